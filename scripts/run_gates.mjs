#!/usr/bin/env node
// The checks CI runs before the tests: no import cycles, no lint errors (warnings stay visible in
// `npm run lint`), and the types of every workspace, the app's web and phone builds included.
// One line per passing gate; a failing gate prints what it found and stops the run.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const gates = [
  { name: 'import cycles', command: 'node', args: ['scripts/check_import_cycles.mjs'] },
  { name: 'lint (workspaces)', command: bin('eslint'), args: ['--quiet', '.'] },
  { name: 'lint (app)', command: bin('eslint'), args: ['--quiet', 'src'], cwd: 'app' },
  // The app's typecheck covers its whole tree, then the web and the phone bundles with their file suffixes.
  { name: 'typecheck', command: 'npm', args: ['run', '--silent', 'typecheck'] },
];

for (const gate of gates) {
  const r = spawnSync(gate.command, gate.args, { cwd: join(root, gate.cwd ?? '.'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status === 0) {
    console.log(`gate ${gate.name}: ok`);
    continue;
  }
  process.stdout.write(r.stdout ?? '');
  process.stdout.write(r.stderr ?? '');
  if (r.error) console.log(String(r.error));
  console.log(`gate ${gate.name}: FAILED, so the tests do not run. Reproduce with: ${[gate.cwd && `cd ${gate.cwd} &&`, gate.command.replace(`${root}/`, ''), ...gate.args].filter(Boolean).join(' ')}`);
  process.exit(1);
}
