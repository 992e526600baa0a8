// Illustrations: the growing plant, the water drop with its ripples and the waving person.
import { C, anim, comp, ellipse, fill, group, layer, nullLayer, path, rect, resetLayerIds, stroke, trim } from './lottie_builders.mjs';

// ---------- growing plant: 250 x 230, 6 s loop ----------
export function growingPlant() {
  // Restarts layer ids at 1. Without it the ids, and the parent references built on them, would
  // depend on which animations were built earlier.
  resetLayerIds();
  const op = 180;
  // An invisible parent for stem, leaves and flower, which makes them sway as one around (125,
  // 160) while the pot stays still. The rotation begins and ends at 0 so the loop has no jump.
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
  // Goes from one value to another by frame 40, holds until 160, then returns to the third
  // argument, or to the first if none is given. For the stem, grow(18, 100, 18) draws 18% of the
  // line, then all of it, then 18% again.
  const grow = (from, to, back) =>
    anim([
      [0, from],
      [from === to ? 0 : 40, to],
      [160, to],
      [op, back ?? from],
    ]);
  // The path runs upwards from its base at (0, 0), so trimming its end makes the stem grow out of
  // the soil.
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
  // Drawn as its own group and listed before the leaf shape, because earlier shapes lie on top.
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
  // A flip of -1 mirrors the leaf to the left through a negative horizontal scale. With start 14
  // the leaf opens by frame 32, leans furthest at 62, swings half as far back at 92 and folds away
  // between 158 and 172. Keep start below 80, or start + 78 reaches the keyframe at 158 and the
  // frames are no longer in order.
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
    // Petals sit 60 degrees apart on a circle of radius 10, in alternating colours; petal 1 lands
    // at about (5, 8.66).
    petals.push(group([ellipse(14, 14, Math.cos(a) * 10, Math.sin(a) * 10), fill(i % 2 ? C.pink : 'ff8f98')]));
  }
  // The turn ends at 90 degrees rather than 0, but the flower is at zero scale from frame 166 to
  // 180 and again until 44, so the jump at the loop is not seen.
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
  // Drawn in composition coordinates, without the swaying parent. The rim comes first so that it
  // covers the top edge of the body, which narrows from 82 to 62 units.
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
  // Layers are listed front to back. The base draws nothing but must be in the list for its
  // children's parent id to resolve.
  return comp('growing plant', 250, 230, 30, op, [flower, ...leaves, stem, base, soil, pot, shadow, sun]);
}

// ---------- water drop and ripples: 350 x 350, 1.2 s ----------
export function waterDrop() {
  resetLayerIds();
  const op = 36;
  const cx = 175;
  const cy = 215;
  // The shape reaches 18 units below its origin, so the fall stops at cy - 16 = 199, with the
  // bottom near the water level of 215. It then flattens at frame 12 and is gone by 14.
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
  // The rings start at frames 11, 17 and 23, the first as the drop lands, and end at 100, 82 and
  // 64% of full size, so they stay nested.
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
  // The first two beads are larger and fly wide; the other two are smaller, rise 16 units higher
  // and stay closer in. Easing out to the peak and in from it slows them at the top, like a thrown
  // drop.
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
  // Fades to 0 at the last frame, as the drop, beads and rings do, so the animation ends on an
  // empty picture.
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

// ---------- waving person: 250 x 217, 2 s loop ----------
export function wavingPerson() {
  resetLayerIds();
  const op = 60;
  // A blink: the height drops to 12% at frame 42 and is back at 44. The eyes sit at y 0 of their
  // layer, so they close around their own centres; the smile has its own layer and is not
  // squashed.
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
  // The layer's origin is the shoulder: the sleeve spans y -62 to 2 and the hand sits at its far
  // end, so rotating the layer swings the arm from there. Two waves end at frame 36 and the arm
  // rests at 22 degrees until the loop restarts.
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
  // The third number delays the pulse, which lasts 20 frames. With op at 60, 40 is the largest
  // delay that keeps the keyframes inside the loop.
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
  // The torso precedes both arms so that it covers their shoulder ends. It reaches y 246, below
  // the 217 high picture, which cuts it off at the bottom edge.
  return comp('waving hello', 250, 217, 30, op, [face, smile, hair, head, neck, torso, arm, otherArm, ...sparkles, blob]);
}
