/*
 * Describes Swedish mood vocabulary as strings that compileLexicon parses once into stems and
 * sets, so a change here takes effect through that parser and its separators: whitespace between
 * entries, "_" for a space within a phrase. Cue order across moods matters little, since stems are
 * sorted by length, and just those of equal length keep their written order. Letters such as å, ä
 * and ö must be typed as single composed characters: normalise brings the text to NFC, but
 * compileLexicon doesn't do so for these lists, so a decomposed word would not equal the same word
 * in a text.
 */
import type { LexiconSource } from './types.ts';

/**
 * Longer phrases override a shorter cue at the same place: "längtar_hem" (11 characters, sad)
 * sorts before "längtar" (7, excited), and "trött_på" (frustrated) before "trött" (tired). "rädd$"
 * needs its "$", or the scared stem would also match the start of "rädda", which is hopeful. A
 * negator marks the next three words of its clause: in "inte arg, men ledsen" the comma ends its
 * reach, giving "n:arg" but "w:ledsen". The longAgo exception needs "så" directly before the word
 * and a span's words side by side in the sentence, so "inte glad på länge" still gives "n:glad",
 * while "inte så glad på länge" gives "w:glad".
 */
export const sv: LexiconSource = {
  lang: 'sv',
  cues: {
    happy:
      'firade=0.6 fira=0.5 firar=0.5 gillar$=0.6 gillade$=0.6 gilla$=0.6 glad glädje lycklig lycka bra$=0.6 god$=0.5 gott$=0.5 goda=0.5 super$ fantastisk underbar härlig skön=0.7 toppen kul$=0.7 rolig=0.6 roligt=0.6 skratt ler$ leende perfekt=0.8 bättre=0.5 bästa=0.6 grattis hurra haha fest=0.6 fint=0.5 fin$=0.5 bra=0.1 godmorgon=0.5 god_morgon=0.5 godnatt=0.4 god_kväll=0.4 lycka_till=0.7 läcker gott=0.1 härligt=0.6 underbart=0.8 fantastiskt=0.8 fint=0.1 snyggt=0.6 bra_jobbat skål=0.6 mysigt=0.7 njut roligt=0.1 kul=0.1 roligare=0.6 trevligt=0.6 jättebra jättekul topp$=0.5 halleluja=0.7 fröjd ljuvlig=0.8 jätte_bra=0.8 kanon=0.6 grymt=0.4 lysande=0.6 toppen=0.2 underbara=0.7 fina=0.4 roliga=0.5',
    excited: 'entusiastisk exalterad uppspelt förväntansfull ser_fram_emot längtar=0.6 äventyr=0.5',
    grateful: 'tack$ tacka tacksam välsign tur$=0.5 turen=0.5 tack_så_mycket tusen_tack',
    proud:
      'vinner$=0.6 stolt lyckades lyckats framgång vann vinna seger=0.8 äntligen=0.5 klarade mästare=0.6 modig=0.6 tapper=0.7 hjälte=0.5 triumf=0.8 vinnare=0.7 klarade_det',
    hopeful:
      'klarar_oss$=0.6 klarar_det$=0.6 ger_inte_upp$=0.6 hopp$ hoppas hoppfull förhoppningsvis optimist lovar=0.6 lova=0.6 önska=0.5 dröm=0.4 tro$=0.4 tror_på$=0.4 tillsammans=0.5 säker=0.3 redo=0.3 ja$=0.4 okej=0.5 okay$=0.5 ok$=0.5 självklart=0.4 visst$=0.3 välkommen=0.8 hjälp=0.3 gärna=0.6 mod$=0.4 jag_lovar rädda=0.5 räddade=0.5 skydda=0.4 levande=0.3 överleva=0.4 såklart=0.4 absolut=0.3 precis=0.3 kom_igen=0.2 vi_kan=0.3 frälsa=0.5 räknar_med=0.4 vi_ses=0.4 ses$=0.3',
    calm: 'lugn fridfull frid$ avslappnad koppla_av stilla=0.4 mjuk=0.4 oroa_dig_inte ingen_fara inga_problem=0.6 säker=0.1 trygg=0.7 trygghet=0.6',
    content: 'trivs=0.8 trivdes=0.8 trivas=0.8 nöjd tillfreds inte_dåligt=0.8 mysig mys$',
    relieved: 'än_jag_hade_fruktat än_jag_fruktat än_befarat lättad lättnad gudskelov tack_och_lov puh$',
    sad: 'längtar_hem=0.7 längtar_bara_hem=0.7 ledsen ledsna sorg sörj olycklig gråt gråter tårar tår$ depri nedstämd dålig=0.8 dåligt=0.8 hemsk fruktansvärd eländig förlåt=0.5 tyvärr=0.7 synd$=0.6 saknar=0.6 sakna=0.6 förlorat=0.6 förlust död$=0.8 döda=0.7 dö$=0.8 dog$=0.8 stackar=0.5 hopplös förtvivl smärta=0.6 ont$=0.6 gråta tårarna=0.3 lik$=0.4 liket=0.6 grav$=0.5 graven=0.5 begravning änka=0.6 föräldralös=0.6 dödad=0.7 dödade=0.7 mördad=0.8 elände fattig=0.5 fattigdom=0.6 hunger=0.4 hungrig=0.3 för_sent=0.6 aldrig_mer=0.5 farväl=0.5 adjö=0.4 mörk=0.4 mörker=0.5 självmord=0.9 kall$=0.3 kallt=0.3 usel=0.8 urusel=0.9 hemskt=0.8 fruktansvärt=0.8 krossad=0.6 krossade=0.5 allvarlig=0.4 allvarligt=0.4 fattas=0.4 saknas=0.4 borta=0.5 förlorad=0.6 sorgligt=0.8 sorglig=0.8 stackars=0.6 illa=0.6 ont=0.1',
    lonely: 'ensam ensamhet isolerad övergiven ingen$=0.3',
    disappointed:
      'otillfredsställ=0.7 besviken besvikelse misslyck fiasko ånger ångrar skam=0.7 meningslös värdelös uttråkad tråkig=0.6 misstag=0.6 fel=0.1 klantade sabbade=0.8 inte_bra=0.8 strunt_samma=0.5 glöm_det=0.6 spelar_ingen_roll=0.4 struntprat=0.7 skitsnack=0.8 nonsens=0.6 löjlig=0.7 pinsam=0.7 skäms=0.8 förlorare=0.8 svag=0.5 feg$=0.6 fegis=0.7',
    hurt: 'sårad kränkt förrådd förödmjuk förolämp lida=0.5 blod=0.5 gör_ont blöder=0.5 blodig=0.5 slog=0.5 slag$=0.3 sparka=0.4 misshandl=0.8 tortera=0.8 tortyr=0.8 hånar=0.6 hån$=0.6 skadad=0.6 skadade=0.5 ont$=0.6 gör_ont=0.2',
    anxious:
      'orolig oro$ ängslig nervös panik ångest=0.8 problem=0.6 fara$=0.8 farlig=0.8 försiktig=0.4 tvivel=0.6 tvivla=0.6 fel$=0.5 se_upp=0.6 akta_dig=0.6 var_försiktig=0.5 nödfall=0.7 nödläge=0.7 brådskande=0.5 snabbt=0.3 skynda=0.5 varna=0.5 varning=0.5 misstänk=0.6 fly$=0.5 flyr=0.5 gömma=0.4 riskabel=0.6 risk$=0.5 svårt=0.5 svår$=0.5 problem=0.1 problemen=0.5 hemlig=0.3 spion=0.4 snälla=0.3 var_snäll=0.3 narkotika=0.5 knark=0.1',
    stressed:
      'stress stressad press$=0.5 pressad jäktad för_mycket=0.6 ingen_tid=0.6 skulder=0.6 pengar=0.2 betala=0.3 prov$=0.2 tenta=0.4 måste=0.2 order=0.3 genast=0.3 på_en_gång=0.2 törstig=0.3 bråttom=0.5',
    overwhelmed: 'överväldig klarar_inte kaos=0.6 kris=0.7 krisen=0.7 utom_kontroll galenskap=0.5 vansinn=0.5',
    scared:
      'rädd$ rädsla skräck skrämd livrädd läskig mardröm=0.8 döda=0.5 mörda mord=0.9 mördare vapen=0.5 pistol=0.5 attack=0.6 anfall=0.6 monster=0.6 hjälp_mig=0.7 göm=0.4 dödar=0.7 döda_dig=0.9 kniv=0.6 gevär=0.5 kula=0.5 kulor=0.5 explo=0.6 fiende=0.7 gisslan=0.8 kidnapp=0.8 djävul=0.6 demon=0.6 häxa=0.4 skrik=0.5 skriker=0.5 spring=0.4 ner_på_marken=0.6 upp_med_händerna=0.6 fången=0.4 fångad=0.5 spöke=0.5 skräm=0.8 skrämd=0.2 läskigt=0.7 skott=0.6 sköt$=0.6 jaga=0.4 jagar=0.4 råna=0.6 rån$=0.6 rånare=0.6 avväpn=0.5 tvinga=0.6 tvingade=0.6 tvungen=0.4 farliga=0.5',
    angry:
      'avundsjuk=0.7 avund$=0.6 svartsjuk=0.7 arg$ arga ilska rasande förbannad hatar hat$ sur$=0.6 irriter=0.8 fan$=0.7 jävla=0.8 jävel=0.8 helvete=0.7 satan=0.7 skit=0.7 idiot=0.8 dum$=0.7 dumma=0.7 håll_käften=0.8 håll_tyst=0.6 äcklig=0.8 äckel=0.8 lögn=0.6 ljug=0.6 lögnare=0.8 galen=0.4 tokig=0.4 svin=0.7 försvinn=0.5 stick=0.3 skitstövel fan$=0.1 jävlar=0.8 jävligt=0.6 helvetes=0.7 skitstövel=0.9 skitsnack=0.1 hora=0.8 slyna=0.8 subba=0.8 kärring=0.7 fitta=0.9 kuk=0.8 rövhål=0.9 as$=0.5 svinet=0.7 råtta=0.5 förrädare=0.8 fegis=0.1 idioter=0.3 dumbom=0.8 korkad=0.8 puckad=0.8 efterbliven=0.8 käften=0.7 tyst$=0.3 stick$=0.5 dra_åt_helvete=0.9 försvinn=0.2 ut$=0.2 lämna_mig_ifred=0.8 vad_fan=0.8 vad_i_helvete=0.9 hämnd=0.8 straff=0.5 bestraff=0.6 absurd=0.6 äckligt=0.8 vidrig=0.8 avsky=0.8 förakt=0.8 ljög=0.6 ljuger=0.6 lurade=0.6 lura$=0.5 stal$=0.6 stjäla=0.5 stulen=0.5 stulit=0.5 tjuv=0.7 tjuvar=0.7 bedragare=0.8 oförskämd=0.8 otrevlig=0.7 arrogant=0.7 egoistisk=0.7 girig=0.7 bråk=0.6 gräla=0.6 skrika=0.5 hota=0.7 hotar=0.7 galning=0.6 knäpp=0.4 tokig=0.1 skit=0.1 skitsamma=0.5 jävla=0.1 skrattar_åt=0.6 skratta_åt=0.6 orkar_inte=0.6 skit_i=0.7 kräk=0.6 spy$=0.6 illamående=0.6 kriminell=0.6 förbaskat=0.7 jäkla=0.7 jäkel=0.7 jädrar=0.6 fasen=0.5 sablar=0.6 förbannat=0.8',
    frustrated:
      'frustr irriterad otålig orättvis=0.8 trött_på=0.7 less$=0.6 igen$=0.2 allvarligt=0.2 nu_räcker_det=0.8 räcker=0.3 irriterande=0.8 jobbig=0.7 jobbigt=0.7 envis=0.6 klaga=0.5 gnäll=0.6 slösa=0.6 långsam=0.3 sen$=0.2 försenad=0.5 vägra=0.5 vägrar=0.5 ignorera=0.5',
    tired: 'trött utmattad sömnig slutkörd utsliten sova=0.2 sover=0.2 säng=0.2 inte_sova inte_sovit sömnlös',
    drained: 'utbränd dränerad tom$=0.6 kraftlös',
    loved:
      'älskar älska älskad kärlek älskling raring=0.7 sötnos gullig=0.6 söt$=0.6 kyss kram omfamn bröllop=0.5 gift_med=0.4 hjärta=0.3 förälsk kär$=0.6 älskade=0.8 min_älskling sötnos=0.2 pussar=0.7 puss$=0.7 vacker=0.1 vackra=0.5 snygg=0.1 charmig=0.7 passion=0.6 ta_hand_om_dig',
    connected:
      'hederlig=0.5 gemensam=0.3 förbunden vän$=0.6 vänner=0.6 väninna=0.5 familj=0.4 stöd=0.6 förstådd lita_på=0.8 förtroende=0.8 vänlig=0.7 snäll=0.7 trevlig=0.6 vänskap=0.8 kompis=0.6 polare=0.5 kamrat=0.5 partner=0.4 generös=0.8 ärlig=0.5 lojal=0.6 trogen=0.5 respekt=0.6 välkommen_tillbaka kul_att_träffas trevligt_att hejsan=0.4 tjena=0.4 bror=0.2 syster=0.2',
    surprised:
      'överrask förvånad häpen oväntat otrolig=0.4 wow$=0.5 oj$=0.4 verkligen=0.05 herregud=0.4 milda_makter=0.5 jösses=0.5 jaså=0.3',
    confused:
      'förvirr vet_inte=0.5 ingen_aning=0.6 konstig=0.6 märklig=0.6 förstår_inte=0.6 fattar_inte=0.6 varför=0.2 vad$=0.1 va$=0.3 hm$=0.3 mysterium=0.5 konstigt=0.6 begriper_inte=0.6 ingen_mening=0.6',
    reflective: 'eftertänksam tänk=0.4 tanke=0.5 minns=0.4 minne=0.4 nostalg nyfiken=0.5 undrar=0.5',
    '+': 'givande=0.6 tillräcklig=0.05 utmärkt=0.8 strålande=0.8 vacker=0.6 snygg=0.5 duktig=0.6 klok=0.5 smart=0.5 gåva=0.5 present=0.4 fri$=0.3 himmel=0.4 ära=0.4 dans=0.4 sjung=0.3 hem$=0.3 speciell=0.4 imponer=0.6 hej$=0.3 räddad=0.6 geni=0.5 hälsa=0.4 frisk=0.5 rik$=0.2 pris$=0.2 belöning=0.6 födelsedag=0.5 semester=0.6 ledig=0.4 mat$=0.2 middag=0.3 vin$=0.3 öl$=0.3 tårta=0.4 choklad=0.5 spel$=0.2 spela=0.2 sång=0.3 dansa=0.4 skämt=0.4 mirakel=0.7 ängel=0.6 paradis=0.7 sol$=0.4 solen=0.4 blomm=0.5 stjärn=0.3 klok=0.1 talang=0.6 användbar=0.5 intressant=0.6 spännande=0.6 idealisk=0.6 absolut=0.1 damer=0.3 herrar=0.2 majestät=0.4 lag$=0.1',
    '-': 'förstörd=0.7 förstör=0.8 sjuk$=0.6 fängelse=0.5 polis=0.3 krig=0.5 slåss=0.5 kamp=0.4 skuld=0.6 brott=0.5 offer=0.4 gift$=0.2 katastrof=0.8 grym=0.6 fälla=0.4 sluta=0.3 skjut=0.6 bomb=0.6 patetisk=0.8 ond$=0.7 onda=0.7 aldrig=0.2 nej$=0.15 inte$=0.05 aldrig=0.1 inget=0.1 ingenting=0.1 ingen$=0.1 död=0.1 blod=0.2 soldat=0.3 armé=0.3 strid=0.5 eld$=0.3 brand=0.4 brinner=0.5 olycka=0.6 sjukhus=0.4 sjukdom=0.6 cancer=0.6 vakt=0.2 gripen=0.5 arrester=0.6 rättegång=0.4 domstol=0.4 advokat=0.3 anklag=0.6 gäng=0.4 brottsling=0.6 knark=0.5 droger=0.5 olaglig=0.6 emot$=0.3 mot$=0.05 sparkad=0.5 förlora=0.4 släpp=0.4 släpp_mig=0.7 stopp=0.4 vänta=0.1 smutsig=0.5 stinker=0.7 ruttet=0.7 ruttna=0.7 oväsen=0.4 storm=0.4 översvämning=0.5 ingenstans=0.4 omöjlig=0.5 hård=0.3 tuff=0.3 bitter=0.6 sträng=0.4 falsk=0.5 skyldig=0.5 synd=0.1 våld=0.8 våldsam=0.8 brutal=0.8 förbannelse=0.6 slav=0.6 bur$=0.4 inlåst=0.6 kollaps=0.6 falla=0.3 sjunker=0.5 dyr$=0.3 dyrt=0.3 skatt=0.3 skilsmässa=0.7 slå$=0.4 slår$=0.4 stryk=0.5 synder=0.5 fängsl=0.5 stöld=0.6 krossa=0.6 smutsigt=0.5 förstöra=0.7 otur=0.7 dödsfall=0.7 sår$=0.4 skada=0.5 skadad=0.1 ramla=0.3 sjönk=0.4 sjunka=0.4',
  },
  negators: 'inte icke aldrig ingen inget inga ingenting utan varken',
  intensifiers: 'mycket så verkligen riktigt helt totalt extremt otroligt jätte väldigt sjukt',
  diminishers: 'lite något en_aning',
  contrasts: 'men ändå dock',
  negatorAfter: true,
  compounds: true,
  prefixes: 'för upp till',
  longAgo: { degree: 'så', spans: 'på_länge på_åratal på_flera_år på_många_år på_lång_tid länge' },
};
