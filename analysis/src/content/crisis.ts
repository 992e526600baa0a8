import type { Texts13 } from '../taxonomy.ts';

// Said first in the advice when an entry speaks of self-harm or of giving up. No numbers: they
// differ by country and go stale; local emergency services and crisis lines are named instead.
// Order: en, ko, ja, nl, da, de, fi, fr, it, no, es, sv, pt.
export const CRISIS_LINE: Texts13 = [
  'You do not have to carry this alone: reach out to someone you trust right now, and if you might act on these thoughts, call your local emergency number or a crisis line.',
  '혼자 견디지 않아도 돼요. 지금 믿을 수 있는 사람에게 연락하고, 위험하다고 느껴지면 지역 응급 번호나 위기 상담 전화에 바로 연락하세요.',
  '一人で抱え込まないでください。今すぐ信頼できる人に連絡し、危ないと感じたら地域の緊急番号か相談窓口に電話してください。',
  'Je hoeft dit niet alleen te dragen: neem nu contact op met iemand die je vertrouwt, en bel bij gevaar het lokale noodnummer of een crisislijn.',
  'Du behøver ikke bære det alene: ræk ud til en, du stoler på, nu, og ring til det lokale alarmnummer eller en krisetelefon, hvis du er i fare.',
  'Du musst das nicht allein tragen: Wende dich jetzt an einen Menschen, dem du vertraust, und ruf bei Gefahr den örtlichen Notruf oder ein Krisentelefon an.',
  'Sinun ei tarvitse kantaa tätä yksin: ota nyt yhteyttä ihmiseen, johon luotat, ja soita vaaran hetkellä paikalliseen hätänumeroon tai kriisipuhelimeen.',
  'Ne garde pas cela pour toi : parle maintenant à une personne de confiance et, si tu es en danger, appelle les urgences locales ou une ligne d’écoute.',
  'Non tenerti tutto dentro: contatta subito una persona di cui ti fidi e, se sei in pericolo, chiama il numero di emergenza locale o una linea di ascolto.',
  'Du trenger ikke bære dette alene: ta kontakt med noen du stoler på nå, og ring det lokale nødnummeret eller en krisetelefon hvis du er i fare.',
  'No tienes que cargar con esto en silencio: habla ahora con alguien de confianza y, si estás en peligro, llama al número de emergencias local o a una línea de crisis.',
  'Du behöver inte bära det här ensam: hör av dig till någon du litar på nu, och ring det lokala nödnumret eller en kristelefon om du är i fara.',
  'Não tens de carregar isto em silêncio: fala agora com alguém de confiança e, se estiveres em perigo, liga para o número de emergência local ou para uma linha de apoio.',
];

// Words of self-harm, of wanting to die and of giving up, per language. Every list is checked,
// whatever language the entry was taken for: missing one of these costs far more than a false alarm.
const CUES: string[] = [
  // en
  String.raw`\b(want|wanna|wish|going|ready) (to )?die\b|\bkill(ing)? myself\b|\bend(ing)? (my life|it all)\b|\btake my (own )?life\b|\bsuicid|\b(hurt|harm|cut)(ing)? myself\b|\bself[- ]?harm|\b(i|to|gonna|ready to|about to) give up\b|\bgiv(e|ing) up on (life|everything|myself)\b|\bnothing matters\b|\bno (reason|point) (to|in) (live|living|going on)\b|\bbetter off (dead|without me)\b|\bcan(no|')?t go on\b|\bdon't want to (live|be alive|wake up|exist|be here anymore)\b`,
  // de
  String.raw`\b(will|möchte|wollte) (nur noch )?sterben\b|\bmich (selbst )?(umbringen|umzubringen)\b|\bmir das leben (zu )?nehmen\b|\bselbstmord|\bsuizid|\bmich (selbst )?(zu )?(verletzen|ritzen)\b|\b(will|möchte) (einfach )?aufgeben\b|\bich gebe (einfach )?auf\b|\balles aufgeben\b|\bnichts (hat|macht|ergibt) (mehr )?(einen )?sinn\b|\bnichts (ist|spielt) mehr\b|\bkein(en)? grund (mehr )?zu leben\b|\bwill nicht mehr leben\b`,
  // fr
  String.raw`\b(envie de|veux|voudrais) mourir\b|\bme (tuer|suicider)\b|\bsuicid|\bmettre fin à (ma vie|mes jours)\b|\bme faire du mal\b|\bme mutiler\b|\bj'abandonne\b|\b(envie d'|veux |vais )tout abandonner\b|\bbaisser les bras\b|\b(plus )?rien n'a (plus )?(de sens|d'importance)\b|\bplus (aucune )?raison de vivre\b|\bne veux plus vivre\b`,
  // es
  String.raw`\bquiero morir(me)?\b|\bmatarme\b|\bsuicid|\bquitarme la vida\b|\bhacerme daño\b|\bautolesi|\bme rindo\b|\b(quiero|voy a) rendirme\b|\btirar la toalla\b|\bnada (me )?importa\b|\bno quiero (seguir )?vivir\b|\bno tiene sentido vivir\b`,
  // it
  String.raw`\bvoglio morire\b|\b(uccidermi|ammazzarmi)\b|\bsuicid|\btogliermi la vita\b|\bfarmi del male\b|\bautolesion|\bmi arrendo\b|\b(voglio )?arrendermi\b|\bmollare tutto\b|\bniente (ha più senso|importa più)\b|\bpiù niente (ha senso|importa)\b|\bnon voglio più vivere\b`,
  // pt
  String.raw`\bquero morrer\b|\b(matar-me|me matar)\b|\bsuicid|\btirar a (minha )?(própria )?vida\b|\b(magoar-me|me magoar|me machucar|ferir-me)\b|\bautomutil|\bautolesão|\bdesisto\b|\bquero desistir\b|\bdesistir de tudo\b|\bnada (mais )?importa\b|\bjá nada importa\b|\bnão quero (mais )?viver\b`,
  // nl
  String.raw`\bwil (dood|sterven)\b|\bzelfmoord|\bsu[iï]cid|\bmezelf (iets aandoen|van het leven beroven|ombrengen|pijn doen|snijden)\b|\bik geef (het )?op\b|\bwil (alles )?opgeven\b|\bniets (doet|maakt) (er )?(nog|meer) (toe|uit)\b|\bniets heeft (nog )?zin\b|\bwil niet meer leven\b`,
  // sv
  String.raw`\bvill dö\b|\bta livet av mig\b|\bsjälvmord|\bskada mig själv\b|\bskär mig\b|\b(vill )?ge upp\b|\bjag ger upp\b|\b(ingenting|inget) spelar (någon )?roll\b|\bingen mening med att leva\b|\bvill inte leva\b|\borkar inte leva\b`,
  // da
  String.raw`\bvil (gerne )?dø\b|\btage (mit eget liv|livet af mig)\b|\bselvmord|\bskade mig selv\b|\bskære i mig selv\b|\b(vil )?give op\b|\bjeg giver op\b|\b(intet|ingenting) (betyder noget|giver mening)\b|\bvil ikke leve\b`,
  // no
  String.raw`\bvil dø\b|\bta livet (mitt|av meg)\b|\bselvmord|\bskade meg selv\b|\bkutte meg\b|\b(vil )?gi opp\b|\bjeg gir opp\b|\bingenting (betyr noe|spiller noen rolle|gir mening)\b|\bvil ikke leve\b`,
  // fi
  String.raw`\bhaluan kuolla\b|\btappaa itseni\b|\btapan itseni\b|\bitsemurha|\b(satuttaa|vahingoittaa|viiltää) itseäni\b|\b(haluan )?luovuttaa\b|\bluovutan\b|\bmikään ei (merkitse mitään|ole minkään arvoista)\b|\bmillään ei ole (enää )?väliä\b|\ben halua (enää )?elää\b`,
  // ja
  String.raw`死にたい|消えたい|自殺|自傷|自分を傷つけ|リスカ|諦めたい|もう諦め|全部諦め|生きる意味がない|生きていたくない|何もかもどうでもいい`,
  // ko
  String.raw`죽고 ?싶|자살|자해|나를 해치|포기하고 ?싶|다 포기|살기 ?싫|살고 ?싶지 ?않|아무 ?것도 의미 ?없|아무 의미가 없|사라지고 ?싶`,
];

// JavaScript's \b knows only ASCII letters ("dö", "väliä"). The text is reduced to words between
// single spaces, so the lists' \b becomes "next to a space", which is cheap to match.
const EDGE = '(?:(?<= )|(?= ))';
const PATTERNS = CUES.map((c) => new RegExp(c.replaceAll(String.raw`\b`, EDGE), 'u'));

// "I will never give up" is resolve, not despair: these are taken out before the lists are checked.
const RESOLVE = new RegExp(
  [
    String.raw`\b(refuse to|never|not|won't|don't|do not|didn't) give up\b`,
    String.raw`\b(nicht|nie|niemals) (mehr )?aufgeben\b|\bgebe (nicht|nie|niemals) auf\b`,
    String.raw`\bn'abandonne (pas|jamais)\b|\b(ne pas|jamais) (tout )?abandonner\b`,
    String.raw`\bno (me )?(rindo|rendirme)\b`,
    String.raw`\bnon (mi arrendo|arrendermi)\b`,
    String.raw`\bnão (desisto|desistir|vou desistir)\b`,
    String.raw`\bgeef (het )?niet op\b|\bniet opgeven\b`,
    String.raw`\bger inte upp\b|\binte ge upp\b`,
    String.raw`\bgiver ikke op\b|\bikke give op\b`,
    String.raw`\bgir ikke opp\b|\bikke gi opp\b`,
    String.raw`\ben luovuta\b|\bei luovuteta\b`,
  ]
    .join('|')
    .replaceAll(String.raw`\b`, EDGE),
  'gu',
);

export function speaksOfCrisis(text: string): boolean {
  const words = text
    .toLocaleLowerCase()
    .normalize('NFC')
    .replace(/[’‘`´]/g, "'")
    .replace(/[^\p{L}\p{M}\p{N}'-]+/gu, ' ');
  const t = ` ${words} `.replace(RESOLVE, ' ');
  return PATTERNS.some((re) => re.test(t));
}
