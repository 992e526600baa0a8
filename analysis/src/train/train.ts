// Trains the shipped models from the development data (training part only) and our own
// sentences, and writes src/model/weights.json. Deterministic: the same data gives the same file.
//   npm run train -w analysis
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { LANGS, type Lang } from '../taxonomy.ts';
import { findEvalDir, goldCategories, PACKAGE_ROOT, readRows, readTable, type Row } from '../eval/dataset.ts';
import { languageFeatures } from '../model/features.ts';
import { moodFeatures } from '../model/mood_features.ts';
import { pack } from '../model/linear.ts';
import { cueProfile } from '../score.ts';
import { LANG_BITS, LATIN_LANGS, MOOD_BITS, MOOD_CATEGORIES, MOOD_LABELS, MODEL_ATTRIBUTION } from '../model/layout.ts';
import { isValidation } from './split.ts';
import { random, trainLinear, type Example } from './linear_train.ts';

const SEED = 20261220;

function wordWindows(text: string, rnd: () => number, count: number): string[] {
  const ws = text.split(/\s+/).filter((w) => /\p{L}/u.test(w));
  if (ws.length <= 3) return [];
  const out: string[] = [];
  for (let c = 0; c < count; c++) {
    const len = 2 + Math.floor(rnd() * Math.min(5, ws.length - 1));
    const start = Math.floor(rnd() * (ws.length - len + 1));
    out.push(ws.slice(start, start + len).join(' '));
  }
  return out;
}

function main(): void {
  const dir = findEvalDir();
  if (!dir) throw new Error('no development data found; set VELMIRA_MOOD_EVAL_DIR');
  const train = new Map<Lang, Row[]>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.tsv'))) {
    const lang = file.replace('.tsv', '') as Lang;
    if (!LANGS.includes(lang)) continue;
    train.set(lang, readRows(join(dir, file)).filter((r) => !isValidation(lang, r.text)));
  }
  const ownFile = resolve(PACKAGE_ROOT, 'training/languages.tsv');
  const own = existsSync(ownFile) ? readTable(ownFile) : [];

  // Language model: every training line, a few short windows of it (mood entries are often a
  // handful of words) and our own sentences; each language weighs the same in total.
  const rnd = random(SEED + 1);
  const langTexts = new Map<string, string[]>();
  for (const lang of LATIN_LANGS) {
    const texts: string[] = [];
    for (const r of train.get(lang) ?? []) texts.push(r.text, ...wordWindows(r.text, rnd, 2));
    for (const r of own) if (r.lang === lang) texts.push(r.text, r.text, r.text, ...wordWindows(r.text, rnd, 3));
    langTexts.set(lang, texts);
  }
  const mean = [...langTexts.values()].reduce((s, t) => s + t.length, 0) / LATIN_LANGS.length;
  const langExamples: Example[] = [];
  LATIN_LANGS.forEach((lang, li) => {
    const texts = langTexts.get(lang)!;
    const weight = Math.min(4, mean / Math.max(1, texts.length));
    for (const t of texts) {
      const f = languageFeatures(t, LANG_BITS);
      if (!f.idx.length) continue;
      langExamples.push({ f, weight, targets: LATIN_LANGS.map((_, j) => (j === li ? 1 : 0)) });
    }
  });
  console.log(`language model: ${langExamples.length} examples`);
  const langWeights = trainLinear(langExamples, SEED, LANG_BITS, { sigmoid: 0, softmax: LATIN_LANGS.length }, 6, 0.4, 1e-5);

  // Mood model: direction for every line, category where emotions are labelled.
  const moodExamples: Example[] = [];
  const catCount = new Map<string, number>();
  for (const rows of train.values()) for (const r of rows) for (const c of goldCategories(r)) catCount.set(c, (catCount.get(c) ?? 0) + 1);
  const maxCat = Math.max(...catCount.values());
  for (const [lang, rows] of train) {
    for (const r of rows) {
      const gold = goldCategories(r).filter((c) => (MOOD_CATEGORIES as readonly string[]).includes(c));
      const cat = MOOD_CATEGORIES.map((c) => (gold.length ? (gold.includes(c) ? 1 / gold.length : 0) : NaN));
      const catWeight = gold.length ? gold.reduce((s, c) => s + Math.sqrt(maxCat / catCount.get(c)!), 0) / gold.length : 1;
      moodExamples.push({ f: moodFeatures(r.text, lang, MOOD_BITS, cueProfile(r.text, lang, false)), weight: catWeight, targets: [r.polarity === 'pos' ? 1 : 0, ...cat] });
    }
  }
  console.log(`mood model: ${moodExamples.length} examples`);
  const moodWeights = trainLinear(moodExamples, SEED, MOOD_BITS, { sigmoid: 1, softmax: MOOD_CATEGORIES.length }, 6, 0.3, 1e-5);

  const out = {
    about: MODEL_ATTRIBUTION,
    seed: SEED,
    mood: pack(MOOD_BITS, [...MOOD_LABELS], moodWeights),
    lang: pack(LANG_BITS, [...LATIN_LANGS], langWeights),
  };
  const file = resolve(PACKAGE_ROOT, 'src/model/weights.json');
  writeFileSync(file, `${JSON.stringify(out)}\n`);
  console.log(`wrote ${file}`);
}

main();
