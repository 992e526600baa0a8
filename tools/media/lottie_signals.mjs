// Small signals and guides: the waiting dots, the thinking bubble, the confetti burst and the
// breathing circle.
import { C, anim, comp, ellipse, fill, group, layer, nullLayer, rect, resetLayerIds, rng, stroke, trim } from './lottie_builders.mjs';

// ---------- waiting dots: 50 x 24, 1.2 s loop ----------
export function waitingDots() {
  resetLayerIds();
  const op = 36;
  const colours = [C.coral, C.violet, C.teal];
  const layers = colours.map((c, i) => {
    // Each dot starts 6 frames after the one before, just as that one reaches its top. The third
    // returns to rest at frame 30, leaving a short pause before the loop.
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

// ---------- thinking: 300 x 180, 3 s loop ----------
export function thinking() {
  resetLayerIds();
  const op = 90;
  // Turns at constant speed, and 360 degrees looks the same as 0, so the loop is seamless. The
  // dots are its children, so their positions are relative to the centre.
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
  // A diameter of 116 gives radius 58, the same as the dots' orbit, so change both together. The
  // trim shows a 22% arc, and its falling offset moves it against the dots.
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
  // Shrinks and dims while the core grows, with both turning at frame 45.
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
export function confetti() {
  resetLayerIds();
  const op = 36;
  const W = 600;
  const H = 800;
  // A fixed seed gives the same burst on each build. A piece takes seven draws in a set order, so
  // adding, removing or moving one changes the pieces that follow.
  const rand = rng(20240611);
  const colours = [C.coral, C.teal, C.purple, C.pink, C.sun, C.violet, '5fc8e8'];
  const layers = [];
  for (let i = 0; i < 40; i++) {
    // Minus a quarter turn is straight up, since y grows downwards. The spread is 144 degrees to
    // either side, which leaves a gap below.
    const ang = -Math.PI / 2 + (rand() - 0.5) * Math.PI * 1.6;
    const speed = 90 + rand() * 380;
    const x0 = W / 2 + (rand() - 0.5) * 60;
    const y0 = H * 0.55;
    // For example, straight up from (300, 440) at speed 200 peaks at (300, 240); the piece then
    // ends 200 to 400 units below that peak.
    const peak = [x0 + Math.cos(ang) * speed, y0 + Math.sin(ang) * speed].map(Math.round);
    const end = [peak[0] + Math.cos(ang) * 60 + (rand() - 0.5) * 80, peak[1] + 200 + rand() * 200].map(Math.round);
    const kind = i % 3;
    // Three shapes against seven colours give 21 different pairs before one repeats.
    const c = colours[i % colours.length];
    const shape = kind === 0 ? rect(24, 13, 3) : kind === 1 ? ellipse(15) : rect(9, 26, 4);
    const spin = Math.round((rand() - 0.5) * 1000);
    // A delay of 0 to 3 frames puts the peak at frame 15 at the latest, well before the end at 36.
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

// ---------- breathing circle: 250 x 200, 4 s loop (in 2 s, out 2 s) ----------
export function breathing() {
  resetLayerIds();
  const op = 120;
  const centre = [125, 100];
  // Lowest at both ends and highest at frame 60, which is 2 s at 30 frames per second, so
  // breathing in and out take equally long.
  const beat = (lo, hi) =>
    anim([
      [0, [lo, lo]],
      [60, [hi, hi]],
      [op, [lo, lo]],
    ]);
  // Listed smallest first so that larger circles lie behind. Even at their low point the diameters
  // stay nested: 72, about 95 and about 114.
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
