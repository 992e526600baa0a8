// Reads the mood of a text: the trained model decides the direction and the emotion, the cue
// lists add what the data cannot teach (calm, tiredness) and pick the exact mood word.
import { MOODS, MOOD_IDS, type CategoryId, type Lang, type MoodId } from './taxonomy.ts';
import { cueProfile, type CueProfile } from './score.ts';
import { moodFeatures } from './model/mood_features.ts';
import { MOOD_CATEGORIES } from './model/layout.ts';
import { logits, sigmoid, softmax } from './model/linear.ts';
import { shippedModels, voteWeights } from './model/shipped.ts';
import { voteInputs, voteLogit } from './model/vote.ts';
import { speaksOfCrisis } from './content/crisis.ts';

export interface MoodReading {
  mood: MoodId;
  valence: number;
  confidence: number;
  /** The entry speaks of self-harm or of giving up. */
  crisis: boolean;
}

const POSITIVE: ReadonlySet<CategoryId> = new Set(['joy', 'love', 'calm', 'surprise']);
const NEGATIVE: ReadonlySet<CategoryId> = new Set(['sadness', 'fear', 'anger', 'fatigue', 'surprise']);

/** The mood word of a category when the cue lists name none: by direction and strength. */
const BY_STRENGTH: Record<CategoryId, [strong: MoodId, mild: MoodId, negative?: MoodId]> = {
  joy: ['happy', 'hopeful'],
  calm: ['calm', 'content'],
  sadness: ['sad', 'disappointed'],
  fear: ['anxious', 'stressed'],
  anger: ['angry', 'frustrated'],
  fatigue: ['drained', 'tired'],
  love: ['loved', 'connected'],
  surprise: ['surprised', 'surprised', 'confused'],
  neutral: ['reflective', 'reflective'],
};
const STRONG = 0.6;
// With no cue word the model alone must be this sure (|2p - 1|) to name an emotion.
const NO_CUE_SURE = 0.4;
// Subtitles make most questions sound negative to the model; only a very sure one names an emotion.
const QUESTION_SURE = 0.8;
const QUESTION = /[?？¿]/u;
const SENTENCE = /[^.!?…\n。！？]+[.!?…\n。！？]*/gu;
// Entries of this many sentences are read sentence by sentence as well as whole.
const LONG_ENTRY = 3;

// The cue lists vote beside the model, with weights fitted per language (model/vote.ts).
const PLAIN_CUES = 0.6;
const PLAIN_AGREEMENT = 0.95;
const CUE_CATEGORY_VOTE = 0.3;
// A category the cue lists name this strongly (one plain mood word: "sad", "anxious"), and twice
// as strongly as any other, is taken as it stands.
const EXPLICIT_CUE = 0.9;

function modelOutputs(text: string, lang: Lang, profile: CueProfile): { z: number; zModel: number; q: number[] } {
  const m = shippedModels().mood;
  const out = logits(m, moodFeatures(text, lang, m.bits, profile));
  let z = voteLogit(voteWeights(lang), voteInputs(out[0], profile.sum, profile.negatedHits > 0));
  // Plain mood words that all point one way ("we laughed all evening, it was wonderful") decide
  // the direction even against the model, which learnt from lines that rarely speak so plainly.
  const plain = Math.abs(profile.sum) >= PLAIN_CUES && Math.abs(profile.sum) >= PLAIN_AGREEMENT * profile.total;
  if (plain && Math.sign(z) !== Math.sign(profile.sum)) z = 0.1 * Math.sign(profile.sum);
  return { z, zModel: out[0], q: softmax(out, 1) };
}

function round(x: number): number {
  return Math.round(x * 100) / 100;
}

export function readMood(text: string, lang: Lang): MoodReading {
  const crisis = speaksOfCrisis(text);
  const profile = cueProfile(text, lang);
  if (!/\p{L}/u.test(text) && profile.hits === 0) {
    return crisis
      ? { mood: 'sad', valence: -0.6, confidence: 0.5, crisis }
      : { mood: 'reflective', valence: -0.1, confidence: 0.2, crisis };
  }
  let { z, zModel, q } = modelOutputs(text, lang, profile);
  const sentences =
    text
      .match(SENTENCE)
      ?.map((s) => s.trim())
      .filter((s) => /\p{L}/u.test(s)) ?? [];
  if (sentences.length >= LONG_ENTRY) {
    // A long entry mixes cues; the whole text alone is pulled about by a single bright phrase.
    // Each sentence votes too, and the whole and the sentences' mean count alike.
    let zs = 0;
    const qs = new Array(q.length).fill(0);
    for (const s of sentences) {
      const o = modelOutputs(s, lang, cueProfile(s, lang));
      zs += o.z;
      o.q.forEach((x, i) => {
        qs[i] += x;
      });
    }
    z = 0.5 * z + 0.5 * (zs / sentences.length);
    zModel = z;
    q = q.map((x, i) => 0.5 * x + 0.5 * (qs[i] / sentences.length));
  }
  const p = sigmoid(z);
  let valence = 2 * p - 1;
  if (crisis) valence = Math.min(valence, -0.6);
  const sign = valence >= 0 ? 1 : -1;
  if (Math.abs(valence) < 0.05) valence = 0.05 * sign;

  // Per category, what the cue lists found.
  const cueByCategory = new Map<CategoryId, number>();
  for (const [mood, s] of profile.moodScores) {
    if (Math.sign(MOODS[mood].valence) !== sign && MOODS[mood].category !== 'surprise') continue;
    const c = MOODS[mood].category;
    cueByCategory.set(c, (cueByCategory.get(c) ?? 0) + s);
  }

  const allowed = sign > 0 ? POSITIVE : NEGATIVE;
  let category: CategoryId = sign > 0 ? 'joy' : 'sadness';
  let best = -1;
  let allowedMass = 0;
  let cueMass = 0;
  for (const s of cueByCategory.values()) cueMass += s;
  MOOD_CATEGORIES.forEach((c, i) => {
    if (!allowed.has(c)) return;
    allowedMass += q[i];
    const vote = q[i] + (cueMass > 0 ? (CUE_CATEGORY_VOTE * (cueByCategory.get(c) ?? 0)) / cueMass : 0);
    if (vote > best) {
      best = vote;
      category = c;
    }
  });
  let categoryShare = allowedMass > 0 ? Math.min(1, best / allowedMass) : 0.5;
  // Calm and tiredness are not labelled in the data: the cue lists decide them when they lead.
  let cueTop: CategoryId | null = null;
  let cueTopScore = 0;
  for (const [c, s] of cueByCategory)
    if (s > cueTopScore) {
      cueTop = c;
      cueTopScore = s;
    }
  if (!crisis && ((cueTop === 'calm' && sign > 0) || (cueTop === 'fatigue' && sign < 0))) {
    category = cueTop;
    categoryShare = Math.max(categoryShare, 0.5);
  } else if (!crisis && cueTop && allowed.has(cueTop) && cueTopScore >= EXPLICIT_CUE) {
    let second = 0;
    for (const [c, s] of cueByCategory) if (c !== cueTop) second = Math.max(second, s);
    if (cueTopScore >= 2 * second) category = cueTop;
  }
  // Words of giving up or self-harm are read as sadness, whatever else the entry says.
  if (crisis) category = 'sadness';

  let mood: MoodId;
  const noCue = profile.wordHits === 0 && profile.hits === (QUESTION.test(text) ? 1 : 0);
  const sureness = Math.abs(2 * sigmoid(zModel) - 1);
  if (!crisis && noCue && QUESTION.test(text) && sureness < QUESTION_SURE) {
    // No mood word in a question: puzzlement, unless the model is very sure of something else.
    return { mood: 'confused', valence: -0.2, confidence: 0.3, crisis };
  }
  if (!crisis && noCue && sureness < NO_CUE_SURE) {
    // No mood word and a model in doubt: reflective.
    return { mood: 'reflective', valence: round(Math.sign(valence) * Math.min(Math.abs(valence), 0.3)), confidence: 0.3, crisis };
  } else {
    // The cue lists' strongest mood word of this category and direction, else one by strength.
    let cueMood: MoodId | null = null;
    let cueScore = 0;
    for (const id of MOOD_IDS) {
      const s = profile.moodScores.get(id) ?? 0;
      const w = MOODS[id];
      if (s > cueScore && w.category === category && Math.sign(w.valence) === sign) {
        cueMood = id;
        cueScore = s;
      }
    }
    const [strong, mild, negative] = BY_STRENGTH[category];
    mood = cueMood ?? (sign < 0 && negative ? negative : Math.abs(valence) >= STRONG ? strong : mild);
  }
  const confidence = 0.5 * Math.max(p, 1 - p) + 0.5 * categoryShare;
  return { mood, valence: round(valence), confidence: round(confidence), crisis };
}
