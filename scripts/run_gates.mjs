#!/usr/bin/env node
// The checks CI runs before the tests: no import cycles, every file formatted, no lint errors
// (warnings stay visible in `npm run lint`), and the types of every workspace, the app's web and
// phone builds included.
// One line per passing gate; a failing gate prints what it found and stops the run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => (name === 'node' ? name : join(root, 'node_modules', '.bin', name));

const workspaces = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).workspaces;
const gates = [
  { name: 'import cycles', command: 'node', args: ['scripts/check_import_cycles.mjs'] },
  // What it checks and skips: .prettierrc.json and .prettierignore. `npx prettier --write .` fixes it.
  { name: 'format', command: 'prettier', args: ['--check', '--log-level', 'warn', '.'] },
  { name: 'lint (workspaces)', command: 'eslint', args: ['--quiet', '.'] },
  { name: 'lint (app)', command: 'eslint', args: ['--quiet', 'src'], cwd: 'app' },
  ...workspaces
    .filter((ws) => existsSync(join(root, ws, 'tsconfig.json')))
    .map((ws) => ({ name: `typecheck (${ws})`, command: 'tsc', args: ['--noEmit', '-p', '.'], cwd: ws })),
  // What each bundle reaches when its platform's file suffixes win, with the packages' own typings.
  { name: 'typecheck (app, web)', command: 'tsc', args: ['--noEmit', '-p', 'tsconfig.web.json'], cwd: 'app' },
  { name: 'typecheck (app, phones)', command: 'tsc', args: ['--noEmit', '-p', 'tsconfig.native.json'], cwd: 'app' },
];

for (const gate of gates) {
  const r = spawnSync(bin(gate.command), gate.args, { cwd: join(root, gate.cwd ?? '.'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status === 0) {
    console.log(`gate ${gate.name}: ok`);
    continue;
  }
  process.stdout.write(r.stdout ?? '');
  process.stdout.write(r.stderr ?? '');
  if (r.error) console.log(String(r.error));
  console.log(
    `gate ${gate.name}: FAILED, so the tests do not run. Reproduce with: ${[gate.cwd && `cd ${gate.cwd} &&`, gate.command === 'node' ? 'node' : `npx ${gate.command}`, ...gate.args].filter(Boolean).join(' ')}`,
  );
  process.exit(1);
}
