// Builds the vector animations (Lottie 5 JSON, shape layers only) that the app
// plays: the remote ones served by the local back end and the one bundled with the app.
// Run: node tools/media/make_lottie.mjs   (writes the files in place)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { growingPlant, waterDrop, wavingPerson } from './lottie_illustrations.mjs';
import { breathing, confetti, thinking, waitingDots } from './lottie_signals.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const remoteDir = join(root, 'server', 'media', 'packages');
const localDir = join(root, 'app', 'assets', 'lottie_animations');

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
