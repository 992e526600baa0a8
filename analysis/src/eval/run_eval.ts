// Measures the analyser on the validation part of the labelled development data (the part the
// trainer never sees) and on our own fixtures: polarity, category macro-F1, language detection,
// latency, and the size and load time of the shipped model. The cue lists alone are measured
// beside it in the same run, as the baseline.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { findEvalDir, goldCategories, PACKAGE_ROOT, readRows, readTable, type Row } from './dataset.ts';
import { isValidation } from '../train/split.ts';
import { pick, type CategoryId, type Lang } from '../taxonomy.ts';
import { CRISIS_LINE } from '../content/crisis.ts';

/**
 * A typeof import is only a type and is erased at run time, so naming the modules here does not
 * load them. main() imports them dynamically, which keeps the load-time figure meaningful.
 */
type Api = typeof import('../index.ts');
type ScoreApi = typeof import('../score.ts');

/**
 * The shares run from 0 to 1 and the latencies are milliseconds. baseline and baselineF1 come from
 * scoreMood alone. Both F1 values are null when no row has a usable category label, which is
 * different from a score of 0.
 */
export interface Figures {
  n: number;
  accuracy: number;
  baseline: number;
  macroF1: number | null;
  baselineF1: number | null;
  langAccuracy: number;
  p50: number;
  p95: number;
}

/**
 * Averages the F1 of the categories with equal weight, so a rare one counts as much as a common
 * one. For the pairs joy/joy, joy/calm and fear/fear, joy has precision 1 and recall 1/2, so F1
 * 0.667; fear has 1; the result is 0.833.
 */
export function macroF1(pairs: [truth: string, predicted: string][]): number | null {
  if (!pairs.length) return null;
  const tp = new Map<string, number>();
  const fp = new Map<string, number>();
  const fn = new Map<string, number>();
  const inc = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  for (const [t, p] of pairs)
    if (t === p) inc(tp, t);
    else {
      inc(fp, p);
      inc(fn, t);
    }
  // Every truth lands in tp or fn, so this is the set of categories that occur as truth. One that
  // is only predicted, like calm in the example, gets no term of its own; its false positive
  // lowers a score only if the category is also a truth somewhere.
  const cats = new Set([...tp.keys(), ...fn.keys()]);
  let sum = 0;
  for (const c of cats) {
    const t = tp.get(c) ?? 0;
    // Here p and r are counts, not ratios: p is how often the category was predicted and r how
    // often it was the truth. The division follows below, where a category with no hits scores 0
    // instead of turning the sum into NaN through 0/0.
    const p = t + (fp.get(c) ?? 0);
    const r = t + (fn.get(c) ?? 0);
    sum += p && r && t ? (2 * (t / p) * (t / r)) / (t / p + t / r) : 0;
  }
  return sum / cats.size;
}

// Several emotions may be labelled: a prediction among them is right; otherwise the first is the truth.
function truthFor(gold: CategoryId[], predicted: string): string {
  // With gold [joy, love], predicting love makes love the truth, while predicting fear makes joy
  // the truth. The truth thus depends on the prediction, and the analyser and the cue lists can
  // get different truths for one row. The list must not be empty, or the result is undefined.
  return gold.includes(predicted as CategoryId) ? predicted : gold[0];
}

/**
 * Runs the analyser and the cue lists over the same rows in one pass. A null lang leaves
 * langAccuracy at 0. The confusion map is filled in place, truth first and prediction second, and
 * keeps adding up if it is passed to several calls.
 */
export function evaluate(api: Api, score: ScoreApi, rows: Row[], lang: Lang | null, confusion?: Map<string, Map<string, number>>): Figures {
  let correct = 0;
  let base = 0;
  let langOk = 0;
  const times: number[] = [];
  const pairs: [string, string][] = [];
  const basePairs: [string, string][] = [];
  // The first call warms the code up; it is not an entry of the set.
  if (rows.length) api.analyseMood(rows[0].text);
  rows.forEach((row, i) => {
    const start = performance.now();
    // The row index as seed gives a row the same seed on each run over the same list. Only this
    // call lies between the two clock readings; the cue scoring below is not part of the latency.
    const a = api.analyseMood(row.text, { seed: String(i) });
    times.push(performance.now() - start);
    // A valence of exactly 0 counts as 'neg', here and in the other polarity checks against the
    // labels.
    if ((a.valence > 0 ? 'pos' : 'neg') === row.polarity) correct++;
    if (lang && a.language === lang) langOk++;
    // The cue lists get the language the analyser detected, not the labelled one, so a detection
    // error can affect the baseline too.
    const s = score.scoreMood(row.text, a.language as Lang);
    if ((s.valence > 0 ? 'pos' : 'neg') === row.polarity) base++;
    const gold = goldCategories(row);
    // Rows without a mapped emotion still count for polarity and language but are left out of both
    // F1 values, which may therefore rest on fewer rows than n.
    if (gold.length) {
      const truth = truthFor(gold, a.category);
      pairs.push([truth, a.category]);
      const cueCategory = api.MOODS[s.mood].category;
      basePairs.push([truthFor(gold, cueCategory), cueCategory]);
      if (confusion) {
        // This row is a line of the confusion table and hides the data row of the same name until
        // the block ends.
        const row = confusion.get(truth) ?? new Map<string, number>();
        row.set(a.category, (row.get(a.category) ?? 0) + 1);
        confusion.set(truth, row);
      }
    }
  });
  // The comparator is needed because a plain sort() would order the numbers as text.
  times.sort((x, y) => x - y);
  // Picks an actual measurement without interpolating. With 200 times, q(0.95) reads index 190;
  // with 10 it reads index 9, the slowest. An empty list gives 0.
  const q = (f: number) => times[Math.min(times.length - 1, Math.floor(f * times.length))] ?? 0;
  // Dividing by at least 1 makes the shares of an empty set 0 instead of NaN, while the returned n
  // still says 0.
  const n = rows.length || 1;
  return {
    n: rows.length,
    accuracy: correct / n,
    baseline: base / n,
    macroF1: macroF1(pairs),
    baselineF1: macroF1(basePairs),
    langAccuracy: langOk / n,
    p50: q(0.5),
    p95: q(0.95),
  };
}

const f3 = (x: number | null) => (x === null ? '  -  ' : x.toFixed(3));

async function main(): Promise<void> {
  // Load time: the first import of the analyser plus unpacking the weights, before anything else touched them.
  const started = performance.now();
  // Modules are cached after their first import, so anything that loaded this one earlier would
  // take its cost out of loadMs. Keep it ahead of the import of index.ts.
  const shipped = await import('../model/shipped.ts');
  shipped.shippedModels();
  const loadMs = performance.now() - started;
  const api = await import('../index.ts');
  const score = await import('../score.ts');
  const weightsFile = resolve(PACKAGE_ROOT, 'src/model/weights.json');
  console.log(`model: ${(statSync(weightsFile).size / 1024 / 1024).toFixed(2)} MB on disk, loaded and unpacked in ${loadMs.toFixed(0)} ms`);

  // --against=<folder of another copy of this package> measures that copy too, in the same run,
  // so a change is judged against what it replaces on the same lines and the same machine.
  const againstDir = process.argv
    .slice(2)
    .find((a) => a.startsWith('--against='))
    ?.slice('--against='.length);
  // The path is resolved against the working directory. The other copy loads from its own paths,
  // so both sets of modules live side by side in one process.
  const old = againstDir
    ? {
        api: (await import(resolve(againstDir, 'src/index.ts'))) as Api,
        score: (await import(resolve(againstDir, 'src/score.ts'))) as ScoreApi,
      }
    : null;
  if (old) console.log(`comparing with ${againstDir}: its figures in square brackets`);
  // Without a copy to compare with, this returns an empty string, so the callers can pass their
  // placeholder figures without checking for old.
  const br = (x: string) => (old ? ` [${x}]` : '');

  const dir = findEvalDir();
  const confusion = new Map<string, Map<string, number>>();
  if (dir) {
    console.log('\nvalidation part of the development data (never trained on)');
    console.log('lang      n   polarity (cues alone)   macro-F1 (cues alone)   language   p50 ms  p95 ms');
    for (const f of readdirSync(dir)
      .filter((f) => f.endsWith('.tsv'))
      .sort()) {
      // The file name is taken as the language code and the cast checks nothing: a file named
      // otherwise would score 0 for language.
      const lang = f.replace('.tsv', '') as Lang;
      const rows = readRows(join(dir, f)).filter((r) => isValidation(lang, r.text));
      // Only the English run of the current code fills the confusion table; the compared copy is
      // run without it.
      const r = evaluate(api, score, rows, lang, lang === 'en' ? confusion : undefined);
      const o = old ? evaluate(old.api, old.score, rows, lang) : null;
      console.log(
        `${lang.padEnd(5)} ${String(r.n).padStart(5)}   ${f3(r.accuracy)}${br(f3(o?.accuracy ?? null))}    (${f3(r.baseline)})       ${f3(r.macroF1)}${br(f3(o?.macroF1 ?? null))}    (${f3(r.baselineF1)})       ${f3(r.langAccuracy)}${br(f3(o?.langAccuracy ?? null))}     ${r.p50.toFixed(3)}   ${r.p95.toFixed(3)}${br(o ? o.p95.toFixed(3) : '')}`,
      );
    }
  } else {
    console.log('No development data found; set VELMIRA_MOOD_EVAL_DIR to measure on it. Fixtures only.');
  }

  const fixtures = resolve(PACKAGE_ROOT, 'fixtures');
  console.log('\nour fixtures');
  for (const [file, lang] of [
    ['en.tsv', 'en'],
    ['ja.tsv', 'ja'],
    ['journal_en.tsv', 'en'],
    ['journal_en_dev.tsv', 'en'],
    ['journal_en_blind.tsv', 'en'],
  ] as const) {
    if (!existsSync(join(fixtures, file))) continue;
    const r = evaluate(api, score, readRows(join(fixtures, file)), lang);
    const o = old ? evaluate(old.api, old.score, readRows(join(fixtures, file)), lang) : null;
    console.log(
      `${file.padEnd(20)} n=${r.n}  polarity ${f3(r.accuracy)}${br(f3(o?.accuracy ?? null))} (cues alone ${f3(r.baseline)})  language ${f3(r.langAccuracy)}`,
    );
  }
  for (const [file, label] of [
    ['first_person.tsv', 'first-person entries'],
    ['everyday_feelings.tsv', 'everyday feelings'],
  ]) {
    const first = join(fixtures, file);
    if (!existsSync(first)) continue;
    // Per language: polarity right by the analyser, right by the cue lists, number of rows, right
    // by the compared copy.
    const byLang = new Map<string, [number, number, number, number]>();
    for (const row of readTable(first)) {
      const a = api.analyseMood(row.text);
      const s = score.scoreMood(row.text, a.language as Lang);
      const c = byLang.get(row.lang) ?? [0, 0, 0, 0];
      c[2]++;
      if ((a.valence > 0 ? 'pos' : 'neg') === row.polarity) c[0]++;
      if ((s.valence > 0 ? 'pos' : 'neg') === row.polarity) c[1]++;
      if (old && (old.api.analyseMood(row.text).valence > 0 ? 'pos' : 'neg') === row.polarity) c[3]++;
      byLang.set(row.lang, c);
    }
    let m = 0;
    let b = 0;
    let all = 0;
    let was = 0;
    // The callback also adds up the totals, so it has to run before the line that prints them.
    const parts = [...byLang].map(([l, [k, c, n, w]]) => {
      m += k;
      b += c;
      all += n;
      was += w;
      return `${l} ${k}/${n}`;
    });
    console.log(`${label} n=${all}: polarity ${f3(m / all)}${br(f3(was / all))} (cues alone ${f3(b / all)}): ${parts.join(', ')}`);
  }
  for (const file of ['short_lines.tsv', 'short_lines_blind.tsv']) {
    const short = join(fixtures, file);
    if (!existsSync(short)) continue;
    // Per language: right detections, then rows. The overall share pools the rows, so a language
    // with more lines weighs more in it.
    const byLang = new Map<string, [number, number]>();
    let was = 0;
    for (const row of readTable(short)) {
      const c = byLang.get(row.lang) ?? [0, 0];
      c[1]++;
      if (api.detectLanguage(row.text).lang === row.lang) c[0]++;
      if (old?.api.detectLanguage(row.text).lang === row.lang) was++;
      byLang.set(row.lang, c);
    }
    let ok = 0;
    let all = 0;
    const parts = [...byLang].map(([l, [k, n]]) => {
      ok += k;
      all += n;
      return `${l} ${(k / n).toFixed(2)}`;
    });
    console.log(`${file} (2-6 words) language detection ${f3(ok / all)}${br(f3(was / all))} over ${all}: ${parts.join(', ')}`);
  }
  const long = join(fixtures, 'long_entries.tsv');
  if (existsSync(long)) {
    const rows = readTable(long);
    const measureLong = (a: Api) => {
      let pol = 0;
      let cat = 0;
      for (const row of rows) {
        const m = a.analyseMood(row.text);
        if ((m.valence > 0 ? 'pos' : 'neg') === row.polarity) pol++;
        // Any of the listed categories counts as right. The parts are not trimmed after the split,
        // so "joy, calm" in the table would not match calm.
        if (row.categories.split(',').includes(m.category)) cat++;
      }
      return [pol / rows.length, cat / rows.length];
    };
    const [pol, cat] = measureLong(api);
    const [oldPol, oldCat] = old ? measureLong(old.api) : [null, null];
    console.log(`long mixed entries n=${rows.length}: polarity ${f3(pol)}${br(f3(oldPol))}, category ${f3(cat)}${br(f3(oldCat))}`);
  }
  const plain = join(fixtures, 'plain_emotions.tsv');
  if (existsSync(plain)) {
    const rows = readTable(plain);
    // Each row names exactly one accepted category here, unlike the long entries, where several
    // may be right.
    const right = (a: Api) => rows.filter((r) => a.analyseMood(r.text).category === r.category).length / rows.length;
    console.log(`plainly named emotions n=${rows.length}: category ${f3(right(api))}${br(f3(old ? right(old.api) : null))}`);
  }
  const crisis = join(fixtures, 'crisis.tsv');
  if (existsSync(crisis)) {
    const rows = readTable(crisis);
    let ok = 0;
    for (const row of rows) {
      const a = api.analyseMood(row.text);
      // All three must hold for a row to count. Valence has to be strictly below 0, so a neutral 0
      // fails here, and startsWith demands that the line opens the advice, in the language of the
      // label and not merely the detected one.
      if (a.valence < 0 && a.language === row.lang && a.improve.advice.startsWith(pick(CRISIS_LINE, row.lang as Lang))) ok++;
    }
    console.log(`self-harm and giving-up entries n=${rows.length}: crisis line in the right language and no cheer ${f3(ok / rows.length)}`);
  }

  if (confusion.size) {
    // Joins truths and predictions, so a category that was only predicted still gets a column. It
    // has no entry as a truth, and its row is skipped below.
    const cats = [...new Set([...confusion.keys(), ...[...confusion.values()].flatMap((m) => [...m.keys()])])].sort();
    console.log('\nEnglish categories, validation part: rows are the labelled category, columns the predicted one');
    console.log(`${''.padEnd(10)}${cats.map((c) => c.slice(0, 8).padStart(9)).join('')}`);
    for (const t of cats) {
      const row = confusion.get(t);
      if (!row) continue;
      console.log(`${t.padEnd(10)}${cats.map((c) => String(row.get(c) ?? 0).padStart(9)).join('')}`);
    }
  }
}

// Runs the measurement only when this is the script that was started, so another module can import
// evaluate or macroF1 without setting off a full run.
if (process.argv[1] && resolve(process.argv[1]) === resolve(PACKAGE_ROOT, 'src/eval/run_eval.ts')) await main();
