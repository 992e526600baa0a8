/*
 * Supplies the Finnish vocabulary for scoring emotion in text: weighted cues grouped under feeling
 * names, plus the small words that reverse, strengthen, soften or contrast them. It is pure data
 * with no logic; index.ts passes it through compileLexicon while the module loads and publishes
 * the result as LEXICONS.fi. Cues cover both single words and set phrases, and the same word may
 * sit under several feelings with different weights. Unlike the French and Italian sources, it
 * also sets compounds, prefixes and headEndings, because Finnish builds long words by joining
 * shorter ones.
 */
import type { LexiconSource } from './types.ts';

/**
 * Cue entries are separated by spaces, so phrases need underscores: a space inside ei_hyvä would
 * turn it into two cues. Such phrases keep their own weight because the parts mislead: hyvä=0.6 is
 * happy but ei_hyvä=0.8 is disappointed, and paha=0.7 is sad while ei_paha=0.8 is content. Finnish
 * stems change inside the word, hence tappo beside tapan, and ampu beside ammu; dropping one form
 * loses its inflections. Some words have two jobs: hyvin is a happy cue at 0.4 and an intensifier,
 * and niin is both an intensifier and a longAgo degree word, so edit both places together.
 */
export const fi: LexiconSource = {
  lang: 'fi',
  cues: {
    happy:
      'pidän$=0.6 pidin$=0.6 tykkään=0.7 tykkäsin=0.7 iloi ilo$ ilon iloa onnellinen onnelli onni$ hyvä=0.6 hyvin=0.4 mahtava upea ihana hieno kiva=0.8 hauska=0.7 naura nauru hymy täydelli paras=0.6 parempi=0.5 loistava huippu onneksi_olkoon hurraa haha juhla=0.6 siisti=0.5 iloi ihana ihanaa mahtav upea upeaa hieno hienoa hienosti loistava hauska hauskaa kiva kivaa mukava mukavaa nautin herkullin hyvää_huomenta hyvää_yötä hyvä$=0.6 hyviä=0.6 hyvin=0.4 onnea=0.8 onnitte hurraa jee$ paras parasta=0.6 parempi=0.5 nauru nauraa hymy riemu juhla=0.6 täydellinen=0.8 söpö=0.7 suloinen=0.8',
    excited: 'innostu innoissa innokas odotan_innolla jännittävä=0.6 seikkailu=0.5',
    grateful: 'kiitos kiitollinen kiitän kiittää siunat onnekas onneksi=0.6 kiitos kiitän kiitti kiitollinen kiitoksia',
    proud:
      'ylpeä onnistu voitin voitimme voitto=0.8 voittaa=0.6 vihdoin=0.5 viimein=0.4 selvisin ylpeä voitto voitin voitimme voittaa=0.6 mestari=0.6 rohkea=0.6 sankari=0.3 onnistu',
    hopeful:
      'toivo toivottavasti toiveikas optimist lupaa=0.6 lupaan=0.6 toive=0.5 unelma=0.4 uskon=0.4 yhdessä=0.5 varma=0.3 valmis=0.3 kyllä=0.4 joo$=0.3 okei=0.5 ok$=0.5 selvä=0.4 tietysti=0.4 tervetuloa=0.8 auta=0.3 ole_hyvä=0.4 mielellään=0.6 rohkea=0.5 toivo toivottavasti lupaan lupaus=0.6 pelast=0.5 turvassa=0.7 turvallinen=0.6 elossa=0.4 selviä=0.4 selvä=0.3 totta_kai=0.4 tietysti=0.4 kyllä=0.3 joo$=0.3 okei=0.4 auttaa=0.4 autan=0.5 voin=0.1 tervetuloa=0.8',
    calm: 'rauhalli rauha levolli rento rentoutu hiljai=0.4 lempe=0.4 tyyni rauha rauhalli levollinen rentou ei_hätää kunnossa=0.6 ei_se_mitään=0.5',
    content: 'tyytyväi mukava=0.7 ei_paha=0.8 ihan_ok=0.6 kodikas',
    relieved: 'helpottu helpotus luojan_kiitos onneksi=0.4 huh$',
    sad: 'surulli suru itke itku kyynel masentu masennus alakulo paha=0.7 huono=0.7 kamala kauhea hirveä kurja anteeksi=0.5 valitettavasti=0.7 sääli=0.6 ikävä=0.6 kaipaan=0.6 menetin menetys kuoli kuollut kuolema=0.8 kuole=0.8 raukka=0.5 toivoton epätoivo kipu=0.6 kipeä=0.6 surullinen suru itke kyynel valitettavasti=0.7 sääli=0.6 hautajai hauta=0.5 ruumis=0.6 kuoli kuollut=0.7 kuolema=0.7 kuolla=0.6 kuolen=0.6 leski=0.6 orpo=0.6 tapettu=0.7 epätoivo köyhä=0.5 nälkä=0.4 menetin=0.6 myöhäistä=0.6 hyvästi=0.5 pimeä=0.4 itsemurha=0.9 kylmä=0.3 huono=0.7 huonosti=0.6 kurja=0.8 kamala kamalaa kauhea kauheaa hirveä hirveää',
    lonely: 'yksinäi yksin=0.7 eristäyty hylätty hylkä kukaan=0.3 yksin=0.7 yksinäi hylät',
    disappointed:
      'petty epäonnistu häpeä=0.7 turha=0.6 hyödytön tylsä=0.6 tylsistyn katu=0.3 harmi=0.6 harmitta virhe=0.6 vika=0.4 pettymys pettyn mokasin sotkin ei_hyvä=0.8 ihan_sama=0.5 unohda_se=0.6 hölynpöly=0.6 roskaa=0.6 nolo=0.7 häpe=0.8 häviäjä=0.8 heikko=0.5 turha=0.6 tylsä=0.6',
    hurt: 'loukkaantu loukkas satuttaa sattuu haava=0.6 petti petos nöyryyt loukkaus kärsi=0.7 veri=0.5 verta=0.5 satut=0.7 sattuu=0.7 kipu=0.8 kipeä=0.7 haava=0.6 verta=0.5 vuota=0.4 lyö=0.5 löi=0.5 hakka=0.6 potki=0.5 kidut=0.8 loukka=0.7 pilkka=0.6 nöyryy=0.8',
    anxious:
      'ahdistu ahdistaa huolissaan huoli=0.8 huolestu hermostu hermo=0.5 paniikki levoton pelko=0.8 pelkää=0.8 ongelma=0.6 vaara=0.8 vaaralli=0.8 varovai=0.4 epäil=0.5 väärin=0.5 väärä=0.4 pulassa=0.7 varo=0.6 varokaa=0.6 varovasti=0.4 hätä=0.6 kiire=0.5 nopeasti=0.3 äkkiä=0.4 heti=0.3 varoit=0.5 epäil=0.6 pako=0.5 pakene=0.5 piilo=0.4 vaikea=0.5 vaikeaa=0.5 ongelm=0.6 huoli=0.7 huolta=0.5 huolestu=0.8 hermostu=0.8 pelottaa=0.8 salai=0.3 vakooja=0.4 vaara=0.7 vaarallinen=0.7',
    stressed:
      'stressi stressaa paineita paine=0.5 kiire=0.5 liikaa=0.6 stressi paine=0.6 ei_aikaa=0.6 velka=0.7 velkaa=0.6 maksaa=0.3 rahaa=0.2 koe$=0.2 tentti=0.4 täytyy=0.2 pakko=0.3 käsky=0.4',
    overwhelmed: 'ylikuormit uuvuttava kaaos=0.6 en_jaksa=0.8 en_kestä=0.8 kriisi=0.7 kaaos=0.7 liikaa=0.6',
    scared:
      'pelkää pelottaa pelottava peloissa kauhu kauhuissa säikähti painajai=0.8 tapan tappaa tapoi tappo=0.8 murha=0.9 murhaaja ase$=0.5 aseet=0.5 pyssy=0.5 hyökkä=0.6 hirviö=0.6 apua=0.7 piilo=0.4 pelko pelkää pelkä pelott kauhu tappa tapan tappo=0.8 murha murhaa=0.8 veitsi=0.6 ase$=0.5 aseet=0.5 luoti=0.5 räjäh=0.6 vihollinen=0.7 panttivan=0.8 kidnap=0.8 paholai=0.6 demoni=0.6 noita=0.4 huuta=0.5 juokse=0.5 maahan=0.2 kädet_ylös=0.6 ansa=0.3 ammu=0.2 ampu=0.6 aave=0.5 hirviö=0.6',
    angry:
      'kateellinen=0.7 kateus=0.6 mustasukkai=0.7 jätä_minut_rauhaan=0.8 jättäkää_minut_rauhaan=0.8 jätä_meidät_rauhaan=0.8 vihai viha$ vihaa=0.8 vihaan raivo suuttu kiukku perkele=0.8 saatana=0.8 vittu=0.8 paska=0.8 helvetti=0.7 helvetin=0.7 jumalauta=0.7 idiootti=0.8 tyhmä=0.7 ääliö=0.8 turpa_kiinni=0.8 pää_kiinni=0.7 ällö=0.8 inhottava=0.8 iljettävä=0.8 valehtel=0.6 valhe=0.6 hullu=0.4 painu=0.6 häivy=0.6 kusipää=0.8 senkin$=0.5 hitto=0.6 hemmetti=0.6 kirottu=0.7 vihai viha vihaan vituttaa vittu vitun vitut perkele saatana saatanan helvetti helvetin hitto hiton hemmetti hemmetin paska paskaa paskiainen paskiaiset kusipää mulkku huora=0.8 lutka=0.8 narttu=0.8 ämmä=0.6 idiootti=0.8 ääliö=0.8 tyhmä=0.7 typerä=0.8 tollo=0.7 pelkuri=0.8 petturi=0.8 roisto=0.7 senkin$=0.5 turpa_kiinni=0.9 pää_kiinni=0.8 ole_hiljaa=0.6 hiljaa=0.3 häivy=0.8 painu=0.7 ala_vetää=0.9 mene_pois=0.6 kosto=0.8 rangais=0.6 naurettava=0.7 inhottava=0.8 ällöttävä=0.8 iljettävä=0.8 valehtel=0.7 valhe=0.6 varas=0.7 varasti=0.6 röyhkeä=0.7 ahne=0.7 itsekäs=0.7 riita=0.6 riidel=0.6 uhkaa=0.6 hullu=0.4 sairas=0.2 raivo=0.8 suuttu=0.8 ärsyttää=0.8 ärsyttävä=0.8 kyllästy=0.7 ärsyt=0.6',
    frustrated:
      'turhautu ärsyttä ärsyyn ärtyny kärsimätön epäreilu=0.8 riittää=0.3 taas$=0.2 taaskin=0.4 ihanko_totta=0.3 riittää=0.4 turhautu=0.9 ärsy=0.4 valitta=0.5 hidas=0.3 myöhässä=0.4 kieltä=0.5 jätä_minut=0.6',
    tired:
      'väsyny väsyttää väsymys uupunut=0.7 unelias nuutunut väsyn väsynyt väsyttää uuvu nukkua=0.2 unta=0.2 uninen=0.6 en_saa_unta unettom',
    drained: 'uupunut loppuun_palanut loppuunpala tyhjä=0.5 voimaton',
    loved:
      'rakas$ rakastan rakasta rakkaus rakkau kulta=0.6 kultaseni muru=0.6 halaus hali suukko pusu suudel häät=0.5 naimisiin=0.5 sydän=0.4 ihastu rakastu rakas rakastan rakasta rakkaus rakkaani kulta=0.6 kultaseni kulta_pieni suukko suudel halaus halata=0.6 kaunis=0.3 kaunokai ihastu',
    connected:
      'yhteyde ystävä=0.6 kaveri=0.5 perhe=0.4 tuki=0.5 tukea=0.5 ymmärre luotta=0.8 ystävälli kiltti=0.7 kunnon=0.3 ystävä=0.6 ystävällinen=0.7 kaveri=0.5 toveri=0.4 yhdessä=0.5 antelias=0.7 rehellinen=0.5 uskollinen=0.6 kunnioit=0.5 hauska_tavata terve$=0.4 hei$=0.2 moi=0.2 luota=0.6',
    surprised:
      'yllätty yllätys hämmästy uskomaton=0.4 vau$=0.5 ihmeellinen=0.5 voi_että=0.4 yllätys yllätty hämmäst ihanko=0.3 oikeasti=0.1 voi_luoja=0.4 jestas=0.5 hitsi=0.3',
    confused:
      'hämmenty hämmentää en_tiedä=0.6 en_ymmärrä=0.6 outo=0.6 oudo=0.6 kummalli=0.6 sekaisin=0.6 miksi$=0.2 mitä$=0.15 mikä$=0.1 häh$=0.6 hmm=0.3 outo=0.6 outoa=0.6 kummallinen=0.6 en_ymmärrä=0.7 sekaisin=0.7 hämmen',
    reflective: 'mietteliä mietin pohdin ajattelen=0.4 ajatus=0.5 muistan=0.4 muisto=0.5 nostalg utelias=0.5',
    '+': 'erinomai=0.8 loistav=0.8 kaunis=0.6 komea=0.5 fiksu=0.5 viisas=0.5 lahja=0.5 vapaa=0.4 taivas=0.4 kunnia=0.4 tanssi=0.4 laula=0.3 koti=0.3 erityi=0.4 vaikuttava=0.6 sankari=0.5 hei$=0.3 moi$=0.3 pelastu=0.5 nero=0.5 terveys=0.4 terve=0.2 palkinto=0.6 palkka=0.2 lahja=0.2 syntymäpäivä=0.5 loma=0.5 juhlat=0.5 ruoka=0.2 viini=0.3 olut=0.3 kakku=0.4 suklaa=0.5 peli=0.2 laulu=0.3 vitsi=0.4 ihme=0.5 enkeli=0.6 paratiisi=0.7 aurinko=0.5 kukka=0.5 tähti=0.3 viisas=0.2 lahjakas=0.7 hyödylli=0.5 kiinnostava=0.6 jännittävä=0.6 tarkalleen=0.3 varmasti=0.3 ehdottomasti=0.3 oikeassa=0.5 oikein=0.2 kippis=0.6 neiti=0.2 rouva=0.1 herra=0.1',
    '-': 'epämukava=0.6 rikki=0.5 tuhot=0.8 tuhoa=0.8 sairas=0.6 vankila=0.5 poliisi=0.3 sota=0.5 tappelu=0.5 taistel=0.4 syylli=0.6 rikos=0.6 uhri=0.6 myrkky=0.6 katastrofi=0.8 julma=0.8 ansa=0.4 lopeta=0.4 ammu=0.6 pommi=0.6 säälittävä=0.8 paha$=0.3 pahuus=0.6 koskaan=0.2 ei$=0.1 en$=0.1 kuolema=0.1 veri=0.3 sotilas=0.3 armeija=0.3 taistelu=0.5 tuli$=0.05 palaa=0.2 palo=0.4 onnettomuus=0.6 sairaala=0.4 sairaus=0.6 syöpä=0.6 vartija=0.2 pidätä=0.6 pidätetty=0.6 oikeus=0.2 tuomio=0.4 syyte=0.5 jengi=0.4 rikollinen=0.6 huume=0.5 laiton=0.6 vastaan=0.3 potku=0.4 häviä=0.4 pois=0.2 ulos=0.2 irti=0.3 päästä_irti=0.6 lopeta=0.2 odota=0.1 seis=0.4 likainen=0.5 haise=0.6 mätä=0.7 melu=0.4 myrsky=0.4 tulva=0.5 mahdoton=0.5 kova=0.2 ankara=0.5 katkera=0.6 väärin=0.4 väärä=0.4 syyttä=0.5 syyllinen=0.4 väkival=0.8 raaka=0.6 kirous=0.6 kirottu=0.7 orja=0.6 häkki=0.4 lukossa=0.4 romah=0.6 putoa=0.4 kallis=0.4 vero=0.3 avioero=0.7 erota=0.3 älä=0.2 ettei=0.1 eikä=0.1 en_halua=0.5 ei_kukaan=0.4 ei_mitään=0.3 liian=0.2',
  },
  negators: 'en et ei emme ette eivät älä älkää ilman eikä',
  intensifiers: 'todella tosi erittäin hyvin niin aivan ihan täysin aika kauhean hirveän super',
  diminishers: 'vähän hieman hiukan melko',
  contrasts: 'mutta kuitenkin silti vaan',
  compounds: true,
  // A negating prefix: "epä|mukava" is uncomfortable.
  prefixes: 'epä',
  // Parts of Finnish compounds end in a vowel, or in the genitive's n or an s ("elämän|ilo",
  // "täys|hullu"); "tar|vitsin" and "pank|kiireille" are single words.
  headEndings: 'aeiouyäöns',
  longAgo: { degree: 'näin niin noin yhtä', spans: 'vuosiin vuosikausiin pitkään_aikaan aikoihin kuukausiin viikkoihin' },
};
