/*
 * Follows one account's data out of the app and back again. It creates a mood, a task and a saved
 * quote, exports them as readable files, saves a backup under a passphrase, deletes the account
 * and restores it from that backup. Values noted early, such as the mood text, the task card and
 * the backup's path, are what the later steps compare with, so the order cannot be changed.
 * Downloads go to a temporary folder that the closing hook removes together with the browser and
 * server.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Browser, Download, Page } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, startServer, type RunningServer } from '../harness.ts';
import { assertAccessible } from './accessibility_check.ts';
import { restingScreenshot, watchConsole } from './page_checks.ts';
import { addFirstHabitFromPlan, finishOnboarding } from './steps.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;
/**
 * Created when the module loads, even if the test is then skipped, so the hook removes it in
 * either case. mkdtempSync adds random characters to the prefix, which keeps parallel runs apart.
 */
const downloads = mkdtempSync(join(tmpdir(), 'velmira-downloads-'));

after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(downloads, { recursive: true, force: true });
});

/**
 * saveAs waits for the download to finish, so the file can be read as soon as the path is
 * returned. The suggested name is kept, so a second download of the same name would replace the
 * first.
 */
async function saved(download: Download): Promise<string> {
  const path = join(downloads, download.suggestedFilename());
  await download.saveAs(path);
  return path;
}

async function openRoutine(page: Page) {
  // Limited to the visible tab, because a click on a locator that matches several elements is an
  // error.
  await page.locator('[data-testid="tab-Routine"]:visible').click();
  await page.getByTestId('routine-month').waitFor({ timeout: 20_000 });
}

test('your data: export it, back it up, delete everything, and restore it from the file', { timeout: 300_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser(chromiumPath);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const browserConsole = watchConsole(page, { signedOut: true });

  // A mood, a habit from its plan, and a saved quote.
  await page.goto(`${server.url}/`);
  const mood = 'Grateful for a slow Sunday with friends';
  await finishOnboarding(page, mood);
  await page.getByTestId('quoteCard').waitFor({ timeout: 30_000 });
  await addFirstHabitFromPlan(page);
  await page.getByTestId('quoteCard').click();
  await page.getByLabel('Save quote').click();
  await page.getByLabel('Close').first().click();
  await openRoutine(page);
  // The card's whole text is kept, to be compared with the card that comes back after the restore.
  const taskCard = (await page.getByTestId('routine-task').first().innerText()).trim();

  // Export: the JSON and the two CSV files.
  const exportButton = page.getByTestId('account-export');
  await exportButton.scrollIntoViewIfNeeded();
  await restingScreenshot(page, 'your_data_actions');
  await assertAccessible(page, 'the routine with the account actions');
  const files: Download[] = [];
  // Listening starts before the click, since one press sets off several downloads and an early one
  // could otherwise be missed.
  page.on('download', (d) => files.push(d));
  await exportButton.click();
  // Waits at most 50 * 100 ms, about five seconds, and stops as soon as three files have arrived.
  // If fewer come, the comparison below fails and lists the names that did.
  for (let i = 0; i < 50 && files.length < 3; i++) await page.waitForTimeout(100);
  // The day in each name is replaced by DAY so the test passes on any date, and sorting removes
  // the order in which the downloads happened to arrive.
  assert.deepEqual(files.map((d) => d.suggestedFilename().replace(/\d{4}-\d\d-\d\d/, 'DAY')).sort(), [
    'velmira-export-DAY.json',
    'velmira-moods-DAY.csv',
    'velmira-tasks-DAY.csv',
  ]);
  const exported = JSON.parse(readFileSync(await saved(files.find((d) => d.suggestedFilename().endsWith('.json'))!), 'utf8'));
  assert.equal(exported.format, 'velmira-export');
  assert.deepEqual(
    exported.moods.map((m: { mood: string }) => m.mood),
    [mood],
  );
  // The time must carry milliseconds and a numeric offset such as +02:00; a time ending in Z would
  // not match.
  assert.match(exported.moods[0].date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
  const taskName: string = exported.tasks[0].eventname;
  // The card's text may hold more than the name, so it is enough that it contains it.
  assert.ok(taskCard.includes(taskName), `the routine's task "${taskCard}" is the exported "${taskName}"`);
  assert.equal(exported.savedQuotes.length, 1);
  const moodsCsv = readFileSync(await saved(files.find((d) => d.suggestedFilename().startsWith('velmira-moods'))!), 'utf8');
  // Fixes the names and order of the columns and the CRLF line ending. The match starts at the
  // first character, so nothing may come before the header.
  assert.match(moodsCsv, /^date,mood,mood_word,sentiment,emoji,colour,category_colour,advice,quote,photo\r\n/);
  // Stops collecting, as the backup below is awaited as a download event of its own.
  page.removeAllListeners('download');

  // Back up with a passphrase.
  await page.getByTestId('account-backup').click();
  await page.getByTestId('backup-passphrase').fill('sunday walks and tea');
  await page.getByTestId('backup-passphrase-again').fill('sunday walks and tea');
  await restingScreenshot(page, 'your_data_backup');
  await assertAccessible(page, 'the backup dialog');
  // The wait is set up before the click; awaiting the click first could let the event pass
  // unheard.
  const [backupDownload] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), page.getByTestId('backup-save').click()]);
  const backupPath = await saved(backupDownload);
  const backupText = readFileSync(backupPath, 'utf8');
  // The mood and the task name are known to be in the account, so finding either as plain text
  // would show the file was not encrypted.
  assert.ok(!backupText.includes(mood) && !backupText.includes(taskName), 'nothing readable in the backup');

  // Delete everything: back at onboarding, and the server holds nothing of the account.
  await page.getByTestId('account-delete').click();
  await restingScreenshot(page, 'your_data_delete_confirm');
  await assertAccessible(page, 'the delete confirmation');
  await page.getByTestId('account-delete-confirm').click();
  await page.getByLabel('Next').waitFor({ timeout: 20_000 });
  await restingScreenshot(page, 'your_data_onboarding_restore');
  await assertAccessible(page, "onboarding's first page with the restore actions");

  // Restore from the file: a wrong passphrase first, then the right one.
  const restore = async (passphrase: string) => {
    // As with the download, the wait for the file chooser has to be in place before the click that
    // opens it. Each call goes through the whole dialog from the start, with the same backup file.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('account-restore').click()]);
    await chooser.setFiles(backupPath);
    await page.getByTestId('restore-passphrase').fill(passphrase);
    await page.getByTestId('restore-run').click();
  };
  await restore('not the passphrase');
  await page
    .getByText('This passphrase does not open the backup, or the file was changed. Nothing was restored.')
    .waitFor({ timeout: 20_000 });
  // The dialog is still open after the refusal, so it is closed before the next attempt presses
  // the restore button again.
  await page.getByTestId('restore-cancel').click();
  await restore('sunday walks and tea');
  // Either mood field may be the one on screen after a restore; first() avoids an error should
  // both match.
  await page.getByTestId('moodField2').or(page.getByTestId('moodField1')).first().waitFor({ timeout: 30_000 });
  await page.getByTestId('savedQuote0').waitFor({ timeout: 20_000 });
  await openRoutine(page);
  await page.getByTestId('routine-mood').first().waitFor({ timeout: 30_000 });
  // The same text as before the deletion shows that the task came back as it was, not merely that
  // some task exists.
  assert.equal((await page.getByTestId('routine-task').first().innerText()).trim(), taskCard);
  await restingScreenshot(page, 'your_data_restored');
  browserConsole.assertClean();
});
