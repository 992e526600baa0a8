// Web builds follow their own settings: a local build, a Firebase build and a local build again,
// one after another on the same machine (so through the bundler's shared transform cache), each
// call the back end they were built for, and no Firebase code reaches the local build's first page.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { repoRoot } from '../harness.ts';

const appDir = join(repoRoot, 'app');
const outRoot = mkdtempSync(join(tmpdir(), 'velmira-builds-'));
after(() => rmSync(outRoot, { recursive: true, force: true }));

/** The environment without any EXPO_PUBLIC_* setting of the caller's, plus the given ones. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  return { ...env, EXPO_OFFLINE: '1', CI: '1', ...settings };
}

function exportWeb(name: string, settings: Record<string, string>): string {
  const outDir = join(outRoot, name);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `the ${name} export failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

interface Build {
  /** What the start-up code of the first page chooses. */
  backend: string;
  /** The first page loads the Firebase SDK. */
  firstPageHasSdk: boolean;
  /** Any file of the build holds the text. */
  holds(text: string): boolean;
}

function inspect(dir: string): Build {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).map((f) => readFileSync(join(jsDir, f), 'utf8'));
  const firstPage = [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)].map((m) =>
    readFileSync(join(dir, m[1]), 'utf8'),
  );
  // The minified settings module: `configuredBackendKind` with the inlined setting folded into a
  // constant, exported either as a function expression or by the name of a function declared later.
  const startUp = firstPage
    .join('\n')
    .match(/\.configuredBackendKind=(?:function\(\)\{return'(\w+)'\}|(\w+)[\s\S]*?function \2\(\)\{return'(\w+)'\})/);
  assert.ok(startUp, 'the settings module is on the first page');
  return {
    backend: startUp[1] ?? startUp[3],
    firstPageHasSdk: firstPage.some((text) => text.includes('@firebase/app')),
    holds: (text) => files.some((f) => f.includes(text)),
  };
}

test('local, Firebase and local web builds each call their own back end', { timeout: 600_000 }, () => {
  // A project id only this test builds with; fixed, so that later runs reuse the Firebase build's
  // transforms instead of adding a new set to the shared cache each time.
  const projectId = 'demo-build-settings-check';
  const firebase = {
    EXPO_PUBLIC_VELMIRA_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
  };
  const first = inspect(exportWeb('local-1', {}));
  const hosted = inspect(exportWeb('firebase', firebase));
  const second = inspect(exportWeb('local-2', {}));

  assert.equal(first.backend, 'local');
  assert.equal(hosted.backend, 'firebase');
  assert.equal(second.backend, 'local', 'the second local build reused modules of the Firebase build');
  assert.ok(hosted.holds(projectId), 'the Firebase build carries its project id');
  assert.equal(second.holds(projectId), false, 'the local build carries the Firebase settings');
  for (const [name, build] of [
    ['first local', first],
    ['second local', second],
  ] as const) {
    assert.equal(build.firstPageHasSdk, false, `the ${name} build loads the Firebase SDK on its first page`);
  }
  assert.ok(hosted.firstPageHasSdk || hosted.holds('@firebase/app'), 'the Firebase build carries the SDK');
});
