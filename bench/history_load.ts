// The mood history's first paint in headless Chromium against the local back end: a user with three
// years of daily moods beside one with a month of them, in the same run, taking turns. Each visit
// goes from the routine's history button to the calendar and the trend drawn; the first visit also
// fetches the page's code. Then the bytes the page adds to the web build: its chunk (calendar,
// chart, texts) against the start-up bundle, and whether the start-up bundle carries any of it.
// Run: npx tsx bench/history_load.ts [--runs 9] [--years 3]   (127.0.0.1 only)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { ensureWebBuild, findChromium, launchBrowser, repoRoot, startServer, type RunningServer } from '../e2e/harness.ts';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

const RUNS = option('--runs', 9);
const YEARS = option('--years', 3);
const MOODS = [
  'Calm and rested',
  'Anxious about work',
  'Happy with friends',
  'Tired in the evening',
  'Grateful for a walk',
  'Sad and lonely',
  'Proud of my work',
];

async function backEnd(running: RunningServer, route: string, body: unknown): Promise<any> {
  const token = readFileSync(join(running.dataDir, 'service_token'), 'utf8').trim();
  const res = await fetch(`${running.url}/api/v1/${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${route}: ${res.status} ${await res.text()}`);
  return res.json();
}

const wireDate = (d: Date) => ({ $ts: [Math.floor(d.getTime() / 1000), 0] });

/** A signed-in browser page whose account has `days` days of daily moods, all analysed. */
async function userWith(browser: Browser, running: RunningServer, days: number): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' })).newPage();
  await page.goto(`${running.url}/`);
  await page.getByLabel('Next').click({ timeout: 60_000 });
  await page.getByTestId('onboarding-continue-2').click();
  await page.getByTestId('onboarding-continue-3').click();
  await page.getByTestId('onboarding-mood').fill('Calm this morning');
  await page.getByLabel('Send').click({ timeout: 10_000 });
  await page.getByTestId('moodField2').waitFor({ timeout: 60_000 });
  const owner = await newestOwner(running);
  const now = new Date();
  const all = Array.from({ length: days }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - i, 9 + (i % 10)));
  for (let i = 0; i < all.length; i += 16) {
    await Promise.all(
      all.slice(i, i + 16).map((date, j) =>
        backEnd(running, 'documents/add', {
          collection: 'moodai',
          data: { uuid: owner, date: wireDate(date), mood: MOODS[(i + j) % MOODS.length] },
        }),
      ),
    );
  }
  for (let i = 0; ; i++) {
    const { docs } = await backEnd(running, 'documents/query', {
      query: { collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: owner }], limit: days + 10 },
    });
    if (docs.length === days + 1 && docs.every((d: any) => d.data.chatGptResponse?.subcategory)) break;
    if (i > 1200) throw new Error('the moods were not analysed in time');
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.getByTestId('tab-Routine').click();
  await page.locator('[data-testid="routine-month"]:visible').waitFor({ timeout: 30_000 });
  return page;
}

const knownOwners = new Set<string>();

/** The account that has just finished onboarding: the one owner of a mood not seen before. */
async function newestOwner(running: RunningServer): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const { docs } = await backEnd(running, 'documents/query', { query: { collection: 'moodai', filters: [] } });
    const fresh = docs.map((d: any) => d.data.uuid as string).find((o: string) => !knownOwners.has(o));
    if (fresh !== undefined) {
      knownOwners.add(fresh);
      return fresh;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('no new account');
}

interface Visit {
  ms: number;
  scriptKb: number;
}

/** From the history button to the calendar and every week of the trend on screen. */
async function visit(page: Page): Promise<Visit> {
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  const started = await page.evaluate(() => performance.now());
  await page.locator('[data-testid="open-history"]:visible').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="history-calendar"]') !== null &&
      document.querySelector('[data-testid="history-week-4"]') !== null,
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  const result = await page.evaluate(
    ([from, skip]) => {
      const scripts = performance
        .getEntriesByType('resource')
        .slice(skip)
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script') as PerformanceResourceTiming[];
      return { ms: performance.now() - from, scriptKb: scripts.reduce((n, e) => n + e.encodedBodySize, 0) / 1024 };
    },
    [started, before] as const,
  );
  await page.getByTestId('history-back').click();
  await page.locator('[data-testid="routine-month"]:visible').waitFor({ timeout: 30_000 });
  return result;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// ---------------------------------------------------------------------------------------------
// Bytes of the web build

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (entry.endsWith('.js')) out.push(path);
  }
  return out;
}

function buildBytes(): { entryKb: number; historyKb: number; historyChunks: number; entryHasHistory: boolean; entryHasSvg: boolean } {
  const dist = join(repoRoot, 'app', 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The start-up scripts, named by a script tag or by the page's own loader.
  const entryNames = [...html.matchAll(/\/_expo\/static\/js\/web\/([^"'\s]+\.js)/g)].map((m) => m[1]);
  const gz = (path: string) => gzipSync(readFileSync(path)).length / 1024;
  let entryKb = 0;
  let historyKb = 0;
  let historyChunks = 0;
  let entryHasHistory = false;
  let entryHasSvg = false;
  for (const file of jsFiles(dist)) {
    const text = readFileSync(file, 'utf8');
    const isEntry = entryNames.includes(file.split('/').pop()!);
    const isHistory = text.includes('history-calendar');
    if (isEntry) {
      entryKb += gz(file);
      entryHasHistory ||= isHistory;
      entryHasSvg ||= text.includes('RNSVGRect') || text.includes('react-native-svg');
    } else if (isHistory) {
      historyKb += gz(file);
      historyChunks++;
    }
  }
  return { entryKb, historyKb, historyChunks, entryHasHistory, entryHasSvg };
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (chromium === null) throw new Error('No Chromium found (set VELMIRA_CHROMIUM)');
  ensureWebBuild();
  const bytes = buildBytes();
  const server = await startServer();
  const browser = await launchBrowser(chromium);
  try {
    const days = Math.round(YEARS * 365);
    const heavy = await userWith(browser, server, days);
    const light = await userWith(browser, server, 30);
    const first = { heavy: await visit(heavy), light: await visit(light) };
    const runs = { heavy: [] as number[], light: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      // Taking turns, so that a busy moment of the shared machine falls on both.
      for (const [name, page] of i % 2 === 0
        ? ([
            ['heavy', heavy],
            ['light', light],
          ] as const)
        : ([
            ['light', light],
            ['heavy', heavy],
          ] as const)) {
        runs[name].push((await visit(page)).ms);
      }
    }
    const h = median(runs.heavy);
    const l = median(runs.light);
    console.log(`history first paint, ${RUNS} runs each, medians (same run):`);
    console.log(`  ${days + 1} moods (${YEARS} years daily): ${h.toFixed(0)} ms`);
    console.log(`  31 moods (a month daily):        ${l.toFixed(0)} ms`);
    console.log(`  ratio years/month: ${(h / l).toFixed(2)}`);
    // The app fetches its lazy screens in the background once the first page is up, so a visit
    // seconds after start-up may find the code already there.
    console.log(
      `  first visit: ${first.heavy.ms.toFixed(0)} ms, ${first.heavy.scriptKb.toFixed(1)} KB of script fetched then (lazy screens are preloaded after start-up)`,
    );
    console.log(
      `web build (gzip): start-up bundle ${bytes.entryKb.toFixed(1)} KB; the history's chunks (${bytes.historyChunks}) ${bytes.historyKb.toFixed(1)} KB = ${((100 * bytes.historyKb) / bytes.entryKb).toFixed(1)} % of it`,
    );
    console.log(
      `  start-up bundle holds the history: ${bytes.entryHasHistory ? 'yes' : 'no'}; holds react-native-svg: ${bytes.entryHasSvg ? 'yes' : 'no'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
