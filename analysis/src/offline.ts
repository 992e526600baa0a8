// The offline analyser: mood text -> the analysis fields of a mood document, and a mood -> a
// self-care recommendation. Content choices are stable for a given seed.
import { ADVICE } from './content/advice.ts';
import { CATEGORY_HABITS, HABITS, PLAN_DESCRIPTIONS, PLAN_TITLES } from './content/habits.ts';
import { QUOTES, type QuoteGroup } from './content/quotes.ts';
import { CATEGORY_SOUNDS, SOUNDS, SOUNDSCAPE_LINES } from './content/sounds.ts';
import { detectLanguage } from './language.ts';
import { scoreMood } from './score.ts';
import { readMood } from './reading.ts';
import { CRISIS_LINE } from './content/crisis.ts';
import {
  CATEGORIES,
  CATEGORY_IDS,
  MOODS,
  SENTIMENT_WORDS,
  moodByName,
  pick,
  type CategoryId,
  type Lang,
  type MoodId,
  type MoodWord,
} from './taxonomy.ts';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export interface MoodAnalysis {
  chatGptResponse: { sentiment: string; subcategory: string; color: string; emoji: string };
  categoryColor: string;
  improve: { quote: string; advice: string; soundscape: string };
  bgimage: string;
  soundscapeslist: { results: { name: string; previews: { 'preview-hq-mp3': string } }[] };
  algoliasearch: string;
  motivation: boolean;
  language: string;
  valence: number;
  confidence: number;
  category: string;
}

export interface Recommendation {
  title: string;
  description: string;
  habits: { eventname: string; eventdescription: string; eventemoji: string; color: string }[];
}

export const DEFAULT_MEDIA_BASE_URL = 'http://127.0.0.1:8080';
const PHOTOS_PER_CATEGORY = 3;
// Longer texts add nothing to the mood and would only slow the analysis down.
const MAX_TEXT = 4000;

export const MEDIA_CATALOGUE: { photos: Record<string, string[]>; sounds: { id: string; file: string }[] } = {
  photos: Object.fromEntries(CATEGORY_IDS.map((c) => [c, Array.from({ length: PHOTOS_PER_CATEGORY }, (_, i) => `${c}_${i + 1}.jpg`)])),
  sounds: SOUNDS.map(({ id, file }) => ({ id, file })),
};

/** A small stable hash (FNV-1a), so the same seed always picks the same content. */
export function seededIndex(seed: string, salt: string, n: number): number {
  let h = 0x811c9dc5;
  const s = `${salt}:${seed}`;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return n > 0 ? h % n : 0;
}

function mediaBase(url: string | undefined): string {
  return (url && url.trim() ? url.trim() : DEFAULT_MEDIA_BASE_URL).replace(/\/+$/, '');
}

function quoteGroup(mood: MoodWord, valence: number): QuoteGroup {
  if (mood.category === 'neutral') return 'steady';
  return valence > 0 ? 'bright' : 'comfort';
}

function sentimentWord(valence: number, mood: MoodWord, lang: Lang): string {
  if (mood.category === 'neutral') return pick(SENTIMENT_WORDS.neutral, lang);
  return pick(valence > 0 ? SENTIMENT_WORDS.positive : SENTIMENT_WORDS.negative, lang);
}

export interface AnalysisParts {
  lang: Lang;
  mood: MoodId;
  valence: number;
  confidence: number;
  /** The entry speaks of self-harm or of giving up: the advice opens with a line about reaching out. */
  crisis?: boolean;
  /** Free texts that replace the offline ones (from the provider). */
  texts?: { quote: string; advice: string; soundscape: string };
}

/** Builds the full analysis from the decided parts; shared by the offline path and the provider. */
export function buildAnalysis(parts: AnalysisParts, options: { mediaBaseUrl?: string; seed: string }): MoodAnalysis {
  const { lang, valence, confidence, seed } = { ...parts, seed: options.seed };
  const mood = MOODS[parts.mood];
  const category = CATEGORIES[mood.category];
  const base = mediaBase(options.mediaBaseUrl);

  const quotes = QUOTES[quoteGroup(mood, valence)];
  const quote = pick(quotes[seededIndex(seed, 'quote', quotes.length)], lang);

  const preferred = CATEGORY_SOUNDS[mood.category];
  const count = 2 + seededIndex(seed, 'sound-count', 2);
  const offset = seededIndex(seed, 'sound', preferred.length);
  const chosen = Array.from({ length: count }, (_, i) => preferred[(offset + i) % preferred.length]).map((id) =>
    SOUNDS.find((s) => s.id === id)!,
  );
  const soundName = pick(chosen[0].names, lang);
  // Mid-sentence in languages that capitalise only sentence starts ("of gentle rain").
  const inLine = lang === 'de' ? soundName : soundName.charAt(0).toLocaleLowerCase(lang) + soundName.slice(1);
  const soundscape = pick(SOUNDSCAPE_LINES, lang).replace('{sound}', inLine);

  const photos = MEDIA_CATALOGUE.photos[mood.category];
  const photo = photos[seededIndex(seed, 'photo', photos.length)];

  return {
    chatGptResponse: {
      sentiment: sentimentWord(valence, mood, lang),
      subcategory: pick(mood.names, lang),
      color: mood.color,
      emoji: mood.emoji,
    },
    categoryColor: category.color,
    improve: parts.texts
      ? { ...parts.texts, advice: parts.crisis ? `${pick(CRISIS_LINE, lang)} ${parts.texts.advice}` : parts.texts.advice }
      : {
          quote,
          advice: parts.crisis ? `${pick(CRISIS_LINE, lang)} ${pick(ADVICE[mood.category], lang)}` : pick(ADVICE[mood.category], lang),
          soundscape,
        },
    bgimage: `${base}/photos/${photo}`,
    soundscapeslist: {
      results: chosen.map((s) => ({ name: pick(s.names, lang), previews: { 'preview-hq-mp3': `${base}/sounds/${s.file}` } })),
    },
    algoliasearch: `${pick(mood.names, 'en').toLowerCase()} ${category.keywords}`,
    motivation: valence < 0,
    language: lang,
    valence,
    confidence,
    category: mood.category,
  };
}

function clean(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, MAX_TEXT) : '';
}

export function analyseMood(text: string, options: { mediaBaseUrl?: string; seed?: string } = {}): MoodAnalysis {
  const t = clean(text);
  const { lang } = detectLanguage(t);
  const r = readMood(t, lang);
  return buildAnalysis(
    { lang, mood: r.mood, valence: r.valence, confidence: r.confidence, crisis: r.crisis },
    { mediaBaseUrl: options.mediaBaseUrl, seed: options.seed ?? t },
  );
}

/** The language and mood a recommendation is written for. */
export function recommendationTarget(moodText: string, subcategory: string): { lang: Lang; mood: MoodWord } {
  const t = clean(moodText);
  const detected = detectLanguage(t);
  const named = moodByName(clean(subcategory), detected.lang);
  const lang = detected.sure || !named ? detected.lang : named.lang;
  const mood = named?.mood ?? MOODS[scoreMood(t, lang).mood];
  return { lang, mood };
}

export function habitColor(category: CategoryId, index: number): string {
  return HABITS[CATEGORY_HABITS[category][index % CATEGORY_HABITS[category].length]].color;
}

export function recommend(moodText: string, subcategory: string, options: { seed?: string } = {}): Recommendation {
  const { lang, mood } = recommendationTarget(moodText, subcategory);
  const seed = options.seed ?? `${clean(moodText)}|${clean(subcategory)}`;
  const pool = CATEGORY_HABITS[mood.category];
  // The best-suited habit always comes first; the others rotate with the seed.
  const count = 3 + seededIndex(seed, 'habit-count', 2);
  const rest = pool.slice(1);
  const offset = seededIndex(seed, 'habit', rest.length);
  const ids = [pool[0], ...Array.from({ length: count - 1 }, (_, i) => rest[(offset + i) % rest.length])];
  const direction = mood.category === 'neutral' || mood.category === 'surprise' ? 'level' : mood.valence > 0 ? 'up' : 'down';
  return {
    title: pick(PLAN_TITLES, lang).replace('{mood}', pick(mood.names, lang)),
    description: pick(PLAN_DESCRIPTIONS[direction], lang),
    habits: ids.map((id) => {
      const h = HABITS[id];
      return { eventname: pick(h.name, lang), eventdescription: pick(h.description, lang), eventemoji: h.emoji, color: h.color };
    }),
  };
}

/** The partial updates written into the mood document, in the order the sections should appear. */
export function moodAnalysisStages(a: MoodAnalysis): Array<Record<string, Json>> {
  return [
    {
      chatGptResponse: { ...a.chatGptResponse },
      categoryColor: a.categoryColor,
      algoliasearch: a.algoliasearch,
      motivation: a.motivation,
      // Back-end only: the mood's signed strength, read by the history's trend (no record decodes it).
      valence: a.valence,
    },
    { improve: { ...a.improve } },
    {
      bgimage: a.bgimage,
      soundscapeslist: {
        results: a.soundscapeslist.results.map((r) => ({ name: r.name, previews: { 'preview-hq-mp3': r.previews['preview-hq-mp3'] } })),
      },
    },
  ];
}
