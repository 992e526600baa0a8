// A second account in the same browser sees only its own moods, a signed-out visit of the user's
// pages leads to onboarding, and each tab keeps its place in the address over a reload.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, startServer, type RunningServer } from '../harness.ts';
import { restingScreenshot, watchConsole } from './page_checks.ts';
import { finishOnboarding } from './steps.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

after(async () => {
  await browser?.close();
  await server?.stop();
});

async function onboard(page: Page, mood: string) {
  await finishOnboarding(page, mood);
  await page.getByTestId('moodField2').waitFor({ timeout: 30_000 });
}

const path = (page: Page) => new URL(page.url()).pathname;
// The selected item of the bar is drawn in the theme's primary colour.
const selected = async (page: Page, tab: string) =>
  (await page
    .getByTestId(`tab-${tab}`)
    .locator(':scope > div')
    .first()
    .evaluate((el) => getComputedStyle(el).color)) === 'rgb(255, 90, 95)';

async function routineMoods(page: Page): Promise<number> {
  await page.getByTestId('routine-month').waitFor({ timeout: 20_000 });
  await page.getByTestId('routine-mood').first().waitFor({ timeout: 20_000 });
  return page.locator('[data-testid="routine-mood"]:visible').count();
}

test('log out and onboard again: only the new account’s moods; each tab survives a reload', { timeout: 300_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  const page = await (await newPhoneContext(browser)).newPage();
  const browserConsole = watchConsole(page);

  await page.goto(`${server.url}/`);
  await onboard(page, 'Bright and busy morning at the market');
  // A second mood from the home page: the routine, never opened yet, must show both.
  await page.getByTestId('moodField2').fill('Tired after a long meeting');
  await page.getByTestId('sendButton2').click({ timeout: 5_000 });
  await page.getByText('Success', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="moodField2"]') as HTMLTextAreaElement | null)?.value === '',
    null,
    {
      timeout: 10_000,
    },
  );

  await page.getByTestId('tab-Routine').click();
  assert.equal(await routineMoods(page), 2, 'the first account’s two moods');
  assert.equal(path(page), '/routine', 'the address names the Routine tab');
  await page.reload();
  assert.equal(await routineMoods(page), 2);
  assert.ok(await selected(page, 'Routine'), 'a reload keeps the Routine tab');

  // The browser's back button from a mood's details returns to the Routine tab. The list is read once
  // per visit, so it is read again until the back end's analysis makes a card open its details.
  const analysed = page.locator('[data-testid="routine-mood"]:visible', { hasText: "I'm feeling" }).first();
  for (let visit = 0; visit < 10 && (await analysed.count()) === 0; visit += 1) {
    await page.waitForTimeout(1_000);
    await page.reload();
    await routineMoods(page);
  }
  await analysed.click();
  await page.getByTestId('mooddetails-subcategory').waitFor({ timeout: 10_000 });
  await page.goBack();
  await page.getByTestId('routine-month').waitFor({ timeout: 20_000 });
  assert.equal(path(page), '/routine', 'back returns to the Routine tab’s address');
  assert.ok(await selected(page, 'Routine'), 'back returns to the Routine tab');

  await page.getByTestId('tab-HomePage').click();
  await page.getByTestId('moodField2').waitFor({ timeout: 20_000 });
  assert.equal(path(page), '/homePage', 'the address names the Check in tab');
  await page.reload();
  await page.getByTestId('moodField2').waitFor({ timeout: 30_000 });
  assert.ok(await selected(page, 'HomePage'), 'a reload keeps the Check in tab');

  // Log out from the routine; the user's pages are then closed to the visitor.
  await page.getByTestId('tab-Routine').click();
  await page.getByTestId('routine-month').waitFor({ timeout: 20_000 });
  await page.getByText('log out').click();
  await page.getByLabel('Next').waitFor({ timeout: 20_000 });
  for (const location of ['/homePage', '/routine?x=1']) {
    await page.goto(`${server.url}${location}`);
    await page.getByLabel('Next').waitFor({ timeout: 30_000 });
    assert.equal(path(page), '/', `a signed-out visit of ${location} leads to onboarding`);
  }

  await onboard(page, 'Calm evening with a good book');
  await page.getByTestId('tab-Routine').click();
  assert.equal(await routineMoods(page), 1, 'only the new account’s mood');
  await restingScreenshot(page, 'accounts_second_routine');
  await page.reload();
  assert.equal(await routineMoods(page), 1);
  browserConsole.assertClean();
});
