// A small weighted logistic regression for the vote between the mood model and the cue lists:
// a handful of inputs, so plain Newton steps solve it exactly and repeatably.
import { voteLogit } from '../model/vote.ts';

/** Newton steps (halved until the loss falls) for a weighted logistic regression pulled towards `prior` with strength `l2`. */
export function fitLogistic(
  data: { x: number[]; y: number; w: number }[],
  start: readonly number[],
  l2: number,
  prior: readonly number[],
): number[] {
  const k = start.length;
  const loss = (b: number[]) => {
    let s = 0;
    for (const d of data) {
      const z = voteLogit(b, d.x);
      s += d.w * (Math.max(z, 0) - z * d.y + Math.log1p(Math.exp(-Math.abs(z))));
    }
    for (let i = 0; i < k; i++) s += 0.5 * l2 * (b[i] - prior[i]) ** 2;
    return s;
  };
  let b = [...start];
  let current = loss(b);
  for (let step = 0; step < 30; step++) {
    const g = new Array(k).fill(0);
    const h = Array.from({ length: k }, () => new Array(k).fill(0));
    for (const d of data) {
      const p = 1 / (1 + Math.exp(-voteLogit(b, d.x)));
      for (let i = 0; i < k; i++) {
        g[i] += d.w * (p - d.y) * d.x[i];
        for (let j = 0; j < k; j++) h[i][j] += d.w * p * (1 - p) * d.x[i] * d.x[j];
      }
    }
    for (let i = 0; i < k; i++) {
      g[i] += l2 * (b[i] - prior[i]);
      h[i][i] += l2 + 1e-6;
    }
    const delta = solve(h, g);
    let t = 1;
    let next = b.map((v, i) => v - t * delta[i]);
    let nextLoss = loss(next);
    while (nextLoss > current && t > 1e-4) {
      t /= 2;
      next = b.map((v, i) => v - t * delta[i]);
      nextLoss = loss(next);
    }
    if (nextLoss > current) break;
    const done = current - nextLoss < 1e-7 * Math.max(1, current);
    b = next;
    current = nextLoss;
    if (done) break;
  }
  return b;
}

/** Gaussian elimination with partial pivoting; the systems here are 5 x 5. */
function solve(a: number[][], v: number[]): number[] {
  const n = v.length;
  const m = a.map((row, i) => [...row, v[i]]);
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[p][c])) p = r;
    [m[c], m[p]] = [m[p], m[c]];
    for (let r = c + 1; r < n; r++) {
      const f = m[r][c] / m[c][c];
      for (let j = c; j <= n; j++) m[r][j] -= f * m[c][j];
    }
  }
  const x = new Array(n).fill(0);
  for (let r = n - 1; r >= 0; r--) {
    let s = m[r][n];
    for (let j = r + 1; j < n; j++) s -= m[r][j] * x[j];
    x[r] = s / m[r][r];
  }
  return x;
}
