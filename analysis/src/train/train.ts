// Trains the shipped models from the development data (training part only) and our own
// sentences, and writes src/model/weights.json. Deterministic: the same data gives the same file.
//   npm run train -w analysis
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { LANGS, MOODS, type Lang } from '../taxonomy.ts';
import { findEvalDir, goldCategories, PACKAGE_ROOT, readRows, readTable, type Row } from '../eval/dataset.ts';
import { languageFeatures } from '../model/features.ts';
import { moodFeatures } from '../model/mood_features.ts';
import { logits, pack, unpack, type PackedModel } from '../model/linear.ts';
import { HAND_VOTE, voteInputs, type VoteTable, type VoteWeights } from '../model/vote.ts';
import { hash } from '../model/features.ts';
import { useModels } from '../model/shipped.ts';
import { readMood } from '../reading.ts';
import { detectLanguage } from '../language.ts';
import { macroF1 } from '../eval/run_eval.ts';
import { cueProfile, type CueProfile } from '../score.ts';
import { LANG_BITS, LATIN_LANGS, MOOD_BITS, MOOD_CATEGORIES, MOOD_LABELS, MODEL_ATTRIBUTION } from '../model/layout.ts';
import { isValidation } from './split.ts';
import { random, trainLinear, type Example } from './linear_train.ts';
import { fitLogistic } from './vote_fit.ts';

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

/** What the trainer can be told on its command line (--name=value), for trying settings out. */
const CONFIG = {
  langEpochs: 6,
  langRate: 0.4,
  langL2: 1e-5,
  moodEpochs: 6,
  moodRate: 0.8,
  moodL2: 1e-5,
  journalWeight: 3,
  journalVote: 3,
  voteL2: 1,
  votePrior: 30,
  handVote: 0,
  voteBalance: 0,
  catPower: 0.5,
  journalCategory: 3,
  moodModels: 4,
};
type Config = typeof CONFIG;

function readConfig(args: string[]): Config {
  const config = { ...CONFIG };
  for (const a of args) {
    const m = /^--(\w+)=(.+)$/.exec(a);
    if (m && m[1] in config) (config as Record<string, number>)[m[1]] = Number(m[2]);
  }
  return config;
}

function readTraining(salt: string | null): { rows: Map<Lang, Row[]>; held: Map<Lang, Row[]> } {
  const dir = findEvalDir();
  if (!dir) throw new Error('no development data found; set VELMIRA_MOOD_EVAL_DIR');
  const rows = new Map<Lang, Row[]>();
  const held = new Map<Lang, Row[]>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.tsv'))) {
    const lang = file.replace('.tsv', '') as Lang;
    if (!LANGS.includes(lang)) continue;
    const training = readRows(join(dir, file)).filter((r) => !isValidation(lang, r.text));
    // Tuning holds a further part of the training lines out, so settings are never chosen on the validation part.
    rows.set(lang, salt ? training.filter((r) => !isValidation(`${salt}:${lang}`, r.text)) : training);
    held.set(lang, salt ? training.filter((r) => isValidation(`${salt}:${lang}`, r.text)) : []);
  }
  return { rows, held };
}

interface MoodRow {
  lang: Lang;
  text: string;
  positive: boolean;
  example: Example;
  profile: CueProfile;
  own?: boolean;
}

function trainLanguage(train: Map<Lang, Row[]>, own: Record<string, string>[], config: Config): PackedModel {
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
  const w = trainLinear(
    langExamples,
    SEED,
    LANG_BITS,
    { sigmoid: 0, softmax: LATIN_LANGS.length },
    config.langEpochs,
    config.langRate,
    config.langL2,
  );
  return pack(LANG_BITS, [...LATIN_LANGS], w);
}

function moodRows(train: Map<Lang, Row[]>, journal: Record<string, string>[], config: Config): MoodRow[] {
  // Mood model: direction for every line, category where emotions are labelled.
  const out: MoodRow[] = [];
  const catCount = new Map<string, number>();
  for (const rows of train.values()) for (const r of rows) for (const c of goldCategories(r)) catCount.set(c, (catCount.get(c) ?? 0) + 1);
  const maxCat = Math.max(...catCount.values());
  for (const [lang, rows] of train) {
    for (const r of rows) {
      const gold = goldCategories(r).filter((c) => (MOOD_CATEGORIES as readonly string[]).includes(c));
      const cat = MOOD_CATEGORIES.map((c) => (gold.length ? (gold.includes(c) ? 1 / gold.length : 0) : NaN));
      const catWeight = gold.length ? gold.reduce((s, c) => s + (maxCat / catCount.get(c)!) ** config.catPower, 0) / gold.length : 1;
      const profile = cueProfile(r.text, lang, false);
      out.push({
        lang,
        text: r.text,
        positive: r.polarity === 'pos',
        profile,
        example: { f: moodFeatures(r.text, lang, MOOD_BITS, profile), weight: catWeight, targets: [r.polarity === 'pos' ? 1 : 0, ...cat] },
      });
    }
  }
  // Our own journal lines: few beside the subtitles, so each counts several times.
  for (const r of journal) {
    const lang = r.lang as Lang;
    const cat = MOOD_CATEGORIES.map((c) => (r.category === '-' ? NaN : c === r.category ? 1 : 0));
    const profile = cueProfile(r.text, lang, false);
    out.push({
      lang,
      text: r.text,
      positive: r.polarity === 'pos',
      profile,
      own: true,
      example: {
        f: moodFeatures(r.text, lang, MOOD_BITS, profile),
        weight: config.journalCategory,
        sigmoidWeight: config.journalWeight,
        targets: [r.polarity === 'pos' ? 1 : 0, ...cat],
      },
    });
  }
  return out;
}

/**
 * The mood model is the mean of several models that saw the lines in different orders: still one
 * linear model's weights, so no larger, but less swayed by the last lines each pass saw.
 */
function trainMood(rows: MoodRow[], config: Config): PackedModel {
  const examples = rows.map((r) => r.example);
  const mean = new Float32Array((1 << MOOD_BITS) * MOOD_LABELS.length);
  for (let b = 0; b < config.moodModels; b++) {
    const w = trainLinear(
      examples,
      SEED + b,
      MOOD_BITS,
      { sigmoid: 1, softmax: MOOD_CATEGORIES.length },
      config.moodEpochs,
      config.moodRate,
      config.moodL2,
    );
    for (let i = 0; i < w.length; i++) mean[i] += w[i] / config.moodModels;
  }
  return pack(MOOD_BITS, [...MOOD_LABELS], mean);
}

const FOLDS = 4;

/**
 * The vote between model and cue lists, per language: each training line is read by a model
 * trained on the other folds, and a small logistic regression over those readings is fitted,
 * first for all languages together, then per language drawn towards the shared weights.
 */
function fitVotes(rows: MoodRow[], config: Config): VoteTable {
  const inputs: { lang: Lang; x: number[]; y: number; w: number }[] = [];
  const foldOf = (r: MoodRow) => hash(`fold:${r.lang}:${r.text}`) % FOLDS;
  for (let fold = 0; fold < FOLDS; fold++) {
    const model = unpack(
      trainMood(
        rows.filter((r) => foldOf(r) !== fold),
        config,
      ),
    );
    for (const r of rows.filter((r) => foldOf(r) === fold)) {
      const z = logits(model, r.example.f)[0];
      inputs.push({
        lang: r.lang,
        x: voteInputs(z, r.profile.sum, r.profile.negatedHits > 0),
        y: r.positive ? 1 : 0,
        w: r.own ? config.journalVote : 1,
      });
    }
  }
  if (config.voteBalance) {
    // Subtitles are two-thirds negative, journals are not: each direction weighs the same per
    // language, so the vote learns how far each source can be trusted rather than the subtitles' gloom.
    for (const lang of LANGS) {
      const mine = inputs.filter((i) => i.lang === lang);
      const pos = mine.filter((i) => i.y === 1).reduce((s, i) => s + i.w, 0);
      const neg = mine.filter((i) => i.y === 0).reduce((s, i) => s + i.w, 0);
      if (pos && neg) for (const i of mine) i.w *= (pos + neg) / (2 * (i.y === 1 ? pos : neg));
    }
  }
  const shared = fitLogistic(inputs, [...HAND_VOTE], config.voteL2, HAND_VOTE);
  const table: VoteTable = {};
  for (const lang of LANGS) {
    const mine = inputs.filter((i) => i.lang === lang);
    if (mine.length < 50) continue;
    table[lang] = fitLogistic(mine, shared, config.votePrior, shared).map((v) => Math.round(v * 1000) / 1000) as VoteWeights;
  }
  return table;
}

function main(): void {
  const args = process.argv.slice(2);
  const config = readConfig(args);
  const tune = args.includes('--tune');
  const ownFile = resolve(PACKAGE_ROOT, 'training/languages.tsv');
  const own = existsSync(ownFile) ? readTable(ownFile) : [];
  const { rows, held } = readTraining(tune ? 'tune' : null);
  const journalFile = resolve(PACKAGE_ROOT, 'training/journal.tsv');
  const journal = existsSync(journalFile) ? readTable(journalFile) : [];
  const mood = moodRows(rows, journal, config);
  const packed = { mood: trainMood(mood, config), lang: trainLanguage(rows, own, config) };
  const vote = config.handVote ? {} : fitVotes(mood, config);
  console.log(`mood model: ${mood.length} examples; vote ${JSON.stringify(vote)}`);
  if (tune) {
    const dump = args.find((a) => a.startsWith('--dump='));
    if (dump) writeFileSync(dump.slice('--dump='.length), `${JSON.stringify({ ...packed, vote })}\n`);
    useModels({ mood: unpack(packed.mood), lang: unpack(packed.lang), vote });
    let sumPol = 0;
    let sumF1 = 0;
    let n = 0;
    const parts: string[] = [];
    for (const [lang, list] of [...held].sort()) {
      if (list.length < 50) continue;
      const r = measure(list, lang);
      parts.push(`${lang} ${r.polarity.toFixed(3)}/${r.f1 === null ? '-' : r.f1.toFixed(3)}/${r.lang.toFixed(2)}`);
      sumPol += r.polarity;
      if (r.f1 !== null) {
        sumF1 += r.f1;
        n++;
      }
    }
    const langs = parts.length;
    for (const file of ['first_person.tsv', 'journal_en.tsv', 'journal_en_dev.tsv']) {
      const list = readTable(resolve(PACKAGE_ROOT, 'fixtures', file));
      const ok = list.filter((r) => (readMood(r.text, (r.lang ?? 'en') as Lang).valence > 0 ? 'pos' : 'neg') === r.polarity).length;
      parts.push(`${file} ${ok}/${list.length}`);
    }
    console.log(
      `${JSON.stringify(config)}\nmean polarity ${(sumPol / langs).toFixed(4)} mean F1 ${(sumF1 / n).toFixed(4)}\n${parts.join('  ')}`,
    );
    return;
  }
  const out = { about: MODEL_ATTRIBUTION, seed: SEED, ...packed, vote };
  const file = resolve(PACKAGE_ROOT, 'src/model/weights.json');
  writeFileSync(file, `${JSON.stringify(out)}\n`);
  console.log(`wrote ${file}`);
}

/** Polarity, category macro-F1 and language accuracy of the reading code on held-out training lines. */
function measure(rows: Row[], lang: Lang): { polarity: number; f1: number | null; lang: number } {
  let pol = 0;
  let langOk = 0;
  const pairs: [string, string][] = [];
  for (const r of rows) {
    const m = readMood(r.text, lang);
    if ((m.valence > 0 ? 'pos' : 'neg') === r.polarity) pol++;
    if (detectLanguage(r.text).lang === lang) langOk++;
    const gold = goldCategories(r);
    if (gold.length) {
      const c = MOODS[m.mood].category;
      pairs.push([gold.includes(c) ? c : gold[0], c]);
    }
  }
  return { polarity: pol / rows.length, f1: macroF1(pairs), lang: langOk / rows.length };
}

main();
