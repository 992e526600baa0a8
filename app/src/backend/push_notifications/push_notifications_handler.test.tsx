/*
 * Checks opening pages from notifications at two levels. The first group calls the parsing
 * functions directly and records which page they ask for, with the console.log spy showing what
 * was refused. The second renders the whole app on in-memory services, sends messages through them
 * and follows the router. Handled message ids live in module state shared by all handlers, so that
 * state must be cleared before each app start.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { TEAppState } from '../../app_state';
import { resetAuthState } from '../../auth/firebase_auth/auth_util';
import { VelmiraFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { DocumentReference } from '../../platform/document_store';
import type { IdentityUser } from '../../platform/identity';
import { type MemoryServices, installMemoryServices } from '../../platform/memory/memory_services';
import { AppStateNotifier, type TERouter } from '../../navigation/app_navigator';
import { HomePageWidget, QuoteWidget } from '../../navigation/screens';
import {
  getInitialParameterData,
  openNotificationPage,
  parametersBuilderMap,
  resetHandledMessagesForTest,
  serializeParameterData,
} from './push_notifications_handler';
import { renderApp } from '../../testing/render_app';

/**
 * Stands in for navigation by collecting each page request. openNotificationPage calls back before
 * its promise resolves, so the list is complete on return, and it stays empty when nothing was
 * opened.
 */
async function opened(data: Record<string, string>) {
  const pages: [string, Record<string, unknown>][] = [];
  await openNotificationPage({ data }, (name, extra) => pages.push([name, extra]));
  return pages;
}

describe('reading a notification', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const lines = () => log.mock.calls.map((c) => String(c[0]));

  test('a quote notification opens the quote screen with both texts', async () => {
    const data = { initialPageName: 'quote', parameterData: JSON.stringify({ quote: 'Be kind', bgimage: 'https://img/1.jpg' }) };
    expect(await opened(data)).toEqual([['quote', { quote: 'Be kind', bgimage: 'https://img/1.jpg' }]]);
  });

  test('mood details read each parameter by its kind; an unreadable one is none and named in the log', async () => {
    const parameterData = JSON.stringify({
      date: 1683164520000,
      moodcolor: '#ff5a5f',
      documentid: 'moodai/abc',
      isSelfcareCreated: true,
      mood: 'ok',
      emoji: 7,
    });
    const [[name, extra]] = await opened({ initialPageName: 'mooddetails', parameterData });
    expect(name).toBe('mooddetails');
    // The bare colour gains full opacity, ff5a5f becoming 0xffff5a5f, and the document path
    // becomes a reference. The number 7 for emoji fails its kind check and reads as null, which
    // extra leaves out; parameters missing from the data are left out the same way, but without a
    // log line.
    expect(extra).toEqual({
      date: new Date(1683164520000),
      moodcolor: 0xffff5a5f,
      documentid: new DocumentReference('moodai/abc'),
      isSelfcareCreated: true,
      mood: 'ok',
    });
    expect(lines().some((l) => l.startsWith('Error parsing parameter "emoji": '))).toBe(true);

    // A date must arrive as an integer number. The same milliseconds as text are refused, and the
    // other parameter is still read.
    const [[, withTextDate]] = await opened({
      initialPageName: 'mooddetails',
      parameterData: JSON.stringify({ date: '1683164520000', mood: 'ok' }),
    });
    expect(withTextDate).toEqual({ mood: 'ok' });
    expect(lines().some((l) => l.startsWith('Error parsing parameter "date": '))).toBe(true);
  });

  // The last column is the start of the expected log line; null means the log is not checked. The
  // root is a real route but has no builder, so it opens nothing, while a missing name throws
  // inside and is caught and logged.
  test.each<[string, Record<string, string>, string | null]>([
    ['a page outside the table', { initialPageName: 'settings', parameterData: '{}' }, null],
    ['the root route', { initialPageName: '_initialize' }, null],
    ['no page name', { parameterData: '{}' }, 'Error: '],
  ])('%s opens nothing', async (_label, data, logged) => {
    expect(await opened(data)).toEqual([]);
    if (logged !== null) expect(lines().some((l) => l.startsWith(logged))).toBe(true);
  });

  // Missing and empty data return early without a log line. The list is valid JSON, yet it is
  // rejected and logged because parameters are looked up by name.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['missing', {}, false],
    ['empty', { parameterData: '' }, false],
    ['not JSON', { parameterData: '{oops' }, true],
    ['a JSON list', { parameterData: '[1,2]' }, true],
  ])('parameter data that is %s reads as empty', (_label, data, logs) => {
    expect(getInitialParameterData(data)).toEqual({});
    expect(lines().some((l) => l.startsWith('Error parsing parameter data: '))).toBe(logs);
  });

  test('what the writing side encodes, the page builders read back', async () => {
    const date = new Date(2024, 4, 6, 7, 8, 9);
    const ref = new DocumentReference('moodai/xyz');
    // The null advice is there to show the difference between the two views below: paramValues
    // keeps the name with null, while extra drops it. The false flag must stay in extra, since
    // dropping is by null or undefined and not by falsiness.
    const text = serializeParameterData({ date, documentid: ref, quote: 'q', advice: null, isSelfcareCreated: false });
    expect(serializeParameterData({})).toBe('{}');
    const built = await parametersBuilderMap.mooddetails!(JSON.parse(text));
    expect(built.extra).toEqual({ date, documentid: ref, quote: 'q', isSelfcareCreated: false });
    expect(built.paramValues.advice).toBeNull();
  });
});

describe('the handler around every page', () => {
  let services: MemoryServices;
  let notifier: AppStateNotifier;
  let router: TERouter;

  // Order matters. The handled ids are cleared and the services installed before rendering,
  // because the page handler asks for the opening message when it mounts. The user and the end of
  // the splash come after rendering, and the wait then expects the quote page for any opening
  // message, so a message naming another page would not pass here.
  async function start(initialMessage: { messageId?: string; data: Record<string, string> } | null) {
    resetHandledMessagesForTest();
    services = installMemoryServices({ messaging: { initialMessage } });
    resetAuthState();
    TEAppState.resetForTesting();
    notifier = new AppStateNotifier();
    // The code of the pages shown here (the root and the opening message's) is in before the first
    // render, so that it never arrives between two steps of a test.
    await Promise.all([HomePageWidget.preload(), QuoteWidget.preload()]);
    router = renderApp(notifier).router;
    await act(async () => {
      notifier.update(new VelmiraFirebaseUser({ uid: 'u1' } as IdentityUser));
      notifier.stopShowingSplashImage();
    });
    await waitFor(() => expect(router.location).toBe(initialMessage === null ? '/' : '/quote'));
    // An empty act lets work still pending after the navigation settle before the test goes on.
    await act(async () => {});
  }

  const quoteMessage = {
    messageId: 'm-1',
    data: { initialPageName: 'quote', parameterData: JSON.stringify({ quote: 'Be kind', bgimage: '' }) },
  };

  test('the opening message opens its page once, though every new page asks for it again', async () => {
    await start(quoteMessage);
    expect(router.location).toBe('/quote');
    // Same id as the opening message, so its claim is refused whichever mounted handler receives
    // it. A second quote page would show below as a location other than the root after one pop.
    await act(async () => services.messaging.openMessage(quoteMessage));
    await act(async () => router.pop());
    expect(router.location).toBe('/');
    expect(router.canPop()).toBe(false);
  });

  test('a message opened while the app runs opens its page; one naming an unknown page leaves the page as it was', async () => {
    await start(null);
    // The message is claimed and handled, but the name is no route, so no page is pushed and the
    // children return once handling ends.
    await act(async () => services.messaging.openMessage({ messageId: 'm-2', data: { initialPageName: 'nowhere' } }));
    expect(router.location).toBe('/');
    expect(screen.getByTestId('tab-HomePage')).toBeTruthy();
    await act(async () => {
      services.messaging.openMessage({ messageId: 'm-3', data: { initialPageName: 'Routine', parameterData: '{}' } });
      // The routine's code and first query settle inside act as well.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(router.location).toBe('/routine');
    expect(screen.getByTestId('tab-Routine').props.accessibilityState.selected).toBe(true);
    // The long timeout leaves room for the routine's screen to load, since the location changes
    // before its content is there.
    expect(await screen.findByTestId('routine', {}, { timeout: 20_000 })).toBeTruthy();
  });

  test('two reminders with equal data each open their page; the same one delivered twice opens it once', async () => {
    await start(null);
    // Content is equal on purpose: a message with an id is recognised by that id alone, so
    // request-a and request-b count as two messages. Comparing the data would wrongly drop the
    // second reminder.
    const reminder = (messageId: string) => ({
      messageId,
      data: { initialPageName: 'quote', parameterData: JSON.stringify({ quote: 'Walk', bgimage: '' }) },
    });
    await act(async () => services.messaging.openMessage(reminder('request-a')));
    await act(async () => services.messaging.openMessage(reminder('request-a')));
    await act(async () => services.messaging.openMessage(reminder('request-b')));
    // Two quote pages on the root: the second reminder opened again, the repeated first did not.
    await act(async () => router.pop());
    expect(router.location).toBe('/quote');
    await act(async () => router.pop());
    expect(router.location).toBe('/');
    // Two pops reach the root with nothing beneath it, so exactly two pages came from three
    // deliveries.
    expect(router.canPop()).toBe(false);
  });
});
