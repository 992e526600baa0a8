// Builds the vector animations (Lottie 5 JSON, shape layers only) that the app
// plays: the remote ones served by the local back end and the one bundled with the app.
// Run: node tools/media/make_lottie.mjs   (writes the files in place)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const remoteDir = join(root, 'server', 'media', 'packages');
const localDir = join(root, 'app', 'assets', 'lottie_animations');

// ---------- small builders ----------
const r2 = (n) => Math.round(n * 100) / 100;
const arr = (v) => (Array.isArray(v) ? v.map(r2) : [r2(v)]);
const hex = (h, a = 1) => [
  r2(parseInt(h.slice(0, 2), 16) / 255),
  r2(parseInt(h.slice(2, 4), 16) / 255),
  r2(parseInt(h.slice(4, 6), 16) / 255),
  a,
];
const st = (k) => ({ a: 0, k: Array.isArray(k) ? k.map(r2) : r2(k) });

// Keyframes: [[frame, value, easing?], ...]; easing 'io' (default), 'out', 'in', 'lin', 'back'.
const EASE = {
  io: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  out: { o: { x: [0.2], y: [0.6] }, i: { x: [0.3], y: [1] } },
  in: { o: { x: [0.55], y: [0] }, i: { x: [0.9], y: [0.6] } },
  lin: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
  back: { o: { x: [0.3], y: [0] }, i: { x: [0.4], y: [1.5] } },
};
const anim = (keys) => ({
  a: 1,
  k: keys.map(([t, v, e], idx) => (idx === keys.length - 1 ? { t, s: arr(v) } : { t, s: arr(v), ...EASE[e ?? 'io'] })),
});
const prop = (v) => (v && v.a !== undefined ? v : st(v));

const ellipse = (w, h = w, x = 0, y = 0) => ({ ty: 'el', d: 1, s: prop([w, h]), p: st([x, y]) });
const ellipseA = (s, p = [0, 0]) => ({ ty: 'el', d: 1, s: prop(s), p: prop(p) });
const rect = (w, h, r = 0, x = 0, y = 0) => ({ ty: 'rc', d: 1, s: st([w, h]), p: st([x, y]), r: st(r) });
// A bezier path: pts = [[x, y, inX, inY, outX, outY], ...] (tangents relative to the vertex).
const path = (pts, closed = true) => ({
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
const fill = (c, o = 100) => ({ ty: 'fl', c: st(hex(c)), o: prop(o), r: 1 });
const stroke = (c, w, o = 100) => ({ ty: 'st', c: st(hex(c)), o: prop(o), w: prop(w), lc: 2, lj: 2, ml: 4 });
const trim = (s, e, o = 0) => ({ ty: 'tm', s: prop(s), e: prop(e), o: prop(o), m: 1 });
const tr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: prop(p),
  a: prop(a),
  s: prop(s),
  r: prop(r),
  o: prop(o),
  sk: st(0),
  sa: st(0),
});
const group = (items, t) => ({ ty: 'gr', it: [...items, tr(t)] });

let nextInd = 1;
const layer = (nm, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, parent, ip = 0, op } = {}) => {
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
const nullLayer = (nm, opts) => {
  const l = layer(nm, [], opts);
  l.ty = 3;
  delete l.shapes;
  return l;
};
// Position, anchor and scale of a layer are three-dimensional; lift 2-D values.
function p3(v, z = 0) {
  if (v && v.a === 1) {
    return { a: 1, k: v.k.map((kf) => ({ ...kf, s: kf.s.length === 2 ? [...kf.s, z] : kf.s })) };
  }
  if (v && v.a === 0) return v;
  return v.length === 2 ? [v[0], v[1], z] : v;
}

function comp(nm, w, h, fr, op, layers) {
  for (const l of layers) if (l.op === undefined) l.op = op;
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

// Deterministic pseudo-random numbers, so regenerating gives the same files.
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const C = {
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

// ---------- waiting dots: 50 x 24, 1.2 s loop ----------
function waitingDots() {
  nextInd = 1;
  const op = 36;
  const colours = [C.coral, C.violet, C.teal];
  const layers = colours.map((c, i) => {
    const d = i * 6;
    return layer(`dot${i + 1}`, [group([ellipse(8), fill(c)])], {
      p: anim([
        [0, [13 + i * 12, 14]],
        [6 + d, [13 + i * 12, 14]],
        [12 + d, [13 + i * 12, 8]],
        [18 + d, [13 + i * 12, 14]],
        [op, [13 + i * 12, 14]],
      ]),
      s: anim([
        [0, [75, 75]],
        [6 + d, [75, 75]],
        [12 + d, [110, 110]],
        [18 + d, [75, 75]],
        [op, [75, 75]],
      ]),
      o: anim([
        [0, 45],
        [6 + d, 45],
        [12 + d, 100],
        [18 + d, 45],
        [op, 45],
      ]),
    });
  });
  return comp('waiting dots', 50, 24, 30, op, layers);
}

// ---------- growing plant: 250 x 230, 6 s loop ----------
function growingPlant() {
  nextInd = 1;
  const op = 180;
  const base = nullLayer('plant base', {
    p: [125, 160],
    r: anim([
      [0, 0],
      [60, 0],
      [90, 3],
      [120, -3],
      [150, 2],
      [op, 0],
    ]),
  });
  const grow = (from, to, back) =>
    anim([
      [0, from],
      [from === to ? 0 : 40, to],
      [160, to],
      [op, back ?? from],
    ]);
  const stem = layer(
    'stem',
    [
      group([
        path(
          [
            [0, 0, 0, 0, 0, -30],
            [4, -55, 6, 18, -6, -18],
            [0, -92, 0, 14, 0, 0],
          ],
          false,
        ),
        trim(0, grow(18, 100, 18)),
        stroke(C.leafDark, 6),
      ]),
    ],
    { parent: base.ind },
  );
  // Almond leaf with its base at (0,0), pointing right.
  const leafShape = (c) =>
    group([
      path([
        [0, 0, 12, 6, 14, -18],
        [42, -10, -12, -12, -10, 12],
      ]),
      fill(c),
    ]);
  const rib = group([
    path(
      [
        [2, -1, 0, 0, 12, -6],
        [36, -9, -10, 2, 0, 0],
      ],
      false,
    ),
    stroke('ffffff', 1.6, 45),
  ]);
  const leaf = (nm, x, y, flip, start, c, sway) =>
    layer(nm, [rib, leafShape(c)], {
      parent: base.ind,
      p: [x, y],
      s: anim([
        [0, [0, 0]],
        [start, [0, 0], 'back'],
        [start + 18, [flip * 100, 100]],
        [158, [flip * 100, 100]],
        [172, [0, 0]],
        [op, [0, 0]],
      ]),
      r: anim([
        [0, 0],
        [start + 18, 0],
        [start + 48, sway],
        [start + 78, -sway / 2],
        [158, 0],
        [op, 0],
      ]),
    });
  const leaves = [
    leaf('leaf low', 1, -22, -1, 14, C.leaf, 6),
    leaf('leaf mid', 4, -44, 1, 24, C.leafDark, -6),
    leaf('leaf high', 3, -66, -1, 34, C.leaf, 5),
  ];
  const petals = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    petals.push(group([ellipse(14, 14, Math.cos(a) * 10, Math.sin(a) * 10), fill(i % 2 ? C.pink : 'ff8f98')]));
  }
  const flower = layer('flower', [group([ellipse(11), fill(C.sun)]), ...petals], {
    parent: base.ind,
    p: [0, -94],
    s: anim([
      [0, [0, 0]],
      [44, [0, 0], 'back'],
      [64, [100, 100]],
      [150, [100, 100]],
      [166, [0, 0]],
      [op, [0, 0]],
    ]),
    r: anim([
      [0, 0],
      [64, 0, 'lin'],
      [op, 90],
    ]),
  });
  const pot = layer('pot', [
    group([rect(96, 16, 6, 125, 166), fill(C.potDark)]),
    group([
      path([
        [84, 170],
        [166, 170],
        [156, 212, 0, 0, 0, 0],
        [94, 212],
      ]),
      fill(C.pot),
    ]),
    group([rect(50, 4, 2, 125, 192), fill('ffffff', 30)]),
  ]);
  const soil = layer('soil', [group([ellipse(78, 12, 125, 162), fill('7a5444')])]);
  const shadow = layer('shadow', [group([ellipse(130, 14, 125, 214), fill(C.purple, 35)])]);
  const sun = layer('glow', [group([ellipse(150, 150, 0, 0), fill(C.sun, 22)]), group([ellipse(100, 100, 0, 0), fill(C.sun, 25)])], {
    p: [125, 96],
    s: anim([
      [0, [85, 85]],
      [90, [100, 100]],
      [op, [85, 85]],
    ]),
  });
  return comp('growing plant', 250, 230, 30, op, [flower, ...leaves, stem, base, soil, pot, shadow, sun]);
}

// ---------- thinking: 300 x 180, 3 s loop ----------
function thinking() {
  nextInd = 1;
  const op = 90;
  const orbit = nullLayer('orbit', {
    p: [150, 90],
    r: anim([
      [0, 0, 'lin'],
      [op, 360],
    ]),
  });
  const dots = [C.coral, C.teal, C.violet].map((c, i) => {
    const a = (i * 2 * Math.PI) / 3;
    const d = i * 10;
    return layer(`orbit dot ${i + 1}`, [group([ellipse(16), fill(c)])], {
      parent: orbit.ind,
      p: [Math.cos(a) * 58, Math.sin(a) * 58],
      s: anim([
        [0, [80, 80]],
        [15 + d, [120, 120]],
        [45 + d, [80, 80]],
        [op, [80, 80]],
      ]),
    });
  });
  const ring = layer(
    'ring',
    [
      group([
        ellipse(116),
        trim(
          0,
          22,
          anim([
            [0, 0, 'lin'],
            [op, -360],
          ]),
        ),
        stroke(C.purple, 3, 80),
      ]),
    ],
    { p: [150, 90] },
  );
  const core = layer('core', [group([ellipse(64), fill(C.purple, 55)]), group([ellipse(36), fill('ffffff', 70)])], {
    p: [150, 90],
    s: anim([
      [0, [88, 88]],
      [45, [104, 104]],
      [op, [88, 88]],
    ]),
  });
  const halo = layer('halo', [group([ellipse(150), fill(C.pink, 22)])], {
    p: [150, 90],
    s: anim([
      [0, [100, 100]],
      [45, [88, 88]],
      [op, [100, 100]],
    ]),
    o: anim([
      [0, 100],
      [45, 60],
      [op, 100],
    ]),
  });
  return comp('thinking', 300, 180, 30, op, [...dots, orbit, ring, core, halo]);
}

// ---------- confetti: full screen, 1.2 s, played once ----------
function confetti() {
  nextInd = 1;
  const op = 36;
  const W = 600;
  const H = 800;
  const rand = rng(20240611);
  const colours = [C.coral, C.teal, C.purple, C.pink, C.sun, C.violet, '5fc8e8'];
  const layers = [];
  for (let i = 0; i < 40; i++) {
    const ang = -Math.PI / 2 + (rand() - 0.5) * Math.PI * 1.6;
    const speed = 90 + rand() * 380;
    const x0 = W / 2 + (rand() - 0.5) * 60;
    const y0 = H * 0.55;
    const peak = [x0 + Math.cos(ang) * speed, y0 + Math.sin(ang) * speed].map(Math.round);
    const end = [peak[0] + Math.cos(ang) * 60 + (rand() - 0.5) * 80, peak[1] + 200 + rand() * 200].map(Math.round);
    const kind = i % 3;
    const c = colours[i % colours.length];
    const shape = kind === 0 ? rect(24, 13, 3) : kind === 1 ? ellipse(15) : rect(9, 26, 4);
    const spin = Math.round((rand() - 0.5) * 1000);
    const delay = Math.floor(rand() * 4);
    // Pieces start tiny at the burst point, so they need no fade-in.
    const l = layer('', [group([shape, fill(c)])], {
      p: anim([
        [delay, [x0, y0].map(Math.round), 'out'],
        [delay + 12, peak, 'in'],
        [op, end],
      ]),
      r: anim([
        [0, 0, 'lin'],
        [op, spin],
      ]),
      s: anim([
        [delay, [15, 15], 'out'],
        [delay + 6, [100, 100]],
        [op, [kind === 1 ? 100 : 55, 100]],
      ]),
      o: anim([
        [24, 100],
        [op, 0],
      ]),
    });
    delete l.nm;
    layers.push(l);
  }
  return comp('confetti', W, H, 30, op, layers);
}

// ---------- water drop and ripples: 350 x 350, 1.2 s ----------
function waterDrop() {
  nextInd = 1;
  const op = 36;
  const cx = 175;
  const cy = 215;
  const drop = layer(
    'drop',
    [
      group([
        path([
          [0, -26, 0, 0, 0, 0],
          [14, 4, 0, -12, 0, 9],
          [0, 18, 8, 0, -8, 0],
          [-14, 4, 0, 9, 0, -12],
        ]),
        fill(C.water),
      ]),
      group([ellipse(5, 8, -5, 5), fill('ffffff', 60)]),
    ],
    {
      p: anim([
        [0, [cx, 40], 'in'],
        [11, [cx, cy - 16]],
        [op, [cx, cy - 16]],
      ]),
      s: anim([
        [0, [90, 90]],
        [10, [90, 110]],
        [12, [130, 50]],
        [14, [20, 20]],
        [op, [20, 20]],
      ]),
      o: anim([
        [0, 0, 'lin'],
        [3, 100],
        [12, 100, 'lin'],
        [14, 0],
        [op, 0],
      ]),
    },
  );
  const ripples = [0, 6, 12].map((d, i) =>
    layer(
      `ripple ${i + 1}`,
      [
        group([
          ellipse(240, 80),
          stroke(
            i === 0 ? C.water : C.waterLight,
            anim([
              [11 + d, 6],
              [op, 1.5],
            ]),
          ),
        ]),
      ],
      {
        p: [cx, cy],
        s: anim([
          [0, [0, 0]],
          [11 + d, [8, 8], 'out'],
          [op, [100 - i * 18, 100 - i * 18]],
        ]),
        o: anim([
          [0, 0, 'lin'],
          [11 + d, 0, 'lin'],
          [12 + d, 100],
          [op, 0],
        ]),
      },
    ),
  );
  const splash = [-1, 1, -0.45, 0.45].map((dir, i) =>
    layer(`splash ${i + 1}`, [group([ellipse(i < 2 ? 7 : 5), fill(C.water)])], {
      p: anim([
        [12, [cx, cy - 6], 'out'],
        [19, [cx + dir * 34, cy - 44 - (i < 2 ? 0 : 16)], 'in'],
        [27, [cx + dir * 48, cy - 10]],
        [op, [cx + dir * 48, cy - 10]],
      ]),
      o: anim([
        [0, 0, 'lin'],
        [11, 0, 'lin'],
        [12, 100],
        [24, 100],
        [27, 0],
        [op, 0],
      ]),
    }),
  );
  const pool = layer('pool', [group([ellipse(200, 60), fill(C.waterLight, 30)])], {
    p: [cx, cy],
    s: anim([
      [0, [70, 70]],
      [12, [70, 70], 'out'],
      [op, [100, 100]],
    ]),
    o: anim([
      [0, 60],
      [24, 100],
      [op, 0],
    ]),
  });
  return comp('water drop', 350, 350, 30, op, [drop, ...splash, ...ripples, pool]);
}

// ---------- breathing circle: 250 x 200, 4 s loop (in 2 s, out 2 s) ----------
function breathing() {
  nextInd = 1;
  const op = 120;
  const centre = [125, 100];
  const beat = (lo, hi) =>
    anim([
      [0, [lo, lo]],
      [60, [hi, hi]],
      [op, [lo, lo]],
    ]);
  const layers = [
    layer('spark', [group([ellipse(26), fill('ffffff', 85)])], { p: centre, s: beat(70, 110) }),
    layer('inner', [group([ellipse(100), fill(C.purple)])], { p: centre, s: beat(72, 100) }),
    layer('middle', [group([ellipse(140), fill(C.teal, 30)])], { p: centre, s: beat(68, 100) }),
    layer('outer', [group([ellipse(184), fill(C.pink, 30)])], {
      p: centre,
      s: beat(62, 100),
      o: anim([
        [0, 40],
        [60, 100],
        [op, 40],
      ]),
    }),
  ];
  return comp('breathing circle', 250, 200, 30, op, layers);
}

// ---------- waving person: 250 x 217, 2 s loop ----------
function wavingPerson() {
  nextInd = 1;
  const op = 60;
  const eyeS = anim([
    [0, [100, 100]],
    [40, [100, 100]],
    [42, [100, 12]],
    [44, [100, 100]],
    [op, [100, 100]],
  ]);
  const face = layer('face', [group([ellipse(6, 8, -10, 0), fill(C.ink)], {}), group([ellipse(6, 8, 10, 0), fill(C.ink)], {})], {
    p: [125, 96],
    s: eyeS,
  });
  const smile = layer(
    'smile',
    [
      group([
        path(
          [
            [-9, 10, 0, 0, 4, 7],
            [9, 10, -4, 7, 0, 0],
          ],
          false,
        ),
        stroke(C.ink, 3),
      ]),
      group([ellipse(10, 7, -19, 9), fill('ff8f98', 55)]),
      group([ellipse(10, 7, 19, 9), fill('ff8f98', 55)]),
    ],
    { p: [125, 96] },
  );
  const hair = layer(
    'hair',
    [
      group([
        path([
          [-31, 2, 0, 0, -2, -26],
          [0, -32, -20, 0, 20, 0],
          [31, 2, 2, -26, 0, 0],
          [22, -10, 4, -4, -8, -10],
          [-6, -14, 14, -2, -12, 2],
          [-24, -4, 4, -8, 0, 0],
        ]),
        fill(C.hair),
      ]),
    ],
    { p: [125, 96] },
  );
  const head = layer(
    'head',
    [group([ellipse(62, 66), fill(C.skin)]), group([ellipse(10, 14, -31, 4), fill(C.skin)]), group([ellipse(10, 14, 31, 4), fill(C.skin)])],
    { p: [125, 98] },
  );
  const neck = layer('neck', [group([rect(18, 20, 6, 125, 134), fill('e3ad88')])]);
  const torso = layer('torso', [
    group([rect(96, 100, 40, 125, 196), fill(C.teal)]),
    group([
      path(
        [
          [111, 146, 0, 0, 0, 0],
          [125, 162, -6, 0, 6, 0],
          [139, 146, 0, 0, 0, 0],
        ],
        false,
      ),
      stroke('ffffff', 3, 70),
    ]),
  ]);
  const arm = layer('waving arm', [group([ellipse(24, 24, 0, -62), fill(C.skin)]), group([rect(20, 64, 10, 0, -30), fill('0b8f85')])], {
    p: [158, 164],
    r: anim([
      [0, 22],
      [9, -6],
      [18, 22],
      [27, -6],
      [36, 22],
      [op, 22],
    ]),
  });
  const otherArm = layer('resting arm', [group([rect(20, 60, 10, 0, 26), fill('0b8f85')])], { p: [86, 160], r: 12 });
  const blob = layer('backdrop', [group([ellipse(180), fill(C.pink, 40)]), group([ellipse(120, 120, -50, -30), fill(C.purple, 30)])], {
    p: [125, 122],
    s: anim([
      [0, [96, 96]],
      [30, [100, 100]],
      [op, [96, 96]],
    ]),
  });
  const sparkles = [
    [40, 60, 0],
    [212, 70, 20],
    [200, 150, 40],
  ].map(([x, y, d], i) =>
    layer(`sparkle ${i + 1}`, [group([ellipse(10), fill(i === 1 ? C.sun : C.coral)])], {
      p: [x, y],
      s: anim([
        [0, [40, 40]],
        [d, [40, 40]],
        [d + 10, [100, 100]],
        [d + 20, [40, 40]],
        [op, [40, 40]],
      ]),
      o: anim([
        [0, 40],
        [d, 40],
        [d + 10, 100],
        [d + 20, 40],
        [op, 40],
      ]),
    }),
  );
  return comp('waving hello', 250, 217, 30, op, [face, smile, hair, head, neck, torso, arm, otherArm, ...sparkles, blob]);
}

const outputs = [
  [remoteDir, 'lf20_SCdC0F.json', waitingDots()],
  [remoteDir, 'lf20_d0gmxgy5KG.json', growingPlant()],
  [remoteDir, 'lf20_jysqpybu.json', thinking()],
  [remoteDir, 'lf20_lovdaj01.json', confetti()],
  [remoteDir, 'lf20_kkkelbun.json', waterDrop()],
  [remoteDir, 'lf20_E22xEemRTW.json', breathing()],
  [localDir, 'LY8Y49yF2S.json', wavingPerson()],
];

for (const [dir, name, data] of outputs) {
  mkdirSync(dir, { recursive: true });
  const text = JSON.stringify(data);
  writeFileSync(join(dir, name), text);
  console.log(`${name}\t${text.length} bytes`);
}
