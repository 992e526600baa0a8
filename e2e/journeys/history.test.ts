/*
 * Drives one phone-sized browser through the mood history while writing and reading moods over the
 * back end's own HTTP interface. Onboarding in the page creates the account and its first mood; a
 * query then finds that account's uuid, and the past moods are stored under it. The page checks
 * begin only after every mood has been analysed, so calendar, trend and routine are compared with
 * settled data. The server and browser sit at module level so that the closing hook can reach them
 * even when the test fails midway.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, startServer, type RunningServer } from '../harness.ts';
import { assertAccessible } from './accessibility_check.ts';
import { assertAppFonts, restingScreenshot, watchConsole } from './page_checks.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

after(async () => {
  await browser?.close();
  await server?.stop();
});

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Must give the same text as the calendar's test ids, in local time. getMonth counts from 0, so
 * January needs the added 1 to become 01.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** Noon of the day `n` days ago, local time (the browser runs in the same zone). */
const daysAgo = (n: number, hour = 12) => {
  const now = new Date();
  // The Date constructor rolls a day below 1 into the month before: 9 days before the 3rd is day
  // -6, the 24th of a 30-day month. Counting calendar days also keeps the hour fixed across a
  // clock change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, hour);
};

/** The back end's own credential, which only trusted local tools hold: here it writes past moods. */
async function backEnd(running: RunningServer, route: string, body: unknown): Promise<any> {
  // The token lies in the running server's data folder, so this works only after startServer has
  // returned.
  const token = readFileSync(join(running.dataDir, 'service_token'), 'utf8').trim();
  const res = await fetch(`${running.url}/api/v1/${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, route);
  return res.json();
}

/**
 * Splits milliseconds into whole seconds and remaining nanoseconds: 1500 ms becomes [1,
 * 500000000].
 */
const wireDate = (d: Date) => ({ $ts: [Math.floor(d.getTime() / 1000), (d.getTime() % 1000) * 1_000_000] });

async function moodsOf(running: RunningServer, uuid: string): Promise<{ path: string; data: Record<string, any> }[]> {
  const { docs } = await backEnd(running, 'documents/query', {
    query: {
      collection: 'moodai',
      filters: [{ field: 'uuid', op: '==', value: uuid }],
      orderBy: { field: 'date', direction: 'desc' },
      limit: 50,
    },
  });
  return docs;
}

/**
 * Each entry is days ago and text. The checks below depend on this table: the repeated 9 gives one
 * day two moods, and 40 falls outside the 30-day trend.
 */
const PAST_MOODS: [number, string][] = [
  [2, 'Anxious and stressed about the deadline at work'],
  [9, 'Happy and grateful after a long walk with friends'],
  [9, 'Tired and drained by the evening'],
  [16, 'Calm and rested after a quiet weekend'],
  [40, 'Sad and lonely on a grey day'],
];

test('the mood history: past moods on the calendar and in the trend, a day opened in the routine', { timeout: 300_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  const page: Page = await (await newPhoneContext(browser)).newPage();
  const browserConsole = watchConsole(page);

  await page.goto(`${server.url}/`);
  await page.getByLabel('Next').click({ timeout: 30_000 });
  await page.getByTestId('onboarding-continue-2').click();
  await page.getByTestId('onboarding-continue-3').click();
  await page.getByTestId('onboarding-mood').fill('Calm and hopeful this morning');
  await page.getByLabel('Send').click({ timeout: 10_000 });
  await page.getByTestId('moodField2').waitFor({ timeout: 30_000 });

  // The account is the one that wrote the first mood; its past moods come from the back end.
  let uuid = '';
  // The data folder is new, so the first document found belongs to this account and no filter is
  // needed. Polling every 200 ms gives up after roughly 20 seconds.
  for (let i = 0; uuid === ''; i++) {
    const { docs } = await backEnd(server, 'documents/query', { query: { collection: 'moodai', filters: [] } });
    if (docs.length > 0) uuid = docs[0].data.uuid as string;
    else if (i > 100) throw new Error('the first mood was not stored');
    else await new Promise((r) => setTimeout(r, 200));
  }
  for (const [n, mood] of PAST_MOODS) {
    await backEnd(server, 'documents/add', { collection: 'moodai', data: { uuid, date: wireDate(daysAgo(n, n === 9 ? 8 : 12)), mood } });
  }
  // The five past moods plus the one written in onboarding make 6.
  const expected = PAST_MOODS.length + 1;
  for (let i = 0; ; i++) {
    const docs = await moodsOf(server, uuid);
    // Waits for both the full number and a subcategory on each mood. The strength is asserted only
    // afterwards, so a missing one fails at once instead of running out the loop.
    if (docs.length === expected && docs.every((d) => d.data.chatGptResponse?.subcategory)) {
      assert.ok(
        docs.every((d) => typeof d.data.valence === 'number'),
        'every analysed mood carries its strength',
      );
      break;
    }
    if (i > 100) throw new Error('the past moods were not analysed');
    await new Promise((r) => setTimeout(r, 200));
  }

  // From the routine's header to the history.
  await page.getByTestId('tab-Routine').click();
  await page.getByTestId('routine-month').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="open-history"]:visible').click();
  await page.getByTestId('history-calendar').waitFor({ timeout: 20_000 });
  assert.match(page.url(), /\/history$/);

  // The calendar: each day carries its moods; two moods on one day show a count.
  const now = daysAgo(0);
  // How many months back the calendar stands. It stays true only while showMonthOf does all the
  // paging.
  let shown = 0;
  const showMonthOf = async (d: Date) => {
    // Whole months between the two dates, whatever the day: from January back to December is 12 +
    // 0 - 11 = 1. At most one of the two loops below then runs.
    const target = (now.getFullYear() - d.getFullYear()) * 12 + now.getMonth() - d.getMonth();
    for (; shown < target; shown++) await page.getByTestId('history-month-back').click();
    for (; shown > target; shown--) await page.getByTestId('history-month-forward').click();
  };
  for (const n of [0, 2, 9, 16]) {
    await showMonthOf(daysAgo(n));
    await page.getByTestId(`history-day-${dayKey(daysAgo(n))}-mood-0`).waitFor({ timeout: 10_000 });
  }
  await showMonthOf(daysAgo(9));
  assert.equal(await page.getByTestId(`history-day-${dayKey(daysAgo(9))}-count`).innerText(), '2');
  // Mood markers are numbered from 0, so this is the day's second mood.
  assert.equal(await page.getByTestId(`history-day-${dayKey(daysAgo(9))}-mood-1`).count(), 1);
  await showMonthOf(now);

  // The trend: the weeks' figures as text, counting every mood of the last 30 days.
  const labels = await page
    .locator('[data-testid^="history-week-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  assert.equal(labels.length, 5);
  // A label without a figure yields NaN, which spoils the sum and fails the check instead of
  // passing as zero.
  const counted = labels.map((l) => Number(/moods: (\d+)/.exec(l)?.[1] ?? NaN)).reduce((a, b) => a + b, 0);
  // Today's first mood and the four of the last 30 days; not the one of 40 days ago.
  assert.equal(counted, 5, `the 30-day trend counts the moods of the last 30 days (${labels.join(' | ')})`);
  // The pattern needs a non-zero share: "0% negative" does not match, "10% negative" does.
  assert.ok(
    labels.some((l) => /[1-9]\d*% negative/.test(l)),
    'a week with a negative mood',
  );
  assert.ok(
    labels.some((l) => /[1-9]\d*% positive/.test(l)),
    'a week with a positive mood',
  );
  await page.getByTestId('history-summary').waitFor();
  assert.match(await page.getByTestId('history-summary').innerText(), /came most often in the last 30 days/);
  assert.ok((await page.getByTestId('history-frequent-mood').count()) >= 1);
  await restingScreenshot(page, 'history_phone');
  await assertAppFonts(page, 'the mood history');
  await assertAccessible(page, 'the mood history');

  await page.setViewportSize({ width: 1280, height: 800 });
  await restingScreenshot(page, 'history_desktop');
  // Back to the phone size, so the remaining steps run in the layout they began in.
  await page.setViewportSize({ width: 390, height: 844 });

  // A day opens in the routine, with its moods.
  await showMonthOf(daysAgo(9));
  await page.getByTestId(`history-day-${dayKey(daysAgo(9))}`).click();
  await page.locator('[data-testid="routine-month"]:visible').waitFor({ timeout: 20_000 });
  assert.match(page.url(), /\/routine\?day=\d+$/);
  // nth counts from 0, so this waits for the second card before the count is taken from a list
  // that may still be filling.
  await page.locator('[data-testid="routine-mood"]:visible').nth(1).waitFor({ timeout: 20_000 });
  assert.equal(await page.locator('[data-testid="routine-mood"]:visible').count(), 2);
  await restingScreenshot(page, 'history_day_in_routine');

  // The deep link opens the history directly, and the calendar pages back to the older mood.
  await page.goto(`${server.url}/history`);
  await page.getByTestId('history-calendar').waitFor({ timeout: 30_000 });
  // Loading the address afresh puts the calendar back on the current month, so the distance is
  // worked out anew and not taken from the earlier counter. Forty days back can be one month or
  // two: from 30 June it is May, from 5 March it is January.
  const monthsBack = (daysAgo(0).getFullYear() - daysAgo(40).getFullYear()) * 12 + daysAgo(0).getMonth() - daysAgo(40).getMonth();
  for (let i = 0; i < monthsBack; i++) await page.getByTestId('history-month-back').click();
  await page.getByTestId(`history-day-${dayKey(daysAgo(40))}-mood-0`).waitFor({ timeout: 10_000 });
  browserConsole.assertClean();
});
