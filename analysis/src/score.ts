// Scores a mood text against the cue lexicon of its language: finds cues, applies negators,
// intensifiers and contrasts, and turns the sum into a valence, a mood word and a confidence.
import { MOODS, MOOD_IDS, type Lang, type MoodId } from './taxonomy.ts';
import { LEXICONS } from './lexicon/index.ts';
import { EMOJI_CUES } from './lexicon/emoji.ts';
import { comparedWithLongAgo, type CueKey, type Lexicon, type Stem } from './lexicon/types.ts';
import { languageCandidates, rankLatin } from './language.ts';

const SURE_LANGUAGE = 0.9;

function surelyIn(text: string, lang: Lang): boolean {
  const [best] = rankLatin(text);
  return best?.lang === lang && best.p >= SURE_LANGUAGE;
}

export interface MoodScore {
  mood: MoodId;
  valence: number;
  confidence: number;
  /** How many cues fired; zero means the fall-back decided. */
  cues: number;
}

// With no cue at all the text still needs a polarity. Unmarked texts lean slightly negative in
// the labelled data, and a gentle word of encouragement does less harm than misplaced cheer.
const FALLBACK_VALENCE = -0.1;
const NEGATED = 0.8;
const INTENSIFIED = 1.5;
const DIMINISHED = 0.6;
const BEFORE_CONTRAST = 0.5;
const AFTER_CONTRAST = 1.5;
// Where a sentence ends, in every script the lexicons cover.
const SENTENCE_END = /[.!?…\n。！？]+/u;

interface Hit {
  key: CueKey;
  weight: number;
  negated: boolean;
}

interface Token {
  text: string;
  clause: number;
  sentence: number;
  factor: number;
}

const CLAUSE_BREAK = /[.!?;:,…\n。、！？；：，]+/u;

function tokenize(text: string, lexicon: Lexicon): Token[] {
  let t = text.toLocaleLowerCase().normalize('NFC');
  if (lexicon.source.lang === 'en') t = t.replace(/n['’]t\b/g, ' not').replace(/\bcannot\b/g, 'can not');
  const tokens: Token[] = [];
  let clause = 0;
  let sentenceIndex = 0;
  for (const sentence of t.split(SENTENCE_END)) {
    const sentenceTokens: Token[] = [];
    for (const part of sentence.split(CLAUSE_BREAK)) {
      for (const w of part.split(/[^\p{L}\p{M}\p{N}]+/u))
        if (w) sentenceTokens.push({ text: w, clause, sentence: sentenceIndex, factor: 1 });
      clause++;
    }
    const turn = sentenceTokens.findIndex((tok, i) => i > 0 && lexicon.contrasts.has(tok.text));
    if (turn > 0)
      sentenceTokens.forEach((tok, i) => {
        tok.factor = i < turn ? BEFORE_CONTRAST : AFTER_CONTRAST;
      });
    tokens.push(...sentenceTokens);
    sentenceIndex++;
  }
  return tokens;
}

function stemMatches(stem: Stem, tokens: Token[], i: number): number {
  const word = tokens[i].text;
  if (stem.text.includes(' ')) {
    const parts = stem.text.split(' ');
    for (let k = 0; k < parts.length; k++) {
      const tok = tokens[i + k];
      if (!tok || tok.clause !== tokens[i].clause) return 0;
      const last = k === parts.length - 1;
      if (last ? !(stem.exact ? tok.text === parts[k] : tok.text.startsWith(parts[k])) : tok.text !== parts[k]) return 0;
    }
    return parts.length;
  }
  if (stem.exact) return word === stem.text ? 1 : 0;
  return word.startsWith(stem.text) ? 1 : 0;
}

// A compound's first part has at least this many letters; a cue after fewer is part of another
// word ("k|vinna" is a woman, not a win; "g|ånger" times, not regret; "u|nyttig" useless), unless
// the language names that short part as one that keeps the cue (the participle's "ge|lacht").
const COMPOUND_HEAD = 3;

/** Whether a cue stem stands inside the word as a part of a compound. */
function insideCompound(word: string, stem: string, lexicon: Lexicon): boolean {
  if (word.startsWith(stem)) return true;
  for (let p = word.indexOf(stem, 1); p >= 0; p = word.indexOf(stem, p + 1)) {
    const head = word.slice(0, p);
    if (lexicon.headEndings !== '' && !lexicon.headEndings.includes(head[p - 1])) continue;
    if (p < COMPOUND_HEAD ? lexicon.heads.has(head) : !lexicon.prefixes.has(head)) return true;
  }
  return false;
}

/** The longest stem that matches at token i, and how many tokens it spans. */
function bestStem(lexicon: Lexicon, tokens: Token[], i: number, isNegator: boolean): [Stem, number] | null {
  const word = tokens[i].text;
  for (const stem of lexicon.byFirst.get(word[0]) ?? []) {
    // A negator itself only starts a phrase cue ("not bad", "can't wait").
    if (isNegator && !stem.text.includes(' ')) continue;
    const span = stemMatches(stem, tokens, i);
    if (!span) continue;
    if (!isNegator && lexicon.source.compounds) {
      // In compounding languages the cue may sit inside the word ("Lebensfreude"); a longer
      // inner stem beats a shorter one at the start.
      const inner = lexicon.inner.find((s) => s.text.length > stem.text.length && insideCompound(word, s.text, lexicon));
      if (inner) return [inner, 1];
    }
    return [stem, span];
  }
  if (!isNegator && lexicon.source.compounds) {
    const inner = lexicon.inner.find((s) => insideCompound(word, s.text, lexicon));
    if (inner) return [inner, 1];
  }
  return null;
}

// Only the plain adverbs follow what they negate ("Ich freue mich nicht"); a "nobody" or "no"
// after a cue starts a new thought ("eenzaam en niemand belt me").
const POSTPOSED_NEGATORS = new Set(['nicht', 'nie', 'niemals', 'niet', 'nooit', 'ikke', 'ikkje', 'aldri', 'aldrig', 'inte', 'icke', 'ej']);

// A negator after "and" or an infinitive's "to" belongs to what follows ("forakt å ikke møte opp").
const NEGATION_STOPS = new Set(['å', 'at', 'att', 'zu', 'te', 'und', 'og', 'och', 'en', 'oder', 'eller', 'of']);

// A negator with no cue in its reach still tells a little about the mood ("No. Never again.").
const BARE_NEGATION = 0.25;

function wordHits(text: string, lexicon: Lexicon): Hit[] {
  const tokens = tokenize(text, lexicon);
  const { negatorAfter } = lexicon.source;
  const hits: Hit[] = [];
  const used = new Uint8Array(tokens.length);
  const negatorUsed = new Uint8Array(tokens.length);
  for (let i = 0; i < tokens.length; i++) {
    if (used[i]) continue;
    const isNegator = lexicon.negators.has(tokens[i].text);
    const found = bestStem(lexicon, tokens, i, isNegator);
    if (found) {
      const [stem, span] = found;
      const clause = tokens[i].clause;
      let negated = false;
      let factor = tokens[i].factor;
      for (let j = Math.max(0, i - 3); j < i; j++) {
        if (tokens[j].clause !== clause) continue;
        if (lexicon.negators.has(tokens[j].text) && !used[j]) {
          negated = !negated;
          negatorUsed[j] = 1;
        }
        if (j >= i - 2 && lexicon.intensifiers.has(tokens[j].text)) factor *= INTENSIFIED;
        if (j >= i - 2 && lexicon.diminishers.has(tokens[j].text)) factor *= DIMINISHED;
      }
      if (!negated && negatorAfter) {
        for (let j = i + span; j < Math.min(tokens.length, i + span + 2); j++) {
          if (NEGATION_STOPS.has(tokens[j].text)) break;
          if (tokens[j].clause === clause && POSTPOSED_NEGATORS.has(tokens[j].text)) {
            negated = true;
            negatorUsed[j] = 1;
          }
        }
      }
      if (negated && i > 0 && tokens[i - 1].sentence === tokens[i].sentence) {
        const sentence = tokens.filter((tok) => tok.sentence === tokens[i].sentence).map((tok) => tok.text);
        if (comparedWithLongAgo(tokens[i - 1].text, sentence, lexicon)) negated = false;
      }
      hits.push({ key: stem.key, weight: stem.weight * factor, negated });
      for (let k = 0; k < span; k++) used[i + k] = 1;
    }
  }
  for (let i = 0; i < tokens.length; i++) {
    if (!used[i] && !negatorUsed[i] && lexicon.negators.has(tokens[i].text)) hits.push({ key: '-', weight: BARE_NEGATION, negated: false });
  }
  return hits;
}

const segmenters = new Map<Lang, Intl.Segmenter>();

/**
 * For each segment, where the first "but" of its sentence stands (a text offset), if the sentence
 * has one after its first word: what comes after it counts more, as in the other languages.
 * Korean also writes "but" as an ending ("좋았지만"): a cue inside that word still comes before it.
 */
function cjkContrasts(segs: readonly Intl.SegmentData[], lexicon: Lexicon): (number | undefined)[] {
  const at: (number | undefined)[] = new Array(segs.length);
  let start = 0;
  while (start < segs.length) {
    let end = start;
    while (end < segs.length && !SENTENCE_END.test(segs[end].segment)) end++;
    let turn: number | undefined;
    for (let k = start; k < end && turn === undefined; k++) {
      const seg = segs[k];
      if (k > start && lexicon.contrasts.has(seg.segment)) turn = seg.index;
      else if (lexicon.source.contrastEndings?.test(seg.segment)) turn = seg.index + seg.segment.length;
    }
    for (let k = start; k <= end && k < segs.length; k++) at[k] = turn;
    start = end + 1;
  }
  return at;
}

function cjkHits(text: string, lexicon: Lexicon): Hit[] {
  const lang = lexicon.source.lang;
  let segmenter = segmenters.get(lang);
  if (!segmenter) segmenters.set(lang, (segmenter = new Intl.Segmenter(lang, { granularity: 'word' })));
  const lower = text.toLocaleLowerCase().normalize('NFC');
  // Word segments with their offsets; a cue's neighbours are looked up among them.
  const segs = [...segmenter.segment(lower)].filter((s) => s.isWordLike || /[ㅋㅎㅠㅜ]/u.test(s.segment) || CLAUSE_BREAK.test(s.segment));
  const segAt = (pos: number) => {
    let k = 0;
    while (k + 1 < segs.length && segs[k + 1].index <= pos) k++;
    return k;
  };
  const contrastAt = cjkContrasts(segs, lexicon);
  const taken = new Uint8Array(lower.length);
  const hits: Hit[] = [];
  for (const stem of lexicon.stems) {
    for (let p = lower.indexOf(stem.text); p >= 0; p = lower.indexOf(stem.text, p + 1)) {
      if (taken[p]) continue;
      const end = p + stem.text.length;
      if (stem.exact && /[\p{L}]/u.test(lower[end] ?? '')) continue;
      taken.fill(1, p, end);
      const k = segAt(p);
      const turn = contrastAt[k];
      let factor = turn === undefined ? 1 : p < turn ? BEFORE_CONTRAST : AFTER_CONTRAST;
      let negated = false;
      for (let j = Math.max(0, k - 2); j < k; j++) {
        const seg = segs[j].segment;
        if (CLAUSE_BREAK.test(seg)) {
          factor = 1;
          negated = false;
          continue;
        }
        if (lexicon.intensifiers.has(seg)) factor *= INTENSIFIED;
        if (lexicon.negators.has(seg) && j === k - 1) negated = true;
      }
      // Korean writes "안좋아" as one word: a negator glued right in front of the cue.
      const before = lower.slice(Math.max(0, p - 1), p);
      if (lang === 'ko' && (before === '안' || before === '못') && !/\p{L}/u.test(lower[p - 2] ?? ' ')) negated = true;
      const after = lower.slice(end, end + 8).split(CLAUSE_BREAK)[0];
      if (lexicon.source.negatingEndings?.test(after)) negated = !negated;
      hits.push({ key: stem.key, weight: stem.weight * factor, negated });
    }
  }
  return hits;
}

// A question in a mood text usually voices doubt or complaint ("why does this keep happening?"),
// rarely cheer; it tips an otherwise unmarked text a little towards confusion.
const QUESTION = /[?？¿]/u;
const QUESTION_WEIGHT = 0.5;

function emojiHits(text: string): Hit[] {
  const hits: Hit[] = [];
  if (QUESTION.test(text)) hits.push({ key: 'confused', weight: QUESTION_WEIGHT, negated: false });
  for (const [emoji, key, weight] of EMOJI_CUES) {
    if (text.includes(emoji)) hits.push({ key, weight, negated: false });
  }
  return hits;
}

const WORD_LANGS = (Object.keys(LEXICONS) as Lang[]).filter((l) => LEXICONS[l].source.script !== 'cjk');

/** What the cue lists see in a text: the signed sum, the total weight and the weight per mood word. */
export interface CueProfile {
  sum: number;
  total: number;
  moodScores: Map<MoodId, number>;
  hits: number;
  /** Cues of the text's words (not emoji or question marks), and how many of them were negated. */
  wordHits: number;
  negatedHits: number;
}

/** `tryOthers` false keeps to the given language's list (training knows the language for sure). */
export function cueProfile(text: string, lang: Lang, tryOthers = true): CueProfile {
  const lexicon = LEXICONS[lang];
  let textHits = lexicon.source.script === 'cjk' ? cjkHits(text, lexicon) : wordHits(text, lexicon);
  // Short texts are easily taken for a neighbouring language ("Ik ben blij" and Danish, Spanish
  // and Portuguese); when the chosen lexicon finds nothing, the others are tried, likeliest first.
  // A text the language model is sure of stays with its own list: "today" is no German "Tod".
  if (tryOthers && !textHits.length && lexicon.source.script !== 'cjk' && !surelyIn(text, lang)) {
    const likely = languageCandidates(text);
    const rest = WORD_LANGS.filter((l) => !likely.includes(l));
    for (const other of [...likely, ...rest]) {
      if (other === lang) continue;
      textHits = wordHits(text, LEXICONS[other]);
      if (textHits.length) break;
    }
  }
  const hits = [...textHits, ...emojiHits(text)];
  let sum = 0;
  let total = 0;
  const moodScores = new Map<MoodId, number>();
  for (const hit of hits) {
    const w = hit.weight * (hit.negated ? NEGATED : 1);
    if (hit.key === '+' || hit.key === '-') {
      const v = (hit.key === '+' ? 1 : -1) * (hit.negated ? -1 : 1);
      sum += v * w;
      total += w;
      continue;
    }
    const mood = hit.negated ? MOODS[hit.key].flip : hit.key;
    const v = MOODS[mood].valence;
    sum += v * w;
    total += Math.abs(v) * w;
    moodScores.set(mood, (moodScores.get(mood) ?? 0) + w * Math.max(Math.abs(v), 0.5));
  }
  const negatedHits = textHits.filter((h) => h.negated).length;
  return { sum, total, moodScores, hits: hits.length, wordHits: textHits.length, negatedHits };
}

export function scoreMood(text: string, lang: Lang): MoodScore {
  const { sum, total, moodScores, hits } = cueProfile(text, lang);
  if (hits === 0 || Math.abs(sum) < 0.01) {
    return { mood: 'reflective', valence: FALLBACK_VALENCE, confidence: hits ? 0.3 : 0.2, cues: hits };
  }

  const sign = Math.sign(sum);
  let best: MoodId | null = null;
  let bestScore = 0;
  for (const id of MOOD_IDS) {
    const s = moodScores.get(id) ?? 0;
    if (s > bestScore && Math.sign(MOODS[id].valence) === sign) {
      best = id;
      bestScore = s;
    }
  }
  const mood = best ?? (sign > 0 ? 'happy' : 'sad');
  const agreement = Math.abs(sum) / Math.max(total, 1e-6);
  const confidence = 0.35 + 0.6 * Math.min(1, agreement) * (1 - Math.exp(-total));
  return { mood, valence: round(Math.tanh(sum)), confidence: round(confidence), cues: hits };
}

function round(x: number): number {
  return Math.round(x * 100) / 100;
}
