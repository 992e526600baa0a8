// Shared links name the photograph behind a quote. A thousand crafted links, opened one after
// another in one page, must not make the browser ask anything of a host other than the app's own.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, startServer, type RunningServer } from '../harness.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

after(async () => {
  await browser?.close();
  await server?.stop();
});

const LINKS = 1000;

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Photograph addresses a crafted link may carry; `own` is the app's own host (e.g. 127.0.0.1:8080). */
function hostilePhotos(own: string, count: number): string[] {
  const rand = rng(0x9e3779b9);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
  // Every outside host resolves nowhere: the browser would still ask for it, which is what is counted.
  const outside = [
    'tracker.invalid',
    'tracker.invalid:8080',
    '10.0.0.7',
    '[::2]',
    '127.0.0.2:9',
    `${own}.tracker.invalid`,
    `${own.split(':')[0]}:1`,
    'xn--80ak6aa92e.invalid',
  ];
  const forms = [
    (h: string) => `https://${h}/pixel.gif?u=${Math.floor(rand() * 1e6)}`,
    (h: string) => `http://${h}/p.jpg`,
    (h: string) => `//${h}/p.jpg`,
    (h: string) => `https://${own}@${h}/p.jpg`,
    (h: string) => `http://${h}\\@${own}/p.jpg`,
    (h: string) => `HTTP://${h.toUpperCase()}/p.jpg`,
    (h: string) => `https://${h}#http://${own}/`,
    (h: string) => `ftp://${h}/p.jpg`,
    (h: string) => `ws://${h}/p`,
    () => `javascript:fetch('http://tracker.invalid/js')`,
    () => 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><image href="http://tracker.invalid/svg"/></svg>',
    () => 'file:///etc/passwd',
    () => `blob:http://${own}/0d3a`,
    () => `about:blank`,
    (h: string) => `\thttps://${h}/tab.jpg`,
    (h: string) => `https://${encodeURIComponent(h)}/enc.jpg`,
  ];
  return Array.from({ length: count }, () => pick(forms)(pick(outside)));
}

/** Opens a location inside the running app, as a link opened in the page would. */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

test("a thousand links with crafted photographs make no request outside the app's own host", { timeout: 600_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  const context = await newPhoneContext(browser);
  const origin = server.url;
  const outside: string[] = [];
  // Every request outside the app's own origin is noted and stopped; the journey fails on any.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(`${origin}/`)) return route.continue();
    outside.push(url);
    return route.abort();
  });
  const page = await context.newPage();
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${origin}/`) && !outside.includes(url)) outside.push(url);
  });

  const own = new URL(origin).host;
  const photos = hostilePhotos(own, LINKS);
  const screens = ['quote', 'quoteSaved', 'mooddetails'] as const;
  const locationOf = (i: number): string => {
    const screen = screens[i % screens.length];
    const params = new URLSearchParams({ quote: `Crafted quote ${i}`, bgimage: photos[i] });
    if (screen === 'mooddetails') params.set('subcategory', `Mood ${i}`);
    return `/${screen}?${params.toString()}`;
  };

  await page.goto(`${origin}${locationOf(0)}`);
  await page.getByText('Crafted quote 0', { exact: true }).waitFor({ timeout: 30_000 });
  const deadline = Date.now() + 480_000;
  for (let i = 1; i < LINKS; i++) {
    assert.ok(Date.now() < deadline, `only ${i} of ${LINKS} links were opened in time`);
    await openInApp(page, locationOf(i));
    await page.getByText(`Crafted quote ${i}`, { exact: true }).first().waitFor({ timeout: 10_000 });
    if (i % 100 === 0) {
      // The photograph shown is the default one from the app's own host.
      const sources = await page.locator('img').evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
      for (const src of sources) assert.ok(src.startsWith(`${origin}/`), `image ${src} after link ${i}`);
    }
  }
  // Requests a screen starts as it opens may still be on their way.
  await page.waitForTimeout(500);
  assert.deepEqual(outside, [], 'no request left the allowed host');
});
