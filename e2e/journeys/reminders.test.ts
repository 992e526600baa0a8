import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { browserOrSkip, ensureWebBuild, launchBrowser, newPhoneContext, startServer, type RunningServer } from '../harness.ts';
import { restingScreenshot, watchConsole } from './page_checks.ts';
import { addFirstHabitFromPlan, finishOnboarding } from './steps.ts';

let server: RunningServer | null = null;
let browser: Browser | null = null;

after(async () => {
  await browser?.close();
  await server?.stop();
});

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** The notifications the page's service worker has on screen. */
const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });

async function waitForNotification(page: Page, title: string, timeoutMs: number): Promise<ShownNotification> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await shownNotifications(page)).find((n) => n.title === title);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no notification "${title}" within ${timeoutMs} ms`);
    await page.waitForTimeout(100);
  }
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker', { timeout: 20_000 }));
}

/**
 * Clicks the service worker's notification with this tag, through its own click handler. The
 * script is a text: the test runner's compiler would add helpers the worker does not have.
 */
async function clickNotification(worker: Worker, tag: string): Promise<void> {
  await worker.evaluate(`(async () => {
    const notification = (await self.registration.getNotifications()).find((n) => n.tag === ${JSON.stringify(tag)});
    if (!notification) throw new Error('no notification ' + ${JSON.stringify(tag)});
    const pending = [];
    const event = Object.assign(new Event('notificationclick'), { notification, waitUntil: (p) => pending.push(p) });
    self.dispatchEvent(event);
    await Promise.all(pending);
  })()`);
}

test('a reminder set in the task editor for the next minute is shown on time and opens the routine', { timeout: 300_000 }, async (t) => {
  const chromiumPath = browserOrSkip(t);
  if (!chromiumPath) return;
  ensureWebBuild();
  server = await startServer({ VELMIRA_REMINDER_INTERVAL_MS: '200' });
  browser = await launchBrowser(chromiumPath);
  const context = await newPhoneContext(browser);
  await context.grantPermissions(['notifications'], { origin: server.url });
  const page = await context.newPage();
  const browserConsole = watchConsole(page);

  await page.goto(`${server.url}/`);
  await finishOnboarding(page, 'Tired but hopeful this morning');
  await page.getByTestId('quoteCard').waitFor({ timeout: 30_000 });
  await addFirstHabitFromPlan(page);
  await page.getByTestId('tab-Routine').click();
  await page.getByTestId('routine-task').first().click();
  await page.getByTestId('taskeditWidget').waitFor({ timeout: 10_000 });
  const title = (await page.getByTestId('taskedit-name').inputValue()).trim();

  // The reminder for the next whole minute (not one about to roll over the hour or the day).
  while (new Date().getMinutes() >= 58 || new Date().getSeconds() > 50) await page.waitForTimeout(1000);
  const due = new Date();
  due.setSeconds(0, 0);
  due.setMinutes(due.getMinutes() + 1);
  await page.getByTestId('taskedit-reminder').click();
  // The picker's hour and minute fields are the page's last two inputs; typed, not on the clock
  // face. Each is checked after typing: on a busy machine a late redraw can put the old value back.
  await page.getByLabel('toggle keyboard').click({ timeout: 10_000 });
  // The fields may show a number without its leading zero ("9" for 09): compared as numbers.
  const typeInto = async (field: ReturnType<Page['locator']>, value: number) => {
    for (let attempt = 0; attempt < 5 && Number(await field.inputValue()) !== value; attempt++) {
      await field.fill(String(value).padStart(2, '0'));
      await page.waitForTimeout(200);
    }
    assert.equal(Number(await field.inputValue()), value);
  };
  await typeInto(page.locator('input').nth(-2), due.getHours());
  await typeInto(page.locator('input').last(), due.getMinutes());
  await page.getByText('Ok', { exact: true }).click();
  const setFor = page.getByTestId('taskedit-reminder-time');
  await setFor.waitFor({ timeout: 10_000 });
  const clock = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' }).format(due);
  assert.ok((await setFor.innerText()).endsWith(clock), `the reminder is set for ${clock}: "${await setFor.innerText()}"`);
  await restingScreenshot(page, 'reminder_set');
  // Closing the editor (swiping it away) leaves the page the reminder should not depend on.
  await page.keyboard.press('Escape');
  await page.getByTestId('tab-HomePage').click();

  const shown = await waitForNotification(page, title, 90_000);
  const delayMs = Date.now() - due.getTime();
  console.log(`reminder shown ${delayMs} ms after its scheduled time`);
  assert.ok(delayMs >= 0, 'not before its time');
  assert.equal((await shownNotifications(page)).filter((n) => n.tag === shown.tag).length, 1, 'shown once');

  const worker = await serviceWorker(context);
  await clickNotification(worker, shown.tag);
  await page.getByTestId('routine-month').waitFor({ timeout: 10_000 });
  assert.match(page.url(), /\/routine/);

  // A reminder pushed while the app is closed: the service worker shows it, and its click opens
  // the app at the reminder's page.
  const cdp = await context.newCDPSession(page);
  // The push goes to a registration of this server that is not being removed and whose worker has
  // activated: the browser drops a push sent to one that is still installing.
  const registration = new Promise<string>((resolve) => {
    const ours = new Set<string>();
    const activated = new Set<string>();
    const settle = () => {
      for (const id of ours) if (activated.has(id)) resolve(id);
    };
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      for (const r of registrations as { registrationId: string; scopeURL: string; isDeleted: boolean }[]) {
        if (!r.scopeURL.startsWith(server!.url)) continue;
        if (r.isDeleted) ours.delete(r.registrationId);
        else ours.add(r.registrationId);
      }
      settle();
    });
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const v of versions as { registrationId: string; status: string }[])
        if (v.status === 'activated') activated.add(v.registrationId);
      settle();
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  const pushed = {
    messageId: 'pushed-1',
    title: 'Evening stretch',
    body: 'Five slow minutes',
    data: { initialPageName: 'Routine', parameterData: '{}' },
  };
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: server.url, registrationId, data: JSON.stringify(pushed) });
  const pushedShown = await waitForNotification(page, 'Evening stretch', 10_000);
  assert.deepEqual(pushedShown, { title: 'Evening stretch', body: 'Five slow minutes', tag: 'pushed-1' });
  // Opening a reminder pushes the routine over what was shown; back on the home tab, a click on
  // the pushed reminder brings the routine up again.
  await page.locator('[data-testid="tab-HomePage"]:visible').click();
  await page.waitForFunction(
    () => ![...document.querySelectorAll<HTMLElement>('[data-testid="routine-month"]')].some((el) => el.offsetParent !== null),
  );
  await clickNotification(worker, 'pushed-1');
  await page.locator('[data-testid="routine-month"]:visible').waitFor({ timeout: 10_000 });
  // The browser's profiles here are private ones, where it refuses push subscriptions with a
  // console line of its own; the app then relies on the live connection, as above.
  const appErrors = browserConsole.errors.filter((e) => !/does not support the Push API in incognito mode/.test(e));
  assert.deepEqual(appErrors, [], 'no errors in the browser console');
});
