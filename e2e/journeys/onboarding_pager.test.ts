/*
 * Checks that onboarding's row of four pages comes to rest exactly where it should, whether moved
 * by clicks or by keys, and in narrow and wide windows. The tests share one app and open their own
 * pages on it. Their common measure is assertOnPage, which takes its numbers from pagerPose;
 * focusedPage adds where the keyboard focus is. Positions are read after settle has seen the
 * animations stop, since a reading taken mid-slide would fail. Page indexes passed to assertOnPage
 * start at 0, while test ids and focusedPage count from 1.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhoneContext, sharedApp } from '../harness.ts';
import { settle } from './page_checks.ts';

const app = sharedApp();

/**
 * Gives null when the app could not be started for this test, and callers then return early. Each
 * call opens a fresh context, so no storage carries over between tests.
 */
async function phonePage(t: TestContext): Promise<Page | null> {
  if (!(await app.start(t))) return null;
  return (await newPhoneContext(app.browser)).newPage();
}

/** Where the row of pages rests: the left edge of each page against the screen's, and the frame's scroll. */
async function pagerPose(page: Page): Promise<{ lefts: number[]; scrolls: number[] }> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="onboarding"]')!.getBoundingClientRect();
    // Measured from the onboarding screen's edge, not the window's, so the numbers also hold when
    // the column does not start at the window's left. With pages 390 wide, resting on page 2 gives
    // -390, 0, 390 and 780.
    const lefts = [1, 2, 3, 4].map(
      (n) => document.querySelector(`[data-testid="onboarding-page-${n}"]`)!.getBoundingClientRect().left - screen.left,
    );
    const scrolls: number[] = [];
    // Walks from the row up to the document's root, because a browser may scroll any of these
    // ancestors sideways to reveal a focused element.
    for (let el: Element | null = document.querySelector('[data-testid="onboarding-row"]'); el; el = el.parentElement) {
      scrolls.push(el.scrollLeft);
    }
    return { lefts, scrolls };
  });
}

async function assertOnPage(page: Page, index: number, what: string): Promise<void> {
  const { lefts, scrolls } = await pagerPose(page);
  const width = lefts[1] - lefts[0];
  assert.ok(width > 300, `${what}: pages are a screen wide`);
  // Half a pixel of tolerance absorbs fractional layout positions.
  assert.ok(Math.abs(lefts[index]) < 0.5, `${what}: page ${index + 1} starts at the screen's edge (it is at ${lefts[index]})`);
  // Checked separately because a sideways scroll could shift the pages while the row's own offset
  // was wrong, or the reverse.
  assert.deepEqual(
    scrolls.filter((s) => s !== 0),
    [],
    `${what}: nothing around the pager is scrolled sideways`,
  );
}

/** The onboarding page (1 to 4) that holds the focused element, or 0 when the focus is outside the pages. */
async function focusedPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const active = document.activeElement;
    for (let n = 1; n <= 4; n += 1) {
      if (document.querySelector(`[data-testid="onboarding-page-${n}"]`)?.contains(active)) return n;
    }
    return 0;
  });
}

/**
 * In page order: entry i is the button on page i + 1. The last page has no entry, as it holds the
 * mood field instead.
 */
const PRESSES = ['onboarding-next', 'onboarding-continue-2', 'onboarding-continue-3'];

test('twenty runs through onboarding: every press lands exactly on the next page', { timeout: 300_000 }, async (t) => {
  const page = await phonePage(t);
  if (!page) return;
  for (let run = 1; run <= 20; run += 1) {
    await page.goto(`${app.server.url}/onboarding`);
    await page.getByTestId('onboarding-next').waitFor({ timeout: 30_000 });
    // Half the runs press as soon as a button can be pressed, half wait for the page to rest first.
    const hurried = run % 2 === 0;
    if (!hurried) await settle(page);
    for (const [index, testId] of PRESSES.entries()) {
      await page.getByTestId(testId).click();
      // After the third press, PRESSES[3] is undefined, so the wait falls back to the mood field
      // on page 4.
      await page.getByTestId(PRESSES[index + 1] ?? 'onboarding-mood').waitFor();
      await settle(page);
      await assertOnPage(page, index + 1, `run ${run}, after press ${index + 1}`);
    }
  }
});

test('Tab on every page stays on that page and never moves the pager', { timeout: 120_000 }, async (t) => {
  const page = await phonePage(t);
  if (!page) return;
  await page.goto(`${app.server.url}/onboarding`);
  await page.getByTestId('onboarding-next').waitFor({ timeout: 30_000 });
  await settle(page);
  for (let index = 0; index < 4; index += 1) {
    for (let tab = 1; tab <= 6; tab += 1) {
      await page.keyboard.press('Tab');
      await page.waitForTimeout(120);
      const inPage = await focusedPage(page);
      // Zero is accepted because Tab may carry the focus out of the pages altogether; landing on a
      // different page is the failure.
      assert.ok(inPage === 0 || inPage === index + 1, `Tab ${tab} on page ${index + 1} focused page ${inPage}`);
      await assertOnPage(page, index, `Tab ${tab} on page ${index + 1}`);
    }
    // The pages out of view are out of the accessibility tree as well.
    const hidden = await page.evaluate(
      (shown) =>
        [1, 2, 3, 4]
          .filter((n) => n !== shown)
          .map((n) => document.querySelector(`[data-testid="onboarding-page-${n}"]`)!)
          .every((el) => el.hasAttribute('inert') && el.getAttribute('aria-hidden') === 'true'),
      index + 1,
    );
    assert.ok(hidden, `only page ${index + 1} is reachable`);
    // Page 4 has no button in PRESSES, so the loop ends there without a press.
    if (index < 3) {
      // Pressed from the keyboard, the page's button moves on and the focus follows to the new page.
      await page.getByTestId(PRESSES[index]).focus();
      await page.keyboard.press('Enter');
      await settle(page);
      if (index < 2) assert.equal(await focusedPage(page), index + 2, `the focus moved on to page ${index + 2}`);
    }
  }
  // Keyboard presses on the last page's field do not move the pager either.
  await page.getByTestId('onboarding-mood').focus();
  await page.keyboard.type('Tabbing out of the field');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await settle(page);
  await assertOnPage(page, 3, 'Tab and Shift+Tab around the mood field');
});

test('the mood field grows one line at a time up to eight lines', { timeout: 120_000 }, async (t) => {
  const page = await phonePage(t);
  if (!page) return;
  await page.goto(`${app.server.url}/onboarding`);
  for (const testId of PRESSES) await page.getByTestId(testId).click({ timeout: 30_000 });
  const field = page.getByTestId('onboarding-mood');
  await field.click();
  const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
  // A computed line height of "normal" parses to NaN, which the assertion below rejects before any
  // sum is built on it.
  const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  const padding = await field.evaluate(
    (el) => parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom),
  );
  assert.ok(lineHeight > 0, 'the field has a line height');
  assert.equal(await height(), lineHeight + padding, 'one line when empty');
  await page.keyboard.type('line 1');
  for (let line = 2; line <= 5; line += 1) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type(`line ${line}`);
  }
  assert.equal(await height(), 5 * lineHeight + padding, 'a five-line mood makes the field five lines high');
  // Brings the text to ten lines, two beyond the limit, so the height must stop at eight.
  for (let line = 6; line <= 10; line += 1) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type(`line ${line}`);
  }
  assert.equal(await height(), 8 * lineHeight + padding, 'no more than eight lines; the rest scrolls');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  assert.equal(await height(), lineHeight + padding, 'back to one line when cleared');
  // A long line that wraps grows the field as well.
  await page.keyboard.type('a long mood that does not fit on one line of the field and wraps onto the next ones');
  // A lower bound, since the number of wrapped lines depends on the field's width and the font.
  assert.ok((await height()) >= 2 * lineHeight + padding, 'wrapped text grows the field');
  await assertOnPage(page, 3, 'typing in the field');
});

test(
  'a wide window lays onboarding out 770 wide, with the wide-screen spacers, and still lands on pages',
  { timeout: 120_000 },
  async (t) => {
    if (!(await app.start(t))) return;
    // Each entry pairs a window size with the number of spacers expected: 1280 is past the
    // threshold and shows 2, 390 is below it and shows none. The column's width follows as
    // min(1280, 770) = 770 and min(390, 770) = 390.
    for (const [viewport, spacers] of [
      [{ width: 1280, height: 800 }, 2],
      [{ width: 390, height: 844 }, 0],
    ] as const) {
      const page = await (await app.browser.newContext({ viewport, locale: 'en-US' })).newPage();
      await page.goto(`${app.server.url}/onboarding`);
      for (const testId of PRESSES) {
        await page.getByTestId(testId).click({ timeout: 30_000 });
        await settle(page);
      }
      await assertOnPage(page, 3, `page 4 at ${viewport.width} wide`);
      const width = await page.getByTestId('onboarding').evaluate((el) => el.getBoundingClientRect().width);
      assert.equal(width, Math.min(viewport.width, 770), 'the app column is at most 770 wide');
      assert.equal(await page.getByTestId('onboarding-wide-spacer').count(), spacers, 'the spacers only from 767 wide');
      await page.context().close();
    }
  },
);
