/*
 * Holds the Norwegian word lists and grammar switches as plain data, with no logic of its own.
 * compileLexicon splits each cue string on whitespace into weighted stems, sorts them longest
 * first and indexes them by first letter, while the other word strings become lookup sets. In the
 * compiled form, moodTextKeys reads just the negators and longAgo, to decide whether a word gets a
 * plain or a negated key. Editing those two therefore changes the model's input features and calls
 * for retraining, whereas editing the cues leaves the keys from moodTextKeys as they were.
 */
import type { LexiconSource } from './types.ts';

/**
 * The order inside an entry matters: "liker$=0.6" loses "=0.6" first, then "$", giving an exact
 * stem "liker" of weight 0.6; with "$" last, the weight would parse as NaN. Repeated stems are not
 * merged, so "hjelp_meg" stays both anxious at 0.2 and scared at 0.7. "kjempeglad" and "superglad"
 * need their own entries because "glad" has four letters, one short of COMPOUND_PART, and "super$"
 * takes the whole word only. In "jeg har ikke vært så glad på lenge", "ikke" at index 2 reaches
 * index 5, yet "glad" stays "w:glad" because "så" precedes it and "på lenge" follows.
 */
export const no: LexiconSource = {
  lang: 'no',
  cues: {
    happy:
      'liker$=0.6 likte$=0.6 glad glede lykkelig lykke god$=0.6 godt$=0.5 gode=0.5 super$ fantastisk vidunderlig deilig herlig fin$=0.5 flott morsom=0.7 moro=0.7 gøy=0.7 artig=0.6 latter ler$ smil perfekt=0.8 bedre=0.5 beste$=0.6 kult=0.6 gratulerer hurra haha fest=0.6 god_morgen=0.5 god_natt=0.4 god_kveld=0.4 lykke_til=0.7 lekker=0.6 deilig=0.1 deilige=0.6 herlige=0.6 flotte=0.6 flott=0.1 morsomt=0.6 gøy=0.1 skål=0.6 koselig=0.1 nyt$=0.5 nyte=0.6 bra$=0.6 bra_jobba godt=0.1 fantastiske=0.6 supert=0.8 hyggelig=0.7 topp$=0.7 toppen=0.7 halleluja=0.7 gratuler smurt=0.4 jippi hurra=0.2 fryd nydelig=0.8 strålende=0.2 vidunderlig=0.2 kjempebra kjempefint kjempegøy fantastiske=0.1 nydelige=0.7 flotteste=0.7 herligste=0.7 morsomste=0.7 beste$=0.1 kos=0.1 jippi=0.1 hurra=0.1 kjempeglad superglad heia=0.5 gledelig=0.7',
    excited: 'begeistret spent=0.7 gleder_meg kan_ikke_vente eventyr=0.5',
    grateful: 'takk$ takke takknemlig velsign heldig hell$=0.3 tusen_takk mange_takk takk=0.5',
    proud:
      'stolt lyktes klarte suksess vant vinne$ vinner$=0.6 vinnere$=0.6 vant$ seier=0.8 endelig=0.5 mester$=0.6 modig=0.6 tapper=0.7 helt$=0.2 triumf=0.8 bestått=0.5',
    hopeful:
      'håp håper forhåpentlig optimist lover=0.6 lov_meg=0.6 ønske=0.5 drøm=0.4 tro$=0.4 tror_på$=0.4 sammen=0.5 sikker=0.3 klar=0.3 ja$=0.4 okay$=0.5 ok$=0.5 selvfølgelig=0.4 velkommen=0.8 hjelp=0.3 gjerne=0.6 jeg_lover redde=0.5 redder=0.5 beskytte=0.4 levende=0.3 overleve=0.4 absolutt=0.3 akkurat=0.2 kom_igjen=0.2 vi_kan=0.3 frelse=0.5 frels=0.5 regner_med=0.4 vi_ses=0.4 ses$=0.3 være_der_for',
    calm: 'avslappende=0.8 rolig ro$ fred$ fredelig avslappet slappe_av stille=0.4 mild=0.4 ta_det_rolig slapp_av ingen_fare ikke_noe_problem=0.6 trygg=0.7 sikkerhet=0.3',
    content: 'fornøyd tilfreds ikke_dårlig=0.8 fint=0.6 koselig kos$',
    relieved: 'enn_jeg_hadde_fryktet enn_jeg_fryktet lettet lettelse gudskjelov gud_skje_lov puh$',
    sad: 'lei_meg lei_seg trist sorg sørg ulykkelig gråt gråte tårer tåre depri nedfor dårlig=0.8 ille=0.7 fryktelig forferdelig elendig unnskyld=0.5 beklager=0.5 dessverre=0.7 synd$=0.6 savn=0.6 mistet=0.6 tap$=0.5 død$=0.8 døde=0.8 dø$=0.8 stakkar=0.5 håpløs fortvil smerte=0.6 vondt=0.6 gråter lik$=0.4 liket=0.6 grav$=0.5 graven=0.5 begravelse enke$=0.6 enken$=0.6 enkemann=0.6 foreldreløs=0.6 drept=0.7 myrdet=0.8 elendighet fattig=0.5 fattigdom=0.6 sult=0.4 sulten=0.3 for_sent=0.6 aldri_mer=0.5 farvel=0.4 mørk=0.4 mørke=0.4 selvmord=0.9 kald=0.3 kaldt=0.3 forferdelig=0.1 fryktelig=0.1 forferdelige=0.8 ulykke=0.6 stakkars=0.6 knust=0.6 knuste=0.5 alvorlig=0.4 alvorlige=0.4 mangler=0.4 savner=0.2 borte=0.5 tapt=0.6 gråte=0.2 tristhet=0.8 lei$=0.5 sørge=0.7 sørger=0.7 sorgen=0.8 ensomme=0.7 elendige=0.8 knekt=0.6 tapte=0.5 mistet=0.1 savnet=0.5 tårene=0.7 nedstemt tungsindig hjemlengsel=0.7 uff$=0.5 huff$=0.5',
    lonely: 'oversett=0.7 ensom alene=0.7 isolert forlatt ingen$=0.3',
    disappointed:
      'unyttig=0.6 skuffe mislykk feilet fiasko angre skam=0.7 nytteløs meningsløs kjeder_meg=0.6 kjedelig=0.6 feil=0.1 feilen=0.6 tabbe=0.6 rotet ødela=0.7 ikke_bra=0.8 ikke_godt=0.8 samma_det=0.5 glem_det=0.6 tull$=0.6 tøys=0.6 sludder=0.7 latterlig=0.7 pinlig=0.7 skammer=0.8 taper=0.7 svak=0.5 feiging=0.7 feig$=0.6 flau=0.6 flaut=0.6',
    hurt: 'såret krenket forrådt ydmyket fornærm lide=0.5 blod=0.5 gjør_vondt blør=0.5 blodig=0.5 slo$=0.5 slag$=0.3 sparke=0.4 juling=0.7 tortur=0.8 håner=0.6 skadet=0.6 vondt$=0.6 gjør_vondt=0.2',
    anxious:
      'engstelig bekymr nervøs urolig panikk angst=0.8 redd=0.8 problem=0.6 fare$=0.8 farlig=0.8 forsiktig=0.4 tvil=0.6 feil$=0.5 galt=0.5 pass_på=0.6 se_opp=0.6 forsiktig=0.2 nødsituasjon=0.7 haster=0.5 fort$=0.3 raskt=0.3 skynd=0.5 advar=0.5 mistenk=0.6 flykt=0.5 gjemme=0.4 risiko=0.5 vanskelig=0.5 problemer=0.5 hemmelig=0.3 spion=0.4 vær_så_snill=0.3 vær_snill=0.3 hjelp_meg=0.2 narkotika=0.5 crack=0.4 mistet=0.1 bekymret=0.2 nervøse=0.7 engstelige=0.7 urolige=0.6 gruer=0.8 grue_meg=0.8 gruet=0.7',
    stressed:
      'stress presset press$=0.5 travelt=0.5 for_mye=0.6 ingen_tid=0.6 gjeld$=0.6 gjelda=0.6 gjelden=0.6 penger=0.2 betale=0.3 eksamen=0.4 nødt_til=0.3 ordre=0.3 straks=0.3 med_en_gang=0.3 tørst=0.3 sulten=0.1 travel=0.4 stress=0.1',
    overwhelmed: 'overveldet klarer_ikke kaos=0.6 krise=0.7 ute_av_kontroll galskap=0.5 vanvidd=0.5',
    scared:
      'redd angst frykt skrekk uhyggelig mareritt=0.8 drep=0.8 myrd mord=0.9 morder våpen=0.5 pistol=0.5 angrep=0.6 monster=0.6 hjelp_meg=0.7 gjem=0.4 drepe=0.8 dreper=0.8 drep_deg=0.9 kniv=0.6 gevær=0.5 kule=0.5 kuler=0.5 eksplo=0.6 fiende=0.7 gissel=0.8 kidnapp=0.8 djevel=0.6 demon=0.6 heks=0.4 skrik=0.5 skriker=0.5 løp$=0.3 ned_på_bakken=0.6 hendene_opp=0.6 fanget=0.5 spøkelse=0.5 skrem=0.8 skremt=0.8 skummel=0.7 skummelt=0.7 skudd=0.6 skyte=0.6 skjøt=0.6 jage=0.4 jager=0.4 ran$=0.6 rane=0.6 raner=0.6 ranet=0.6 avvæpn=0.5 tvang=0.6 tvinge=0.6 true=0.1 farlige=0.5 dø$=0.1 drap=0.8 drapet=0.8 morderen=0.8 skuddene=0.6 blodbad=0.9 flykte=0.4 rømme=0.4 forfølg=0.5 livredd dødsredd skjelv=0.5',
    angry:
      'misunnelig=0.7 misunnelse=0.6 la_meg_være_i_fred=0.8 la_oss_være_i_fred=0.8 sint sinne rasende hater hat$ sur$=0.6 irriter=0.8 pokker=0.7 faen=0.8 fan$=0.6 dritt=0.8 jævla=0.8 jævel=0.8 helvete=0.7 satan=0.7 forbanna=0.8 idiot=0.8 dum$=0.7 dumme=0.7 hold_kjeft=0.8 ekkel=0.8 ekkelt=0.8 løgn=0.6 lyv=0.6 løgner=0.8 gal$=0.4 sprø=0.4 gris=0.5 kom_deg_ut=0.7 forsvinn=0.5 drittsekk faens=0.8 for_faen=0.8 pokker=0.1 drittsekk=0.9 hore=0.8 kjerring=0.7 fitte=0.9 pikk=0.8 rasshøl=0.9 ræva=0.7 svin$=0.7 svinet$=0.7 rotte=0.5 forræder=0.8 idioter=0.3 tosk=0.7 tufs=0.7 teit=0.6 kjeften=0.7 stikk$=0.5 forsvinn=0.6 la_meg_være=0.8 hva_faen=0.8 hva_i_helvete=0.9 hevn=0.8 straff=0.5 absurd=0.6 ekle=0.8 motbydelig=0.8 avsky=0.8 forakt=0.8 løy$=0.6 lyver=0.6 lurte=0.6 stjal=0.6 stjele=0.5 stjålet=0.5 tyv=0.7 tyver=0.7 svindler=0.8 frekk=0.7 uhøflig=0.7 arrogant=0.7 egoistisk=0.7 grådig=0.7 krangel=0.6 krangle=0.6 rope=0.4 truer=0.7 true$=0.5 gal$=0.4 sprø$=0.4 sinnssyk=0.5 fuck=0.8 jævlig=0.7 ledd_av=0.6 ler_av=0.6 spøker=0.3 gidder_ikke=0.6 drit_i=0.8 kaste_opp=0.6 spy$=0.6 kvalm=0.6 kriminel=0.6 forbasket=0.7 fordømt=0.7 forsvinn=0.1 drit=0.6 dritten=0.7 jævlene=0.8 svina=0.7 idioten=0.8 dusten=0.7 tulling=0.7 fjols=0.7 kødd=0.6 jøss=0.05 herregud=0.1 satan=0.1 kvalme=0.6 spy=0.1 hate=0.8 hatet=0.8 lukk_munnen=0.9 hold_munn=0.8 kom_deg_ut=0.8 kom_deg_vekk=0.8 forsvinn_herfra=0.8 sjalu=0.6 misunn=0.5 provosert=0.7 opprørt=0.6 æsj=0.6 fy_faen=0.9',
    frustrated:
      'frustr irritert utålmodig urettferdig=0.8 lei_av=0.7 nok_nå=0.4 igjen$=0.2 seriøst=0.2 nå_er_det_nok=0.8 nok$=0.1 irriterende=0.8 slitsomt=0.7 sta$=0.5 klage=0.5 mas$=0.6 sløs=0.6 treg=0.4 forsinket=0.5 nekter=0.5 ignorer=0.5 oppgitt=0.7 drittlei=0.9',
    tired: 'sliten trøtt utmattet søvnig utslitt sove=0.2 sover=0.2 seng=0.2 ikke_sove ikke_sovet søvnløs',
    drained: 'utbrent tappet tom$=0.6 kraftløs',
    loved:
      'elsker elske elsket kjærlighet kjære=0.6 vennen_min skatt=0.5 søt$=0.6 søte=0.6 kyss klem omfavn bryllup=0.5 gift_med=0.4 hjerte=0.3 forelsk min_elskede elskede=0.8 kjæreste=0.7 kysse=0.6 vakre=0.5 sjarmerende=0.7 lidenskap=0.6 ta_vare_på_deg',
    connected:
      'snilt=0.7 hjalp_meg=0.5 venn$=0.6 venner=0.6 venninne=0.5 familie=0.4 støtte=0.6 forstått stole_på=0.8 tillit=0.8 vennlig=0.7 snill=0.7 grei=0.5 vennskap=0.8 kamerat=0.5 kompis=0.6 partner=0.4 raus=0.7 ærlig$=0.5 ærlige$=0.5 ærlighet=0.5 lojal=0.6 trofast=0.6 respekt=0.6 velkommen_tilbake godt_å_se hyggelig_å hallo=0.3 bror=0.2 søster=0.2',
    surprised:
      'overrask forbløffet uventet utrolig=0.4 wow$=0.5 jøss=0.5 virkelig=0.05 du_store=0.5 herregud=0.4 gud$=0.1 jøss=0.1 oi$=0.4 sjokkert=0.6 lamslått=0.6 forundret=0.6',
    confused:
      'forvirr aner_ikke=0.6 vet_ikke=0.5 ingen_anelse=0.6 merkelig=0.6 rar$=0.6 rart=0.6 forstår_ikke=0.6 skjønner_ikke=0.6 hvorfor=0.2 hva$=0.1 hæ$=0.5 mysterium=0.5 gir_ingen_mening=0.8',
    reflective: 'ettertenksom tenk=0.4 tanke=0.5 husk=0.4 minne=0.4 nostalg nysgjerrig=0.5 lurer_på=0.5',
    '+': 'solen_skinte=0.6 solskinn=0.6 fin_tur=0.6 sørge_for$=0.05 sørger_for$=0.05 sørget_for$=0.05 mirakl=0.7 beundr=0.6 utmerket=0.8 strålende=0.8 vakker=0.6 pen$=0.5 flink=0.6 klok=0.5 smart=0.5 gave=0.5 fri$=0.3 himmel=0.4 ære=0.4 dans=0.4 syng=0.3 hjem=0.3 spesiell=0.4 imponer=0.6 hei$=0.3 reddet=0.6 geni=0.5 helse=0.4 frisk=0.5 rik$=0.2 premie=0.6 belønning=0.6 bursdag=0.5 ferie=0.6 mat$=0.2 middag=0.3 vin$=0.3 øl$=0.3 kake=0.4 sjokolade=0.5 spill$=0.2 spille=0.2 sang$=0.3 danse=0.4 vits=0.4 mirakel=0.7 engel=0.6 paradis=0.7 sol$=0.4 sola=0.4 blomst=0.5 stjerne=0.3 talent=0.6 nyttig=0.5 interessant=0.6 spennende=0.6 ideell=0.6 damer=0.3 herrer=0.2 majestet=0.4 lag$=0.1',
    '-': 'ødelagt=0.7 ødelegg=0.8 syk$=0.6 fengsel=0.5 politi=0.3 krig=0.5 slåss=0.5 kamp=0.4 skyld=0.6 forbrytel=0.6 offer=0.4 gift$=0.2 katastrof=0.8 grusom=0.8 felle$=0.4 fella$=0.4 stopp=0.3 skyt=0.6 bombe=0.6 patetisk=0.8 ond$=0.7 onde=0.7 aldri=0.2 nei$=0.15 aldri=0.1 ingenting=0.1 død=0.1 blod=0.2 soldat=0.3 hær$=0.3 hæren=0.3 ild$=0.3 brann=0.4 brenn=0.5 sykehus=0.4 sykdom=0.6 kreft=0.6 vakt=0.2 arrestert=0.6 rettssak=0.5 retten=0.4 advokat=0.3 anklag=0.6 gjeng=0.4 forbryter=0.6 narko=0.5 dop$=0.4 ulovlig=0.6 sparket=0.5 tape=0.4 slipp$=0.4 slipp_meg=0.7 stans=0.4 vent=0.1 skitten=0.5 stinker=0.7 råtten=0.7 bråk=0.5 storm=0.4 flom=0.5 ingen_steder=0.4 umulig=0.5 hard$=0.3 hardt=0.3 bitter=0.6 streng=0.4 falsk=0.5 skyldig=0.5 vold$=0.8 voldelig=0.8 brutal=0.8 forbannelse=0.6 slave=0.6 bur$=0.4 innelåst=0.6 kollaps=0.6 falle=0.3 synker=0.5 dyrt=0.3 skilsmisse=0.7 imot=0.3 klage=0.1 skrift=0.2 synder=0.5 fengsl=0.5 lisens=0.05 tyveri=0.6 dop=0.1 knuse=0.6 knekke=0.4 skitt=0.5 ødelegge=0.7 ødelagte=0.6 uflaks=0.7 dødd=0.6 dødsfall=0.7 blø=0.5 sår$=0.4 skade=0.5 skadet=0.1 skadde=0.6 ofre$=0.5 angrepet=0.6 ulykker=0.6 ambulanse=0.5 slutt$=0.2 voldt=0.8',
  },
  negators: 'ikke ikkje aldri ingen ingenting intet uten verken',
  intensifiers: 'veldig så virkelig skikkelig helt totalt ekstremt utrolig kjempe sinnsykt',
  diminishers: 'litt noe en_smule',
  contrasts: 'men likevel dog',
  negatorAfter: true,
  compounds: true,
  prefixes: 'for inn til',
  longAgo: { degree: 'så', spans: 'på_lenge på_årevis på_mange_år på_lang_tid i_årevis lenge' },
};
