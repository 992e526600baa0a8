/*
 * Follows a new visitor from the splash screen through four onboarding pages to the app's shell,
 * then checks what the back end stored. The browser supplies the input, while storedDocs reads the
 * resulting documents straight from the server, so the test compares what was typed with what was
 * kept. The same page is then used for a return visit and a shared quote link, which relies on the
 * sign-in its browser context still holds.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, screenshot, startServer, type RunningServer } from '../harness.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

after(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The part of a stored document the assertions use. Field values stay unknown, so a test has to
 * check or cast them before use.
 */
interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

/** Reads a collection with the back end's own credential, which only trusted local tools hold. */
async function storedDocs(running: RunningServer, collection: string): Promise<StoredDoc[]> {
  // The token is read from the running server's own data directory, so the server must have been
  // started first. Trimming drops a trailing newline, which would not be valid in a header.
  const token = readFileSync(join(running.dataDir, 'service_token'), 'utf8').trim();
  const res = await fetch(`${running.url}/api/v1/documents/query`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ query: { collection, filters: [] } }),
  });
  assert.equal(res.status, 200, `querying ${collection}`);
  return ((await res.json()) as { docs: StoredDoc[] }).docs;
}

test('a first launch: splash, four onboarding pages, a first mood, and the shell from then on', { timeout: 300_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  const page = await (await newPhoneContext(browser)).newPage();

  await page.goto(`${server.url}/`);
  await page.getByTestId('splash-image').waitFor({ timeout: 30_000 });
  await screenshot(page, 'onboarding_0_splash');

  await page.getByText('Hi Welcome!').waitFor({ timeout: 30_000 });
  // A fixed pause before the picture; no assertion depends on its length.
  await page.waitForTimeout(800);
  await screenshot(page, 'onboarding_1_welcome');
  await page.getByLabel('Next').click();

  await page.getByTestId('onboarding-continue-2').waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'onboarding_2');
  await page.getByTestId('onboarding-continue-2').click();

  await page.getByTestId('onboarding-continue-3').waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'onboarding_3');
  await page.getByTestId('onboarding-continue-3').click();

  // Shift+Enter keeps a line break in the web text box, so the mood is stored as typed.
  const mood = page.getByTestId('onboarding-mood');
  await mood.waitFor();
  await mood.click();
  await page.keyboard.type('A calm morning');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('and a good coffee');
  await page.waitForTimeout(1200);
  await screenshot(page, 'onboarding_4_mood');
  await page.getByLabel('Send').click();

  await page.getByText('Check in', { exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForURL(/\/homePage/);

  // Queried only after the shell is showing. The counts of one below also rely on the server
  // having started without earlier moods or sign-ups.
  const moods = await storedDocs(server, 'moodai');
  const signups = await storedDocs(server, 'signup');
  assert.equal(moods.length, 1, 'one mood document');
  assert.equal(signups.length, 1, 'one sign-up document');
  assert.equal(moods[0].data.mood, 'A calm morning\nand a good coffee');
  // These two checks give the comparison further down its meaning: two missing ids, or two empty
  // ones, would also be equal to each other.
  assert.equal(typeof moods[0].data.uuid, 'string');
  assert.ok((moods[0].data.uuid as string).length > 0);
  assert.equal(signups[0].data.uuid, moods[0].data.uuid, 'the sign-up and the mood name the same account');

  // The kept anonymous sign-in opens the shell directly on the next visit.
  await page.goto(`${server.url}/`);
  await page.getByText('Check in', { exact: true }).waitFor({ timeout: 30_000 });
  // count() does not wait, so it is meaningful only after the shell's text has appeared; asked
  // earlier, it could return 0 on a page that had not drawn yet.
  assert.equal(await page.getByText('Hi Welcome!').count(), 0, 'no onboarding after a kept sign-in');
  await screenshot(page, 'onboarding_5_shell_after_reload');

  // A shared quote link opens the quote screen with its parameters.
  await page.goto(`${server.url}/quote?quote=${encodeURIComponent('Small steps still move you forward.')}&bgimage=`);
  await page.getByText('Small steps still move you forward.').waitFor({ timeout: 30_000 });
  await page.getByLabel('Save quote').waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'onboarding_6_quote_link');
});
