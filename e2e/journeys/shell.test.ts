/*
 * Checks the frame around the app's screens at two window sizes. On a phone it looks at both tabs,
 * the mood field's focus style and the bar after a switch; on a wide window it measures the
 * centred column and where the tab bar lies in it. The two visits use separate contexts, so each
 * goes through onboarding and has its own console watcher, while the server and browser are shared
 * and closed by the hook.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, startServer, type RunningServer } from '../harness.ts';
import { assertAppFonts, restingScreenshot, watchConsole } from './page_checks.ts';
import { finishOnboarding } from './steps.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

/** The shell shows a signed-in user's own pages, so each visitor first makes an account. */
async function onboard(page: Page) {
  await finishOnboarding(page, 'Curious about the tabs');
  await page.getByTestId('moodField2').waitFor({ timeout: 30_000 });
}

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the shell shows both tabs and switches between them', { timeout: 300_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  const page = await (await newPhoneContext(browser)).newPage();
  const browserConsole = watchConsole(page);

  await page.goto(`${server.url}/`);
  await onboard(page);
  // exact keeps these from also matching longer texts that contain the same words.
  const checkIn = page.getByText('Check in', { exact: true });
  const routine = page.getByText('Routine', { exact: true });
  await checkIn.waitFor({ timeout: 30_000 });
  await routine.waitFor();
  await restingScreenshot(page, 'shell_check_in');
  await assertAppFonts(page, 'the shell');
  // The mood field, having no border, shows no focus outline either.
  await page.getByTestId('moodField2').click();
  // The tag is compared too, which proves the click put the focus in the field; otherwise the
  // outline of some other element could pass.
  const focused = await page.evaluate(() => {
    const el = document.activeElement;
    return el === null ? null : { tag: el.tagName, outline: getComputedStyle(el).outlineStyle };
  });
  assert.deepEqual(focused, { tag: 'TEXTAREA', outline: 'none' });

  await routine.click();
  await restingScreenshot(page, 'shell_routine');
  assert.ok(await checkIn.isVisible(), 'the bar stays on screen after switching tabs');
  browserConsole.assertClean();

  // On a wide window the app is a centred column as wide as the screens lay out (770), its tab bar inside it.
  const desktop = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  const wide = await desktop.newPage();
  const wideConsole = watchConsole(wide);
  await wide.goto(`${server.url}/`);
  await onboard(wide);
  await wide.getByText('Check in', { exact: true }).waitFor({ timeout: 30_000 });
  const column = await wide.getByTestId('appFrame').locator(':scope > div').first().boundingBox();
  const bar = await wide.getByTestId('tab-Routine').boundingBox();
  // boundingBox gives null for an element that is not visible, so this has to hold before the
  // numbers are used.
  assert.ok(column && bar, 'the column and the tab bar are on screen');
  assert.equal(column.width, 770, 'the column is as wide as the screens lay out');
  // 640 is half of the 1280 wide window: a 770 wide column starting at 255 has its middle at 255 +
  // 385 = 640. One pixel is allowed for rounding.
  assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
  assert.ok(bar.x >= column.x && bar.x + bar.width <= column.x + column.width, 'the tab bar stays in the column');
  await restingScreenshot(wide, 'shell_desktop');
  wideConsole.assertClean();
});
