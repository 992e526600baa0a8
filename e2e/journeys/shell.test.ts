import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, screenshot, startServer, type RunningServer } from '../harness.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;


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

  await page.goto(`${server.url}/homePage`);
  const checkIn = page.getByText('Check in', { exact: true });
  const routine = page.getByText('Routine', { exact: true });
  await checkIn.waitFor({ timeout: 30_000 });
  await routine.waitFor();
  await screenshot(page, 'shell_check_in');

  await routine.click();
  await page.waitForTimeout(500);
  await screenshot(page, 'shell_routine');
  assert.ok(await checkIn.isVisible(), 'the bar stays on screen after switching tabs');
});
