// Shared pieces of the vector animations (Lottie 5 JSON, shape layers only): value and keyframe
// helpers, shapes, layers, the composition, a seeded random source and the colour table.
export const r2 = (n) => Math.round(n * 100) / 100;
export const arr = (v) => (Array.isArray(v) ? v.map(r2) : [r2(v)]);
export const hex = (h, a = 1) => [
  r2(parseInt(h.slice(0, 2), 16) / 255),
  r2(parseInt(h.slice(2, 4), 16) / 255),
  r2(parseInt(h.slice(4, 6), 16) / 255),
  a,
];
export const st = (k) => ({ a: 0, k: Array.isArray(k) ? k.map(r2) : r2(k) });

// Keyframes: [[frame, value, easing?], ...]; easing 'io' (default), 'out', 'in', 'lin', 'back'.
export const EASE = {
  io: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  out: { o: { x: [0.2], y: [0.6] }, i: { x: [0.3], y: [1] } },
  in: { o: { x: [0.55], y: [0] }, i: { x: [0.9], y: [0.6] } },
  lin: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
  back: { o: { x: [0.3], y: [0] }, i: { x: [0.4], y: [1.5] } },
};
export const anim = (keys) => ({
  a: 1,
  k: keys.map(([t, v, e], idx) => (idx === keys.length - 1 ? { t, s: arr(v) } : { t, s: arr(v), ...EASE[e ?? 'io'] })),
});
export const prop = (v) => (v && v.a !== undefined ? v : st(v));

export const ellipse = (w, h = w, x = 0, y = 0) => ({ ty: 'el', d: 1, s: prop([w, h]), p: st([x, y]) });
export const ellipseA = (s, p = [0, 0]) => ({ ty: 'el', d: 1, s: prop(s), p: prop(p) });
export const rect = (w, h, r = 0, x = 0, y = 0) => ({ ty: 'rc', d: 1, s: st([w, h]), p: st([x, y]), r: st(r) });
// A bezier path: pts = [[x, y, inX, inY, outX, outY], ...] (tangents relative to the vertex).
export const path = (pts, closed = true) => ({
  ty: 'sh',
  d: 1,
  ks: {
    a: 0,
    k: {
      c: closed,
      v: pts.map((p) => [r2(p[0]), r2(p[1])]),
      i: pts.map((p) => [r2(p[2] ?? 0), r2(p[3] ?? 0)]),
      o: pts.map((p) => [r2(p[4] ?? 0), r2(p[5] ?? 0)]),
    },
  },
});
export const fill = (c, o = 100) => ({ ty: 'fl', c: st(hex(c)), o: prop(o), r: 1 });
export const stroke = (c, w, o = 100) => ({ ty: 'st', c: st(hex(c)), o: prop(o), w: prop(w), lc: 2, lj: 2, ml: 4 });
export const trim = (s, e, o = 0) => ({ ty: 'tm', s: prop(s), e: prop(e), o: prop(o), m: 1 });
export const tr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: prop(p),
  a: prop(a),
  s: prop(s),
  r: prop(r),
  o: prop(o),
  sk: st(0),
  sa: st(0),
});
export const group = (items, t) => ({ ty: 'gr', it: [...items, tr(t)] });

// Layer ids count up within one composition; each animation starts them again at 1.
let nextInd = 1;
export function resetLayerIds() {
  nextInd = 1;
}
export const layer = (nm, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, parent, ip = 0, op } = {}) => {
  const l = {
    ddd: 0,
    ind: nextInd++,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: prop(p3(p)), a: prop(p3(a)), s: prop(p3(s, 100)) },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
  if (parent) l.parent = parent;
  return l;
};
export const nullLayer = (nm, opts) => {
  const l = layer(nm, [], opts);
  l.ty = 3;
  delete l.shapes;
  return l;
};
// Position, anchor and scale of a layer are three-dimensional; lift 2-D values.
export function p3(v, z = 0) {
  if (v && v.a === 1) {
    return { a: 1, k: v.k.map((kf) => ({ ...kf, s: kf.s.length === 2 ? [...kf.s, z] : kf.s })) };
  }
  if (v && v.a === 0) return v;
  return v.length === 2 ? [v[0], v[1], z] : v;
}

export function comp(nm, w, h, fr, op, layers) {
  for (const l of layers) if (l.op === undefined) l.op = op;
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

// Deterministic pseudo-random numbers, so regenerating gives the same files.
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const C = {
  coral: 'ff5a5f',
  teal: '00a699',
  purple: 'bab4f9',
  pink: 'ffadb3',
  violet: '8f86ee',
  leaf: '5fbf86',
  leafDark: '3e9a68',
  pot: 'ec967c',
  potDark: 'd97a62',
  sun: 'ffd27a',
  water: '4fa9e3',
  waterLight: '9fd8f6',
  skin: 'f2c19e',
  hair: '5b3a2e',
  ink: '3b3346',
};
