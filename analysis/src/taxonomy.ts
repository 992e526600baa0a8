// The closed mood taxonomy: nine categories, twenty-five mood words, their colours,
// emoji and names in every supported language.

export const LANGS = ['en', 'ko', 'ja', 'nl', 'da', 'de', 'fi', 'fr', 'it', 'no', 'es', 'sv', 'pt'] as const;
/**
 * Follows the list by itself, but Texts13 does not: a new code needs one more string in that tuple
 * and in every table that uses it, or pick reads past the end.
 */
export type Lang = (typeof LANGS)[number];

/** One text per language, in the order of `LANGS`. */
export type Texts13 = readonly [string, string, string, string, string, string, string, string, string, string, string, string, string];

/**
 * The position in LANGS is the only link between a text and its language. 'nl' is at index 3, so
 * the names of 'happy' give "Blij". Reordering LANGS without reordering every table would return
 * wrong translations with no type error.
 */
export function pick(texts: Texts13, lang: Lang): string {
  return texts[LANGS.indexOf(lang)];
}

/**
 * The two records keyed by category must have an entry for each id here, so the compiler reports a
 * category that was added in only one place.
 */
export const CATEGORY_IDS = ['joy', 'calm', 'sadness', 'fear', 'anger', 'fatigue', 'love', 'surprise', 'neutral'] as const;
export type CategoryId = (typeof CATEGORY_IDS)[number];

export interface Category {
  id: CategoryId;
  color: string;
  /** English keywords for the short search text. */
  keywords: string;
}

/**
 * The id repeats the key so that an entry passed on alone still tells its category. The compiler
 * accepts any valid id here, so key and id have to be kept equal by hand.
 */
export const CATEGORIES: Record<CategoryId, Category> = {
  joy: { id: 'joy', color: '#f5b82e', keywords: 'joy sunshine' },
  calm: { id: 'calm', color: '#5fb3a1', keywords: 'calm peace' },
  sadness: { id: 'sadness', color: '#5b7db1', keywords: 'sadness rain' },
  fear: { id: 'fear', color: '#8e6bb8', keywords: 'fear worry' },
  anger: { id: 'anger', color: '#d9534f', keywords: 'anger fire' },
  fatigue: { id: 'fatigue', color: '#8d99ae', keywords: 'fatigue rest' },
  love: { id: 'love', color: '#e86a92', keywords: 'love heart' },
  surprise: { id: 'surprise', color: '#f28c38', keywords: 'surprise spark' },
  neutral: { id: 'neutral', color: '#a3a19b', keywords: 'reflection stillness' },
};

/**
 * The order decides ties: scoreMood replaces its best mood only for a strictly higher score, so
 * 'happy' beats 'proud' when both have 1. The lines group the words by category, as ROWS does.
 */
export const MOOD_IDS = [
  'happy', 'excited', 'grateful', 'proud', 'hopeful',
  'calm', 'content', 'relieved',
  'sad', 'lonely', 'disappointed', 'hurt',
  'anxious', 'stressed', 'overwhelmed', 'scared',
  'angry', 'frustrated',
  'tired', 'drained',
  'loved', 'connected',
  'surprised', 'confused',
  'reflective',
] as const;
export type MoodId = (typeof MOOD_IDS)[number];

export interface MoodWord {
  id: MoodId;
  /**
   * Does not settle the polarity: 'surprise' holds both 'surprised' at 0.3 and 'confused' at -0.4.
   * Read the sign from the valence.
   */
  category: CategoryId;
  /** Sign and strength of the mood on its own, from -1 to 1. */
  valence: number;
  /**
   * May be several code points joined into one picture, as for 'relieved' and 'overwhelmed', so
   * don't cut it or count on a fixed length.
   */
  emoji: string;
  /**
   * A shade of the word's own, apart from its category's colour: 'happy' has #ffd166 and 'joy'
   * #f5b82e.
   */
  color: string;
  /** The mood a negated cue of this mood turns into ("not happy" -> disappointed). */
  flip: MoodId;
  /**
   * Capitalised for display. moodByName lowers the case before it compares, so changing a name
   * here also changes what that lookup accepts.
   */
  names: Texts13;
}

/**
 * Fields go by position, and emoji and colour are both plain strings, so swapping them would
 * compile. The flip need not lead back: 'happy' turns into 'disappointed', which turns into
 * 'content'. Flips reverse the sign except for the two surprise words, which go to 'reflective' at
 * 0. A negated 'happy' cue of weight 1 thus adds -0.8 times 0.8, or -0.64.
 */
type Row = [MoodId, CategoryId, number, string, string, MoodId, Texts13];

//            en             ko            ja               nl                da               de                 fi                fr                 it              no               es               sv               pt
const ROWS: Row[] = [
  ['happy', 'joy', 1, '😊', '#ffd166', 'disappointed', ['Happy', '행복함', '幸せ', 'Blij', 'Glad', 'Glücklich', 'Iloinen', 'Heureux', 'Felice', 'Glad', 'Feliz', 'Glad', 'Feliz']],
  ['excited', 'joy', 1, '🤩', '#ffb347', 'tired', ['Excited', '설렘', 'ワクワク', 'Enthousiast', 'Begejstret', 'Begeistert', 'Innostunut', 'Enthousiaste', 'Entusiasta', 'Begeistret', 'Emocionado', 'Uppspelt', 'Animado']],
  ['grateful', 'joy', 1, '🙏', '#f9c74f', 'disappointed', ['Grateful', '감사함', '感謝', 'Dankbaar', 'Taknemmelig', 'Dankbar', 'Kiitollinen', 'Reconnaissant', 'Grato', 'Takknemlig', 'Agradecido', 'Tacksam', 'Grato']],
  ['proud', 'joy', 1, '💪', '#f4a261', 'disappointed', ['Proud', '뿌듯함', '誇らしい', 'Trots', 'Stolt', 'Stolz', 'Ylpeä', 'Fier', 'Orgoglioso', 'Stolt', 'Orgulloso', 'Stolt', 'Orgulhoso']],
  ['hopeful', 'joy', 0.8, '🌱', '#b5e48c', 'disappointed', ['Hopeful', '희망참', '希望', 'Hoopvol', 'Håbefuld', 'Hoffnungsvoll', 'Toiveikas', "Plein d'espoir", 'Fiducioso', 'Håpefull', 'Esperanzado', 'Hoppfull', 'Esperançoso']],
  ['calm', 'calm', 0.7, '😌', '#95d5b2', 'stressed', ['Calm', '차분함', '穏やか', 'Kalm', 'Rolig', 'Ruhig', 'Rauhallinen', 'Calme', 'Calmo', 'Rolig', 'Tranquilo', 'Lugn', 'Calmo']],
  ['content', 'calm', 0.8, '🙂', '#a8dadc', 'disappointed', ['Content', '만족함', '満足', 'Tevreden', 'Tilfreds', 'Zufrieden', 'Tyytyväinen', 'Satisfait', 'Soddisfatto', 'Fornøyd', 'Satisfecho', 'Nöjd', 'Satisfeito']],
  ['relieved', 'calm', 0.8, '😮‍💨', '#caffbf', 'anxious', ['Relieved', '안도감', 'ほっとした', 'Opgelucht', 'Lettet', 'Erleichtert', 'Helpottunut', 'Soulagé', 'Sollevato', 'Lettet', 'Aliviado', 'Lättad', 'Aliviado']],
  ['sad', 'sadness', -1, '😢', '#6c8ebf', 'content', ['Sad', '슬픔', '悲しい', 'Verdrietig', 'Ked af det', 'Traurig', 'Surullinen', 'Triste', 'Triste', 'Lei seg', 'Triste', 'Ledsen', 'Triste']],
  ['lonely', 'sadness', -0.9, '🥀', '#7b8fa1', 'connected', ['Lonely', '외로움', '寂しい', 'Eenzaam', 'Ensom', 'Einsam', 'Yksinäinen', 'Seul', 'Solo', 'Ensom', 'Solo', 'Ensam', 'Sozinho']],
  ['disappointed', 'sadness', -0.8, '😞', '#8fa3bf', 'content', ['Disappointed', '실망함', 'がっかり', 'Teleurgesteld', 'Skuffet', 'Enttäuscht', 'Pettynyt', 'Déçu', 'Deluso', 'Skuffet', 'Decepcionado', 'Besviken', 'Desapontado']],
  ['hurt', 'sadness', -1, '💔', '#5e6fa3', 'relieved', ['Hurt', '상처받음', '傷ついた', 'Gekwetst', 'Såret', 'Verletzt', 'Loukkaantunut', 'Blessé', 'Ferito', 'Såret', 'Herido', 'Sårad', 'Magoado']],
  ['anxious', 'fear', -0.9, '😟', '#b39cd0', 'calm', ['Anxious', '불안함', '不安', 'Angstig', 'Ængstelig', 'Ängstlich', 'Ahdistunut', 'Anxieux', 'Ansioso', 'Engstelig', 'Ansioso', 'Orolig', 'Ansioso']],
  ['stressed', 'fear', -0.9, '😣', '#a06cd5', 'calm', ['Stressed', '스트레스', 'ストレス', 'Gestrest', 'Stresset', 'Gestresst', 'Stressaantunut', 'Stressé', 'Stressato', 'Stresset', 'Estresado', 'Stressad', 'Estressado']],
  ['overwhelmed', 'fear', -1, '😵‍💫', '#9d4edd', 'calm', ['Overwhelmed', '버거움', 'いっぱいいっぱい', 'Overweldigd', 'Overvældet', 'Überfordert', 'Ylikuormittunut', 'Submergé', 'Sopraffatto', 'Overveldet', 'Abrumado', 'Överväldigad', 'Sobrecarregado']],
  ['scared', 'fear', -1, '😨', '#7251b5', 'relieved', ['Scared', '두려움', '怖い', 'Bang', 'Bange', 'Verängstigt', 'Peloissaan', 'Effrayé', 'Spaventato', 'Redd', 'Asustado', 'Rädd', 'Assustado']],
  ['angry', 'anger', -1, '😠', '#e63946', 'calm', ['Angry', '화남', '怒り', 'Boos', 'Vred', 'Wütend', 'Vihainen', 'En colère', 'Arrabbiato', 'Sint', 'Enfadado', 'Arg', 'Com raiva']],
  ['frustrated', 'anger', -0.8, '😤', '#f08080', 'relieved', ['Frustrated', '답답함', 'イライラ', 'Gefrustreerd', 'Frustreret', 'Frustriert', 'Turhautunut', 'Frustré', 'Frustrato', 'Frustrert', 'Frustrado', 'Frustrerad', 'Frustrado']],
  ['tired', 'fatigue', -0.6, '😴', '#adb5bd', 'content', ['Tired', '피곤함', '疲れた', 'Moe', 'Træt', 'Müde', 'Väsynyt', 'Fatigué', 'Stanco', 'Sliten', 'Cansado', 'Trött', 'Cansado']],
  ['drained', 'fatigue', -0.9, '🪫', '#6c757d', 'content', ['Drained', '지침', 'ぐったり', 'Uitgeput', 'Udmattet', 'Erschöpft', 'Uupunut', 'Épuisé', 'Esausto', 'Utmattet', 'Agotado', 'Utmattad', 'Esgotado']],
  ['loved', 'love', 1, '🥰', '#ff8fab', 'lonely', ['Loved', '사랑받음', '愛されている', 'Geliefd', 'Elsket', 'Geliebt', 'Rakastettu', 'Aimé', 'Amato', 'Elsket', 'Querido', 'Älskad', 'Amado']],
  ['connected', 'love', 0.9, '🤝', '#ffb3c6', 'lonely', ['Connected', '유대감', 'つながり', 'Verbonden', 'Forbundet', 'Verbunden', 'Yhteydessä', 'En lien', 'Connesso', 'Forbundet', 'Conectado', 'Förbunden', 'Conectado']],
  ['surprised', 'surprise', 0.3, '😮', '#ffa94d', 'reflective', ['Surprised', '놀람', '驚き', 'Verrast', 'Overrasket', 'Überrascht', 'Yllättynyt', 'Surpris', 'Sorpreso', 'Overrasket', 'Sorprendido', 'Överraskad', 'Surpreso']],
  ['confused', 'surprise', -0.4, '😕', '#e9a178', 'reflective', ['Confused', '혼란스러움', '戸惑い', 'In de war', 'Forvirret', 'Verwirrt', 'Hämmentynyt', 'Confus', 'Confuso', 'Forvirret', 'Confundido', 'Förvirrad', 'Confuso']],
  ['reflective', 'neutral', 0, '🤔', '#c9c5ba', 'reflective', ['Reflective', '생각에 잠김', '物思い', 'Nadenkend', 'Eftertænksom', 'Nachdenklich', 'Mietteliäs', 'Pensif', 'Riflessivo', 'Ettertenksom', 'Reflexivo', 'Eftertänksam', 'Reflexivo']],
];

/**
 * The cast is needed because fromEntries loses the exact keys, and it also means the compiler
 * won't notice a mood without a row. Such a gap would throw when a cue or moodByName reads that
 * mood. If an id stood in two rows, the later one would win. The entries are shared by all
 * importers, so treat them as read-only.
 */
export const MOODS: Record<MoodId, MoodWord> = Object.fromEntries(
  ROWS.map(([id, category, valence, emoji, color, flip, names]) => [id, { id, category, valence, emoji, color, flip, names }]),
) as Record<MoodId, MoodWord>;

/** The mood word a category stands for when only its polarity is known. */
export const CATEGORY_DEFAULT_MOOD: Record<CategoryId, MoodId> = {
  joy: 'happy', calm: 'content', sadness: 'sad', fear: 'anxious', anger: 'frustrated',
  fatigue: 'tired', love: 'loved', surprise: 'surprised', neutral: 'reflective',
};

/**
 * Same order as LANGS, so pick works here too: 'negative' in 'fi', index 6, gives "kielteinen".
 */
export const SENTIMENT_WORDS: Record<'positive' | 'negative' | 'neutral', Texts13> = {
  positive: ['positive', '긍정', 'ポジティブ', 'positief', 'positiv', 'positiv', 'myönteinen', 'positif', 'positivo', 'positiv', 'positivo', 'positiv', 'positivo'],
  negative: ['negative', '부정', 'ネガティブ', 'negatief', 'negativ', 'negativ', 'kielteinen', 'négatif', 'negativo', 'negativ', 'negativo', 'negativ', 'negativo'],
  neutral: ['neutral', '중립', 'ニュートラル', 'neutraal', 'neutral', 'neutral', 'neutraali', 'neutre', 'neutro', 'nøytral', 'neutral', 'neutral', 'neutro'],
};

/** Finds the mood word whose name in any language equals `text` (case-insensitive); the given language wins ties. */
export function moodByName(text: string, preferred?: Lang): { mood: MoodWord; lang: Lang } | null {
  // Only the outer spaces go; those inside a name such as "Ked af det" must match as written.
  const wanted = text.trim().toLocaleLowerCase();
  // No name is blank, so blank input could not match anyway; returning here saves walking 13
  // languages times 25 moods.
  if (!wanted) return null;
  // The preferred language moves to the front and is filtered from the rest, so none is searched
  // twice. "Glad" is Danish, Norwegian and Swedish: without a preference the answer is 'da', which
  // comes first in LANGS, and with 'sv' preferred it is 'sv'.
  const order = preferred ? [preferred, ...LANGS.filter((l) => l !== preferred)] : [...LANGS];
  for (const lang of order) {
    for (const id of MOOD_IDS) {
      const mood = MOODS[id];
      // An id matches whatever the language, so it is answered in the first one searched: 'happy'
      // with 'de' preferred returns 'de', although the German name is "Glücklich".
      if (pick(mood.names, lang).toLocaleLowerCase() === wanted || id === wanted) return { mood, lang };
    }
  }
  // Reached only after every language has been searched; part of a name or a longer text
  // containing one is no match.
  return null;
}
