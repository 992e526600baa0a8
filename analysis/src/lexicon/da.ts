/*
 * Holds the Danish words and phrases that mood scoring weighs, as plain strings inside one
 * exported object with no logic of its own. The import is type-only and vanishes at run time, so
 * loading this module just builds that object. The data falls into two parts: cues tie vocabulary
 * to a mood or, under + and -, to a bare direction, while the remaining fields describe the small
 * words around a cue, such as negators, intensifiers and contrasts. Spaces separate entries and
 * underscores join the words of one phrase, so a space typed inside tusind_tak would leave two
 * unrelated entries.
 */
import type { LexiconSource } from './types.ts';

/**
 * The number after = is a cue's weight, from 0.05 for skal$ up to 0.9 for mord. Search all the
 * lists before changing a word: skat$ stands under loved at 0.6 and again at 0.1, and under - at
 * 0.05, since it means both darling and tax. Phrases that turn their parts around need their own
 * entry: kan_lide$ is happy, kan_ikke_lide$ disappointed, and end_jeg_frygtede relieved although
 * frygt is scared. Keep the $ on ro$ (calm), because rotte (angry, 0.5) opens with the same
 * letters. The word så is both an intensifier and the longAgo degree. Danish often puts ikke after
 * the verb, hence negatorAfter.
 */
export const da: LexiconSource = {
  lang: 'da',
  cues: {
    happy:
      'fejrede=0.6 fejre=0.5 fejrer=0.5 kan_lide$=0.6 kunne_lide$=0.6 synes_om$=0.6 glad glæde lykkelig lykke god$=0.6 godt$=0.5 gode=0.5 super$ fantastisk vidunderlig dejlig skøn herlig fed$=0.6 sjov=0.7 morsom=0.6 grin smil perfekt=0.8 bedre=0.5 bedste=0.6 fedt=0.6 tillykke hurra haha fest=0.6 godmorgen=0.5 godnat=0.4 god_aften=0.4 held_og_lykke=0.7 lækker dejligt=0.7 herligt=0.6 fantastiske=0.6 flot=0.7 flotte=0.6 sjovt=0.7 skål=0.6 hyggeligt=0.7 nyd godt_gået godt=0.1 morsomt=0.6 pragtfuld top$=0.5 toppen=0.6 halleluja=0.7 gratuler jubi fryd nydelig=0.8 pragtfuldt=0.8 vidunderligt=0.8 skønt=0.7 supergodt=0.9 kanon=0.6 fortjent=0.5 beæret=0.6 topform=0.7 vild_med=0.6 glade=0.6 dejlige=0.6 herlige=0.6 flotte=0.1 skønne=0.6 sjove=0.6 fine=0.4 gode=0.1',
    excited: 'begejstret spændt=0.7 glæder_mig kan_ikke_vente eventyr=0.5',
    grateful: 'værdsæt=0.7 tak$ takke taknemmelig velsign heldig held$=0.5 tusind_tak mange_tak tak=0.5',
    proud:
      'over_al_forventning=0.8 over_forventning=0.7 stolt lykkedes succes vandt vinde sejr=0.8 endelig=0.5 klarede mester$=0.6 modig=0.6 tapper=0.7 helt$=0.2 triumf=0.8 vinder=0.6 bestået=0.5',
    hopeful:
      'nok_gå$=0.7 går_nok$=0.6 håb håber forhåbentlig optimist lover=0.6 lov_mig=0.6 ønske=0.5 drøm=0.4 tro$=0.4 tror_på$=0.4 sammen=0.5 sikker=0.3 klar=0.3 ja$=0.4 okay$=0.5 ok$=0.5 selvfølgelig=0.4 velkommen=0.8 hjælp=0.3 gerne=0.6 mod$=0.4 jeg_lover redde=0.5 redder=0.5 beskytte=0.4 levende=0.3 overleve=0.4 selvfølgelig=0.1 absolut=0.3 præcis=0.3 kom_nu=0.2 vi_kan=0.3 frelse=0.5 frels=0.5 regner_med=0.4 vi_ses=0.4 ses$=0.3 være_der_for',
    calm: 'rolig ro$ fred$ fredelig afslappet slappe_af stille=0.4 blid=0.4 bare_rolig bare_roligt ingen_fare intet_problem=0.6 tryg=0.7 sikkerhed=0.3',
    content: 'tilfreds godt_tilpas ikke_dårligt=0.8 fint=0.6 fin$=0.5 hyggelig hygge',
    relieved: 'end_jeg_havde_frygtet end_jeg_frygtede lettet lettelse gudskelov gud_ske_lov puh$',
    sad: 'ked_af trist sorg sørg ulykkelig græd tårer tåre deprim nedtrykt dårlig=0.8 slemt=0.7 frygtelig forfærdelig elendig undskyld=0.5 desværre=0.7 synd$=0.6 savn=0.6 mistet=0.6 tab$=0.5 død$=0.8 døde=0.8 dø$=0.8 stakkel=0.5 håbløs fortvivl smerte=0.6 græde græder lig$=0.4 liget=0.6 grav$=0.5 graven=0.5 begravelse enke=0.6 forældreløs=0.6 dræbt=0.7 myrdet=0.8 elendighed fattig=0.5 fattigdom=0.6 sult=0.4 sulten=0.3 for_sent=0.6 aldrig_mere=0.5 farvel=0.4 mørk=0.4 mørke=0.4 selvmord=0.9 kold=0.3 koldt=0.3 forfærdeligt=0.8 frygteligt=0.8 ussel=0.8 ulykke=0.6 knust=0.6 alvorlig=0.4 alvorlige=0.4 mangler=0.4 savner=0.7 væk$=0.3 borte=0.5 tabt=0.6 tristhed=0.8 sørgelig=0.8 stakkels=0.6 triste=0.8 dårlige=0.6 død=0.1 døden=0.7 døende=0.7 mistede=0.6 tabte=0.5 færdig=0.3 slut$=0.3 forbi=0.3 ender_blindt=0.6',
    lonely: 'overset=0.7 ensom alene=0.7 isoleret forladt ingen$=0.3',
    disappointed:
      'keder_mig=0.6 kedede_mig=0.6 kan_ikke_lide$=0.6 kunne_ikke_lide$=0.6 ligeglad=0.6 skuffe mislykke fejlede fiasko fortryd skam=0.7 nytteløs meningsløs kede_mig=0.6 kedelig=0.6 fejl$=0.6 fejlen=0.6 fejltagelse=0.6 kludret ødelagde=0.7 ikke_godt=0.8 lige_meget=0.5 glem_det=0.6 sludder=0.7 vrøvl=0.7 pjat=0.6 latterlig=0.7 pinlig=0.7 skammer=0.8 taber=0.7 svag=0.5 kujon=0.7 fej$=0.6 mislykket=0.7 kedeligt=0.6 skuffende=0.8 nytteløst=0.7',
    hurt: 'såret krænket forrådt ydmyget fornærm lide=0.5 blod=0.5 gør_ondt bløder=0.5 blodig=0.5 slog=0.5 slag$=0.3 sparke=0.4 tæsk=0.7 tortur=0.8 håner=0.6 skadet=0.6 ondt$=0.6 gør_ondt=0.2 smertefuld=0.7 smerte=0.7 såre=0.6',
    anxious:
      'slippe_tanken=0.5 ængstelig bekymr nervøs urolig panik angst=0.8 problem=0.6 fare$=0.8 farlig=0.8 forsigtig=0.4 tvivl=0.6 forkert=0.5 galt=0.5 pas_på=0.6 forsigtig=0.2 nødsituation=0.7 akut=0.5 hurtigt=0.3 skynd=0.5 advar=0.5 mistænk=0.6 flygt=0.5 gemme=0.4 risiko=0.5 svært=0.5 svær$=0.5 problemer=0.5 hemmelig=0.3 spion=0.4 vær_så_venlig=0.3 vær_sød=0.3 narko=0.1 crack=0.4 optaget=0.2 bekymret=0.2 problemet=0.5',
    stressed:
      'stress presset pres$=0.5 travlt=0.5 for_meget=0.6 ingen_tid=0.6 gæld=0.6 penge=0.2 betale=0.3 eksamen=0.4 skal$=0.05 må$=0.05 nødt_til=0.3 ordre=0.3 straks=0.3 med_det_samme=0.3 tørstig=0.3 travl=0.4',
    overwhelmed: 'overvældet kan_ikke_klare kaos=0.6 krise=0.7 ude_af_kontrol vanvid=0.5 galskab=0.5',
    scared:
      'bange angst frygt skræk rædsel uhyggelig mareridt=0.8 dræb=0.8 myrd mord=0.9 morder våben=0.5 pistol=0.5 angreb=0.6 monster=0.6 hjælp_mig=0.7 gem_dig=0.4 dræbe=0.8 slå_dig_ihjel=0.9 kniv=0.6 gevær=0.5 kugle=0.5 kugler=0.5 eksplo=0.6 fjende=0.7 gidsel=0.8 kidnap=0.8 djævel=0.6 dæmon=0.6 heks=0.4 skrig=0.5 skriger=0.5 løb$=0.3 ned_på_jorden=0.6 hænderne_op=0.6 fanget=0.5 spøgelse=0.5 skræm=0.8 skræmt=0.8 uhyggeligt=0.7 skud$=0.6 skuddet=0.6 skyde=0.6 skød=0.6 jage=0.4 jager=0.4 røve=0.6 røveri=0.7 røver=0.6 afvæbn=0.5 tvang=0.6 tvinge=0.6 farlige=0.5 kæmp=0.4 kæmper=0.4 slås=0.1 skræmmende=0.8 farlige=0.1 dræber=0.8 dræbte=0.8',
    angry:
      'misundelig=0.7 misundelse=0.6 jaloux=0.7 jalousi=0.6 lad_mig_være_i_fred=0.8 lad_os_være_i_fred=0.8 vred vrede rasende hader had$ sur$=0.7 irriter=0.8 pis$=0.8 lort=0.8 fanden=0.8 forbandet=0.7 satan=0.7 helvede=0.7 idiot=0.8 dum$=0.7 dumme=0.7 klap_i=0.8 hold_kæft=0.8 ækel=0.8 klam=0.7 løgn=0.6 lyv=0.6 løgner=0.8 skørt=0.4 skør=0.4 sindssyg=0.4 svin=0.7 skrid=0.7 forsvind=0.5 møg=0.6 fandens=0.8 for_fanden=0.8 pokkers=0.6 lorte=0.7 skid=0.6 kraftedeme=0.8 luder=0.8 so$=0.5 kælling=0.8 fisse=0.9 pik$=0.7 røvhul=0.9 røv$=0.7 svin=0.7 rotte=0.5 forræder=0.8 kujon=0.1 idioter=0.3 fjols=0.7 tåbe=0.7 tosse=0.6 skrid=0.8 forsvind=0.6 lad_mig_være=0.8 hvad_fanden=0.8 hvad_helvede=0.9 hævn=0.8 straf=0.5 absurd=0.6 ulækker=0.8 modbydelig=0.8 afsky=0.8 foragt=0.8 løj=0.6 lyver=0.6 snyd=0.6 stjal=0.6 stjæle=0.5 stjålet=0.5 tyv=0.7 tyve$=0.6 svindler=0.8 uforskammet=0.8 uhøflig=0.7 arrogant=0.7 egoistisk=0.7 grådig=0.7 skænd=0.6 råbe=0.5 truer=0.7 true$=0.5 tosset=0.4 sindssyg=0.5 fuck=0.8 grine_af=0.6 griner_af=0.6 gider_ikke=0.6 skide_være=0.6 kaste_op=0.6 brække_mig=0.7 kvalm=0.6 kriminel=0.6 pokkers=0.1 fandme=0.8 satans=0.8 helvedes=0.8 forpulede=0.9 forpulet=0.9 fucking=0.7 kæft=0.6 rend_og_hop=0.9 skrid=0.1 fis$=0.5 pis=0.1 lortet=0.7 møg=0.6 svinsk=0.7 revanche=0.5 hævne=0.7 strisser=0.5 sagsøg=0.6 svin=0.1 narrøv=0.8 latterlige=0.6 dumt=0.6 åndssvag=0.8 luk_munden=0.9 hold_mund=0.8 forsvind_herfra=0.8 skrid_med_dig=0.9',
    frustrated:
      'frustr irriteret utålmodig uretfærdig=0.8 træt_af=0.7 nok_nu=0.4 igen$=0.2 seriøst=0.2 nu_er_det_nok=0.8 nok$=0.1 irriterende=0.8 besværlig=0.7 stædig=0.6 klage=0.5 brok=0.6 spild=0.6 langsom=0.3 forsinket=0.5 nægte=0.5 nægter=0.5 ignorer=0.5',
    tired: 'træt udmattet søvnig udkørt sove=0.2 sover=0.2 seng=0.2 ikke_sove ikke_sovet søvnløs',
    drained: 'udbrændt drænet tom$=0.6 kraftløs',
    loved:
      'elsker elske elsket kærlighed skat$=0.6 skattebasse søde=0.6 sød$=0.6 kys$ kyss kram omfavn blid=0.3 bryllup=0.5 gift_med=0.4 hjerte=0.3 forelsk min_elskede elskede=0.8 skat$=0.1 kysse=0.6 smukke=0.5 charmerende=0.7 lidenskab=0.6 pas_på_dig_selv',
    connected:
      'forbundet ven$=0.6 venner=0.6 veninde=0.5 familie=0.4 støtte=0.6 forstået stol_på=0.8 tillid=0.8 venlig=0.7 rar$=0.6 flink=0.7 venskab=0.8 kammerat=0.5 makker=0.5 partner=0.4 gavmild=0.8 ærlig=0.5 loyal=0.6 trofast=0.6 respekt=0.6 velkommen_tilbage godt_at_se rart_at hejsa=0.4 bror=0.2 søster=0.2 venlige=0.6 søde=0.1 rare=0.5 bedste_ven',
    surprised:
      'overrask forbløffet uventet utrolig=0.4 wow$=0.5 hold_da_op=0.5 virkelig=0.05 du_godeste=0.5 gud$=0.1 min_gud=0.4 jøsses=0.5 nej_da=0.3',
    confused:
      'forvirr aner_ikke=0.6 ved_ikke=0.5 ingen_anelse=0.6 mærkelig=0.6 underlig=0.6 forstår_ikke=0.6 hvorfor=0.2 hvad$=0.1 hvabehar=0.4 hva$=0.2 mysterium=0.5 giver_ingen_mening=0.8',
    reflective: 'eftertænksom tænk=0.4 tanke=0.5 husk=0.4 minde=0.4 nostalg nysgerrig=0.5 spekuler=0.5',
    '+': 'sørge_for$=0.05 sørger_for$=0.05 sørgede_for$=0.05 mirakl=0.7 beundr=0.6 fremragende=0.8 storartet=0.8 smuk=0.6 pæn=0.5 klog=0.5 gave=0.5 fri$=0.3 himmel=0.4 ære=0.4 dans=0.4 syng=0.3 hjem=0.3 særlig=0.4 imponer=0.6 hej$=0.3 reddet=0.6 geni=0.5 sundhed=0.4 rask=0.5 rig$=0.2 præmie=0.6 belønning=0.6 fødselsdag=0.5 ferie=0.6 mad$=0.2 middag=0.3 vin$=0.3 øl$=0.3 kage=0.4 chokolade=0.5 spil$=0.2 spille=0.2 sang$=0.3 danse=0.4 vittighed=0.4 mirakel=0.7 engel=0.6 paradis=0.7 sol$=0.4 solen=0.4 blomst=0.5 stjerne=0.3 talent=0.6 nyttig=0.5 interessant=0.6 spændende=0.6 ideel=0.6 damer=0.3 herrer=0.2 majestæt=0.4 hold$=0.1',
    '-': 'syge$=0.6 ødelagt=0.7 ødelæg=0.8 syg$=0.6 fængsel=0.5 politi=0.3 krig=0.5 slås=0.5 kamp=0.4 skyld=0.6 forbrydel=0.6 offer=0.4 gift$=0.2 katastrof=0.8 grusom=0.8 fælde=0.5 stop=0.3 skyd=0.6 bombe=0.6 patetisk=0.8 ond$=0.7 onde=0.7 aldrig=0.2 nej$=0.15 aldrig=0.1 intet=0.1 ingenting=0.1 død=0.1 blod=0.2 soldat=0.3 hær$=0.3 hæren=0.3 kamp=0.1 ild$=0.3 brand=0.4 brænd=0.5 ulykke=0.1 hospital=0.4 sygdom=0.6 kræft=0.6 vagt=0.2 anholdt=0.6 arrest=0.6 retssag=0.5 retten=0.4 advokat=0.3 anklag=0.6 bande=0.4 forbryder=0.6 narko=0.5 stoffer=0.4 ulovlig=0.6 imod$=0.3 fyret=0.5 tabe=0.4 slip$=0.4 slip_mig=0.7 stands=0.5 vent=0.1 beskidt=0.5 stinker=0.7 rådden=0.7 larm=0.4 storm=0.4 oversvømmelse=0.5 ingen_steder=0.4 umulig=0.5 hård=0.3 hårdt=0.3 bitter=0.6 streng=0.4 falsk=0.5 skyldig=0.5 synd=0.1 vold$=0.8 voldelig=0.8 brutal=0.8 forbandelse=0.6 slave=0.6 bur$=0.4 låst_inde=0.6 kollaps=0.6 falde=0.3 synker=0.5 dyr$=0.1 dyrt=0.3 skat$=0.05 skilsmisse=0.7 imod=0.1 synder=0.5 fængsl=0.5 tyveri=0.6 knuse=0.6 snavset=0.5 ødelægge=0.7 uheld=0.6 dødsfald=0.7 sår$=0.4 skade=0.5',
  },
  negators: 'ikke aldrig ingen intet ingenting uden hverken ej',
  intensifiers: 'meget så virkelig rigtig helt total totalt ekstremt utrolig vildt',
  diminishers: 'lidt lettere en_smule noget',
  contrasts: 'men dog alligevel',
  negatorAfter: true,
  compounds: true,
  prefixes: 'for til',
  longAgo: { degree: 'så', spans: 'i_årevis i_lang_tid i_lange_tider i_måneder i_mange_år længe længe_ikke' },
};
