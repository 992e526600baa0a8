// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) against Velmira's web build and against a
// blank Expo app with the same navigation stack, both served by the project's own server with its
// precompressed files, in one run; the builds take turns and each is audited three times (median).
// A second pass drives the same Chromium with the same network and CPU throttling applied for real
// and times the onboarding's greeting, with the bytes fetched until it is on screen. Velmira's
// greeting cannot come before its one-second splash has ended, so it is also shown less that second,
// counted from the frame in which the splash was first drawn.
// Run: npx tsx bench/lighthouse.ts [--runs 3] [--blank DIR] [--baseline DIR]   (127.0.0.1 only)
//   --blank DIR     reuse (or keep) the blank app's build folder instead of a fresh temporary one
//   --baseline DIR  also audit this web export (an earlier state of Velmira) in the same run
import { execFile } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { promisify } from 'node:util';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { ensureWebBuild, findChromium, repoRoot, startServer, type RunningServer } from '../e2e/harness.ts';
import { buildBlankApp } from './blank_app.ts';

const run = promisify(execFile);
const GREETING = 'Hi Welcome!';
const SPLASH_MS = 1000;

// Lighthouse's slow 4G as its own throttling applies it for real (latency and throughput adjusted).
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (675 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-sandbox',
];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Audit {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  totalKb: number;
  failing: string[];
  /** What Lighthouse took for the largest paint. */
  lcpElement: string;
}

// Lighthouse runs as its own command: it sends some of its functions into the page as source text,
// which must stay free of the TypeScript runner's helpers.
async function audit(chromePath: string, url: string): Promise<Audit> {
  const cli = join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const { stdout } = await run(
    process.execPath,
    [
      cli,
      `${url}/`,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 256 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as {
    categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
    audits: Record<
      string,
      { score: number | null; numericValue?: number; details?: { items?: { items?: { node?: { snippet?: string } }[] }[] } }
    >;
  };
  const { categories, audits } = lhr;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const failing = ['accessibility', 'best-practices']
    .flatMap((id) => categories[id]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  return {
    performance: categories.performance?.score ?? Number.NaN,
    accessibility: categories.accessibility?.score ?? Number.NaN,
    bestPractices: categories['best-practices']?.score ?? Number.NaN,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    totalKb: value('total-byte-weight') / 1024,
    failing,
    lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '?',
  };
}

interface Visit {
  /** The first frame with text or a picture drawn. */
  firstPaintMs: number;
  /** The first frame in which the app's own splash was drawn (null: the build has none). */
  splashMs: number | null;
  greetingMs: number;
  /** Bytes over the wire until the greeting was on screen, the page itself included. */
  kbBeforeGreeting: number;
}

// Runs in the page before its own scripts: notes the frames in which the splash and the greeting
// first appear. Kept as text so that no runner helpers end up in the page.
const watchPage = `(() => {
  const text = ${JSON.stringify(GREETING)};
  const observer = new MutationObserver(() => {
    if (window.__splashAt === undefined && document.querySelector('[data-testid="splash-image"]')) {
      requestAnimationFrame(() => (window.__splashAt = performance.now()));
    }
    if (!document.body || !document.body.textContent.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__greetingAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, locale: 'en-US' });
  try {
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __greetingAt?: number }).__greetingAt !== undefined, null, {
      timeout: 120_000,
      polling: 50,
    });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __greetingAt: number; __splashAt?: number };
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        splashMs: w.__splashAt ?? null,
        greetingMs: w.__greetingAt,
        kbBeforeGreeting: entries.filter((e) => e.responseEnd <= w.__greetingAt).reduce((n, e) => n + e.transferSize, 0) / 1024,
      };
    });
  } finally {
    await context.close();
  }
}

function startServerFor(webDir: string): Promise<RunningServer> {
  return startServer({}, [join(repoRoot, 'bench', 'web_load.ts'), '--serve', webDir]);
}

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 3);
  const baselineDir = option('--baseline');
  const blankFolder = option('--blank');
  const chromePath = findChromium();
  if (chromePath === null) throw new Error('Chromium is needed for this benchmark');
  ensureWebBuild();
  console.log('Building the blank app…');
  const blankDist = buildBlankApp(blankFolder);

  const builds: { label: string; server: RunningServer }[] = [];
  let browser: Browser | null = null;
  try {
    builds.push({ label: 'blank', server: await startServerFor(blankDist) });
    if (baselineDir !== undefined) {
      if (!existsSync(join(baselineDir, 'index.html'))) throw new Error(`No web export in ${baselineDir}`);
      builds.push({ label: 'baseline', server: await startServerFor(resolve(baselineDir)) });
    }
    builds.push({ label: 'velmira', server: await startServer() });

    const audits = new Map<string, Audit[]>(builds.map(({ label }) => [label, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? [...builds].reverse() : builds;
      for (const { label, server } of order) audits.get(label)!.push(await audit(chromePath, server.url));
    }

    browser = await chromium.launch({ executablePath: chromePath, headless: true, args: CHROME_FLAGS });
    for (const { server } of builds) await visit(browser, server.url);
    const visits = new Map<string, Visit[]>(builds.map(({ label }) => [label, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? [...builds].reverse() : builds;
      for (const { label, server } of order) visits.get(label)!.push(await visit(browser, server.url));
    }

    const rows = builds.map(({ label }) => {
      const a = audits.get(label)!;
      const v = visits.get(label)!;
      const m = (pick: (x: Audit) => number) => median(a.map(pick));
      const splash = v.map((x) => x.splashMs).filter((x): x is number => x !== null);
      return {
        label,
        performance: m((x) => x.performance),
        accessibility: m((x) => x.accessibility),
        bestPractices: m((x) => x.bestPractices),
        fcp: m((x) => x.fcpMs),
        lcp: m((x) => x.lcpMs),
        tbt: m((x) => x.tbtMs),
        cls: m((x) => x.cls),
        si: m((x) => x.speedIndexMs),
        kb: m((x) => x.totalKb),
        failing: [...new Set(a.flatMap((x) => x.failing))],
        lcpElements: [...new Set(a.map((x) => x.lcpElement))],
        firstPaint: median(v.map((x) => x.firstPaintMs)),
        splash: splash.length > 0 ? median(splash) : null,
        greeting: median(v.map((x) => x.greetingMs)),
        // The greeting less the splash's fixed second (builds without a splash show it at once).
        greetingAfterSplash: median(v.map((x) => x.greetingMs - (x.splashMs === null ? 0 : SPLASH_MS))),
        kbBeforeGreeting: median(v.map((x) => x.kbBeforeGreeting)),
      };
    });

    const f = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
    console.log(`\nLighthouse mobile preset, median of ${runs} audits each:`);
    console.log('build      perf  a11y  best   FCP ms   LCP ms   TBT ms    CLS    SI ms   total KB');
    for (const r of rows) {
      console.log(
        `${r.label.padEnd(9)} ${f(r.performance, 2).padStart(5)} ${f(r.accessibility, 2).padStart(5)} ${f(r.bestPractices, 2).padStart(5)} ` +
          `${f(r.fcp).padStart(8)} ${f(r.lcp).padStart(8)} ${f(r.tbt).padStart(8)} ${f(r.cls, 3).padStart(6)} ${f(r.si).padStart(8)} ${f(r.kb).padStart(10)}`,
      );
    }
    console.log(`\nThe same throttling applied for real, median of ${runs} visits each (ms after navigation start):`);
    console.log('build      first content   splash drawn   greeting   greeting less splash   KB before greeting');
    for (const r of rows) {
      console.log(
        `${r.label.padEnd(9)} ${f(r.firstPaint).padStart(14)} ${(r.splash === null ? '-' : f(r.splash)).padStart(14)} ${f(r.greeting).padStart(10)} ` +
          `${f(r.greetingAfterSplash).padStart(22)} ${f(r.kbBeforeGreeting).padStart(20)}`,
      );
    }
    const blank = rows[0];
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
    for (const r of rows.slice(1)) {
      console.log(
        `\n${r.label}/blank: FCP ${ratio(r.fcp, blank.fcp)}, LCP ${ratio(r.lcp, blank.lcp)}, TBT ${ratio(r.tbt, blank.tbt)}, ` +
          `bytes ${ratio(r.kb, blank.kb)}, bytes before greeting ${ratio(r.kbBeforeGreeting, blank.kbBeforeGreeting)}, ` +
          `first content ${ratio(r.firstPaint, blank.firstPaint)}, greeting less splash ${ratio(r.greetingAfterSplash, blank.greeting)}`,
      );
      if (r.failing.length > 0) console.log(`  ${r.label}: audits below 1 in accessibility / best practices: ${r.failing.join(', ')}`);
    }
    if (blank.failing.length > 0) console.log(`  blank: audits below 1 in accessibility / best practices: ${blank.failing.join(', ')}`);
    for (const r of rows) console.log(`  ${r.label}: largest paint ${r.lcpElements.join(' | ')}`);
  } finally {
    await browser?.close();
    for (const { server } of builds) await server.stop();
    if (blankFolder === undefined) rmSync(resolve(blankDist, '..'), { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
