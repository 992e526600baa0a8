// Fitting the linear models: plain logistic regression, deterministic for a given seed.
import type { Features } from '../model/features.ts';

/** A small seeded generator (mulberry32), so shuffles repeat exactly. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(items: T[], rnd: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export interface Example {
  f: Features;
  weight: number;
  /** The weight of the sigmoid outputs, when it differs from `weight`. */
  sigmoidWeight?: number;
  /** Per output: the target (probability) or NaN when this example says nothing about it. */
  targets: number[];
}

/** The output layout: sigmoid outputs first, then one softmax group. */
export interface Layout {
  sigmoid: number;
  softmax: number;
}

/** Logistic regression with Adagrad steps and a little L2 shrinkage on the weights it touches. */
export function trainLinear(
  examples: Example[],
  seed: number,
  bits: number,
  layout: Layout,
  epochs: number,
  rate: number,
  l2: number,
): Float32Array {
  const k = layout.sigmoid + layout.softmax;
  const w = new Float32Array((1 << bits) * k);
  const g2 = new Float32Array(w.length).fill(1e-6);
  const rnd = random(seed);
  const order = examples.map((_, i) => i);
  const z = new Float64Array(k);
  const grad = new Float64Array(k);
  for (let epoch = 0; epoch < epochs; epoch++) {
    shuffle(order, rnd);
    for (const n of order) {
      const ex = examples[n];
      z.fill(0);
      for (let i = 0; i < ex.f.idx.length; i++) {
        const row = ex.f.idx[i] * k;
        for (let j = 0; j < k; j++) z[j] += w[row + j] * ex.f.val[i];
      }
      grad.fill(0);
      for (let j = 0; j < layout.sigmoid; j++) {
        const t = ex.targets[j];
        if (!Number.isNaN(t)) grad[j] = (1 / (1 + Math.exp(-z[j])) - t) * (ex.sigmoidWeight ?? ex.weight);
      }
      if (layout.softmax && !Number.isNaN(ex.targets[layout.sigmoid])) {
        let max = -Infinity;
        for (let j = layout.sigmoid; j < k; j++) max = Math.max(max, z[j]);
        let sum = 0;
        for (let j = layout.sigmoid; j < k; j++) sum += Math.exp(z[j] - max);
        for (let j = layout.sigmoid; j < k; j++) grad[j] = (Math.exp(z[j] - max) / sum - ex.targets[j]) * ex.weight;
      }
      for (let i = 0; i < ex.f.idx.length; i++) {
        const row = ex.f.idx[i] * k;
        const v = ex.f.val[i];
        for (let j = 0; j < k; j++) {
          if (grad[j] === 0) continue;
          const g = grad[j] * v + l2 * w[row + j];
          g2[row + j] += g * g;
          w[row + j] -= (rate * g) / Math.sqrt(g2[row + j]);
        }
      }
    }
  }
  return w;
}
