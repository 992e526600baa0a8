// Measures the offline analyser on the labelled development data: polarity accuracy per
// language, category macro-F1 where emotions are labelled, and latency per entry.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { analyseMood } from '../index.ts';
import type { CategoryId } from '../taxonomy.ts';
import { readRows, type Row } from './dataset.ts';

// Plutchik's eight emotions onto our categories: trust is closeness (love), anticipation is
// looking forward (joy: excited, hopeful), disgust is a kind of anger.
export const PLUTCHIK_TO_CATEGORY: Record<string, CategoryId> = {
  joy: 'joy', anticipation: 'joy', trust: 'love', sadness: 'sadness', fear: 'fear',
  anger: 'anger', disgust: 'anger', surprise: 'surprise',
};

export interface Figures { n: number; accuracy: number; fallbackShare: number; strictAccuracy: number; macroF1: number | null; p50: number; p95: number }

export function evaluate(rows: Row[]): Figures {
  let correct = 0;
  let strict = 0;
  let fallback = 0;
  const times: number[] = [];
  const tp = new Map<string, number>(); const fp = new Map<string, number>(); const fn = new Map<string, number>();
  const inc = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  let labelled = 0;
  // The first call builds segmenters and warms the code up; it is not an entry of the set.
  if (rows.length) analyseMood(rows[0].text);
  rows.forEach((row, i) => {
    const start = performance.now();
    const a = analyseMood(row.text, { seed: String(i) });
    times.push(performance.now() - start);
    const predicted = a.valence > 0 ? 'pos' : a.valence < 0 ? 'neg' : null;
    if (predicted === row.polarity) correct++;
    const decided = a.category !== 'neutral';
    if (!decided) fallback++;
    if (decided && predicted === row.polarity) strict++;
    const gold = [...new Set(row.emotions.map((e) => PLUTCHIK_TO_CATEGORY[e]).filter(Boolean))];
    if (gold.length) {
      labelled++;
      // Several emotions may be labelled: a prediction among them is right; otherwise the first one is the truth.
      const truth = gold.includes(a.category as CategoryId) ? a.category : gold[0];
      if (truth === a.category) inc(tp, truth); else { inc(fp, a.category); inc(fn, truth); }
    }
  });
  let macroF1: number | null = null;
  if (labelled) {
    const cats = new Set([...tp.keys(), ...fn.keys()]);
    let sum = 0;
    for (const c of cats) {
      const t = tp.get(c) ?? 0; const p = t + (fp.get(c) ?? 0); const r = t + (fn.get(c) ?? 0);
      sum += p && r && t ? (2 * (t / p) * (t / r)) / (t / p + t / r) : 0;
    }
    macroF1 = sum / cats.size;
  }
  times.sort((a, b) => a - b);
  const q = (f: number) => times[Math.min(times.length - 1, Math.floor(f * times.length))] ?? 0;
  const n = rows.length || 1;
  return { n: rows.length, accuracy: correct / n, fallbackShare: fallback / n, strictAccuracy: strict / n, macroF1, p50: q(0.5), p95: q(0.95) };
}

function main(): void {
  const here = dirname(fileURLToPath(import.meta.url));
  const packageRoot = resolve(here, '../..');
  // The shared data sits two levels above the package (beside the repository), never inside it.
  const dir = process.env.VELMIRA_MOOD_EVAL_DIR ?? [resolve(packageRoot, '../../shared/data/mood-eval'), resolve(packageRoot, '../shared/data/mood-eval')].find((d) => existsSync(d)) ?? resolve(packageRoot, '../../shared/data/mood-eval');
  const fixtures = resolve(here, '../../fixtures');
  const sets: [string, string][] = [];
  for (const f of readdirSync(fixtures).filter((f) => f.endsWith('.tsv')).sort()) sets.push([`fixture ${f.replace('.tsv', '')}`, join(fixtures, f)]);
  if (existsSync(dir)) {
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.tsv')).sort()) sets.push([f.replace('.tsv', ''), join(dir, f)]);
  } else {
    console.log(`No evaluation data at ${dir}; set VELMIRA_MOOD_EVAL_DIR to measure on it. Fixtures only.`);
  }
  console.log('set                 n   polarity  decided-only  fallback  macro-F1  p50 ms  p95 ms');
  for (const [name, file] of sets) {
    const r = evaluate(readRows(file));
    console.log(
      `${name.padEnd(16)} ${String(r.n).padStart(5)}   ${r.accuracy.toFixed(3)}     ${r.strictAccuracy.toFixed(3)}        ${r.fallbackShare.toFixed(3)}     ${r.macroF1 === null ? '  -  ' : r.macroF1.toFixed(3)}   ${r.p50.toFixed(3)}   ${r.p95.toFixed(3)}`,
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
