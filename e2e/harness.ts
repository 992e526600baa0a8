// The browser harness: builds the web export when it is missing or stale, starts the real local
// back end on a free loopback port with a throw-away data folder, and drives Debian's Chromium.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(repoRoot, 'app');
const distIndex = join(appDir, 'dist', 'index.html');
export const screenshotDir = join(repoRoot, 'e2e', 'screenshots');

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: the VELMIRA_CHROMIUM setting, else the first one on PATH. */
export function findChromium(): string | null {
  const configured = process.env.VELMIRA_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Skips the journey with one clear line when there is no browser, unless one is required. */
export function browserOrSkip(t: TestContext): string | null {
  const path = findChromium();
  if (path) return path;
  if (process.env.VELMIRA_REQUIRE_BROWSER === '1') {
    throw new Error('No Chromium found (set VELMIRA_CHROMIUM or install the chromium package)');
  }
  console.log('Browser journeys skipped: no Chromium found (set VELMIRA_CHROMIUM or install chromium).');
  t.skip('no Chromium');
  return null;
}

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

/** Exports the web build unless an up-to-date one exists. */
export function ensureWebBuild(): void {
  if (existsSync(distIndex)) {
    const built = statSync(distIndex).mtimeMs;
    const sources = Math.max(newestMtime(join(appDir, 'src')), newestMtime(join(appDir, 'assets')), newestMtime(join(appDir, 'public')));
    if (built > sources && process.env.VELMIRA_REBUILD_WEB !== '1') return;
  }
  console.log('Exporting the web build of the app...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`The web export failed (exit ${result.status})`);
  const finished = spawnSync('node', [join(repoRoot, 'scripts', 'finish_web_export.mjs'), join(appDir, 'dist')], { stdio: 'inherit' });
  if (finished.status !== 0) throw new Error('Finishing the web build failed');
  const compressed = spawnSync('node', [join(repoRoot, 'scripts', 'precompress_web.mjs'), join(appDir, 'dist')], { stdio: 'inherit' });
  if (compressed.status !== 0) throw new Error('Compressing the web build failed');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the local back end as `npm start` would, on its own port and data folder. `entry` is the
 * script tsx runs from the server folder (a benchmark may start the server its own way).
 */
export async function startServer(extraEnv: Record<string, string> = {}, entry: string[] = ['src/main.ts']): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), entry, {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      VELMIRA_HOST: '127.0.0.1',
      VELMIRA_PORT: String(port),
      VELMIRA_DATA_DIR: dataDir,
      VELMIRA_PUBLIC_URL: url,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (c) => (log += c));
  child.stderr?.on('data', (c) => (log += c));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${log}`);
    try {
      const res = await fetch(`${url}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The server did not answer within 30 s:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}

/** A fresh profile with a phone-sized viewport. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'en-US' });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * One server and one browser for all the tests of a file: started by the first test that needs
 * them (or skipped with its line without a browser), closed when the file's tests are done.
 */
export function sharedApp(): { start(t: TestContext): Promise<boolean>; readonly server: RunningServer; readonly browser: Browser } {
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    async start(t) {
      const chromiumPath = browserOrSkip(t);
      if (!chromiumPath) return false;
      if (!server) {
        ensureWebBuild();
        server = await startServer();
        browser = await launchBrowser(chromiumPath);
      }
      return true;
    },
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
  };
}
