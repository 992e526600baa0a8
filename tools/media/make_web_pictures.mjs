#!/usr/bin/env node
// Writes the WebP copies of the onboarding pictures that the web build shows (the first of them is
// also the splash the page draws before any script). The PNGs stay the sources and what phones show.
// Quality 85 keeps the flat illustrations visually the same at a third of the bytes or less; the
// alpha channel is kept. Needs ImageMagick's `convert` with WebP support.
// Run: node tools/media/make_web_pictures.mjs
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'assets', 'images');
const PICTURES = [
  'Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min',
  'illustration_of_Happy_people_gather-min',
  'Tarnel_illustration_of_happy_people_activities_playing_enjoy_Co_389d4a81-578a-40bc-9ff1-9878752d715c-min',
];
const QUALITY = '85';

for (const name of PICTURES) {
  const source = join(images, `${name}.png`);
  const target = join(images, `${name}.webp`);
  // -strip: no creation times or other metadata, so a rerun writes the same bytes.
  execFileSync('convert', [source, '-strip', '-quality', QUALITY, '-define', 'webp:method=6', target]);
  console.log(`${name}.webp: ${statSync(source).size} -> ${statSync(target).size} bytes`);
}
