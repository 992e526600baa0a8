/*
 * Measures the startup picture against its parent element at a phone and a desktop window size.
 * Each size gets a fresh context, waits for the picture, reads all the geometry in one go and
 * takes a screenshot before asserting, so a failed assertion still leaves an image to look at. One
 * server and browser serve both sizes and are closed by the hook.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, screenshot, startServer, type RunningServer } from '../harness.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the splash covers the screen on a phone and the app column on a desktop, without distortion', { timeout: 120_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  for (const { width, height, name } of [
    { width: 390, height: 844, name: 'phone' },
    { width: 1280, height: 800, name: 'desktop' },
  ]) {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    // A picture that is not in the page yet counts as not complete. complete is true after a
    // failed load as well, so the natural size is asserted separately further down.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#startup-splash img')?.complete ?? false, null, {
      timeout: 10_000,
    });
    // Everything is read in a single call, so the numbers belong to the same moment even if the
    // splash goes away soon after.
    const shown = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#startup-splash img')!;
      const box = img.getBoundingClientRect();
      const column = img.parentElement!.getBoundingClientRect();
      return {
        box: [box.x, box.y, box.width, box.height],
        column: [column.x, column.y, column.width, column.height],
        fit: getComputedStyle(img).objectFit,
        natural: [img.naturalWidth, img.naturalHeight],
      };
    });
    await screenshot(page, `splash_${name}`);
    // The picture fills its column from top to bottom, and its column is the phone's whole screen
    // or the desktop's centred app column; "cover" scales it without stretching.
    assert.deepEqual(shown.box, shown.column, `${name}: the picture fills its column`);
    assert.equal(shown.fit, 'cover');
    assert.equal(shown.column[3], height, `${name}: the full height`);
    // The phone's column must be exactly [0, 0, 390, 844]. On the desktop just the middle is
    // fixed, at 1280 / 2 = 640: a column 770 wide, for example, would have to start at 255.
    if (name === 'phone') assert.deepEqual(shown.column, [0, 0, width, height]);
    else assert.ok(Math.abs(shown.column[0] + shown.column[2] / 2 - width / 2) < 1, 'centred on a desktop');
    assert.ok(shown.natural[0] > 0 && shown.natural[1] > 0, 'the picture loaded');
    await context.close();
  }
});
