#!/usr/bin/env node
// Runs every suite of the repository one after another and ends with one summary line.
// The browser journeys need Chromium; without it they are skipped with one line, unless
// VELMIRA_REQUIRE_BROWSER=1 makes a missing browser a failure. The Firebase suite likewise needs
// gcloud and Java for the Firestore emulator (VELMIRA_REQUIRE_FIREBASE_EMULATOR=1 requires them).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    const forward = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk;
        target.write(chunk);
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

// node's test runner (spec reporter) closes with "ℹ pass N" and "ℹ fail N".
function nodeCounts(output) {
  const pick = (word) => {
    const all = [...output.matchAll(new RegExp(`^\\S*\\s*${word} (\\d+)$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : 0;
  };
  return { passed: pick('pass'), failed: pick('fail'), skipped: pick('skipped') };
}

// A workspace whose tests run on node's test runner.
const nodeSuite = (name, workspace = name) => ({
  name,
  async run() {
    const r = await run('npm', ['test', '-w', workspace]);
    return { ...nodeCounts(r.output), code: r.code };
  },
});

const suites = [
  nodeSuite('common'),
  nodeSuite('core'),
  nodeSuite('analysis'),
  nodeSuite('server'),
  nodeSuite('functions'),
  {
    name: 'app',
    async run() {
      const dir = mkdtempSync(join(tmpdir(), 'velmira-jest-'));
      const out = join(dir, 'results.json');
      const r = await run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], { cwd: join(root, 'app') });
      let counts = { passed: 0, failed: 0, skipped: 0 };
      try {
        const json = JSON.parse(readFileSync(out, 'utf8'));
        counts = { passed: json.numPassedTests, failed: json.numFailedTests, skipped: json.numPendingTests };
      } catch {
        counts.failed = 1;
      }
      rmSync(dir, { recursive: true, force: true });
      return { ...counts, code: r.code };
    },
  },
  nodeSuite('browser', 'e2e'),
  {
    // The Firebase path against the Firestore and Auth emulators; skipped with one line without
    // gcloud or Java, unless VELMIRA_REQUIRE_FIREBASE_EMULATOR=1.
    name: 'firebase',
    async run() {
      const r = await run(join(root, 'node_modules', '.bin', 'tsx'), ['e2e/firebase/run_suite.ts']);
      const closing = [...r.output.matchAll(/^(\d+) passed, (\d+) failed, (\d+) skipped$/gm)].pop();
      const counts = closing
        ? { passed: Number(closing[1]), failed: Number(closing[2]), skipped: Number(closing[3]) }
        : { passed: 0, failed: 1, skipped: 0 };
      return { ...counts, code: r.code };
    },
  },
];

let passed = 0;
let failed = 0;
let skipped = 0;
const broken = [];
for (const suite of suites) {
  if (only.length && !only.includes(suite.name)) continue;
  console.log(`\n=== ${suite.name} ===`);
  const result = await suite.run();
  passed += result.passed;
  failed += result.failed;
  skipped += result.skipped;
  if (result.code !== 0) broken.push(suite.name);
  console.log(`=== ${suite.name}: ${result.passed} passed, ${result.failed} failed (exit ${result.code}) ===`);
}
if (broken.length) console.log(`Suites that failed: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken.length || failed ? 1 : 0);
