/*
 * Gives mood scoring its Spanish word lists, a single object of strings that other code has to
 * split and weigh. Many cues are cut before the ending, such as cansad or abrumad, so that one
 * entry can stand for the masculine, feminine and plural forms; where the full forms matter they
 * are written out, as with loco$, locos$, loca$ and locas$. Around the cues sit the negators,
 * intensifiers, diminishers and contrasts, and longAgo pairs the degree word tan with phrases for
 * a long stretch of time. The word tan is listed among the intensifiers too, so it plays two
 * roles.
 */
import type { LexiconSource } from './types.ts';

/**
 * Short cues can point the opposite way from the phrase that holds them: ganas is excited at 0.6,
 * but ganas_de_llorar is sad at 0.8 and ganas_de_vomitar angry at 0.8, so removing a phrase leaves
 * just the cheerful word. Words placed inside a phrase need a separate entry, as echo_de_menos and
 * echo_mucho_de_menos show. Keep the $ on ama$ (loved), since amable (connected) and amarg (-)
 * begin alike. Stems and full forms can share a list, such as muert=0.8 beside muerto=0.3 under
 * sad, so read both before adjusting either. Spanish normally puts no before the verb, as in
 * no_duermo, and negatorAfter is left unset.
 */
export const es: LexiconSource = {
  lang: 'es',
  cues: {
    happy:
      'me_gusta=0.7 me_gustan=0.7 me_gustó=0.7 me_gustaba=0.6 agrada$=0.6 agradable=0.6 agradó=0.6 feliz felices alegr content=0.8 bien$=0.5 bueno=0.6 buena=0.6 genial estupendo maravill fantástic perfect excelente precios=0.6 divertid=0.7 risa reír ríe sonri diversión disfrut mejor=0.5 bonit=0.6 hermos=0.7 bravo felicid felicita jaja guay=0.6 fiesta=0.6 increíble=0.5 buen$=0.6 buenas=0.6 buenos=0.5 bien=0.1 encanta=0.8 encantad=0.8 maravilla delicios rico$=0.4 riquísim precios hermosa=0.3 fenomenal estupend qué_bien felicidades enhorabuena buena_suerte=0.7 buenas_noches=0.4 buenos_días=0.5 chévere padre$=0.05 placer=0.7 gracioso=0.6 divertido=0.2',
    excited: 'celebr=0.6 emocionad entusias ilusion ilusiona ganas=0.6 aventura=0.5 lleno_de_energía llena_de_energía',
    grateful: 'bendecid gracias agradec suerte=0.6 afortunad bendi muchas_gracias mil_gracias te_lo_agradezco',
    proud:
      'orgullo logr éxito gané ganamos ganar ganó victoria=0.8 por_fin=0.5 finalmente=0.4 campeón=0.7 valiente=0.6 coraje=0.6 héroe=0.3 aprob=0.4 triunf=0.8',
    hopeful:
      'esperanza espero ojalá optimis promet=0.6 prometo=0.6 deseo=0.5 sueño=0.4 creo_en$=0.4 creer_en$=0.4 juntos=0.5 juntas=0.5 seguro=0.3 segura=0.3 listo=0.3 lista=0.3 sí$=0.4 vale$=0.4 claro=0.4 bienvenid=0.8 ayuda=0.3 de_acuerdo=0.4 te_lo_prometo salvar=0.5 salvó=0.5 proteg=0.4 vivo$=0.3 viva$=0.3 sobreviv=0.4 por_supuesto=0.4 desde_luego=0.4 exacto=0.3 bueno$=0.2 adelante=0.4 podemos=0.2 puedes=0.1',
    calm: 'relája no_te_pasará_nada tranquil calma sereno serena paz$ relaj descans=0.5 suave=0.4 no_te_preocupes no_pasa_nada no_hay_problema=0.6 a_salvo=0.7 seguro$=0.2 tranqui',
    content: 'satisfech a_gusto cómod no_está_mal=0.8 no_es_malo',
    relieved: 'alivi gracias_a_dios menos_mal uf$',
    sad: 'echo_mucho_de_menos=0.9 echo_tanto_de_menos=0.9 echamos_de_menos=0.8 ganas_de_llorar=0.8 triste tristeza infeliz llor lágrima deprim pena=0.7 mal$=0.6 malo$=0.7 mala$=0.7 terrible horrible peor=0.8 lo_siento=0.6 siento_mucho=0.6 lástima=0.7 extraño=0.4 echo_de_menos perdí=0.6 perdido=0.5 pérdida muert=0.8 muer=0.7 morir=0.8 murió pobre=0.5 desgracia desesper dolor=0.6 lamento=0.6 lamentablemente llorar lloro lloras lágrimas cadáver=0.6 cuerpo=0.2 tumba=0.5 funeral entierro viuda=0.6 huérfan=0.6 muerto=0.3 muerta=0.3 muertos=0.4 asesinad=0.8 desesperad miseria pobreza=0.6 hambre=0.4 demasiado_tarde=0.6 nunca_más=0.5 adiós=0.4 oscur=0.4 suicid=0.9 frío=0.3 mal=0.1 fatal=0.7 horror=0.2',
    lonely: 'sol$=0.1 solo$=0.5 sola$=0.6 soledad aislad abandon nadie=0.5',
    disappointed:
      'fraude=0.7 no_me_lo_merezco=0.8 no_lo_merezco=0.8 decepcion fracas fallé falló fracaso arrepient vergüenza=0.7 inútil=0.7 aburr=0.6 error=0.6 errores=0.6 equivoc=0.6 culpa=0.2 la_cagué fastidié no_es_bueno no_sirve=0.7 olvídalo=0.6 qué_más_da=0.5 tontería=0.6 estupidez=0.7 basura=0.2 porquería=0.7 ridícul=0.6 vergonz=0.7 avergonz=0.8 perdedor=0.8 débil=0.5 cobarde=0.5',
    hurt: 'herid dolid lastim duele sufr traicion humill insult=0.8 sangre=0.5 sangr=0.5 golpe=0.5 golpea=0.6 pega$=0.4 pegó=0.5 patada=0.5 tortur=0.8 abus=0.7 burla=0.6 ofend=0.7 me_duele',
    anxious:
      'ansie ansios preocup nervios angusti pánico inquiet tenso=0.6 tensa=0.6 tensión=0.6 problema=0.6 peligr=0.8 cuidado=0.5 dud=0.5 lío=0.5 cuidado=0.2 ten_cuidado=0.5 emergencia=0.7 urgente=0.5 rápido=0.3 date_prisa=0.5 deprisa=0.5 aviso=0.4 advert=0.5 sospech=0.6 escapa=0.5 huir=0.5 huye=0.5 arriesg=0.6 riesgo=0.5 difícil=0.5 problemas=0.5 secreto=0.3 espía=0.4 peligroso=0.3 por_favor=0.3',
    stressed:
      'estrés estres presión=0.6 agobi prisa=0.5 demasiado=0.3 no_hay_tiempo=0.6 deuda=0.7 dinero=0.2 pagar=0.3 examen=0.4 tengo_que=0.2 tienes_que=0.3 debes=0.2 ordenes=0.3 órdenes=0.3 ahora_mismo=0.3',
    overwhelmed: 'abrumad desbord no_puedo_más caos=0.6 crisis=0.7 fuera_de_control locura=0.5',
    scared:
      'miedo asustad asust aterror aterrad aterrador terror horror pesadilla=0.8 temo=0.8 matar=0.8 mató=0.8 mata$=0.6 maté asesin arma=0.5 pistola=0.5 ataca=0.6 monstruo=0.6 socorro auxilio=0.7 escond=0.4 asesino=0.3 matado=0.7 matan=0.7 mataré=0.8 te_mataré cuchillo=0.6 rifle=0.5 bala=0.5 balas=0.5 explos=0.6 enemig=0.7 rehén=0.8 secuestr=0.8 diablo=0.3 bruja=0.4 grita=0.5 grito=0.5 corre$=0.4 corran=0.5 al_suelo=0.6 manos_arriba=0.6 atrapad=0.6 fantasma=0.5',
    angry:
      'envidia=0.6 envidio=0.6 envidios=0.7 celos$=0.7 celoso=0.7 celosa=0.7 déjanos_en_paz=0.8 déjenos_en_paz=0.8 déjeme_en_paz=0.8 dejame_en_paz=0.8 déjala_en_paz=0.6 dejala_en_paz=0.6 déjalo_en_paz=0.6 dejalo_en_paz=0.6 ganas_de_vomitar=0.8 enfad enoj furios rabia ira$ odi maldit=0.7 mierda=0.8 joder=0.8 carajo=0.7 cabrón puta=0.8 puto=0.8 idiota=0.8 estúpid=0.8 imbécil imbecil tont=0.6 cállate=0.8 asco=0.8 asquer=0.8 mentir=0.6 mentira=0.6 mientes=0.6 infierno=0.6 loco$=0.4 locos$=0.4 loca$=0.4 locas$=0.4 basura=0.7 largo_de_aquí=0.7 lárgate=0.7 bastardo diablo=0.5 demonio=0.5 maldito=0.3 maldita=0.3 malditos=0.3 hijo_de_puta hijoputa gilipollas pendej capullo coño=0.8 cojones=0.7 putas=0.5 zorra=0.8 perra=0.7 cerdo=0.6 rata=0.5 traidor=0.8 cobarde=0.3 cretino=0.8 tarado=0.8 idiotas=0.3 cállense=0.8 cierra_la_boca=0.9 calla=0.6 lárguense=0.8 vete=0.5 fuera$=0.3 fuera_de_aquí=0.7 déjame_en_paz=0.8 qué_demonios=0.8 qué_diablos=0.8 qué_coño=0.9 venganza=0.8 castig=0.6 absurdo=0.6 repugnante=0.8 asqueroso=0.3 desprecio=0.8 mentiroso=0.3 mintió=0.6 engañ=0.6 robó=0.6 robar=0.5 robado=0.5 ladrón=0.7 ladrones=0.7 grosero=0.7 arrogante=0.7 egoísta=0.7 codicios=0.7 pelear=0.5 discut=0.5 gritar=0.5 amenaz=0.7 chiflad=0.5 demente=0.5',
    frustrated:
      'frustr harto harta irrit molest=0.7 injust=0.8 fastidi otra_vez=0.5 en_serio=0.3 ya_basta=0.7 basta_ya=0.7 suficiente=0.2 molesto=0.3 pesado=0.4 quej=0.5 desperdici=0.6 lento=0.3 tarde$=0.2 niega=0.4 rechaz=0.5 ignor=0.5',
    tired: 'cansad agotad sueño=0.3 fatiga exhaust dormir=0.2 duerme=0.2 cama$=0.2 no_puedo_dormir no_duermo insomnio',
    drained: 'sin_energía quemad=0.6 vací=0.6 rendid=0.5',
    loved:
      'me_quiere$ me_quieres$ nos_quiere$ te_quiere$ amor$ amo$ amas$ ama$ quiero_a=0.6 quiero_mucho=0.9 te_quiero querid cariño besa beso=0.7 abraz dulce=0.5 tierno=0.5 tierna=0.5 boda=0.5 casar=0.5 corazón=0.4 enamor amo=0.3 mi_amor cielo=0.2 cariño=0.3 querida=0.4 querido=0.4 besos=0.6 besar=0.6 bésame hermosa=0.2 guapa=0.2 preciosa=0.4 encantador=0.7 pasión=0.6 cuídate=0.6',
    connected:
      'amig=0.6 familia=0.4 apoy=0.6 entiende=0.4 confianza=0.8 confío=0.7 amable=0.7 simpátic=0.7 amistad=0.8 compañero=0.4 colega=0.4 amable=0.2 generos=0.8 honest=0.5 leal=0.6 respeto=0.6 bienvenido_de_nuevo mucho_gusto encantado_de hola=0.2 juntos=0.1 hermano=0.2',
    surprised:
      'sorprend sorpresa asombr increíble=0.4 guau$=0.5 vaya=0.4 dios_mío=0.5 de_verdad=0.1 dios_mío=0.1 madre_mía=0.5 caramba=0.5 cielos=0.4 vaya=0.1 increíble=0.1',
    confused:
      'confundid confus perplej no_sé=0.6 ni_idea=0.6 raro=0.6 rara=0.6 extrañ=0.5 no_entiendo=0.6 por_qué=0.2 porqué=0.2 qué$=0.1 eh$=0.3 misterio=0.5 extraño=0.1 no_tiene_sentido=0.8',
    reflective: 'pensativ pienso=0.5 pensand=0.5 recuerd=0.5 reflexion nostalg curios=0.5 me_pregunto=0.5',
    '+': 'sin_duda=0.3 guapit=0.5 magnífic=0.8 guapo=0.5 guapa=0.5 inteligente=0.5 regalo=0.5 libre=0.4 cielo=0.3 honor=0.4 baila=0.4 canta=0.3 casa=0.1 especial=0.4 impresion=0.4 héroe=0.5 hola=0.3 salvad=0.6 genio=0.5 salud=0.5 sano=0.5 rico=0.1 premio=0.6 recompensa=0.6 cumpleaños=0.5 vacaciones=0.6 fiesta=0.1 comida=0.2 cena=0.3 vino$=0.2 cerveza=0.3 pastel=0.4 chocolate=0.5 juego=0.2 canción=0.3 bailar=0.4 chiste=0.4 milagro=0.7 ángel=0.6 paraíso=0.7 sol$=0.3 flor=0.4 flores=0.5 estrella=0.3 sabio=0.5 talento=0.6 útil=0.5 interesante=0.6 emocionante=0.6 ideal=0.6 exactamente=0.3 ciertamente=0.3 absolutamente=0.3 señores=0.2 señoras=0.3 damas=0.3 majestad=0.4 placer=0.2 salud_por=0.6 equipo=0.3',
    '-': 'roto=0.4 enferm=0.6 sucio=0.5 cárcel=0.5 prisión=0.5 policía=0.3 guerra=0.5 pelea=0.5 culpa=0.6 crimen=0.6 víctima=0.6 veneno=0.6 desastre=0.8 catástrofe=0.8 cruel=0.8 trampa=0.5 basta$=0.4 dispar=0.5 bomba=0.6 patétic=0.8 destru=0.8 arruin=0.8 nunca=0.2 no$=0.1 nunca=0.1 nada=0.1 nadie=0.1 muerte=0.2 sangre=0.2 soldado=0.3 ejército=0.3 batalla=0.5 fuego=0.3 quema=0.4 incendio=0.5 accidente=0.6 choque=0.5 hospital$=0.4 enfermedad=0.6 cáncer=0.6 guardia=0.2 arrest=0.6 detenid=0.5 juicio=0.3 tribunal=0.4 abogado=0.3 acusa=0.6 banda=0.2 criminal=0.6 droga=0.5 drogas=0.5 ilegal=0.6 contra$=0.3 despedid=0.5 perder=0.4 perdimos=0.5 suelta=0.4 suéltame=0.7 alto$=0.3 detente=0.5 para_ya=0.5 espera$=0.1 sucia=0.5 apesta=0.7 podrid=0.7 ruido=0.4 tormenta=0.4 imposible=0.5 duro=0.3 dura$=0.3 amarg=0.6 falso=0.4 falsa=0.4 culpable=0.5 pecado=0.5 violencia=0.8 violent=0.8 brutal=0.8 maldición=0.6 esclav=0.6 jaula=0.4 encerrad=0.5 caída=0.4 caer=0.3 hund=0.5 caro$=0.3 impuesto=0.3 divorci=0.7 déjalo=0.3 demasiado=0.1',
  },
  negators: 'no nunca jamás nada nadie ningún ninguna ninguno sin ni tampoco',
  intensifiers: 'muy mucho mucha muchísimo tan tanto realmente super súper totalmente completamente demasiado bastante extremadamente',
  diminishers: 'poco algo ligeramente un_poco',
  contrasts: 'pero sin_embargo aunque sino',
  longAgo: { degree: 'tan', spans: 'en_años en_mucho_tiempo en_meses hace_años hace_mucho_tiempo hace_tiempo hace_meses' },
};
