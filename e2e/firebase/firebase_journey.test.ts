// The Firebase web build against the emulators, served by the Hosting emulator with firebase.json's
// hosting section: a first launch goes through onboarding, signs in
// anonymously with the Auth emulator, writes its first mood into the Firestore emulator under
// firestore.rules, and the home page shows the analysis that the functions' trigger writes. Run
// by the Firebase suite (run_suite.ts), which starts the emulators.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { browserOrSkip, launchBrowser, newPhoneContext, repoRoot } from '../harness.ts';
import { restingScreenshot, watchConsole } from '../journeys/page_checks.ts';
import { freePort, startHostingEmulator } from './emulators.ts';

const firestore = process.env.VELMIRA_TEST_FIRESTORE_EMULATOR;
const auth = process.env.VELMIRA_TEST_AUTH_EMULATOR;
const projectId = process.env.VELMIRA_TEST_FIREBASE_PROJECT;
if (!firestore || !auth || !projectId) throw new Error('This journey runs inside the Firebase suite: npx tsx e2e/firebase/run_suite.ts');

// The hosting emulator serves `public` beside its config.
const siteDir = mkdtempSync(join(tmpdir(), 'velmira-firebase-site-'));
const buildDir = join(siteDir, 'public');
let host: { url: string; stop(): Promise<void> } | null = null;
let browser: Browser | null = null;
let relay: { failures: string[]; stop(): Promise<void> } | null = null;

after(async () => {
  await browser?.close();
  await host?.stop();
  await relay?.stop();
  rmSync(siteDir, { recursive: true, force: true });
});

/** Every file of the media folder as the path it is served at. */
function mediaFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'README.md') return [];
    const path = `${prefix}/${entry.name}`;
    return entry.isDirectory() ? mediaFiles(join(dir, entry.name), path) : [path];
  });
}

/** The Firebase web build, pointed at the emulators, prepared for hosting as a deploy would be. */
function buildForFirebase(): void {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  Object.assign(env, {
    EXPO_OFFLINE: '1',
    CI: '1',
    // The emulators' ports change every run: their transforms are of no use to any later build.
    VELMIRA_METRO_CACHE_DIR: join(siteDir, 'metro-cache'),
    EXPO_PUBLIC_VELMIRA_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-app',
    EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST: firestore,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: auth,
  });
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildDir], {
    cwd: join(repoRoot, 'app'),
    env,
    encoding: 'utf8',
  });
  assert.equal(built.status, 0, `the Firebase web export failed:\n${built.stdout}\n${built.stderr}`);
  // The same steps as `npm run build:web` after the export: the page's own loader and splash.
  const finished = spawnSync('node', [join(repoRoot, 'scripts', 'finish_web_export.mjs'), buildDir], { encoding: 'utf8' });
  assert.equal(finished.status, 0, finished.stderr);
  const prepared = spawnSync('node', [join(repoRoot, 'scripts', 'prepare_hosting.mjs'), buildDir], { encoding: 'utf8' });
  assert.equal(prepared.status, 0, prepared.stderr);
}

test('onboarding on the Firebase build ends on the home page with the analysis of the first mood', { timeout: 600_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  const port = await freePort();
  // The functions link photographs and sounds to the hosting address.
  process.env.VELMIRA_PUBLIC_URL = `http://127.0.0.1:${port}`;
  buildForFirebase();
  host = await startHostingEmulator(siteDir, port);
  // What firebase.json's hosting section promises: screens' paths get the app, media their files,
  // and every photograph the back end serves without an extension goes out as a JPEG.
  const extensionless = mediaFiles(join(repoRoot, 'server', 'media')).filter((p) => !/\.[A-Za-z0-9]+$/.test(p));
  assert.ok(extensionless.length > 0);
  const expected: [string, string][] = [
    ['/homePage', 'text/html'],
    ['/photos/joy_1.jpg', 'image/jpeg'],
    ['/packages/lf20_SCdC0F.json', 'application/json'],
  ];
  for (const path of extensionless) expected.push([path, 'image/jpeg']);
  for (const [path, type] of expected) {
    const res: Response = await fetch(`${host.url}${path}`);
    assert.equal(res.status, 200, path);
    assert.match(res.headers.get('content-type') ?? '', new RegExp(`^${type}`), path);
  }
  // The page (every screen's path) is asked for again after each deploy; the hashed scripts never change.
  const script = readdirSync(join(buildDir, '_expo', 'static', 'js', 'web')).find((f) => f.endsWith('.js'))!;
  for (const [path, cache] of [
    ['/', 'no-cache'],
    ['/homePage', 'no-cache'],
    [`/_expo/static/js/web/${script}`, 'immutable'],
  ]) {
    const res: Response = await fetch(`${host.url}${path}`);
    assert.match(res.headers.get('cache-control') ?? '', new RegExp(cache), path);
  }
  const { startTriggerRelay } = await import('../../functions/src/emulator/trigger_relay.ts');
  relay = await startTriggerRelay();
  browser = await launchBrowser(chromiumPath);
  const page = await (await newPhoneContext(browser)).newPage();
  const browserConsole = watchConsole(page);

  await page.goto(`${host.url}/`);
  await page.getByText('Hi Welcome!').waitFor({ timeout: 60_000 });
  await page.getByLabel('Next').click();
  await page.getByTestId('onboarding-continue-2').click();
  await page.getByTestId('onboarding-continue-3').click();
  await page.getByTestId('onboarding-mood').fill('Nervous about my exam tomorrow but I studied a lot');
  await page.getByLabel('Send').click({ timeout: 10_000 });

  await page.getByTestId('moodField2').waitFor({ timeout: 60_000 });
  await page.getByTestId('analysisCard').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="analysisSubcategory"]')?.textContent ?? '').trim().length > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.getByTestId('adviceCard').waitFor({ timeout: 30_000 });
  await page.getByTestId('quoteCard').waitFor({ timeout: 30_000 });
  await page.getByTestId('soundscapeSection').waitFor({ timeout: 30_000 });
  await restingScreenshot(page, 'firebase_home_analysed');
  assert.deepEqual(relay.failures, [], 'every trigger ran');
  browserConsole.assertClean();

  // The kept sign-in opens the shell directly on the next visit.
  await page.goto(`${host.url}/`);
  await page.getByTestId('moodField2').waitFor({ timeout: 60_000 });
  assert.equal(await page.getByText('Hi Welcome!').count(), 0, 'no onboarding after a kept sign-in');
});
