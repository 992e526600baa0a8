// Optional analysis through an OpenAI-compatible chat endpoint. The model picks the mood word
// from our taxonomy and writes the free texts; every failure falls back to the offline result.
import {
  analyseMood,
  buildAnalysis,
  recommend,
  recommendationTarget,
  DEFAULT_MEDIA_BASE_URL,
  type MoodAnalysis,
  type Recommendation,
} from './offline.ts';
import { speaksOfCrisis } from './content/crisis.ts';
import { MOOD_IDS, MOODS, type Lang, type MoodId } from './taxonomy.ts';

export interface AnalyserSettings {
  llmBaseUrl?: string;
  llmModel?: string;
  llmApiKey?: string;
  llmTimeoutMs?: number;
  mediaBaseUrl?: string;
  fetchImpl?: typeof fetch;
  /** Where the one line about a refused endpoint goes (default: the console). */
  warn?: (line: string) => void;
}

export interface Analyser {
  analyseMood(text: string, seed?: string): Promise<MoodAnalysis>;
  recommend(moodText: string, subcategory: string, seed?: string): Promise<Recommendation>;
}

const DEFAULT_TIMEOUT_MS = 8000;
const MAX_FREE_TEXT = 400;

const LANGUAGE_NAMES: Record<Lang, string> = {
  en: 'English',
  ko: 'Korean',
  ja: 'Japanese',
  nl: 'Dutch',
  da: 'Danish',
  de: 'German',
  fi: 'Finnish',
  fr: 'French',
  it: 'Italian',
  no: 'Norwegian (Bokmål)',
  es: 'Spanish',
  sv: 'Swedish',
  pt: 'Portuguese',
};

function nonEmpty(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

/**
 * Why the endpoint may not be used, or null when it may: the mood text and the key travel to it,
 * so only https, or plain http to this machine itself (a local model server), is accepted.
 */
export function providerUrlProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'LLM_BASE_URL is not a valid address';
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return null;
  return `LLM_BASE_URL must use https (plain http only to 127.0.0.1, ::1 or localhost), not ${parsed.protocol}//${parsed.hostname}`;
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

export function analyserSettingsFromEnv(env: NodeJS.ProcessEnv): AnalyserSettings {
  const timeout = Number(env.LLM_TIMEOUT_MS);
  return {
    llmBaseUrl: nonEmpty(env.LLM_BASE_URL),
    llmModel: nonEmpty(env.LLM_MODEL),
    llmApiKey: nonEmpty(env.LLM_API_KEY),
    llmTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : undefined,
    mediaBaseUrl: nonEmpty(env.VELMIRA_PUBLIC_URL),
  };
}

const MOOD_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['mood', 'quote', 'advice', 'soundscape'],
  properties: {
    mood: { type: 'string', enum: [...MOOD_IDS] },
    quote: { type: 'string', description: 'a short original encouraging line' },
    advice: { type: 'string', description: 'one or two sentences of practical self-care advice' },
    soundscape: { type: 'string', description: 'one sentence suggesting a calming soundscape' },
  },
};

const RECOMMEND_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'description', 'habits'],
  properties: {
    title: { type: 'string' },
    description: { type: 'string' },
    habits: {
      type: 'array',
      minItems: 3,
      maxItems: 5,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['eventname', 'eventdescription', 'eventemoji'],
        properties: { eventname: { type: 'string' }, eventdescription: { type: 'string' }, eventemoji: { type: 'string' } },
      },
    },
  },
};

function freeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  return v && v.length <= MAX_FREE_TEXT ? v : null;
}

/** One structured request; any time-out, HTTP error or unreadable answer yields null. */
async function askModel(
  settings: Required<Pick<AnalyserSettings, 'llmBaseUrl' | 'llmModel'>> & AnalyserSettings,
  name: string,
  schema: object,
  system: string,
  user: string,
): Promise<Record<string, unknown> | null> {
  const doFetch = settings.fetchImpl ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.llmTimeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (settings.llmApiKey) headers.authorization = `Bearer ${settings.llmApiKey}`;
    const response = await doFetch(`${settings.llmBaseUrl.replace(/\/+$/, '')}/chat/completions`, {
      method: 'POST',
      headers,
      // A redirect could lead the text and the key to a plain-http address after all.
      redirect: 'error',
      signal: controller.signal,
      body: JSON.stringify({
        model: settings.llmModel,
        temperature: 0.4,
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: user },
        ],
        response_format: { type: 'json_schema', json_schema: { name, strict: true, schema } },
      }),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = body?.choices?.[0]?.message?.content;
    if (typeof content !== 'string') return null;
    const parsed: unknown = JSON.parse(content);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    // Time-outs, refused connections and broken JSON all mean the same: use the offline result.
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function createAnalyser(settings: AnalyserSettings): Analyser {
  const mediaBaseUrl = settings.mediaBaseUrl ?? DEFAULT_MEDIA_BASE_URL;
  const baseUrl = nonEmpty(settings.llmBaseUrl);
  const model = nonEmpty(settings.llmModel);
  const problem = baseUrl ? providerUrlProblem(baseUrl) : null;
  // A refused endpoint is never asked: the analysis stays offline and the log says why, once.
  if (problem !== null) (settings.warn ?? console.warn)(`The analysis provider is off: ${problem}`);
  if (!baseUrl || !model || problem !== null) {
    return {
      analyseMood: async (text, seed) => analyseMood(text, { mediaBaseUrl, seed }),
      recommend: async (moodText, subcategory, seed) => recommend(moodText, subcategory, { seed }),
    };
  }
  const remote = { ...settings, llmBaseUrl: baseUrl, llmModel: model };
  return {
    async analyseMood(text, seed) {
      const offline = analyseMood(text, { mediaBaseUrl, seed });
      const lang = offline.language as Lang;
      const answer = await askModel(
        remote,
        'mood_analysis',
        MOOD_SCHEMA,
        `You help a mood journal. Pick the one mood word that fits the entry best and write the texts in ${LANGUAGE_NAMES[lang]}. Keep each text under 200 characters; the quote must be your own words.`,
        String(text ?? '').slice(0, 4000),
      );
      const mood = answer?.mood;
      const quote = freeText(answer?.quote);
      const advice = freeText(answer?.advice);
      const soundscape = freeText(answer?.soundscape);
      if (typeof mood !== 'string' || !(MOOD_IDS as readonly string[]).includes(mood) || !quote || !advice || !soundscape) return offline;
      const chosen = MOODS[mood as MoodId];
      // An entry about self-harm or giving up never gets a cheerful word, whatever the model says,
      // and its advice always opens with the line about reaching out.
      const crisis = speaksOfCrisis(String(text ?? ''));
      if (crisis && chosen.valence > 0) return offline;
      // The model decides the direction through its mood word; the offline strength is kept.
      const strength = Math.max(Math.abs(offline.valence), 0.3);
      const valence = chosen.valence === 0 ? 0 : Math.sign(chosen.valence) * strength;
      return buildAnalysis(
        {
          lang,
          mood: chosen.id,
          valence: crisis ? Math.min(valence, -0.6) : valence,
          confidence: 0.8,
          crisis,
          texts: { quote, advice, soundscape },
        },
        { mediaBaseUrl, seed: seed ?? String(text ?? '') },
      );
    },
    async recommend(moodText, subcategory, seed) {
      const offline = recommend(moodText, subcategory, { seed });
      const { lang } = recommendationTarget(moodText, subcategory);
      const answer = await askModel(
        remote,
        'self_care_plan',
        RECOMMEND_SCHEMA,
        `You write a short self-care plan for a mood journal, in ${LANGUAGE_NAMES[lang]}: a title, a one-sentence description and 3 to 5 small daily habits, each with a name, one sentence and one emoji.`,
        `Mood word: ${String(subcategory ?? '').slice(0, 100)}\nEntry: ${String(moodText ?? '').slice(0, 4000)}`,
      );
      const title = freeText(answer?.title);
      const description = freeText(answer?.description);
      const habits = Array.isArray(answer?.habits) ? (answer!.habits as unknown[]) : null;
      if (!title || !description || !habits || habits.length < 3 || habits.length > 5) return offline;
      const out: Recommendation['habits'] = [];
      for (const [i, h] of habits.entries()) {
        const item = h as Record<string, unknown> | null;
        const eventname = freeText(item?.eventname);
        const eventdescription = freeText(item?.eventdescription);
        const eventemoji = freeText(item?.eventemoji);
        if (!eventname || !eventdescription || !eventemoji || eventemoji.length > 16) return offline;
        // Colours stay ours: the app reads them as CSS colour text and a bad one would hide the document.
        out.push({ eventname, eventdescription, eventemoji, color: offline.habits[i % offline.habits.length].color });
      }
      return { title, description, habits: out };
    },
  };
}
