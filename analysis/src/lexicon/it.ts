/*
 * Provides the Italian side of emotion scoring as plain data: cues with optional weights sorted by
 * feeling, general positive and negative cues, and lists of negators, degree words and contrast
 * words. The object has the LexiconSource shape, so index.ts can compile it in the same pass as
 * the other languages and expose it as LEXICONS.it. Many cues are stems cut before the gender and
 * number ending, while others spell out the masculine and feminine forms separately. Weights
 * written here run from 0.05 for faint hints such as davvero up to 0.9 for strong phrases.
 */
import type { LexiconSource } from './types.ts';

/**
 * A stem like arrabbiat serves arrabbiato, arrabbiata, arrabbiati and arrabbiate, so completing it
 * would lose three forms. Phrases pin down ambiguous words: ho_riso=0.9 means laughing, whereas
 * riso alone is also rice. Others overturn a part listed elsewhere: va_bene=0.5 is hopeful but
 * non_va_bene=0.8 is disappointed, and male$=0.6 is sad but non_male=0.8 is content. Longer
 * wording can also raise the weight, from lasciami=0.4 to lasciami_in_pace=0.8. The longAgo words
 * belong to remarks like "non ero così felice da anni", where non does not deny the happiness;
 * così is an intensifier as well, so keep it in both lists.
 */
export const it: LexiconSource = {
  lang: 'it',
  cues: {
    happy:
      'abbiamo_riso=0.9 ho_riso=0.9 hanno_riso=0.8 benissimo=0.9 mi_piace=0.7 mi_piacciono=0.7 mi_è_piaciuto=0.7 mi_è_piaciuta=0.7 felic content=0.8 gioia gioios allegr bene$=0.5 buon=0.6 buona=0.6 ottim fantastic meraviglios stupend perfett eccellent bellissim bello=0.6 bella=0.6 divertent=0.7 ridere rid$ sorrid diverti piacere=0.7 meglio=0.5 migliore=0.5 bravo=0.6 brava=0.6 congratul auguri evviva ahah haha festa=0.6 fico=0.5 figo=0.5 buono=0.5 buon_giorno=0.5 buongiorno=0.5 buonanotte=0.4 buonasera=0.4 buona_fortuna=0.7 delizios squisit fantastico=0.2 splendid=0.3 magnific=0.3 incantevol adorabil simpatico=0.3 divertente=0.2 per_fortuna=0.6 piacere=0.2 complimenti ben_fatto evviva=0.2 grande$=0.3 forte$=0.3',
    excited: 'emozionat entusias eccitat=0.6 non_vedo_l_ora avventura=0.5',
    grateful: 'grazie grato grata ringrazi fortunat fortuna=0.5 benedett grazie_mille molte_grazie',
    proud:
      'orgoglio fiero fiera riuscit successo vinto vincere vittoria=0.8 finalmente=0.5 ce_l_ho_fatta ce_l_abbiamo_fatta campione=0.7 coraggios=0.7 eroe=0.3 trionf=0.8 vincitore=0.7 promoss=0.5',
    hopeful:
      'speranza spero sperare ottimis promett=0.6 prometto=0.6 desider=0.5 sogno=0.4 credo=0.3 insieme=0.5 sicuro=0.3 sicura=0.3 pronto=0.3 pronta=0.3 sì$=0.4 va_bene=0.5 ok$=0.5 okay$=0.5 certo=0.4 benvenut=0.8 aiuto=0.2 d_accordo=0.4 volentieri=0.6 coraggio=0.5 te_lo_prometto salvar=0.5 salva$=0.4 protegg=0.4 vivo$=0.3 viva$=0.3 sopravviv=0.4 certo=0.1 certamente=0.3 esatto=0.3 dai$=0.2 forza=0.4 possiamo=0.2',
    calm: 'calm tranquill seren pace$ rilass ripos=0.5 dolce=0.3 non_preoccuparti non_ti_preoccupare nessun_problema=0.6 al_sicuro=0.7 sicurezza=0.3 tranquillo=0.2',
    content: 'soddisfatt a_mio_agio non_male=0.8 comodo=0.5',
    relieved: 'mi_è_passato=0.6 mi_è_passata=0.6 sollievo sollevat grazie_a_dio meno_male',
    sad: 'triste tristezza infelic piang lacrim depress dolore=0.6 male$=0.6 cattiv=0.7 terribil orribil peggio=0.8 peggior=0.8 mi_dispiace=0.6 dispiac=0.6 peccato=0.7 manchi=0.6 manca=0.5 perso$=0.5 persa$=0.5 perdita morto=0.8 morta=0.8 morte=0.8 morir=0.8 muore=0.8 povero=0.5 povera=0.5 purtroppo=0.7 dispera piangere piange piangi lacrime=0.3 cadavere=0.6 corpo=0.2 tomba=0.5 funerale sepolt vedova=0.6 orfan=0.6 morti=0.6 uccisi=0.7 assassinat=0.8 miseria povertà=0.6 fame=0.4 troppo_tardi=0.6 mai_più=0.5 addio=0.5 buio=0.4 oscur=0.4 suicid=0.9 freddo=0.3 brutto=0.6 brutta=0.6 schifos=0.8',
    lonely: 'solo$=0.5 sola$=0.6 solitudine isolat abbandonat nessuno=0.5',
    disappointed:
      'delus deludent fallit fallimento rimpiant vergogna=0.7 inutile=0.7 annoi noios=0.6 errore=0.6 errori=0.6 sbagli=0.6 colpa=0.2 ho_sbagliato casino=0.6 non_va_bene=0.8 lascia_perdere=0.6 non_importa=0.4 sciocchezz=0.6 stupidaggin=0.7 cazzate=0.8 ridicol=0.6 imbarazz=0.6 perdente=0.8 debole=0.5 vigliacc=0.6',
    hurt: 'ferit ferisc soffr tradit umili insult=0.8 sangue=0.5 fa_male sanguin=0.5 picchia=0.6 colpo=0.3 colpi=0.4 schiaffo=0.6 tortur=0.8 abus=0.6 prendere_in_giro offes=0.7 fa_male=0.2',
    anxious:
      'ansi preoccup nervos angosci panico inquiet tes$=0.5 tesa=0.5 teso=0.5 paura=0.8 problema=0.6 pericol=0.8 attento=0.4 attenta=0.4 attenzione=0.4 dubbi=0.5 guai=0.7 attento=0.2 stai_attento=0.5 emergenza=0.7 urgente=0.5 presto=0.3 sbrigati=0.5 in_fretta=0.4 avvert=0.5 sospett=0.6 scappa=0.5 fuggi=0.5 rischi=0.5 difficil=0.5 problemi=0.5 segreto=0.3 spia$=0.4 spie$=0.4 pericoloso=0.3 per_favore=0.3',
    stressed:
      'stress pressione=0.6 di_fretta=0.5 troppo=0.3 non_c_è_tempo=0.6 debito=0.7 debiti=0.7 soldi=0.2 pagare=0.3 esame=0.4 devi=0.2 devo=0.2 bisogna=0.2 ordine=0.3 ordini=0.4 subito=0.3',
    overwhelmed: 'sopraffatt sommers non_ce_la_faccio caos=0.6 crisi=0.7 fuori_controllo follia=0.5',
    scared:
      'paura spavent terrorizz terrore orrore incubo=0.8 temo=0.8 uccid ucciso=0.8 ammazz assassin arma=0.5 pistola=0.5 attacc=0.6 mostro=0.6 aiuto=0.5 nascond=0.4 ucciderò=0.8 ti_ammazzo coltello=0.6 fucile=0.5 proiettil=0.5 esplo=0.6 nemic=0.7 ostaggi=0.8 rapi=0.6 demone=0.6 strega=0.4 urla=0.5 grida=0.5 corri=0.4 correte=0.5 a_terra=0.6 mani_in_alto=0.6 trappola=0.2 fantasma=0.5',
    angry:
      'invidia=0.6 invidios=0.7 geloso=0.7 gelosa=0.7 gelosia=0.6 arrabbiat rabbia furios ira$ odi$ odio=0.8 detesto maledett=0.7 merda=0.8 cazzo=0.8 stronz bastard idiota=0.8 stupid=0.8 imbecill cretin scem=0.7 zitto=0.7 stai_zitto=0.8 schifo=0.8 disgust=0.8 bugiard menti$=0.5 bugia=0.6 inferno=0.6 pazzo=0.4 pazza=0.4 vaffanculo fuori_di_qui=0.7 diavolo=0.5 dannat=0.7 figlio_di_puttana puttana=0.8 troia=0.8 vacca=0.6 porco=0.6 maiale=0.5 ratto=0.4 traditor=0.8 vigliacco=0.2 coglion=0.9 cazzo=0.1 fottut=0.8 fanculo=0.9 va_fanculo=0.9 deficiente=0.8 scemo=0.2 taci=0.7 chiudi_il_becco=0.9 chiudi_la_bocca=0.8 sta_zitto=0.8 vattene=0.7 andatevene=0.7 lasciami_in_pace=0.8 lasciami=0.4 che_diavolo=0.8 che_cazzo=0.9 diamine=0.5 dannazione=0.7 vendetta=0.8 vendic=0.7 punir=0.6 assurd=0.6 disgustos=0.3 ripugnant=0.8 disprezz=0.8 mentit=0.6 ingann=0.6 rubat=0.6 rubare=0.5 ladro=0.7 ladri=0.7 truffa=0.7 maleducat=0.7 arrogant=0.7 egoist=0.7 avid=0.5 litig=0.6 urlare=0.5 minacc=0.7 matto=0.4 matta=0.4',
    frustrated:
      'frustrat irritat infastid seccat stufo stufa ingiust=0.8 basta=0.4 di_nuovo=0.4 ancora=0.1 sul_serio=0.3 ora_basta=0.8 abbastanza=0.2 fastidi=0.7 noioso=0.2 lament=0.5 spreca=0.6 lento=0.3 ritardo=0.5 rifiut=0.5 ignor=0.5',
    tired: 'stanc esaust affaticat sonno=0.5 assonnat dormire=0.2 dormi=0.2 letto=0.2 non_riesco_a_dormire non_dormo insonnia',
    drained: 'sfinit svuotat senza_energi distrutt=0.6',
    loved:
      'amore amo$ ami$ ama$ amat ti_voglio_bene tesoro=0.6 caro=0.5 cara=0.5 bacio baci abbracc dolce=0.3 tenero=0.5 matrimonio=0.5 sposa=0.4 cuore=0.4 innamorat amore_mio tesoro=0.2 cara_mia caro_mio baciami bellezza=0.6 affascinant=0.7 passione=0.6 abbi_cura',
    connected:
      'amic=0.6 famiglia=0.4 sostegno=0.6 sostien=0.5 fiducia=0.8 mi_fido=0.7 gentil=0.7 simpatic=0.7 amicizia=0.8 compagn=0.4 collega=0.4 partner=0.4 generos=0.8 onesto=0.5 onesta=0.5 leale=0.6 fedele=0.6 rispett=0.6 bentornat piacere_di_conoscerti ciao=0.1 fratello=0.2 sorella=0.2',
    surprised:
      'sorpres stupit incredibil=0.4 wow$=0.5 accidenti=0.3 mamma_mia=0.5 davvero=0.05 dio_mio=0.4 santo_cielo=0.5 caspita=0.5 perbacco',
    confused:
      'confus perplesso non_so=0.6 non_capisco=0.6 strano=0.6 strana=0.6 boh$ perché=0.2 perche=0.2 cosa$=0.1 che_cosa=0.2 eh$=0.3 mistero=0.5 non_ha_senso=0.8',
    reflective: 'riflett pensier=0.5 penso=0.5 ricord=0.5 nostalg curios=0.5 mi_chiedo=0.5',
    '+': 'magnific=0.8 splendid=0.8 carino=0.6 carina=0.6 intelligent=0.5 regalo=0.5 libero=0.4 libera=0.4 cielo=0.3 onore=0.4 balla=0.4 canta=0.3 casa=0.1 special=0.4 impression=0.4 eroe=0.5 ciao=0.3 salvo=0.4 salvat=0.6 genio=0.5 salute=0.5 sano=0.5 ricco=0.2 premio=0.6 ricompens=0.6 compleanno=0.5 vacanza=0.6 vacanze=0.6 festa=0.1 cena=0.3 vino=0.3 birra=0.3 torta=0.4 cioccolat=0.5 gioco=0.2 canzone=0.3 ballare=0.4 barzelletta=0.4 miracolo=0.7 angelo=0.6 paradiso=0.7 sole$=0.4 fiore=0.5 fiori=0.5 stella=0.3 saggio=0.5 talento=0.6 utile=0.5 interessant=0.6 emozionant=0.6 ideale=0.6 assolutamente=0.3 signori=0.2 signore_e=0.3 maestà=0.4 cin_cin=0.6 squadra=0.3 sì=0.1',
    '-': 'rotto=0.4 malat=0.6 sporc=0.5 prigione=0.5 galera=0.5 polizia=0.3 guerra=0.5 lotta=0.4 colpa=0.6 colpevole=0.6 crimine=0.6 vittima=0.6 veleno=0.6 disastro=0.8 catastrofe=0.8 crudel=0.8 trappola=0.5 smettila=0.5 spara=0.5 bomba=0.6 patetic=0.8 distrugg=0.8 rovin=0.8 mai$=0.2 no$=0.15 non$=0.05 mai=0.1 niente=0.1 nulla=0.1 nessuno=0.1 morte=0.2 sangue=0.2 soldato=0.3 soldati=0.4 esercito=0.3 battaglia=0.5 fuoco=0.3 brucia=0.5 incendio=0.5 incidente=0.6 ospedale=0.4 malattia=0.6 cancro=0.6 guardia=0.2 arrest=0.6 processo=0.3 tribunale=0.4 avvocato=0.3 accus=0.6 banda=0.2 criminal=0.6 droga=0.5 illegal=0.6 contro$=0.3 licenzia=0.5 perdere=0.4 lasciami_andare=0.7 fermo=0.3 fermati=0.5 fermatevi=0.5 puzza=0.7 marcio=0.7 rumore=0.4 tempesta=0.4 impossibil=0.5 duro=0.3 dura$=0.3 amaro=0.6 falso=0.4 falsa=0.4 peccato=0.1 violenza=0.8 violent=0.8 brutal=0.8 maledizione=0.6 schiav=0.6 gabbia=0.4 rinchius=0.5 caduta=0.4 cadere=0.3 affonda=0.5 caro$=0.05 tasse=0.3 divorzi=0.7 fuori=0.3 esci=0.4 uscite=0.4',
  },
  negators: 'non mai niente nulla nessun nessuna nessuno senza né neanche nemmeno',
  intensifiers: 'molto tanto così davvero veramente super proprio troppo completamente totalmente assolutamente estremamente',
  diminishers: 'poco po leggermente un_po piuttosto',
  contrasts: 'ma però tuttavia eppure invece',
  longAgo: { degree: 'così', spans: 'da_anni da_tanto_tempo da_molto_tempo da_mesi da_settimane' },
};
