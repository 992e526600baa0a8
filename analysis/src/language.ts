// Language detection for short mood texts: the script decides Korean and Japanese;
// common function words and a few letters tell the Latin-script languages apart.
import type { Lang } from './taxonomy.ts';

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/g;
const KANA = /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/g;
const HAN = /[\u3400-\u4dbf\u4e00-\u9fff]/g;

type LatinLang = Exclude<Lang, 'ko' | 'ja'>;

// Words that are frequent in one language and rare in the others. Words shared by several
// languages appear in each of them and so only count a little.
const FUNCTION_WORDS: Record<LatinLang, string> = {
  en: "i i'm im me my myself you you're the and is am are was were to of it that this not feel feeling today just but have had been so really very what with for about like can will would don't can't didn't it's he she they we our your at on in up out get got there here now then when where why how who all some any one go going know think want need come see look make take tell say said well yeah okay right good bad thing things something nothing everything because if or from by an as do does did his her him them their us let's gonna could should than too much more", 
  nl: 'ik je jij het een niet is dat de en van wat zijn ben heb hebt hebben maar mijn voor met op te er naar hij zij ze dit wel geen nog ook zo als kan kun kunnen moet moeten wil wilt we hoe waarom hier daar echt heel veel gewoon nu weet voel me mij vandaag zeer erg dan waar wie jullie ons onze jouw uw haar hem zich al toch eens even alles niets iets nooit misschien omdat wordt werd was waren kom komt ga gaat gaan doe doet zeg zegt zei laat dat’s goed nee jongen meneer mevrouw',
  da: 'jeg du det en et ikke er og at har på med for som kan så men nej hvad mig dig sig af hvor hvorfor vi de han hun her der bare meget også skal vil blev bliver gør gøre noget nogen lidt nu efter ud op tak føler mit min mine sådan jo ved sagde måske hende ham jer jeres vores hvem hvordan hvis når kunne skulle ville være været havde hej dem selv fordi altid aldrig ingenting alle mere kom kommer går siger sig tror have os mand mænd sige tage give blive fik tog gik sit dit dreng pige endnu ude uden hjemme rigtig lige sgu ked kender igennem bagefter',
  no: 'jeg du det en et ikke er og at har på med for som kan så men nei hva meg deg seg av hvor hvorfor vi de han hun her der bare mye veldig også skal vil ble blir gjør gjøre noe noen litt nå etter ut opp takk føler mitt min mine sånn jo ikkje vet sa kanskje henne ham dere deres vår hvem hvordan hvis når kunne skulle ville være vært hadde hei dem selv fordi alltid aldri ingenting alle mer kom kommer går sier tror dag kveld igjen enn ha oss vår vårt våre mann menn si ta gi bli fikk tok gikk sitt ditt gutt jente jenta enda fortsatt bra greit hjem hjemme uten ute kjenner gjennom etterpå ennå skjer skjønner',
  sv: 'jag du det en ett inte är och att har på med för som kan så men nej vad mig dig sig av hur varför vi ni de han hon här där bara mycket också ska vill blev blir gör göra något några lite nu efter ut upp tack känner mitt min mina sådan jo vet sa kanske henne honom er era vår vem om när kunde skulle skall vara varit hade hej dem själv eftersom alltid aldrig ingenting alla mer kom kommer går säger tror dag nog inget dom mej dej',
  de: 'ich du nicht und das ist die der es sie wir ein eine einen zu mit mich mir dich dir sich auf für den dem des was wie habe hab hat haben bin bist sind aber auch noch so nur schon kann kannst können muss musst müssen will willst war waren wird werden sehr heute kein keine wenn dass doch jetzt hier gut ja nein fühle mein meine dein deine ihr ihm ihn uns euch wo warum wer alles nichts etwas immer nie mal oder weil von bei nach aus um denn also gibt geht komm kommt mach macht sag sagt weiß hier dort',
  fi: 'minä mä sinä sä olen on ei en se ja että mutta tämä tuo hän me te he olet oli mitä miksi kuin kun niin nyt vain myös jo mikä kuka tässä siellä täällä minun sinun hyvin todella tosi aivan ole olla voi pitää kaikki paljon vielä sitä tätä minua sinua ihan tänään tunnen oon mua sua meitä teitä heitä meille sinulle minulle hänen heidän jos tai koska missä milloin mitään kaikki joo kyllä eikö ole ollut olisi tiedän tiedät haluan haluat tule tulee mennä mene tee sano',
  fr: "je j ne n pas le la les l et est un une de du des d que qu qui vous tu il elle nous on ce c suis mais avec pour dans sur mon ma mes moi toi très bien oui non au aux ça ai me m se s plus tout fait été être avoir aujourd hui sens ton ta tes son sa ses leur leurs y en où quoi pourquoi comment quand alors donc rien jamais toujours peut veux voulez faut sais vais va allez êtes sont était avez as ont cette cet ces monsieur madame là ici merci voilà",
  it: "io non il lo la gli le l è e che di un una per con sono sei ho hai ma mi ti si ci questo questa quello quella cosa come perché molto tutto bene anche del della dello dei delle nel nella alla al allo sto stai sia solo più già qui lei lui noi voi loro niente ancora sento mio mia tuo tua suo sua nostro vostro chi dove quando allora quindi sempre mai può posso puoi voglio vuoi devo deve siamo siete era fatto fare dire andare ecco qualcosa nessuno ora adesso po abbiamo avete hanno ha dei cosa signore signora grazie",
  es: 'yo no el la los las es y que de en un una por para con estoy está están estás qué pero muy mi me te se lo le les su sus tu tus sí eso esto esta este esa ese hay ya del al como más bien nada todo hoy siento tengo tienes tiene soy eres somos usted ustedes vamos aquí ahí allí dónde cuándo cómo por qué porque entonces nunca siempre puedo puede quiero quieres necesito sé hacer hecho nos vosotros ellos ellas él señor señora gracias también algo alguien mucho ahora has he ha hemos han',
  pt: 'eu não o a os as é e que de um uma em por para com estou está estão mas muito meu minha meus minhas me te se você vocês isso isto esta este essa esse do da dos das no na nos nas ao aos sim tudo bem hoje nada aqui ali agora também ele ela eles elas nós sou tenho tem foi vai vou seu sua seus suas onde quando como porquê porque então nunca sempre posso pode quero queres preciso sei fazer feito senhor senhora obrigado obrigada algo alguém lá já dele dela pra tá',
};

const WORD_SETS: Record<LatinLang, Set<string>> = Object.fromEntries(
  Object.entries(FUNCTION_WORDS).map(([lang, words]) => [lang, new Set(words.split(/\s+/).filter(Boolean))]),
) as Record<LatinLang, Set<string>>;

// How many languages share each function word: a word used by many counts for less.
const SHARE = new Map<string, number>();
for (const set of Object.values(WORD_SETS)) for (const w of set) SHARE.set(w, (SHARE.get(w) ?? 0) + 1);

// Letters that only some of the languages use.
const LETTER_CUES: [RegExp, Partial<Record<LatinLang, number>>][] = [
  [/ß/g, { de: 3 }],
  [/ü/g, { de: 1.5 }],
  [/ä/g, { de: 0.8, fi: 1, sv: 1 }],
  [/ö/g, { de: 0.8, fi: 1, sv: 1 }],
  [/å/g, { sv: 1.2, da: 1, no: 1 }],
  [/[æø]/g, { da: 1.5, no: 1.5 }],
  [/[ñ¿¡]/g, { es: 3 }],
  [/[ãõ]/g, { pt: 3 }],
  [/ç/g, { fr: 1, pt: 1 }],
  [/[èàù]/g, { fr: 1, it: 1.2 }],
  [/[êâîôûœë]/g, { fr: 2 }],
  [/é/g, { fr: 1, es: 0.4, pt: 0.4, it: 0.3 }],
  [/[íóú]/g, { es: 1, pt: 0.8 }],
  [/\b\w+(ssa|ssä|sta|stä|lla|llä|lta|ltä)\b/g, { fi: 0.8 }],
  [/(aa|ää|ii|uu|yy|öö)/g, { fi: 0.4, nl: 0.2 }],
  [/\b\w*ij\w*\b/g, { nl: 0.8 }],
  [/(ção|ções|ões|nh|lh)/g, { pt: 1 }],
  [/ción\b|\b\w+mos\b|\b\w+ado\b/g, { es: 0.5, pt: 0.2 }],
  [/zion|\b\w+(are|ere|ire|etto|ello|zz\w)\b|gli|\bch[ei]\b/g, { it: 0.4 }],
  [/øy|\bei|ei\b|[^\Wk]kk\b|[^\Wt]tt\b|pp\b/g, { no: 0.5 }],
  [/øj|ej\b|\bhv\w*d\b/g, { da: 0.5 }],
  // Norwegian writes kj/skj/gj where Danish has k/sk/g ("kjære"/"kære", "gjøre"/"gøre", "igjen"/"igen");
  // Danish definite plurals end in -erne and its past tense in -ede where Norwegian has -ene and -et.
  [/\b(kj|skj|gjø|gje)|igjen/g, { no: 0.8 }],
  [/[a-zæøå]{2}ene\b/g, { no: 0.3 }],
  [/[a-zæøå]{2}(erne|ede)\b/g, { da: 0.5 }],
  [/yy|äy|yä|\b\w+(nen|kin|mme|tte|ssa|ssä|sta|stä)\b|\b\w+(kö|ko)\b/g, { fi: 0.6 }],
  [/\b\w+(hed|lse)\b/g, { da: 0.6 }],
  [/\b\w+(het|lse)\b/g, { no: 0.4, sv: 0.4 }],
  [/\b\w+(ing|ed|ly)\b|\bth|w/g, { en: 0.4 }],
  [/\b\w+(ung|keit|lich|chen|sch)\w*\b/g, { de: 0.6 }],
];

export interface DetectedLanguage {
  lang: Lang;
  /** False when the text gave no usable evidence and English was assumed. */
  sure: boolean;
}

function latinScores(text: string): Record<LatinLang, number> {
  const lower = text.toLocaleLowerCase();
  const words = lower.split(/[^\p{L}']+/u).filter(Boolean).flatMap((w) => (w.includes("'") ? [w, ...w.split("'")] : [w]));
  const scores = Object.fromEntries(Object.keys(WORD_SETS).map((l) => [l, 0])) as Record<LatinLang, number>;
  for (const w of words) {
    const share = SHARE.get(w);
    if (!share) continue;
    for (const lang of Object.keys(WORD_SETS) as LatinLang[]) if (WORD_SETS[lang].has(w)) scores[lang] += 1 / share;
  }
  for (const [re, weights] of LETTER_CUES) {
    const n = lower.match(re)?.length ?? 0;
    if (!n) continue;
    for (const [lang, w] of Object.entries(weights) as [LatinLang, number][]) scores[lang] += Math.min(n, 3) * w;
  }
  return scores;
}

/**
 * The Latin-script languages the text could be in, likeliest first (only those with any evidence).
 * Short texts are often mistaken for a neighbour, so scoring may try the runners-up as well.
 */
export function languageCandidates(text: string): Lang[] {
  const scores = latinScores(text);
  return (Object.keys(scores) as LatinLang[]).filter((l) => scores[l] > 0).sort((a, b) => scores[b] - scores[a]);
}

export function detectLanguage(text: string): DetectedLanguage {
  const hangul = text.match(HANGUL)?.length ?? 0;
  const kana = text.match(KANA)?.length ?? 0;
  const han = text.match(HAN)?.length ?? 0;
  if (hangul > 0 && hangul >= kana + han) return { lang: 'ko', sure: true };
  if (kana > 0 || han > 0) return { lang: 'ja', sure: true };

  const scores = latinScores(text);
  let best: LatinLang = 'en';
  let bestScore = 0;
  let second = 0;
  for (const lang of Object.keys(scores) as LatinLang[]) {
    const s = scores[lang];
    if (s > bestScore) { second = bestScore; bestScore = s; best = lang; } else if (s > second) second = s;
  }
  if (bestScore < 0.3) return { lang: 'en', sure: false };
  if (bestScore - second < 0.05) return { lang: best, sure: false };
  return { lang: best, sure: true };
}
