// The Firebase suite: starts the Firestore emulator (with firestore.rules) and the Auth emulator
// on free loopback ports, then runs what needs them: the app's adapters (*.emulator.test.ts, under
// jest), the cloud functions (functions/src/emulator/), and the browser journey of the Firebase
// web build (e2e/firebase/*.test.ts). It closes with one "N passed, N failed, N skipped" line.
// Without gcloud or Java it skips with one line, unless VELMIRA_REQUIRE_FIREBASE_EMULATOR=1.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../harness.ts';
import { emulatorEnv, missingTools, startEmulators } from './emulators.ts';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** node's test runner (spec reporter) closes with "ℹ pass N", "ℹ fail N" and "ℹ skipped N". */
function nodeCounts(output: string): Counts {
  const pick = (word: string): number => {
    const all = [...output.matchAll(new RegExp(`^\\S*\\s*${word} (\\d+)$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : 0;
  };
  return { passed: pick('pass'), failed: pick('fail'), skipped: pick('skipped') };
}

const missing = missingTools();
if (missing !== null) {
  if (process.env.VELMIRA_REQUIRE_FIREBASE_EMULATOR === '1') {
    console.error(`The Firebase suite needs ${missing} for the Firestore emulator (VELMIRA_REQUIRE_FIREBASE_EMULATOR=1).`);
    console.log('0 passed, 1 failed, 0 skipped');
    process.exit(1);
  }
  console.log(`Firebase emulator suite skipped: ${missing} not found (the Firestore emulator needs gcloud and Java).`);
  console.log('0 passed, 0 failed, 1 skipped');
  process.exit(0);
}

const started = Date.now();
const emulators = await startEmulators();
console.log(`Emulators up in ${((Date.now() - started) / 1000).toFixed(1)} s: Firestore ${emulators.firestore}, Auth ${emulators.auth}`);
const env = { ...process.env, ...emulatorEnv(emulators) };
const totals: Counts = { passed: 0, failed: 0, skipped: 0 };
const broken: string[] = [];
const add = (name: string, counts: Counts, code: number) => {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  if (code !== 0 || counts.failed > 0) broken.push(name);
  console.log(`--- firebase/${name}: ${counts.passed} passed, ${counts.failed} failed (exit ${code}) ---`);
};

const stop = async () => {
  await emulators.stop();
};
process.on('SIGINT', () => void stop().then(() => process.exit(130)));
process.on('SIGTERM', () => void stop().then(() => process.exit(143)));

try {
  {
    const dir = mkdtempSync(join(tmpdir(), 'velmira-jest-firebase-'));
    const out = join(dir, 'results.json');
    const r = await run(
      'npx',
      // One file at a time: the rule table clears the emulator between its rows.
      [
        'jest',
        '--ci',
        '--runInBand',
        '--json',
        `--outputFile=${out}`,
        '--testPathIgnorePatterns',
        '/node_modules/',
        '/dist/',
        '--testMatch',
        '**/*.emulator.test.ts',
      ],
      join(repoRoot, 'app'),
      env,
    );
    let counts: Counts = { passed: 0, failed: 1, skipped: 0 };
    try {
      const json = JSON.parse(readFileSync(out, 'utf8'));
      counts = { passed: json.numPassedTests, failed: json.numFailedTests, skipped: json.numPendingTests };
    } catch {
      // no results: counted as one failure
    }
    rmSync(dir, { recursive: true, force: true });
    add('app adapters', counts, r.code);
  }
  {
    // node 20's test runner expands no globs of its own.
    const files = readdirSync(join(repoRoot, 'functions', 'src', 'emulator')).filter((f) => f.endsWith('.test.ts'));
    const r = await run(
      join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['--test', ...files.map((f) => join('src', 'emulator', f))],
      join(repoRoot, 'functions'),
      env,
    );
    add('functions', nodeCounts(r.output), r.code);
  }
  const journeys = readdirSync(join(repoRoot, 'e2e', 'firebase')).filter((f) => f.endsWith('.test.ts'));
  if (journeys.length > 0) {
    const r = await run(
      join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['--test', '--test-concurrency=1', ...journeys.map((f) => join('firebase', f))],
      join(repoRoot, 'e2e'),
      env,
    );
    add('browser', nodeCounts(r.output), r.code);
  }
} finally {
  await stop();
}
console.log(`Firebase suite took ${((Date.now() - started) / 1000).toFixed(0)} s`);
if (broken.length) console.log(`Parts that failed: ${broken.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(broken.length ? 1 : 0);
