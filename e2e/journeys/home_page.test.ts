/*
 * Walks one browser page through the app's home page: onboarding, a second mood entry, the results
 * for it, a playing soundscape, and a habit added to a date range. It is a single test because
 * each step works on the state the step before it left behind. Waits on test ids keep the script
 * in step with content that arrives late, and screenshots are taken along the way. The server and
 * browser sit in module variables so that the closing hook can reach them even when the test fails
 * halfway.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, screenshot, startServer, type RunningServer } from '../harness.ts';
import { assertAppFonts, assertMessageBarAbove, restingScreenshot, watchConsole } from './page_checks.ts';
import { finishOnboarding } from './steps.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

// Both variables are still null when the test was skipped for want of a browser, hence the
// optional calls.
after(async () => {
  await browser?.close();
  await server?.stop();
});

const FEAR_WORDS = ['Anxious', 'Stressed', 'Overwhelmed', 'Scared'];

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Builds the year-month-day text that ends a calendar day's test id, in local time. Date rolls an
 * overflowing month into the next year: in December, getMonth() + 1 is 12, so day 10 gives January
 * 10 of the following year, and pad turns month 1 into "01".
 */
function nextMonthDay(day: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + 1, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Reads the elapsed part of a player's time text, the two-digit pair before the slash:
 * "01:05/03:00" gives 1 * 60 + 5 = 65. Text without that pattern fails the assertion instead of
 * yielding NaN.
 */
async function seconds(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).innerText()).trim();
  const match = /(\d\d):(\d\d)\//.exec(text);
  assert.ok(match, `a time text in "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

test('a second mood, its analysis and results, a soundscape, and a habit added over three days', { timeout: 300_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  const page = await (await newPhoneContext(browser)).newPage();
  // Listening has to start before the first navigation, or errors raised while the app loads would
  // be missed.
  const browserConsole = watchConsole(page);

  await page.goto(`${server.url}/`);
  await finishOnboarding(page, 'Happy and grateful after a sunny walk with friends');

  // The home page opens on the follow-up layout, with the first entry's analysis coming in.
  const field = page.getByTestId('moodField2');
  await field.waitFor({ timeout: 30_000 });
  await page.getByTestId('analysisCard').waitFor({ timeout: 20_000 });
  await restingScreenshot(page, 'home_first_analysis');
  await assertAppFonts(page, 'the home page');

  await field.fill('I am so anxious and worried about my exam tomorrow');
  await page.getByLabel('Send').click({ timeout: 5_000 });
  await page.getByText('Success', { exact: true }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'home_second_sent');

  // The first entry's analysis card is already up, so its presence proves nothing about the
  // second. This polls until the word itself is one of the expected ones. The list is passed as an
  // argument because the function runs in the browser and cannot see this module.
  await page.waitForFunction(
    (words) => {
      const el = document.querySelector('[data-testid="analysisSubcategory"]');
      return el !== null && words.includes(el.textContent ?? '');
    },
    FEAR_WORDS,
    { timeout: 20_000 },
  );
  const word = (await page.getByTestId('analysisSubcategory').innerText()).trim();
  assert.ok(FEAR_WORDS.includes(word), `the mood word "${word}" fits an anxious entry`);
  await page.getByTestId('adviceCard').waitFor({ timeout: 20_000 });
  await page.getByTestId('soundscapeSection').waitFor({ timeout: 20_000 });
  await page.getByTestId('quoteCard').waitFor({ timeout: 20_000 });
  await restingScreenshot(page, 'home_results');

  // A soundscape plays: its time text moves on.
  const player = page.getByTestId('soundscapePlayer0');
  await player.scrollIntoViewIfNeeded();
  await player.getByLabel('Play').click({ timeout: 10_000 });
  const start = await seconds(page, 'soundscapePlayer0');
  // Playback counts as moving once the time is two seconds past the first reading: from 1, it must
  // reach 3. The parsing is repeated here because seconds() does not exist in the browser.
  await page.waitForFunction(
    (from) => {
      const text = document.querySelector('[data-testid="soundscapePlayer0"]')?.textContent ?? '';
      const m = /(\d\d):(\d\d)\//.exec(text);
      return m !== null && Number(m[1]) * 60 + Number(m[2]) >= from + 2;
    },
    start,
    { timeout: 20_000 },
  );
  await screenshot(page, 'home_soundscape_playing');
  await player.getByLabel('Pause').click();

  // The self-care plan: habits arrive after the request.
  const begin = page.getByTestId('beginGoodHabits');
  await begin.scrollIntoViewIfNeeded();
  await begin.click();
  await page.getByTestId('habitList').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => (document.querySelector('[data-testid="habitList"]')?.children.length ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await page.getByTestId('habitList').scrollIntoViewIfNeeded();
  await restingScreenshot(page, 'home_habits');
  await assertAppFonts(page, 'the self-care plan');

  await page.getByTestId('habitList').locator('[role="button"]').first().click();
  await page.getByTestId('habitWidget').waitFor({ timeout: 10_000 });
  // The range calendar always shows six weeks, whatever the month.
  for (let month = 0; month < 3; month += 1) {
    assert.equal(await page.locator('[data-testid^="sfCalendar.day_"]:visible').count(), 42, 'six weeks of days');
    await page.getByTestId('sfCalendar.header.rightArrow').click();
  }
  // Three steps forward and two back leave the calendar one month past where it opened, the month
  // nextMonthDay names when it opened on the current one. Days 10 to 12 then make a three-day
  // range.
  for (let month = 0; month < 2; month += 1) await page.getByTestId('sfCalendar.header.leftArrow').click();
  await page.getByTestId(`sfCalendar.day_${nextMonthDay(10)}`).click();
  await page.getByTestId(`sfCalendar.day_${nextMonthDay(12)}`).click();
  await restingScreenshot(page, 'home_habit_range');
  await assertAppFonts(page, 'the habit creator');
  await page.getByTestId('habitAddButton').click();
  await page.getByText('Congratulations! You have successfully created a new habit task').waitFor({ timeout: 10_000 });
  await page.getByTestId('habitWidget').waitFor({ state: 'detached', timeout: 5_000 });
  await assertMessageBarAbove(page, page.getByTestId('tab-HomePage'), 'the tab bar');
  await assertAppFonts(page, 'the message bar');
  await restingScreenshot(page, 'home_habit_added');
  browserConsole.assertClean();
});
