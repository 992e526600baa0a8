/*
 * Checks the web app's screens in a browser through three tests that share one running app. The
 * first walks one visitor from onboarding to the mood history, checking accessibility and page
 * language at each stop, along with some layout and motion details. The second goes through
 * onboarding in German, Japanese and Korean, and the third follows a shared quote link into a
 * second browser context. Each visit gets a context of its own, so no cookies or storage pass
 * between them. app.start has to be awaited before app.server or app.browser is used, and a false
 * result ends the test early.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, sharedApp } from '../harness.ts';
import { assertAccessible, assertPageLanguage } from './accessibility_check.ts';
import { settle, watchConsole } from './page_checks.ts';

const app = sharedApp();

// The test runner's compiler names the functions it passes into the page through a helper of its own.
const KEEP_NAMES = 'globalThis.__name = (f) => f;';

/**
 * Makes a separate browser profile for one visitor, in the given language and by default at phone
 * size. The clipboard grant covers the app's own origin alone, and reading that address means the
 * app must already be started.
 */
async function context(locale: string, viewport = { width: 390, height: 844 }): Promise<BrowserContext> {
  const made = await app.browser.newContext({ viewport, deviceScaleFactor: 1, locale });
  await made.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
  // An init script runs again on each navigation, before the page's own scripts, so the helper
  // survives every goto.
  await made.addInitScript({ content: KEEP_NAMES });
  return made;
}

/** Onboarding by the buttons' test ids, which stay the same in every language. */
async function finishOnboarding(page: Page, mood: string, check?: (where: string) => Promise<void>) {
  // The first page is checked before any button is pressed. Without a check callback, the optional
  // calls are skipped and the function just gets through onboarding.
  await page.getByTestId('onboarding-next').waitFor({ timeout: 30_000 });
  await settle(page);
  await check?.('onboarding page 1');
  // Each click leads to the next page, hence index + 2: the first button (index 0) opens page 2
  // and the third (index 2) opens page 4, which holds the mood field.
  for (const [index, testId] of ['onboarding-next', 'onboarding-continue-2', 'onboarding-continue-3'].entries()) {
    await page.getByTestId(testId).click();
    await settle(page);
    await check?.(`onboarding page ${index + 2}`);
  }
  await page.getByTestId('onboarding-mood').fill(mood);
  // click waits for the button to be enabled, which gives the app time to react to the filled
  // text.
  await page.getByTestId('onboarding-send').click({ timeout: 10_000 });
}

test('every screen passes the accessibility check in the language of the page', { timeout: 300_000 }, async (t) => {
  if (!(await app.start(t))) return;
  const page = await (await context('en-US')).newPage();
  const browserConsole = watchConsole(page);
  // Settling comes first so that the two checks read a screen at rest rather than one caught in
  // the middle of a transition.
  const check = async (where: string) => {
    await settle(page);
    await assertPageLanguage(page, 'en', where);
    await assertAccessible(page, where);
  };
  await page.goto(`${app.server.url}/`);
  await finishOnboarding(page, 'Calm and rested after a long sleep with good dreams', check);

  await page.getByTestId('quoteCard').waitFor({ timeout: 40_000 });
  await page.getByTestId('soundscapeSection').waitFor({ timeout: 20_000 });
  await check('the home page with its results');
  // The home page's mood field grows with its text as well: five lines make it five lines high.
  const field = page.getByTestId('moodField2');
  await field.click();
  await page.keyboard.type('one');
  for (const line of ['two', 'three', 'four', 'five']) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type(line);
  }
  // With a line height of 20 and a padding of 8 above and below, five lines should measure 5 * 20
  // + 8 + 8 = 116. Borders are not in the sum, so adding one to the field would break the
  // equality. The line height has to be a pixel value: "normal" would parse to NaN and fail.
  const box = await field.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      height: el.getBoundingClientRect().height,
      expected: 5 * parseFloat(style.lineHeight) + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
    };
  });
  assert.equal(box.height, box.expected, 'five lines high');
  // Empties the field again, so the five lines are not left behind for the steps that follow.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.getByTestId('adviceCard').click();
  await check("the advice card's back");

  const begin = page.getByTestId('beginGoodHabits');
  await begin.scrollIntoViewIfNeeded();
  await begin.click();
  // The list element can be there before its habits are, so the wait is for children; a missing
  // list counts as 0. The null is the argument for the page function, which keeps the timeout in
  // the third place.
  await page.waitForFunction(() => (document.querySelector('[data-testid="habitList"]')?.children.length ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await check('the self-care plan');
  await page.getByTestId('habitList').locator('[role="button"]').first().click();
  await page.getByTestId('habitWidget').waitFor({ timeout: 10_000 });
  await check('the habit creator');
  await page.getByTestId('habitAddButton').click();
  await page.getByTestId('habitWidget').waitFor({ state: 'detached', timeout: 10_000 });

  await page.getByTestId('tab-Routine').click();
  await page.getByTestId('routine-mood').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('routine-task').first().waitFor({ timeout: 10_000 });
  await check('the routine');
  // The role is what tells assistive technology that the whole card can be pressed.
  assert.equal(await page.getByTestId('routine-mood').first().getAttribute('role'), 'button', 'a mood card is a button');
  assert.equal(await page.getByTestId('routine-task').first().getAttribute('role'), 'button', 'a task card is a button');

  await page.getByTestId('routine-task').first().click();
  await page.getByTestId('taskeditWidget').waitFor({ timeout: 10_000 });
  await check('the task editor');
  for (const [testId, name] of [
    ['sfCalendar.header.leftArrow', 'Previous month'],
    ['sfCalendar.header.rightArrow', 'Next month'],
  ]) {
    assert.equal(await page.getByTestId(testId).getAttribute('aria-label'), name, `the calendar's ${name} arrow is named`);
  }
  // The backdrop above the sheet closes it.
  await page.getByTestId('taskeditSheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('taskeditWidget').waitFor({ state: 'detached', timeout: 10_000 });

  // The mood details slide in from the right: part-way through, the screen is neither off nor in place.
  await page.getByTestId('routine-mood').first().click();
  const details = page.getByTestId('mooddetails');
  await details.waitFor({ timeout: 10_000 });
  // The position is polled inside the page, frame by frame, because round trips from the test
  // could miss a short slide. On a 390 wide screen a left edge between 19.5 and 370.5 counts as
  // part-way; an edge at 195 resolves to 0.5. After two seconds it resolves with whatever it sees,
  // so a missing slide fails the assertion below instead of hanging.
  const midway = await details.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const width = window.innerWidth;
        const started = performance.now();
        const look = () => {
          const left = el.getBoundingClientRect().left;
          if ((left > width * 0.05 && left < width * 0.95) || performance.now() - started > 2000) resolve(left / width);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await screenshot(page, 'mooddetails_sliding_in');
  assert.ok(midway > 0.05 && midway < 0.95, `the screen was seen part-way in (at ${midway.toFixed(2)} of the width)`);
  await details.getByTestId('mooddetails-subcategory').waitFor();
  await settle(page);
  // Measured only after settling, since the wait above may end while the screen is still moving.
  // Half a pixel is allowed for rounding.
  const rest = await details.evaluate((el) => el.getBoundingClientRect().left);
  assert.ok(Math.abs(rest) < 0.5, 'the screen comes to rest in place');
  await check('the mood details');

  await page.getByTestId('mooddetails-quote').click();
  await page.getByTestId('quote-text').waitFor({ timeout: 10_000 });
  // A portrait phone gets the portrait painting of the photograph, not a stretched landscape one.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="quote-photo"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  const photo = await page
    .locator('[data-testid="quote-photo"] img')
    .first()
    .evaluate((img: HTMLImageElement) => ({
      src: img.src,
      width: img.naturalWidth,
      height: img.naturalHeight,
    }));
  // The address shows which version was asked for, and the natural size below shows that the file
  // itself is taller than wide, whatever the layout does to it.
  assert.match(photo.src, /\/portrait\//, 'the portrait version is shown');
  assert.ok(photo.height > photo.width, `a portrait photograph (${photo.width}x${photo.height})`);
  await check('the quote screen');
  await page.getByTestId('quote-save').click();
  await check('the quote screen after saving');

  await page.getByTestId('quote-close').click();
  await page.getByTestId('mooddetails-back').click();
  await page.getByTestId('tab-HomePage').click();
  await page.getByTestId('savedQuote0').click({ timeout: 20_000 });
  await page.getByTestId('quoteSaved-text').waitFor({ timeout: 10_000 });
  await check('the saved quote');

  // Opening the address directly loads the app afresh, so the routine is also reached here without
  // going through the tabs.
  await page.goto(`${app.server.url}/routine`);
  await page.getByTestId('open-history').first().click({ timeout: 20_000 });
  await page.getByTestId('history-title').waitFor({ timeout: 10_000 });
  // A missing loading mark would also be true before the screen has opened, which is why the title
  // is awaited first.
  await page.waitForFunction(() => document.querySelector('[data-testid="history-loading"]') === null, null, { timeout: 20_000 });
  await check('the mood history');
  browserConsole.assertClean();
});

test('the page language and the control names follow the app language', { timeout: 300_000 }, async (t) => {
  if (!(await app.start(t))) return;
  // Each row holds the browser locale, the page language expected from it, and the names expected
  // on the next and send buttons. The buttons are found by test id because their names are the
  // very thing that changes.
  for (const [locale, language, next, send] of [
    ['de-DE', 'de', 'Weiter', 'Senden'],
    ['ja-JP', 'ja', '次へ', '送信'],
    ['ko-KR', 'ko', '다음', '보내기'],
  ]) {
    const page = await (await context(locale)).newPage();
    await page.goto(`${app.server.url}/onboarding`);
    await page.getByTestId('onboarding-next').waitFor({ timeout: 30_000 });
    await assertPageLanguage(page, language, `onboarding in ${language}`);
    assert.equal(await page.getByTestId('onboarding-next').getAttribute('aria-label'), next);
    for (const testId of ['onboarding-next', 'onboarding-continue-2', 'onboarding-continue-3']) await page.getByTestId(testId).click();
    await page.getByTestId('onboarding-mood').fill('hello');
    await page.getByTestId('onboarding-send').waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('onboarding-send').getAttribute('aria-label'), send);
    await settle(page);
    await assertAccessible(page, `the mood page in ${language}`);
    // Closes the whole profile and not just the page, so the next language starts with nothing
    // left over.
    await page.context().close();
  }
});

test('a quote shared on the web copies an address that opens the quote screen in a fresh browser', { timeout: 300_000 }, async (t) => {
  if (!(await app.start(t))) return;
  const quote = 'Rest is part of the work.';
  const first = await (await context('en-US')).newPage();
  // The quote has to be encoded to travel in a query: its spaces become %20.
  await first.goto(`${app.server.url}/quote?quote=${encodeURIComponent(quote)}&bgimage=`);
  await first.getByTestId('quote-text').waitFor({ timeout: 30_000 });
  await first.getByTestId('quote-share').click();
  await first.getByText('Link copied to the clipboard').waitFor({ timeout: 5_000 });
  // Reading the clipboard from the page relies on the permission granted in context().
  const copied = await first.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.startsWith(`${app.server.url}/quote?`), `a web address of this app: ${copied}`);
  await first.context().close();

  // A new context has none of the first visitor's storage, so the quote has to arrive through the
  // copied address.
  const fresh = await (await context('en-US')).newPage();
  await fresh.goto(copied);
  await fresh.getByTestId('quote-text').waitFor({ timeout: 30_000 });
  assert.equal((await fresh.getByTestId('quote-text').innerText()).trim(), quote);
  await fresh.context().close();

  // Without the clipboard the note says the copy failed rather than claiming success.
  const refused = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await refused.addInitScript({ content: KEEP_NAMES });
  const page = await refused.newPage();
  await page.goto(`${app.server.url}/quote?quote=${encodeURIComponent(quote)}&bgimage=`);
  await page.getByTestId('quote-text').waitFor({ timeout: 30_000 });
  // clipboard is a getter without a setter, so a plain assignment would not replace it; defining
  // the property on navigator itself hides the built-in one. This has to come after goto, because
  // a navigation brings a new navigator and document, and before the share button is pressed.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      configurable: true,
    });
    // The older copy command is what the clipboard falls back on; it is refused as well.
    document.execCommand = () => false;
  });
  await page.getByTestId('quote-share').click();
  await page.getByText('The link could not be copied').waitFor({ timeout: 5_000 });
  // Read once the failure note is showing, so a success note displayed beside it would be counted.
  assert.equal(await page.getByText('Link copied to the clipboard').count(), 0);
  await refused.close();
});
