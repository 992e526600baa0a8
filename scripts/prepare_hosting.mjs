#!/usr/bin/env node
// Makes a web build ready for Firebase Hosting: copies the media the local back end serves
// (animation files, photographs, sound previews) into it at the same paths, so that the hosted
// app and the functions' links (VELMIRA_PUBLIC_URL) find them there. Usage:
//   node scripts/prepare_hosting.mjs [build folder, default app/dist]
//   node scripts/prepare_hosting.mjs --build   (firebase.json's predeploy: builds app/dist first)
// --build exports the web app with the EXPO_PUBLIC_* settings of the shell, and refuses settings
// that would deploy a local build or one pointed at the emulators.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const build = args.includes('--build');
const target = resolve(args.find((a) => !a.startsWith('--')) ?? join(root, 'app', 'dist'));

if (build) {
  const env = process.env;
  const problems = [];
  if (env.EXPO_PUBLIC_VELMIRA_BACKEND !== 'firebase') problems.push('EXPO_PUBLIC_VELMIRA_BACKEND=firebase is not set');
  for (const name of ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID']) {
    if (!env[name]) problems.push(`${name} is not set`);
  }
  for (const name of Object.keys(env))
    if (/^EXPO_PUBLIC_FIREBASE_.*EMULATOR_HOST$/.test(name)) problems.push(`${name} points the build at an emulator`);
  if (problems.length) {
    console.error(`Not building the web app for hosting:\n  ${problems.join('\n  ')}\nSee "Running on Firebase" in the README.`);
    process.exit(1);
  }
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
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
