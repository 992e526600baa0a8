// Checks the committed media files without any extra packages: Lottie structure,
// JPEG/PNG dimensions, MP3 frame headers and durations, size budgets, and that the
// media README names every served file.
// Run: node tools/media/validate_media.mjs   (exit code 1 on any problem)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const media = join(root, 'server', 'media');
const images = join(root, 'app', 'assets', 'images');
const problems = [];
/**
 * One [path, description, bytes] entry per file that got through its reader. It feeds the printed
 * table, and the check for unexpected images near the end looks paths up in it, so the first item
 * must stay relative to the root.
 */
const rows = [];
/**
 * Records a problem and lets the run go on, so a single run reports as much as it can; the exit
 * code is settled at the very end.
 */
const fail = (file, msg) => problems.push(`${relative(root, file)}: ${msg}`);

// ---------- Lottie ----------
const animations = [
  // [file, width, height, seconds (min, max), plays once]
  ['server/media/packages/lf20_SCdC0F.json', 50, 24, [0.5, 3]],
  ['server/media/packages/lf20_d0gmxgy5KG.json', 250, 230, [2, 10]],
  ['server/media/packages/lf20_jysqpybu.json', 300, 180, [1, 6]],
  ['server/media/packages/lf20_lovdaj01.json', null, null, [1.0, 1.4]],
  ['server/media/packages/lf20_kkkelbun.json', 350, 350, [1.0, 1.4]],
  ['server/media/packages/lf20_E22xEemRTW.json', null, null, [2, 8]],
  ['app/assets/lottie_animations/LY8Y49yF2S.json', 250, 217, [1, 6]],
];

/**
 * Checks one Lottie property, where a = 1 means k is a list of keyframes and a = 0 means k is a
 * fixed value. Times are held against the composition's ip..op with both ends allowed: in 0..60 a
 * keyframe at 60 passes and one at 61 is reported.
 */
function checkProperty(file, where, p, ip, op) {
  if (p === null || typeof p !== 'object') return fail(file, `${where}: property missing`);
  if (typeof p.x === 'string') fail(file, `${where}: has an expression`);
  if (p.a === 1) {
    if (!Array.isArray(p.k) || p.k.length < 2) return fail(file, `${where}: animated with fewer than two keyframes`);
    // Lets the first keyframe pass whatever its time. Equal neighbouring times pass as well, since
    // only a step backwards is reported.
    let last = -Infinity;
    p.k.forEach((kf, i) => {
      if (typeof kf.t !== 'number' || kf.t < last) fail(file, `${where}: keyframe times not ascending`);
      if (kf.t < ip || kf.t > op) fail(file, `${where}: keyframe at ${kf.t} outside ${ip}..${op}`);
      if (!Array.isArray(kf.s)) fail(file, `${where}: keyframe value is not a list`);
      // Easing describes the way to the next keyframe, so the last one needs none, and neither
      // does a hold keyframe (h), which jumps.
      if (i < p.k.length - 1 && !kf.h && (!kf.o || !kf.i)) fail(file, `${where}: keyframe ${i} has no easing`);
      last = kf.t;
    });
  } else if (p.a !== 0 || p.k === undefined) {
    fail(file, `${where}: neither static nor animated`);
  }
}

/**
 * Besides groups and paths, these are the only shape types accepted, with the properties checked
 * for each. A type without an entry here is reported as unexpected.
 */
const SHAPE_PROPS = {
  el: ['s', 'p'],
  rc: ['s', 'p', 'r'],
  fl: ['c', 'o'],
  st: ['c', 'o', 'w'],
  tm: ['s', 'e', 'o'],
  tr: ['p', 'a', 's', 'r', 'o'],
};
/**
 * Walks a shape list and its nested groups, and tells the caller whether a fill or stroke was
 * found at some depth. Geometry alone paints nothing, so it does not count as drawn.
 */
function checkShapes(file, where, shapes, ip, op) {
  if (!Array.isArray(shapes) || shapes.length === 0) return fail(file, `${where}: no shapes`);
  let drawn = false;
  for (const sh of shapes) {
    if (sh.ty === 'gr') {
      if (sh.it.at(-1)?.ty !== 'tr') fail(file, `${where}: group without a closing transform`);
      // The recursive call must stand left of the ||. The other way round, a group following a
      // drawn one would be skipped and its problems lost.
      drawn = checkShapes(file, `${where}/gr`, sh.it, ip, op) || drawn;
    } else if (sh.ty === 'sh') {
      // Expects a fixed path, whose vertices (v) and tangents (i, o) are parallel lists of equal
      // length. An animated path holds keyframes in k instead and is reported as malformed.
      const k = sh.ks?.k;
      if (!k || !Array.isArray(k.v) || k.v.length !== k.i?.length || k.v.length !== k.o?.length) fail(file, `${where}: malformed path`);
    } else if (SHAPE_PROPS[sh.ty]) {
      for (const key of SHAPE_PROPS[sh.ty]) checkProperty(file, `${where}/${sh.ty}.${key}`, sh[key], ip, op);
    } else {
      fail(file, `${where}: unexpected shape type ${sh.ty}`);
    }
    if (sh.ty === 'fl' || sh.ty === 'st') drawn = true;
  }
  return drawn;
}

for (const [rel, w, h, [minS, maxS]] of animations) {
  const file = join(root, rel);
  let json;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    fail(file, `does not parse: ${e.message}`);
    continue;
  }
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) if (json[key] === undefined) fail(file, `missing "${key}"`);
  if (!/^5\./.test(json.v)) fail(file, `version ${json.v} is not 5.x`);
  // A null width in the table switches off the size check for that animation.
  if (w !== null && (json.w !== w || json.h !== h)) fail(file, `size ${json.w}x${json.h}, expected ${w}x${h}`);
  // Frames divided by frames per second: 72 frames at 60 last 1.2 s, which fits a 1.0..1.4 range.
  const seconds = (json.op - json.ip) / json.fr;
  // The negated form also catches NaN, which a missing ip, op or fr produces; a plain "less than
  // or greater than" test would let it through.
  if (!(seconds >= minS && seconds <= maxS)) fail(file, `lasts ${seconds.toFixed(2)} s, expected ${minS}..${maxS}`);
  if ((json.assets ?? []).length) fail(file, 'has assets (images or precompositions)');
  // Layers name their parent by ind, not by position in the list, so the indices are gathered
  // before the layers are checked.
  const inds = new Set(json.layers.map((l) => l.ind));
  let drawing = 0;
  json.layers.forEach((l, n) => {
    const where = `layer ${n} (${l.nm ?? l.ind})`;
    if (l.ty !== 4 && l.ty !== 3) fail(file, `${where}: type ${l.ty} is not a shape or null layer`);
    if (l.parent !== undefined && !inds.has(l.parent)) fail(file, `${where}: parent ${l.parent} does not exist`);
    if (!(l.ip >= json.ip && l.op <= json.op && l.op > l.ip)) fail(file, `${where}: in/out points outside the composition`);
    for (const key of ['o', 'r', 'p', 'a', 's']) checkProperty(file, `${where} ks.${key}`, l.ks?.[key], json.ip, json.op);
    // Only shape layers (type 4) can count as drawing. Null layers (type 3) merely carry a
    // transform for others.
    if (l.ty === 4 && checkShapes(file, where, l.shapes, json.ip, json.op)) drawing++;
  });
  if (drawing === 0) fail(file, 'no layer draws anything');
  const bytes = statSync(file).size;
  if (bytes > 64 * 1024) fail(file, `${bytes} bytes is too large for a vector animation`);
  rows.push([rel, `${json.w}x${json.h}, ${seconds.toFixed(1)} s, ${json.layers.length} layers`, bytes]);
}

// ---------- images ----------
function jpegSize(buf) {
  // Walks the JPEG segments from behind the start marker until a frame header gives the size; null
  // means that none was found or the chain broke.
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    // Frame headers lie among 0xC0..0xCB, but 0xC4 (Huffman tables) and 0xC8 do not describe a
    // frame and must be stepped over.
    if ((marker >= 0xc0 && marker <= 0xc3) || (marker >= 0xc5 && marker <= 0xcb && marker !== 0xc8)) {
      // Marker, length and one precision byte come first, so the height is at +5 and the width,
      // after it, at +7.
      return { w: buf.readUInt16BE(i + 7), h: buf.readUInt16BE(i + 5) };
    }
    // The stored length counts its own two bytes but not the marker: a segment at 2 with length 16
    // is followed by one at 20.
    i += 2 + len;
  }
  return null;
}

/**
 * Leaving out w or h skips that side of the size check, while the limits in KB (1024 bytes) are
 * inclusive.
 */
function checkJpeg(rel, { w, h, minKB, maxKB }) {
  const file = join(root, rel);
  const buf = readFileSync(file);
  const size = jpegSize(buf);
  if (!size) return fail(file, 'is not a readable JPEG');
  if ((w && size.w !== w) || (h && size.h !== h)) fail(file, `is ${size.w}x${size.h}, expected ${w ?? '*'}x${h ?? '*'}`);
  const kb = buf.length / 1024;
  if (kb < minKB || kb > maxKB) fail(file, `${kb.toFixed(1)} KB outside ${minKB}..${maxKB} KB`);
  rows.push([rel, `${size.w}x${size.h} JPEG`, buf.length]);
}

const categories = ['joy', 'calm', 'sadness', 'fear', 'anger', 'fatigue', 'love', 'surprise', 'neutral'];
for (const c of categories)
  for (const n of [1, 2, 3]) checkJpeg(`server/media/photos/${c}_${n}.jpg`, { w: 900, h: 600, minKB: 30, maxKB: 90 });
checkJpeg('server/media/featured/300x202', { w: 300, h: 202, minKB: 2, maxKB: 60 });
checkJpeg('server/media/photo-1528114039593-4366cc08227d', { w: 900, minKB: 15, maxKB: 150 });
// Portrait paintings of the same scenes for full-screen quotes on phones.
for (const c of categories)
  for (const n of [1, 2, 3]) checkJpeg(`server/media/photos/portrait/${c}_${n}.jpg`, { w: 640, h: 1136, minKB: 15, maxKB: 90 });
checkJpeg('server/media/portrait/photo-1528114039593-4366cc08227d', { w: 640, h: 1136, minKB: 15, maxKB: 150 });

/**
 * Called without a size, it checks only the format and the 300 KB ceiling, and still adds the row
 * that marks the image as known.
 */
function checkPng(rel, w, h) {
  const file = join(root, rel);
  const buf = readFileSync(file);
  // IHDR must be the first chunk, which puts the width at byte 16 and the height at byte 20, both
  // big-endian.
  if (buf.readUInt32BE(0) !== 0x89504e47 || buf.toString('ascii', 12, 16) !== 'IHDR') return fail(file, 'is not a PNG');
  const size = { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
  if ((w && size.w !== w) || (h && size.h !== h)) fail(file, `is ${size.w}x${size.h}, expected ${w}x${h}`);
  if (buf.length > 300 * 1024) fail(file, `${buf.length} bytes is over 300 KB`);
  rows.push([rel, `${size.w}x${size.h} PNG`, buf.length]);
}
checkPng('app/assets/images/Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min.png');
checkPng('app/assets/images/illustration_of_Happy_people_gather-min.png');
checkPng('app/assets/images/Tarnel_illustration_of_happy_people_activities_playing_enjoy_Co_389d4a81-578a-40bc-9ff1-9878752d715c-min.png');
// The web build's copies (make_web_pictures.mjs): WebP (lossy, with alpha) of the same size, smaller.
function checkWebp(rel, pngRel) {
  const file = join(root, rel);
  const buf = readFileSync(file);
  // The four bytes between the two tags hold the RIFF size; the chunks begin at 12.
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WEBP') return fail(file, 'is not a WebP');
  let at = 12;
  let size = null;
  while (at + 8 <= buf.length && size === null) {
    const kind = buf.toString('ascii', at, at + 4);
    const length = buf.readUInt32LE(at + 4);
    // Offsets count from the chunk's 8-byte header. VP8X stores each side minus one in 24 bits,
    // after four bytes of flags. A plain lossy chunk has six bytes of frame tag and start code,
    // then 16-bit fields whose top two bits are a scaling hint, hence the 0x3fff mask.
    if (kind === 'VP8X') size = { w: 1 + buf.readUIntLE(at + 12, 3), h: 1 + buf.readUIntLE(at + 15, 3) };
    else if (kind === 'VP8 ') size = { w: buf.readUInt16LE(at + 14) & 0x3fff, h: buf.readUInt16LE(at + 16) & 0x3fff };
    // RIFF pads odd chunks to an even length, so a chunk of length 5 takes 8 + 5 + 1 = 14 bytes.
    at += 8 + length + (length % 2);
  }
  if (size === null) return fail(file, 'holds no picture size');
  const png = readFileSync(join(root, pngRel));
  const pngSize = { w: png.readUInt32BE(16), h: png.readUInt32BE(20) };
  if (size.w !== pngSize.w || size.h !== pngSize.h) fail(file, `is ${size.w}x${size.h}, its PNG ${pngSize.w}x${pngSize.h}`);
  if (buf.length >= png.length) fail(file, `${buf.length} bytes is not smaller than its PNG`);
  rows.push([rel, `${size.w}x${size.h} WebP`, buf.length]);
}
for (const name of [
  'Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min',
  'illustration_of_Happy_people_gather-min',
  'Tarnel_illustration_of_happy_people_activities_playing_enjoy_Co_389d4a81-578a-40bc-9ff1-9878752d715c-min',
])
  checkWebp(`app/assets/images/${name}.webp`, `app/assets/images/${name}.png`);
checkPng('app/assets/images/app_launcher_icon.png', 1024, 1024);
checkPng('app/assets/images/favicon.png', 48, 48);

// ---------- sounds ----------
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Both tables give kbit/s by the header's four-bit index. Index 0 yields 0 and index 15 yields
 * undefined, and the caller rejects either.
 */
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * Keyed by the version bits. The reserved value 1 has no entry, so the lookup gives undefined and
 * the file is rejected.
 */
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
/**
 * Reads only the first frame header, and returns null when no sync pattern is found.
 */
function mp3Info(buf) {
  let i = 0;
  if (buf.toString('ascii', 0, 3) === 'ID3') {
    // ID3 sizes use seven bits per byte: 0, 0, 2, 1 means 2 * 128 + 1 = 257, so the search starts
    // at 267, behind the 10-byte tag header. Skipping the tag keeps its contents, such as a cover
    // picture, from being taken for a sync pattern.
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    i = 10 + size;
  }
  // A frame starts with eleven set bits: one full byte and the top three bits of the next.
  while (i < buf.length - 4 && !(buf[i] === 0xff && (buf[i + 1] & 0xe0) === 0xe0)) i++;
  if (i >= buf.length - 4) return null;
  const version = (buf[i + 1] >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const layer = (buf[i + 1] >> 1) & 3; // 1 = Layer III
  // The high half of the third byte is the index: 0x80 gives 8, which is 112 kbit/s for MPEG-1 and
  // 64 for the others.
  const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[(buf[i + 2] >> 4) & 15];
  const rate = RATES[version]?.[(buf[i + 2] >> 2) & 3];
  const mono = buf[i + 3] >> 6 === 3;
  return { layer, bitrate, rate, mono, audioBytes: buf.length - i };
}
for (const name of ['rain', 'ocean', 'wind', 'forest', 'brown_noise', 'bowl']) {
  const rel = `server/media/sounds/${name}.mp3`;
  const file = join(root, rel);
  const buf = readFileSync(file);
  const info = mp3Info(buf);
  if (!info || info.layer !== 1 || !info.bitrate || !info.rate) {
    fail(file, 'is not an MPEG Layer III file');
    continue;
  }
  // Takes the first frame's bit rate as valid for the whole file: 240000 bytes at 64 kbit/s give
  // 30 s.
  const seconds = (info.audioBytes * 8) / (info.bitrate * 1000);
  if (!info.mono) fail(file, 'is not mono');
  if (info.bitrate < 32 || info.bitrate > 64) fail(file, `bit rate ${info.bitrate} kbit/s outside 32..64`);
  if (seconds < 20 || seconds > 40) fail(file, `lasts about ${seconds.toFixed(1)} s, expected 20..40`);
  rows.push([rel, `${seconds.toFixed(1)} s, ${info.bitrate} kbit/s, ${info.rate} Hz, mono`, buf.length]);
}

// ---------- budgets and README ----------
function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)]));
}
/**
 * The README is neither counted in the total nor expected to describe itself.
 */
const served = walk(media).filter((f) => !f.endsWith('README.md'));
const total = served.reduce((n, f) => n + statSync(f).size, 0);
if (total > 15 * 1024 * 1024) fail(media, `holds ${total} bytes, over 15 MB`);
let readme = '';
try {
  readme = readFileSync(join(media, 'README.md'), 'utf8');
} catch {
  fail(media, 'has no README.md');
}
// Looks for the path below server/media as plain text, so the README has to spell out
// photos/joy_1.jpg in full; a pattern such as joy_* does not count.
for (const f of served) if (!readme.includes(relative(media, f))) fail(f, 'is not described in server/media/README.md');
// Has to come after the image checks, which fill rows. An image whose check stopped early has no
// row and is therefore listed here as well.
for (const f of walk(images)) if (!rows.some(([rel]) => join(root, rel) === f)) fail(f, 'is not checked here (unexpected file)');

for (const [rel, what, bytes] of rows) console.log(`${String(bytes).padStart(8)}  ${rel}  (${what})`);
console.log(`${String(total).padStart(8)}  server/media in total`);
if (problems.length) {
  console.error(`\n${problems.length} problem(s):\n` + problems.map((p) => `  - ${p}`).join('\n'));
  // Comes after the table and the full list of problems, so a failing run still shows everything
  // it measured.
  process.exit(1);
}
console.log('\nAll media files check out.');
