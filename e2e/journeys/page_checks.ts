// Checks the journeys share: errors in the browser console, animations that have not come to rest
// before a screenshot, text drawn in a fall-back font, and message bars covering controls.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from '../harness.ts';

/**
 * Collects the page's console errors and uncaught exceptions from now on. `signedOut` accepts the
 * back end's refusals (401) that a visit without an account gets for its reads.
 */
export function watchConsole(page: Page, { signedOut = false }: { signedOut?: boolean } = {}): { errors: string[]; assertClean(): void } {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The web export ships no site icon; the browser's own request for one is not the app's.
    if (/\/favicon\.ico$/.test(message.location().url)) return;
    if (signedOut && /status of 401 \(Unauthorized\)/.test(message.text())) return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return {
    errors,
    assertClean() {
      assert.deepEqual(errors, [], 'no errors in the browser console');
    },
  };
}

/**
 * Waits until nothing on the page moves: the inline opacity, transform and filter of every element
 * (which is where the app's animations write) stay the same for 600 ms, longer than the pauses
 * inside the app's staged entrance animations.
 */
export async function settle(page: Page, timeoutMs = 8_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastPose?: string; __stableSince?: number };
      const pose = Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .map((el) => `${el.style.opacity}|${el.style.transform}|${el.style.filter}`)
        .join(';');
      const now = performance.now();
      if (pose !== w.__lastPose) {
        w.__lastPose = pose;
        w.__stableSince = now;
        return false;
      }
      return now - (w.__stableSince ?? now) >= 600;
    },
    null,
    { timeout: timeoutMs, polling: 50 },
  );
}

/** A screenshot once the page is at rest. */
export async function restingScreenshot(page: Page, name: string): Promise<string> {
  await settle(page);
  return screenshot(page, name);
}

/**
 * The visible texts that are drawn in the browser's fall-back font rather than the app's own faces
 * (emoji and icon glyphs aside).
 */
export async function textsInFallbackFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || /^[\p{Extended_Pictographic}\p{Emoji_Component}\u200d\ufe0f\s]+$/u.test(own)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const family = getComputedStyle(el).fontFamily;
      if (!/Roboto_|material/i.test(family)) found.push(`${own.slice(0, 40)} (${family.slice(0, 30)})`);
    }
    return found;
  });
}

export async function assertAppFonts(page: Page, where: string): Promise<void> {
  assert.deepEqual(await textsInFallbackFont(page), [], `every text on ${where} is drawn in the app's typeface`);
}

/** Asserts that the message bar on screen ends above `control`. */
export async function assertMessageBarAbove(page: Page, control: Locator, what: string): Promise<void> {
  const bar = page.getByTestId('messageBar');
  await bar.waitFor({ timeout: 5_000 });
  await settle(page);
  const barBox = await bar.boundingBox();
  const controlBox = await control.boundingBox();
  assert.ok(barBox && controlBox, 'both boxes are on screen');
  assert.ok(barBox.y + barBox.height <= controlBox.y, `the message bar ends above ${what}`);
}
