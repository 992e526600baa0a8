// Walks every screen of the web build as a person would, in several languages and at a phone and a
// desktop size, and saves one screenshot per screen into a folder. Used to look at the screens
// before and after a change of their views:
//   npx tsx e2e/screen_tour.ts <out-dir> [en,de,ja,ko] [phone,desktop]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ensureWebBuild, findChromium, launchBrowser, startServer } from './harness.ts';

const SIZES = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } } as const;
type SizeName = keyof typeof SIZES;

async function rest(page: Page, ms = 900): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Opens a browser context of its own per call, so storage starts empty, which the onboarding steps
 * count on. The steps form a chain: they start from the screen the step before them left, so they
 * cannot be reordered, and one failure can bring down later ones. Failures come back as lines of
 * text and do not end the tour.
 */
async function tour(browser: Browser, url: string, out: string, lang: string, size: SizeName): Promise<string[]> {
  const context = await browser.newContext({ viewport: SIZES[size], deviceScaleFactor: 1, locale: lang });
  const page = await context.newPage();
  const failures: string[] = [];
  const shot = async (name: string) => {
    // Captures the viewport only, which is why steps scroll their target into view first. With a
    // scale factor of 1 a phone shot is 390 by 844 pixels; the first German one is named
    // de_phone_00_splash.png.
    await page.screenshot({ path: join(out, `${lang}_${size}_${name}.png`) });
  };
  // An error from the run or from its screenshot is recorded here and goes no further, so the next
  // step still runs. The picture then gets a suffix, as in en_phone_05_home_results_FAILED.png,
  // and shows where the step got stuck; if that picture fails as well, its error is dropped.
  const step = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
      await shot(name);
    } catch (error) {
      failures.push(`${lang} ${size} ${name}: ${String(error).split('\n')[0]}`);
      await shot(`${name}_FAILED`).catch(() => undefined);
    }
  };
  const byId = (id: string) => page.getByTestId(id);

  await step('00_splash', async () => {
    await page.goto(`${url}/`);
    await byId('splash-image').waitFor({ timeout: 30_000 });
  });
  await step('01_onboarding_1', async () => {
    await byId('onboarding-next').waitFor({ timeout: 30_000 });
    await rest(page);
  });
  await step('02_onboarding_2', async () => {
    await byId('onboarding-next').click();
    await rest(page);
  });
  await step('03_onboarding_3', async () => {
    await byId('onboarding-continue-2').click();
    await rest(page);
  });
  await step('04_onboarding_4', async () => {
    await byId('onboarding-continue-3').click();
    await rest(page);
    const mood = byId('onboarding-mood');
    await mood.click();
    await page.keyboard.type('Happy and grateful after a sunny walk with friends');
    for (const line of ['and a good coffee', 'then a long nap', 'and a call with my sister']) {
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(line);
    }
    await rest(page, 1300);
  });
  await step('05_home_results', async () => {
    await byId('onboarding-send').click();
    // The two waits follow each other, so the results may take 40 seconds for the quote and 20
    // more for the soundscapes.
    await byId('quoteCard').waitFor({ timeout: 40_000 });
    await byId('soundscapeSection').waitFor({ timeout: 20_000 });
    await rest(page, 1500);
  });
  await step('06_home_soundscape', async () => {
    await byId('soundscapeSection').scrollIntoViewIfNeeded();
    await rest(page);
  });
  await step('07_home_advice_back', async () => {
    await byId('adviceCard').scrollIntoViewIfNeeded();
    await byId('adviceCard').click();
    await rest(page, 1200);
  });
  await step('08_home_habits', async () => {
    const begin = byId('beginGoodHabits');
    await begin.scrollIntoViewIfNeeded();
    await begin.click();
    // Waits for the first entry, not just for the list element; a list not yet in the page counts
    // as 0 children instead of throwing. The null fills the argument slot, without which the
    // options would be taken as the argument.
    await page.waitForFunction(() => (document.querySelector('[data-testid="habitList"]')?.children.length ?? 0) > 0, null, {
      timeout: 20_000,
    });
    await byId('habitList').scrollIntoViewIfNeeded();
    await rest(page);
  });
  await step('09_habit_creator', async () => {
    await byId('habitList').locator('[role="button"]').first().click();
    await byId('habitWidget').waitFor({ timeout: 10_000 });
    await rest(page);
  });
  await step('10_habit_added', async () => {
    await byId('habitAddButton').click();
    await byId('habitWidget').waitFor({ state: 'detached', timeout: 10_000 });
    await rest(page, 300);
  });
  await step('11_routine', async () => {
    await rest(page, 3500);
    await byId('tab-Routine').click();
    // Several moods can match, and Playwright's strict mode rejects a wait or a click on more than
    // one element, hence first().
    await byId('routine-mood').first().waitFor({ timeout: 20_000 });
    await rest(page);
  });
  await step('12_congras', async () => {
    await byId('routine-tick').first().click();
    await rest(page, 500);
  });
  await step('13_taskedit', async () => {
    await rest(page, 2000);
    await byId('routine-task').first().click();
    await byId('taskeditWidget').waitFor({ timeout: 10_000 });
    await rest(page);
  });
  await step('14_mooddetails', async () => {
    await page.keyboard.press('Escape');
    // Escape may leave the widget open. After 3 seconds a click near the top left corner is tried,
    // and the step fails only if the widget is still there 3 seconds later. It has to be gone
    // before the mood is clicked, as it could cover it.
    await byId('taskeditWidget')
      .waitFor({ state: 'detached', timeout: 3_000 })
      .catch(async () => {
        await page.mouse.click(5, 5);
        await byId('taskeditWidget').waitFor({ state: 'detached', timeout: 3_000 });
      });
    await byId('routine-mood').first().click();
    await byId('mooddetails-subcategory').waitFor({ timeout: 10_000 });
    await rest(page);
  });
  await step('15_quote', async () => {
    await byId('mooddetails-quote').click();
    await byId('quote').waitFor({ timeout: 10_000 });
    await rest(page);
  });
  await step('16_quote_saved_message', async () => {
    await byId('quote-save').click();
    await rest(page, 600);
  });
  await step('17_quote_saved', async () => {
    // A full page load drops what the app held in memory, so the saved quote has to come from
    // storage that outlives the page.
    await page.goto(`${url}/homePage`);
    await byId('savedQuote0').waitFor({ timeout: 20_000 });
    await byId('savedQuote0').click();
    await byId('quoteSaved').waitFor({ timeout: 10_000 });
    await rest(page);
  });
  await context.close();
  return failures;
}

async function main(): Promise<void> {
  const [out, langsArg = 'en,de,ja,ko', sizesArg = 'phone,desktop'] = process.argv.slice(2);
  if (!out) throw new Error('usage: screen_tour.ts <out-dir> [langs] [sizes]');
  mkdirSync(out, { recursive: true });
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium');
  ensureWebBuild();
  const server = await startServer();
  const browser = await launchBrowser(chromium);
  const failures: string[] = [];
  try {
    for (const lang of langsArg.split(',')) {
      // Tours run one at a time. The defaults give 4 languages x 2 sizes = 8 tours of 18 steps, so
      // 144 pictures.
      for (const size of sizesArg.split(',') as SizeName[]) failures.push(...(await tour(browser, server.url, out, lang, size)));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  // Failed steps are only printed and the process still ends normally, so a caller has to read the
  // output to notice them.
  for (const failure of failures) console.log(`step failed: ${failure}`);
  console.log(`screens saved in ${out}`);
}

await main();
