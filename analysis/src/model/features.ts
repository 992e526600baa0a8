// Turns a text into sparse hashed features, the same way for training and for use. Changing
// anything here changes what the shipped weights mean: retrain after every change.
import type { Lang } from '../taxonomy.ts';
import { LEXICONS } from '../lexicon/index.ts';
import { comparedWithLongAgo } from '../lexicon/types.ts';

export interface Features {
  idx: number[];
  val: number[];
}

/** FNV-1a over the UTF-16 units: small, stable across runs and platforms. */
export function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// Subtitle data marks names and places; they say nothing about mood or language.
const PLACEHOLDER = /\[[A-Z_]+\]/g;
const CJK_CHAR = /[\u1100-\u11ff\u3040-\u30ff\u3130-\u318f\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af]/u;
const SENTENCE_END = /[.!?…\n。！？]+/u;
const CLAUSE = /[,;:、，；：]+/u;
// A negator reaches this many words forward within its clause ("not really all that happy").
const NEGATION_REACH = 3;

export function normalise(text: string, lang?: Lang): string {
  let t = text
    .replace(PLACEHOLDER, ' ')
    .toLocaleLowerCase()
    .normalize('NFC')
    .replace(/[’‘`´]/g, "'");
  if (lang === 'en') t = t.replace(/n't\b/g, ' not').replace(/\bcannot\b/g, 'can not');
  return t;
}

// Longer runs of letters are no words (a key held down, a pasted string); they would only add noise.
const LONGEST_WORD = 40;

function words(clause: string): string[] {
  return clause.split(/[^\p{L}\p{M}\p{N}]+/u).filter((w) => w && w.length <= LONGEST_WORD);
}

function addNgrams(out: string[], word: string, prefix: string): void {
  const cjk = CJK_CHAR.test(word);
  const padded = `<${word}>`;
  const [lo, hi] = cjk ? [1, 3] : [3, 5];
  for (let n = lo; n <= hi; n++) {
    for (let i = 0; i + n <= padded.length; i++) out.push(prefix + padded.slice(i, i + n));
  }
}

export function sparse(keys: string[], bits: number, norm: number): Features {
  const mask = (1 << bits) - 1;
  const counts = new Map<number, number>();
  for (const k of keys) {
    const b = hash(k) & mask;
    counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  let sq = 0;
  for (const c of counts.values()) sq += c * c;
  const scale = sq ? norm / Math.sqrt(sq) : 0;
  const idx: number[] = [];
  const val: number[] = [];
  for (const [b, c] of counts) {
    idx.push(b);
    val.push(c * scale);
  }
  return { idx, val };
}

/** The word, word-pair and letter-group keys of a mood text, negated words marked. */
export function moodTextKeys(text: string, lang: Lang): string[] {
  const lexicon = LEXICONS[lang];
  const negators = lexicon.negators;
  const keys: string[] = [];
  for (const sentence of normalise(text, lang).split(SENTENCE_END)) {
    let sentenceWords: string[] | undefined;
    for (const clause of sentence.split(CLAUSE)) {
      const ws = words(clause);
      let negatedUntil = -1;
      for (let i = 0; i < ws.length; i++) {
        const w = ws[i];
        if (negators.has(w)) {
          negatedUntil = i + NEGATION_REACH;
          keys.push(`w:${w}`);
          continue;
        }
        // A negated word keeps its own keys, letter groups too: "not sad" must not read as "sad".
        const negated = i <= negatedUntil && !comparedWithLongAgo(ws[i - 1], (sentenceWords ??= words(sentence)), lexicon);
        keys.push(negated ? `n:${w}` : `w:${w}`);
        if (i > 0) keys.push(`b:${ws[i - 1]} ${w}`);
        addNgrams(keys, w, negated ? 'nc:' : 'c:');
      }
    }
  }
  return keys;
}

/** Letter groups of one to four letters across word borders, and whole words, for telling languages apart. */
export function languageFeatures(text: string, bits: number): Features {
  const t = normalise(text)
    .replace(/[^\p{L}\p{M}']+/gu, ' ')
    .trim();
  const keys: string[] = [];
  if (!t) return { idx: [], val: [] };
  const padded = ` ${t} `;
  for (let n = 1; n <= 4; n++) for (let i = 0; i + n <= padded.length; i++) keys.push(padded.slice(i, i + n));
  for (const w of t.split(' ')) if (w) keys.push(`w:${w}`);
  return sparse(keys, bits, 1);
}
