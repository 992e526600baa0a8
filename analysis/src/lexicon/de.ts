/*
 * Supplies the German vocabulary for mood scoring as one constant object, with nothing computed
 * here. A cue's place in the object decides which mood it speaks for and its number decides how
 * loudly, while the fields after cues list the words that negate, strengthen, soften or contrast
 * what stands near them. The two parts overlap on purpose of the language: richtig is an
 * intensifier and also a hopeful cue at 0.3, and niemand is a lonely cue at 0.5 and a - cue at
 * 0.1. An edit to one part therefore calls for a look at the other.
 */
import type { LexiconSource } from './types.ts';

/**
 * Near-identical spellings carry different moods, so the $ and the exact letters matter: fein$ is
 * happy at 0.5 while feind is scared at 0.7, and reich$ is + at 0.2 while reicht is frustrated at
 * 0.4. Likewise schuld$ is disappointed at 0.3, schuld is - at 0.6 and schulden is stressed at
 * 0.7. Spellings with ß and ss are listed separately, as in großartig and grossartig. Negated
 * phrases state the mood of the whole: nicht_schlecht is content at 0.8, nicht_gut disappointed at
 * 0.8. With ver among the prefixes, note that verachtung (angry, 0.8) ends in achtung (anxious,
 * 0.5); each has its own entry.
 */
export const de: LexiconSource = {
  lang: 'de',
  cues: {
    happy:
      'gelacht=0.8 ich_mag=0.6 blendend=0.7 mag_ich=0.6 glück froh fröhlich freu freude gut$=0.7 gute$=0.6 guter$=0.6 gutes$=0.6 guten=0.4 super$ toll$ wunderbar wundervoll herrlich prima$ klasse$ schön=0.8 lach lächel spaß spass genial großartig grossartig fantastisch perfekt=0.8 lustig=0.6 besser=0.5 beste$=0.6 besten$=0.5 bester$=0.6 bestes$=0.6 bestens heiter juhu hurra yay$ haha glücklich wunderschön herrlich=0.3 spitze$ cool$=0.6 lecker=0.7 vergnüg genieß gratulier glückwunsch=0.8 gut_gemacht viel_glück=0.7 gute_nacht=0.4 guten_morgen=0.5 witzig=0.6 fein$=0.5 prächtig entzück',
    excited: 'begeist aufgeregt=0.6 gespannt vorfreude kann_es_kaum_erwarten feier=0.6 party=0.5 abenteuer=0.5',
    grateful: 'zu_schätzen=0.7 danke$ dankesch dankbar bedank gesegnet segen glücklicherweise zum_glück vielen_dank danke=0.8 dankbarkeit',
    proud:
      'stolz geschafft erfolg gewonnen gewinn sieg erreicht endlich=0.5 sieger=0.7 mutig=0.6 tapfer=0.7 held=0.3 bestanden=0.5 triumph',
    hopeful:
      'hoffnung hoffe hoffentlich zuversicht optimist wird_schon versprech=0.6 wunsch=0.5 wünsch=0.6 traum=0.5 träum=0.5 glaube_an$=0.4 glauben_an$=0.4 glaubt_an$=0.4 zusammen=0.5 sicher=0.4 bereit=0.4 okay$=0.5 ok$=0.5 ja$=0.4 hilf=0.3 willkommen=0.8 richtig=0.3 natürlich=0.3 gern=0.7 versprochen=0.5 versprech=0.2 rette=0.5 gerettet=0.7 beschütz=0.5 schütz=0.4 lebendig=0.4 überleb=0.4 heil$=0.4 klar$=0.3 genau$=0.3 selbstverständlich=0.4 morgen=0.1',
    calm: 'ruhig ruhe gelassen entspann friedlich frieden still=0.5 gemütlich ausgeglichen keine_sorge kein_problem=0.6 sicher$=0.3 geborgen',
    content: 'gutgetan=0.8 gut_getan=0.8 zufrieden wohl$=0.6 wohlfühl behaglich in_ordnung=0.6 nicht_schlecht=0.8 passt=0.4',
    relieved: 'als_ich_befürchtet_hatte als_befürchtet erleichter gott_sei_dank puh$',
    sad: 'traurig trauer unglücklich weinen weint tränen träne deprimiert depressi niedergeschlagen schlecht=0.8 schlimm furchtbar schrecklich elend kummer leid$=0.6 leider=0.7 tut_mir_leid=0.6 schade=0.7 vermiss verlor=0.6 verlust tot$=0.8 tod=0.8 tote=0.7 sterb=0.8 starb gestorben armer=0.5 arme=0.5 hoffnungslos trostlos weinend heul tränen=0.3 leiche=0.6 grab$=0.5 beerdigung begräbnis witwe=0.6 waise=0.6 getötet=0.7 umgebracht=0.8 ermordet=0.8 verzweifel elend=0.3 armut=0.6 hunger=0.4 verloren=0.4 zu_spät=0.6 nie_wieder=0.5 lebewohl=0.4 abschied=0.5 dunkel=0.4 finster=0.5 selbstmord=0.9 kalt=0.3 ertrink=0.6 pleite=0.5',
    lonely: 'einsam allein=0.8 isoliert verlassen niemand=0.5',
    disappointed:
      'schief=0.7 enttäusch versag gescheitert misserfolg scheiter bereue schande=0.7 sinnlos nutzlos langweil=0.6 umsonst=0.5 fehler=0.6 irrtum=0.5 schuld$=0.3 vermasselt=0.8 versaut=0.8 nicht_gut=0.8 egal=0.4 vergiss_es=0.6 unsinn=0.6 quatsch=0.6 blödsinn=0.7 müll=0.6 peinlich=0.8 schäm=0.8 verlierer=0.8 schwach=0.5 mies=0.8 zu_schade',
    hurt: 'wehgetan weh_getan kritisiert=0.4 verletz schmerz weh$=0.6 tut_weh gekränkt verraten demütig beleidig leiden=0.7 blut=0.5 verwund=0.6 blutet=0.5 blutig=0.5 geschlagen=0.5 schlag=0.3 prügel=0.7 ohrfeige=0.6 quäl=0.8 folter=0.8 missbrauch=0.8 verspott=0.7 auslach=0.6 kränk=0.7 beleidigt=0.4',
    anxious:
      'graut=0.8 grauen=0.6 angst$=0.8 ängst besorgt sorge sorgen nervös unruhig panik beunruhig unsicher=0.6 bange befürcht problem=0.6 gefahr=0.8 gefährlich=0.8 vorsicht=0.5 falsch=0.6 zweifel=0.6 ärger=0.6 vorsicht=0.2 pass_auf=0.6 achtung=0.5 notfall=0.7 dringend=0.5 schnell=0.3 beeil=0.5 warn=0.5 verdächtig=0.6 verdacht=0.5 flucht=0.5 flieh=0.5 versteck=0.4 riskant=0.6 schwierig=0.5 schwer$=0.3 verzweifelt=0.5 geheim=0.3 spion=0.4 problem=0.2 probleme=0.4 schwierigkeit=0.6 bitte=0.3',
    stressed:
      'stress druck=0.6 hektisch überlast zu_viel=0.7 gehetzt keine_zeit=0.6 schulden=0.7 geld=0.2 zahlen=0.3 rechnung=0.4 prüfung=0.4 muss=0.2 müssen=0.2 befehl=0.4 sofort=0.4',
    overwhelmed: 'überfordert überwältigt schaffe_das_nicht chaos=0.6 am_ende=0.6 krise=0.7 außer_kontrolle halte_das_nicht nicht_mehr_aus',
    scared:
      'angst fürcht furcht erschrock schreck panisch verängstigt grauen horror albtraum töten=0.8 umbringen mord=0.9 mörder waffe=0.5 pistole=0.5 erschieß angriff=0.6 monster=0.6 hilfe=0.6 mörder=0.3 tötet=0.7 töte=0.8 getötet=0.2 messer=0.6 gewehr=0.5 kugel=0.4 explo=0.6 feind=0.7 geisel=0.8 entführ=0.8 leiche=0.2 teufel=0.6 dämon=0.6 hexe=0.4 schrei$=0.6 schreie=0.6 schreien=0.6 schreit=0.6 schrie$=0.6 lauf=0.3 runter=0.3 hände_hoch=0.6 gefangen=0.5 unheimlich=0.7 gespenst=0.5 geist$=0.3',
    angry:
      'neidisch=0.7 neid$=0.6 eifersücht=0.7 lass_mich_in_ruhe=0.8 lasst_mich_in_ruhe=0.8 lassen_sie_mich_in_ruhe=0.8 lass_uns_in_ruhe=0.8 lass_ihn_in_ruhe=0.6 lass_sie_in_ruhe=0.6 wütend wut zorn zornig sauer=0.7 ärgerlich verärgert hass hasse genervt nervt=0.8 empört verdammt=0.7 scheiß=0.8 scheiss=0.8 mist=0.6 idiot=0.8 dumm=0.7 blöd=0.7 arsch=0.8 halt_die_klappe=0.8 halts_maul=0.8 ekel=0.8 eklig=0.8 widerlich=0.8 lüg=0.6 lügner=0.8 hölle=0.6 verrückt=0.4 unverschämt bastard mistkerl=0.8 hure=0.7 raus$=0.5 fick=0.8 verfickt scheiße=0.8 scheisse=0.8 schlampe=0.8 wichser=0.9 hurensohn=0.9 arschloch=0.9 penner=0.8 drecksack=0.9 miststück=0.9 sau$=0.6 schwein=0.6 ratte=0.5 verräter=0.8 feigling=0.8 trottel=0.8 depp=0.7 vollidiot=0.9 dummkopf=0.8 blödmann=0.8 klappe=0.6 verpiss=0.9 hau_ab=0.8 lass_mich=0.5 verschwinde=0.7 was_zum_teufel=0.8 zum_teufel=0.6 wie_kannst=0.5 rache=0.8 bestraf=0.6 unverschämt=0.3 lächerlich=0.6 absurd=0.6 abscheulich=0.9 ekelhaft=0.8 widerwärtig=0.9 verachtung=0.8 gelogen=0.6 lüge=0.6 betrug=0.6 betrüg=0.6 dieb=0.7 gestohlen=0.5 stehl=0.5 klau=0.5 frech=0.6 arrogant=0.7 egoist=0.7 gierig=0.7 streit=0.6 schrei_nicht=0.6 brüll=0.6 droh=0.7 verrückter=0.5 wahnsinnig=0.4 irre=0.4 spinn=0.5 blöde=0.5 dämlich=0.8 bescheuert=0.8',
    frustrated:
      'frustr genervt=0.8 gereizt ungeduldig festgefahren ungerecht=0.8 reicht=0.4 schon_wieder=0.6 ernsthaft=0.3 reicht=0.2 genug$=0.4 nervig=0.8 lästig=0.7 stur=0.6 beschwer=0.5 verschwend=0.6 langsam=0.2 verspät=0.5 verweiger=0.5 ignorier=0.6 ignoriert=0.4 abgelehnt=0.6',
    tired:
      'müde müdigkeit erschöpf schläfrig kaputt=0.7 fertig=0.4 ausgelaugt schlaf=0.3 schlafen=0.2 bett$=0.2 nicht_schlafen nicht_einschlafen nicht_geschlafen schlaflos',
    drained: 'ausgebrannt burnout leer=0.6 energielos kraftlos',
    loved:
      'mag_dich=0.8 mag_ihn=0.7 mag_sie=0.6 mag_diesen=0.6 liebe$ lieben liebt liebst lieb$=0.7 liebling=0.8 schatz=0.6 geliebt verliebt umarm kuss küss=0.6 süß=0.6 zärtlich herz=0.5 heirat=0.5 hochzeit=0.5 liebling=0.2 liebes=0.6 liebchen=0.7 schätzchen=0.8 mein_schatz küsse=0.6 küsst=0.6 kuschel schön=0.1 hübsch=0.2 reizend=0.8 charmant=0.7 entzückend=0.8 leidenschaft=0.6 zärtlich=0.3 pass_auf_dich',
    connected:
      'befreundet=0.7 verbunden freund=0.6 freundin=0.5 familie=0.4 unterstütz=0.6 zugehörig verstanden vertrau=0.8 nett=0.6 freundlich=0.7 freundschaft=0.8 kumpel=0.6 partner=0.4 freundlich=0.2 großzügig=0.8 hilfsbereit=0.7 ehrlich=0.5 treu=0.6 respekt=0.6 willkommen_zurück schön_dich freut_mich=0.8 hallo=0.4 servus=0.4 tschüss=0.3',
    surprised:
      'überrasch unerwartet erstaunt verblüfft wow$=0.5 unglaublich=0.4 wahnsinn=0.4 ach_du mein_gott=0.3 meine_güte=0.5 tatsächlich=0.2 echt$=0.1 nanu',
    confused:
      'wohin_mit_mir=0.7 verwirrt durcheinander unklar weiß_nicht=0.6 keine_ahnung=0.6 seltsam=0.6 komisch=0.5 merkwürdig=0.6 warum$=0.2 wieso$=0.3 weshalb$=0.3 was$=0.15 hä$=0.6 hm$=0.3 rätsel=0.5 sonderbar=0.6 verstehe_nicht=0.7 keinen_sinn=0.8',
    reflective: 'nachdenk denke=0.5 gedanke=0.5 überleg=0.5 erinner=0.5 frage_mich=0.5 neugierig=0.5',
    '+': 'attraktiv=0.5 ausgezeichnet=0.8 fabelhaft=0.8 herrlich=0.6 hübsch=0.5 schick$=0.4 schicke=0.4 klug=0.5 wahr$=0.2 einverstanden=0.4 geschenk=0.5 frei$=0.4 himmel=0.4 ehre=0.4 tanz=0.4 musik=0.2 zuhause=0.3 besonder=0.4 beeindruck=0.6 held=0.5 gesund=0.6 gesundheit=0.4 reich$=0.2 preis=0.2 belohn=0.6 geburtstag=0.5 urlaub=0.6 ferien=0.6 fest$=0.4 feiern=0.5 essen$=0.2 wein$=0.3 bier=0.3 kuchen=0.4 schokolade=0.5 spiel=0.2 lied=0.3 witz=0.4 wunder$=0.6 engel=0.6 paradies=0.7 sonne=0.5 blume=0.5 stern$=0.3 sterne$=0.3 weise$=0.4 talent=0.6 nützlich=0.5 interessant=0.6 spannend=0.6 ideal=0.6 genau=0.2 sicherlich=0.3 jawohl=0.3 meine_damen=0.3 herren=0.2 ehre=0.2 gott_segne=0.8 prost=0.6',
    '-': 'kaputt=0.4 krank=0.6 dreck=0.5 gefängnis=0.5 polizei=0.3 krieg=0.5 kampf=0.5 schuld=0.6 verbrech=0.6 opfer=0.5 gift=0.6 katastroph=0.8 grausam=0.8 falle=0.4 hör_auf=0.5 schieß=0.6 erschossen=0.7 bombe=0.6 weg$=0.2 erbärmlich=0.8 böse=0.7 sünde=0.5 zerstör=0.8 ruinier=0.8 verdammt=0.3 nein$=0.2 tod=0.2 blut=0.2 soldat=0.3 armee=0.3 schlacht=0.5 feuer=0.3 brenn=0.4 verbrannt=0.5 unfall=0.6 absturz=0.6 krankenhaus=0.4 krankheit=0.6 seuche=0.7 krebs=0.6 wache=0.2 verhaft=0.6 festgenommen=0.6 gericht=0.4 anwalt=0.3 anklage=0.5 bande=0.4 verbrecher=0.6 kriminell=0.6 drogen=0.5 illegal=0.6 gegen$=0.3 gefeuert=0.6 kündig=0.4 verlier=0.4 verloren=0.2 raus=0.2 lass_mich_los=0.7 halt$=0.3 stopp=0.4 hör_auf=0.2 arm$=0.3 hungrig=0.3 dreckig=0.5 stink=0.7 faul=0.5 verfault=0.7 lärm=0.4 laut=0.2 sturm=0.4 regen=0.2 flut=0.5 nirgends=0.4 unmöglich=0.5 hart=0.3 bitter=0.6 streng=0.4 falsch=0.2 beschuldig=0.6 schuldig=0.5 teuflisch=0.7 gewalt=0.8 brutal=0.8 fluch=0.6 verflucht=0.7 untergang=0.7 sklave=0.6 käfig=0.4 eingesperrt=0.6 zusammenbruch=0.6 fall$=0.2 gefallen=0.2 sinkt=0.4 pleite=0.2 steuer=0.3 teuer=0.4 scheidung=0.7 schluss_gemacht=0.7 verlassen=0.2 kein$=0.1 keine$=0.1 nichts=0.1 nie=0.1 niemand=0.1',
  },
  negators: 'nicht nie niemals kein keine keinen keiner keinem keines nichts ohne kaum weder',
  intensifiers: 'sehr so total echt wirklich extrem völlig absolut ziemlich richtig unglaublich zu mega voll',
  diminishers: 'etwas bisschen leicht ein_wenig',
  contrasts: 'aber doch jedoch trotzdem sondern',
  negatorAfter: true,
  compounds: true,
  prefixes: 'ver vor ent zer ein auf aus zurück',
  heads: 'ge',
  longAgo: {
    degree: 'so',
    spans: 'seit_jahren seit_langem seit_ewigkeiten seit_monaten seit_wochen lange_nicht lange_nicht_mehr ewig_nicht',
  },
};
