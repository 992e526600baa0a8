/*
 * Holds the habit suggestions as plain data: what each habit says in thirteen languages, which
 * habits go with which category, and the wording of a plan around them. A category picks a list of
 * ids from CATEGORY_HABITS, each id is a key into HABITS, and a language position picks the
 * string. For sadness the first id is 'call', and HABITS.call.name gives 'Reach out' at position 0
 * and 'Melde dich' at position 5, the German one. PLAN_TITLES and PLAN_DESCRIPTIONS use the same
 * language positions. Nothing here computes or fills in a placeholder, so "{mood}" stays in the
 * titles until a reader of the table replaces it.
 */
import type { CategoryId, Texts13 } from '../taxonomy.ts';

/**
 * These ids tie the tables together. HABITS is a Record over this union, so a new id without an
 * entry there, or an entry without an id here, fails the type check. CATEGORY_HABITS is checked
 * only for valid ids: a new habit that is added to no list still compiles and is simply not
 * reachable through a category. Each list there holds five different ids, and 'walk' stands in all
 * nine, so renaming or removing it touches every category. Order inside a list carries meaning, so
 * a new id belongs where its rank is, not at the end by default.
 */
export type HabitId = 'walk' | 'journal' | 'breathe' | 'gratitude' | 'sleep' | 'call' | 'stretch' | 'water' | 'unplug' | 'kindness';

/**
 * The id repeats the entry's key so that a habit passed around by itself still says which one it
 * is; the types don't compare the two, so they must be kept equal by hand. Strings in name and
 * description carry no language tag, only their position, so two swapped translations compile
 * unnoticed. Amounts are part of the prose: changing the 15 minutes of 'walk' means editing all
 * thirteen descriptions, and some habits spell the number out as a word. The color is a '#rrggbb'
 * string in each entry, though the type accepts any text.
 */
export interface Habit { id: HabitId; emoji: string; color: string; name: Texts13; description: Texts13 }

// Order of languages: en, ko, ja, nl, da, de, fi, fr, it, no, es, sv, pt.
export const HABITS: Record<HabitId, Habit> = {
  walk: { id: 'walk', emoji: '🚶', color: '#5fb3a1',
    name: ['Daily walk', '매일 산책', '毎日の散歩', 'Dagelijkse wandeling', 'Daglig gåtur', 'Täglicher Spaziergang', 'Päivittäinen kävely', 'Marche quotidienne', 'Passeggiata quotidiana', 'Daglig tur', 'Paseo diario', 'Daglig promenad', 'Caminhada diária'],
    description: ['Walk outside for 15 minutes.', '15분 동안 밖을 걸어요.', '15分間、外を歩きます。', 'Wandel 15 minuten buiten.', 'Gå en tur udenfor i 15 minutter.', 'Geh 15 Minuten draußen spazieren.', 'Kävele ulkona 15 minuuttia.', 'Marche dehors pendant 15 minutes.', 'Cammina all’aperto per 15 minuti.', 'Gå ute i 15 minutter.', 'Camina al aire libre 15 minutos.', 'Promenera ute i 15 minuter.', 'Caminha ao ar livre 15 minutos.'] },
  journal: { id: 'journal', emoji: '📓', color: '#8e6bb8',
    name: ['Evening journal', '저녁 일기', '夜の日記', 'Avonddagboek', 'Aftendagbog', 'Abendtagebuch', 'Iltapäiväkirja', 'Journal du soir', 'Diario serale', 'Kveldsdagbok', 'Diario nocturno', 'Kvällsdagbok', 'Diário da noite'],
    description: ['Write three lines about your day.', '하루에 대해 세 줄을 써요.', '一日のことを三行書きます。', 'Schrijf drie regels over je dag.', 'Skriv tre linjer om din dag.', 'Schreib drei Zeilen über deinen Tag.', 'Kirjoita kolme riviä päivästäsi.', 'Écris trois lignes sur ta journée.', 'Scrivi tre righe sulla tua giornata.', 'Skriv tre linjer om dagen din.', 'Escribe tres líneas sobre tu día.', 'Skriv tre rader om din dag.', 'Escreve três linhas sobre o teu dia.'] },
  breathe: { id: 'breathe', emoji: '🌬️', color: '#6c8ebf',
    name: ['Slow breathing', '느린 호흡', 'ゆっくり呼吸', 'Rustig ademen', 'Rolig vejrtrækning', 'Ruhiges Atmen', 'Rauhallinen hengitys', 'Respiration lente', 'Respiro lento', 'Rolig pust', 'Respiración lenta', 'Lugn andning', 'Respiração lenta'],
    description: ['Five minutes of slow breaths.', '5분 동안 천천히 숨 쉬어요.', '五分間、ゆっくり呼吸します。', 'Vijf minuten langzaam ademen.', 'Fem minutter med langsomme vejrtrækninger.', 'Fünf Minuten langsam atmen.', 'Viisi minuuttia hitaita hengityksiä.', 'Cinq minutes de respirations lentes.', 'Cinque minuti di respiri lenti.', 'Fem minutter med rolige pust.', 'Cinco minutos de respiraciones lentas.', 'Fem minuter med långsamma andetag.', 'Cinco minutos de respirações lentas.'] },
  gratitude: { id: 'gratitude', emoji: '🙏', color: '#f5b82e',
    name: ['Three good things', '좋았던 세 가지', '三つの良いこと', 'Drie goede dingen', 'Tre gode ting', 'Drei gute Dinge', 'Kolme hyvää asiaa', 'Trois belles choses', 'Tre cose belle', 'Tre gode ting', 'Tres cosas buenas', 'Tre bra saker', 'Três coisas boas'],
    description: ['Note three things you are thankful for.', '감사한 일 세 가지를 적어요.', '感謝していることを三つ書きます。', 'Noteer drie dingen waar je dankbaar voor bent.', 'Skriv tre ting ned, du er taknemmelig for.', 'Notiere drei Dinge, für die du dankbar bist.', 'Kirjaa kolme asiaa, joista olet kiitollinen.', 'Note trois choses pour lesquelles tu es reconnaissant.', 'Annota tre cose per cui sei grato.', 'Skriv ned tre ting du er takknemlig for.', 'Anota tres cosas por las que estás agradecido.', 'Skriv ner tre saker du är tacksam för.', 'Anota três coisas pelas quais estás grato.'] },
  sleep: { id: 'sleep', emoji: '😴', color: '#8d99ae',
    name: ['Earlier bedtime', '일찍 잠자리에 들기', '早めに寝る', 'Eerder naar bed', 'Tidligere i seng', 'Früher ins Bett', 'Aikaisemmin nukkumaan', 'Se coucher plus tôt', 'A letto prima', 'Tidligere i seng', 'Acostarse antes', 'Tidigare i säng', 'Deitar mais cedo'],
    description: ['Go to bed 30 minutes earlier.', '30분 일찍 잠자리에 들어요.', 'いつもより30分早く寝ます。', 'Ga 30 minuten eerder slapen.', 'Gå i seng 30 minutter tidligere.', 'Geh 30 Minuten früher schlafen.', 'Mene nukkumaan 30 minuuttia aikaisemmin.', 'Couche-toi 30 minutes plus tôt.', 'Vai a letto 30 minuti prima.', 'Legg deg 30 minutter tidligere.', 'Acuéstate 30 minutos antes.', 'Gå och lägg dig 30 minuter tidigare.', 'Deita-te 30 minutos mais cedo.'] },
  call: { id: 'call', emoji: '📞', color: '#e86a92',
    name: ['Reach out', '연락하기', '誰かに連絡', 'Contact zoeken', 'Ræk ud', 'Melde dich', 'Ota yhteyttä', 'Prendre des nouvelles', 'Farsi sentire', 'Ta kontakt', 'Contactar a alguien', 'Hör av dig', 'Falar com alguém'],
    description: ['Call or message someone you care about.', '아끼는 사람에게 전화나 메시지를 해요.', '大切な人に電話かメッセージをします。', 'Bel of app iemand om wie je geeft.', 'Ring eller skriv til en, du holder af.', 'Ruf jemanden an, der dir wichtig ist, oder schreib ihm.', 'Soita tai kirjoita jollekulle tärkeälle.', 'Appelle ou écris à quelqu’un qui compte pour toi.', 'Chiama o scrivi a qualcuno a cui tieni.', 'Ring eller skriv til noen du er glad i.', 'Llama o escribe a alguien que te importa.', 'Ring eller skriv till någon du bryr dig om.', 'Liga ou escreve a alguém de quem gostas.'] },
  stretch: { id: 'stretch', emoji: '🧘', color: '#95d5b2',
    name: ['Gentle stretch', '가벼운 스트레칭', '軽いストレッチ', 'Zacht rekken', 'Let udstrækning', 'Sanftes Dehnen', 'Kevyt venyttely', 'Étirements doux', 'Allungamento dolce', 'Lett tøying', 'Estiramiento suave', 'Lätt stretching', 'Alongamento suave'],
    description: ['Ten minutes of easy stretching.', '10분 동안 가볍게 스트레칭해요.', '十分間、軽くストレッチします。', 'Tien minuten rustig rekken.', 'Ti minutters rolig udstrækning.', 'Zehn Minuten leichtes Dehnen.', 'Kymmenen minuuttia kevyttä venyttelyä.', 'Dix minutes d’étirements tranquilles.', 'Dieci minuti di allungamento leggero.', 'Ti minutter med rolig tøying.', 'Diez minutos de estiramientos suaves.', 'Tio minuter lugn stretching.', 'Dez minutos de alongamentos suaves.'] },
  water: { id: 'water', emoji: '💧', color: '#4ea8de',
    name: ['Water breaks', '물 마시기', '水分補給', 'Water drinken', 'Vandpauser', 'Wasserpausen', 'Vesitauot', "Pauses d'eau", 'Pause acqua', 'Vannpauser', 'Pausas para beber agua', 'Vattenpauser', 'Pausas para beber água'],
    description: ['Drink a glass of water every few hours.', '몇 시간마다 물 한 잔을 마셔요.', '数時間ごとにコップ一杯の水を飲みます。', 'Drink om de paar uur een glas water.', 'Drik et glas vand med få timers mellemrum.', 'Trink alle paar Stunden ein Glas Wasser.', 'Juo lasillinen vettä muutaman tunnin välein.', 'Bois un verre d’eau toutes les quelques heures.', 'Bevi un bicchiere d’acqua ogni poche ore.', 'Drikk et glass vann med noen timers mellomrom.', 'Bebe un vaso de agua cada pocas horas.', 'Drick ett glas vatten med några timmars mellanrum.', 'Bebe um copo de água a cada poucas horas.'] },
  unplug: { id: 'unplug', emoji: '📵', color: '#adb5bd',
    name: ['Screen-free hour', '화면 없는 한 시간', '画面を見ない一時間', 'Schermvrij uur', 'Skærmfri time', 'Bildschirmfreie Stunde', 'Ruuduton tunti', 'Une heure sans écran', 'Un’ora senza schermi', 'Skjermfri time', 'Una hora sin pantallas', 'Skärmfri timme', 'Uma hora sem ecrãs'],
    description: ['Put the phone away for the last hour of the day.', '하루의 마지막 한 시간은 휴대폰을 내려놓아요.', '一日の最後の一時間はスマホを置きます。', 'Leg je telefoon weg in het laatste uur van de dag.', 'Læg telefonen væk den sidste time af dagen.', 'Leg das Handy in der letzten Stunde des Tages weg.', 'Laita puhelin pois päivän viimeiseksi tunniksi.', 'Range ton téléphone pendant la dernière heure de la journée.', 'Metti via il telefono nell’ultima ora della giornata.', 'Legg bort telefonen den siste timen av dagen.', 'Guarda el móvil durante la última hora del día.', 'Lägg undan telefonen dagens sista timme.', 'Guarda o telemóvel na última hora do dia.'] },
  kindness: { id: 'kindness', emoji: '💛', color: '#ffb347',
    name: ['Small kindness', '작은 친절', '小さな親切', 'Kleine vriendelijkheid', 'Lille venlighed', 'Kleine Freundlichkeit', 'Pieni ystävällisyys', 'Petite gentillesse', 'Piccola gentilezza', 'Liten vennlighet', 'Pequeña amabilidad', 'Liten vänlighet', 'Pequena gentileza'],
    description: ['Do one small kind thing for someone.', '누군가에게 작은 친절을 하나 베풀어요.', '誰かに小さな親切をひとつします。', 'Doe iets kleins en aardigs voor iemand.', 'Gør en lille venlig ting for nogen.', 'Tu jemandem etwas kleines Gutes.', 'Tee jollekulle jokin pieni ystävällinen teko.', 'Fais un petit geste gentil pour quelqu’un.', 'Fai un piccolo gesto gentile per qualcuno.', 'Gjør noe lite og snilt for noen.', 'Haz algo pequeño y amable por alguien.', 'Gör något litet och vänligt för någon.', 'Faz algo pequeno e gentil por alguém.'] },
};

/** The habits that suit each category, best first. */
export const CATEGORY_HABITS: Record<CategoryId, HabitId[]> = {
  joy: ['gratitude', 'kindness', 'walk', 'journal', 'call'],
  calm: ['breathe', 'walk', 'journal', 'stretch', 'unplug'],
  sadness: ['call', 'walk', 'journal', 'gratitude', 'sleep'],
  fear: ['breathe', 'journal', 'unplug', 'walk', 'stretch'],
  anger: ['walk', 'breathe', 'journal', 'stretch', 'water'],
  fatigue: ['sleep', 'water', 'stretch', 'unplug', 'walk'],
  love: ['call', 'kindness', 'gratitude', 'walk', 'journal'],
  surprise: ['journal', 'breathe', 'walk', 'call', 'water'],
  neutral: ['journal', 'walk', 'stretch', 'water', 'gratitude'],
};

/** Recommendation title; "{mood}" is the mood word. */
export const PLAN_TITLES: Texts13 = [
  'A plan for feeling {mood}', '{mood} 마음을 위한 계획', '「{mood}」なときのプラン', 'Een plan bij {mood}', 'En plan til når du er {mood}', 'Ein Plan für {mood}', 'Suunnitelma: {mood}', 'Un plan pour : {mood}', 'Un piano per: {mood}', 'En plan for når du er {mood}', 'Un plan para: {mood}', 'En plan för: {mood}', 'Um plano para: {mood}',
];

/** Recommendation description by the mood's direction. */
export const PLAN_DESCRIPTIONS: Record<'up' | 'down' | 'level', Texts13> = {
  up: ['Small habits that keep a good mood going.', '좋은 기분을 이어 가는 작은 습관들이에요.', '良い気分を続けるための小さな習慣です。', 'Kleine gewoontes die een goed gevoel vasthouden.', 'Små vaner, der holder det gode humør ved lige.', 'Kleine Gewohnheiten, die gute Laune tragen.', 'Pieniä tapoja, jotka pitävät hyvän mielen yllä.', 'De petites habitudes pour garder la bonne humeur.', 'Piccole abitudini per mantenere il buon umore.', 'Små vaner som holder det gode humøret ved like.', 'Pequeños hábitos para mantener el buen ánimo.', 'Små vanor som håller humöret uppe.', 'Pequenos hábitos para manter o bom humor.'],
  down: ['Gentle habits to help you through, one day at a time.', '하루하루 버틸 수 있도록 돕는 부드러운 습관들이에요.', '一日ずつ乗り越えるための、やさしい習慣です。', 'Zachte gewoontes die je er dag voor dag doorheen helpen.', 'Blide vaner, der hjælper dig igennem, én dag ad gangen.', 'Sanfte Gewohnheiten, die dir Tag für Tag hindurchhelfen.', 'Lempeitä tapoja, jotka auttavat päivä kerrallaan.', 'Des habitudes douces pour t’aider, un jour à la fois.', 'Abitudini gentili per aiutarti, un giorno alla volta.', 'Milde vaner som hjelper deg gjennom, én dag om gangen.', 'Hábitos suaves para ayudarte, día a día.', 'Milda vanor som hjälper dig igenom, en dag i taget.', 'Hábitos suaves para te ajudar, um dia de cada vez.'],
  level: ['Steady habits to stay in touch with how you feel.', '내 마음과 가까이 지내기 위한 꾸준한 습관들이에요.', '自分の気持ちとつながり続けるための習慣です。', 'Vaste gewoontes om voeling te houden met hoe je je voelt.', 'Faste vaner, så du holder kontakten med, hvordan du har det.', 'Beständige Gewohnheiten, um bei deinen Gefühlen zu bleiben.', 'Tasaisia tapoja pysyä yhteydessä tunteisiisi.', 'Des habitudes régulières pour rester à l’écoute de toi.', 'Abitudini costanti per restare in ascolto di te.', 'Faste vaner for å holde kontakt med hvordan du har det.', 'Hábitos constantes para seguir en contacto con lo que sientes.', 'Stadiga vanor för att hålla kontakten med hur du mår.', 'Hábitos constantes para te manteres atento ao que sentes.'],
};
