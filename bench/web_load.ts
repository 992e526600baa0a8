// How fast the web build starts for a first-time visitor (empty cache) in headless Chromium against
// the local back end: time to first contentful paint, and until the onboarding's greeting is on
// screen, with the script bytes the page fetched. With --baseline DIR (the web export of an earlier
// state), that build is served by the same back end code on a second port and measured in the same
// run, the two builds taking turns, and the medians are printed side by side with their ratios.
// Run: npx tsx bench/web_load.ts [--runs 9] [--baseline /path/to/dist]   (127.0.0.1 only)
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { ensureWebBuild, findChromium, launchBrowser, repoRoot, startServer, type RunningServer } from '../e2e/harness.ts';

// The onboarding's first title in English.
const GREETING = 'Hi Welcome!';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

// ---------------------------------------------------------------------------------------------
// A second back end for another web export: the server's own build step with only the web folder
// changed (the server takes its web folder from its install location, not from a setting).

async function serveWebDir(webDir: string): Promise<void> {
  const { build } = await import('../server/src/app.ts');
  const { settingsFromEnv } = await import('../server/src/http/settings.ts');
  const settings = settingsFromEnv(process.env, { webDir });
  const backend = await build(settings);
  await backend.app.listen({ host: settings.host, port: settings.port });
  process.once('SIGTERM', () => void backend.app.close().then(() => process.exit(0)));
}

function startServerFor(webDir: string): Promise<RunningServer> {
  return startServer({}, [join(repoRoot, 'bench', 'web_load.ts'), '--serve', webDir]);
}

// ---------------------------------------------------------------------------------------------
// One visit

interface Visit {
  fcpMs: number;
  greetingMs: number;
  scriptKb: number;
}

// Runs in the page before its own scripts: notes the frame in which the greeting first appears.
// Kept as text: a compiled function would carry the TypeScript runner's helpers into the page.
const watchForGreeting = `(() => {
  const text = ${JSON.stringify(GREETING)};
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__greetingAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function visit(browser: Browser, url: string): Promise<Visit> {
  // A fresh context each time: empty HTTP cache and storage, as for a first-time visitor.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await context.addInitScript(watchForGreeting);
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __greetingAt?: number }).__greetingAt !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 });
    return await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script') as PerformanceResourceTiming[];
      return {
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        greetingMs: (window as unknown as { __greetingAt: number }).__greetingAt,
        scriptKb: scripts.reduce((n, e) => n + e.encodedBodySize, 0) / 1024,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 9);
  const baselineDir = option('--baseline');
  if (baselineDir !== undefined && !existsSync(join(baselineDir, 'index.html'))) {
    throw new Error(`No web export in ${baselineDir}`);
  }
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium is needed for this benchmark');
  ensureWebBuild();

  const servers: { label: string; server: RunningServer }[] = [];
  let browser: Browser | null = null;
  try {
    if (baselineDir !== undefined) servers.push({ label: 'baseline', server: await startServerFor(resolve(baselineDir)) });
    servers.push({ label: 'current', server: await startServer() });
    browser = await launchBrowser(executablePath);
    // One unmeasured visit each: the servers' first answers and the browser's start-up.
    for (const { server } of servers) await visit(browser, server.url);

    const results = new Map<string, Visit[]>(servers.map(({ label }) => [label, []]));
    for (let i = 0; i < runs; i++) {
      // Alternate which build goes first, so that neither always follows the other.
      const order = i % 2 ? [...servers].reverse() : servers;
      for (const { label, server } of order) results.get(label)!.push(await visit(browser, server.url));
    }

    const rows = servers.map(({ label }) => {
      const visits = results.get(label)!;
      return {
        label,
        fcp: median(visits.map((v) => v.fcpMs)),
        greeting: median(visits.map((v) => v.greetingMs)),
        scriptKb: median(visits.map((v) => v.scriptKb)),
      };
    });
    console.log(`Web start-up, first visit, median of ${runs} runs each (ms after navigation start):`);
    console.log('build      first paint   greeting shown   script KB fetched');
    for (const r of rows) {
      console.log(
        `${r.label.padEnd(10)} ${r.fcp.toFixed(0).padStart(11)} ${r.greeting.toFixed(0).padStart(16)} ${r.scriptKb.toFixed(0).padStart(19)}`,
      );
    }
    if (rows.length === 2) {
      const [before, after] = rows;
      const ratio = (a: number, b: number) => (a / b).toFixed(2);
      console.log(
        `ratio current/baseline: first paint ${ratio(after.fcp, before.fcp)}, greeting ${ratio(after.greeting, before.greeting)}, ` +
          `script bytes ${ratio(after.scriptKb, before.scriptKb)}`,
      );
    }
  } finally {
    await browser?.close();
    for (const { server } of servers) await server.stop();
  }
}

const serveDir = option('--serve');
if (serveDir !== undefined) {
  void serveWebDir(serveDir);
} else {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
