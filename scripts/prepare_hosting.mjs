#!/usr/bin/env node
// Makes a web build ready for Firebase Hosting: copies the media the local back end serves
// (animation files, photographs, sound previews) into it at the same paths, so that the hosted
// app and the functions' links (VELMIRA_PUBLIC_URL) find them there. Usage:
//   node scripts/prepare_hosting.mjs [build folder, default app/dist]
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(process.argv[2] ?? join(root, 'app', 'dist'));
const media = join(root, 'server', 'media');

if (!existsSync(join(target, 'index.html'))) {
  console.error(`No web build in ${target}: run "npm run build:web" with the Firebase settings first.`);
  process.exit(1);
}
let copied = 0;
for (const entry of readdirSync(media)) {
  if (entry === 'README.md') continue;
  cpSync(join(media, entry), join(target, entry), { recursive: true });
  copied += 1;
}
console.log(`Copied ${copied} media entries into ${target}`);
