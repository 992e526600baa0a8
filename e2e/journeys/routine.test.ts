/*
 * Drives one visitor through the routine in a real browser, as a single long test in which each
 * step starts from the state the last one left. A habit from the plan becomes today's task, which
 * is ticked, reloaded, moved to the next two days and deleted. A mood's quote is then saved, found
 * again on the home page and deleted, and the visitor logs out. The server and browser sit in
 * module variables so that the closing hook can reach them even when a step fails half-way.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, screenshot, startServer, type RunningServer } from '../harness.ts';
import { assertAppFonts, assertMessageBarAbove, restingScreenshot, watchConsole } from './page_checks.ts';
import { addFirstHabitFromPlan, finishOnboarding } from './steps.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

// Both variables are still null when the test returned early without a browser path, so the
// optional calls then do nothing. The browser goes first, so no open page is left talking to a
// stopped server.
after(async () => {
  await browser?.close();
  await server?.stop();
});

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Built from the local calendar fields, because toISOString would give the UTC day, which can
 * differ near midnight. getMonth counts from 0, so March (2) becomes "03".
 */
const dayString = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * setDate rolls over the end of a month: on 30 April, n = 2 asks for day 32 and gives 2 May.
 */
const daysAhead = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

/**
 * Elements that are in the page but hidden are left out. count() takes one reading without
 * waiting, so the screen has to be settled before this is called.
 */
const visibleCount = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).count();

async function openRoutine(page: Page) {
  await page.getByTestId('tab-Routine').click();
  await page.getByTestId('routine-month').waitFor({ timeout: 20_000 });
}

test(
  'the routine: a habit ticked, kept over a reload, moved and deleted; mood details, a saved quote, log out',
  { timeout: 300_000 },
  async (t) => {
    const chromiumPath = browserOrSkip(t);
    if (!chromiumPath) return;
    ensureWebBuild();
    server = await startServer();
    browser = await launchBrowser(chromiumPath);
    const page = await (await newPhoneContext(browser)).newPage();
    // Attached before the first navigation, so that messages from the first load can be caught
    // too.
    const browserConsole = watchConsole(page);

    await page.goto(`${server.url}/`);
    await finishOnboarding(page, 'Calm and rested after a long sleep');
    await page.getByTestId('moodField2').waitFor({ timeout: 30_000 });
    await page.getByTestId('quoteCard').waitFor({ timeout: 30_000 });

    // A habit from the self-care plan, added without a range: one task today.
    await addFirstHabitFromPlan(page);

    await openRoutine(page);
    await page.getByTestId('routine-mood').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('routine-task-todo').waitFor({ timeout: 10_000 });
    await restingScreenshot(page, 'routine_today');
    await assertAppFonts(page, 'the routine');

    // Ticking: the celebration shows, closes by itself, and the task is struck through.
    await page.getByLabel('Mark done').click();
    await page.getByTestId('congrasSheet').waitFor({ timeout: 5_000 });
    await screenshot(page, 'routine_congras');
    await page.getByTestId('congrasSheet').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('routine-task-done').waitFor({ timeout: 5_000 });
    // The computed style is what the browser really applies, wherever the rule comes from.
    const decoration = await page.getByTestId('routine-task-done').evaluate((el) => getComputedStyle(el).textDecorationLine);
    assert.equal(decoration, 'line-through');
    await restingScreenshot(page, 'routine_ticked');

    // A reload drops what the page held in memory, so the done mark seen afterwards has to come
    // from stored data.
    await page.reload();
    await openRoutine(page);
    await page.getByTestId('routine-task-done').waitFor({ timeout: 20_000 });

    // Edited over tomorrow and the day after: today has no task left.
    await page.getByTestId('routine-task').click();
    await page.getByTestId('taskeditWidget').waitFor({ timeout: 10_000 });
    await restingScreenshot(page, 'routine_taskedit');
    await assertAppFonts(page, 'the task editor');
    // The calendar is expected to open on the current month, and shownMonth follows it from there.
    // On 29 April the first day, the 30th, needs no arrow and 1 May needs one click; on 30 April
    // the click comes before 1 May and is not repeated for 2 May.
    const thisMonth = new Date().getMonth();
    let shownMonth = thisMonth;
    for (const day of [daysAhead(1), daysAhead(2)]) {
      if (day.getMonth() !== shownMonth) {
        await page.getByTestId('sfCalendar.header.rightArrow').click();
        shownMonth = day.getMonth();
      }
      await page.getByTestId(`sfCalendar.day_${dayString(day)}`).click();
    }
    await page.getByTestId('taskedit-update').click();
    await page.getByTestId('taskeditWidget').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await visibleCount(page, 'routine-task'), 0);

    // Tomorrow holds the moved task; deleting it there removes it from the day after as well.
    await page.getByTestId('Key7qb_4_of_7').click();
    await page.getByTestId('routine-task-todo').waitFor({ timeout: 5_000 });
    await page.getByTestId('routine-task').click();
    await page.getByTestId('taskedit-delete').click();
    await page.getByTestId('taskeditWidget').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('Key7qb_4_of_7').click();
    // An absent task gives nothing to wait for and count() does not retry, so a fixed pause lets
    // the day change finish before the reading.
    await page.waitForTimeout(600);
    assert.equal(await visibleCount(page, 'routine-task'), 0);

    // The mood card opens its details; its quote opens the quote screen, where it is saved.
    await page.getByLabel('Today').click();
    await page.getByTestId('routine-mood').first().click();
    await page.getByTestId('mooddetails-subcategory').waitFor({ timeout: 10_000 });
    await restingScreenshot(page, 'mooddetails');
    await assertAppFonts(page, 'the mood details');
    await page.getByTestId('mooddetails-quote').click();
    await page.getByTestId('quote-text').waitFor({ timeout: 10_000 });
    // Kept to compare with the text of the saved quote once it is reopened from the home page.
    const quote = (await page.getByTestId('quote-text').innerText()).trim();
    await page.getByLabel('Save quote').click();
    await assertMessageBarAbove(page, page.getByTestId('quote-save'), "the quote screen's buttons");
    await assertAppFonts(page, 'the quote screen');
    await restingScreenshot(page, 'quote');
    await page.getByLabel('Close').first().click();
    // Without exact, getByLabel matches any label that contains the word, in either case.
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByTestId('tab-HomePage').click();
    await page.getByTestId('savedQuote0').waitFor({ timeout: 20_000 });
    await page.getByTestId('savedQuote0').click();
    await page.getByTestId('quoteSaved-text').waitFor({ timeout: 10_000 });
    assert.equal((await page.getByTestId('quoteSaved-text').innerText()).trim(), quote);
    await restingScreenshot(page, 'quote_saved');
    await page.getByLabel('Delete quote').click();
    await page.getByTestId('quoteSaved-text').waitFor({ state: 'detached', timeout: 10_000 });
    // No visibility filter here: a card that was merely hidden would still be counted and fail the
    // test.
    assert.equal(await page.locator('[data-testid="savedQuote0"]').count(), 0);

    await openRoutine(page);
    await page.getByText('log out').click();
    await page.getByLabel('Next').waitFor({ timeout: 20_000 });
    await restingScreenshot(page, 'routine_logged_out');
    browserConsole.assertClean();
  },
);
