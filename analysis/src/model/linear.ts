// A linear model over hashed features, stored compactly: one signed byte per weight with a scale
// per output, so all languages fit in a small data file that loads in milliseconds.
import type { Features } from './features.ts';

export interface PackedModel {
  bits: number;
  labels: string[];
  /** Weight of byte value 1 for each output. */
  scale: number[];
  /** Row-major: bucket by bucket, one byte per output, base64. */
  weights: string;
}

export interface LinearModel {
  bits: number;
  labels: string[];
  scale: Float64Array;
  weights: Int8Array;
}

export function unpack(p: PackedModel): LinearModel {
  const bytes = Buffer.from(p.weights, 'base64');
  const expected = (1 << p.bits) * p.labels.length;
  if (bytes.length !== expected) throw new Error(`model weights hold ${bytes.length} bytes, expected ${expected}`);
  return {
    bits: p.bits,
    labels: p.labels,
    scale: Float64Array.from(p.scale),
    weights: new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length),
  };
}

export function pack(bits: number, labels: string[], weights: Float64Array | Float32Array): PackedModel {
  const k = labels.length;
  const scale = labels.map((_, j) => {
    let max = 0;
    for (let i = j; i < weights.length; i += k) max = Math.max(max, Math.abs(weights[i]));
    return max > 0 ? max / 127 : 1;
  });
  const bytes = new Int8Array(weights.length);
  for (let i = 0; i < weights.length; i++) bytes[i] = Math.round(weights[i] / scale[i % k]);
  return { bits, labels, scale, weights: Buffer.from(bytes.buffer).toString('base64') };
}

export function logits(m: LinearModel, f: Features): Float64Array {
  const k = m.labels.length;
  const z = new Float64Array(k);
  for (let i = 0; i < f.idx.length; i++) {
    const row = f.idx[i] * k;
    const v = f.val[i];
    for (let j = 0; j < k; j++) z[j] += m.weights[row + j] * v;
  }
  for (let j = 0; j < k; j++) z[j] *= m.scale[j];
  return z;
}

export function softmax(z: ArrayLike<number>, from = 0, to = z.length): number[] {
  let max = -Infinity;
  for (let j = from; j < to; j++) max = Math.max(max, z[j]);
  const e: number[] = [];
  let sum = 0;
  for (let j = from; j < to; j++) {
    const x = Math.exp(z[j] - max);
    e.push(x);
    sum += x;
  }
  return e.map((x) => x / sum);
}

export function sigmoid(x: number): number {
  return 1 / (1 + Math.exp(-x));
}
