import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TEAppState } from '../app_state';
import { resetAuthState } from '../auth/firebase_auth/auth_util';
import { VelmiraFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { MoodaiRecord } from '../backend/schema/moodai_record';
import type { Query } from '../platform/document_store';
import type { IdentityUser } from '../platform/identity';
import type { MemoryServices } from '../platform/memory/memory_services';
import { renderWithState, setUp } from '../routine/routine_test_fixture';
import { colorToCss } from '../tessera/color';
import { AppStateNotifier } from '../navigation/app_navigator';
import { colorFromCssString, dateTimeFormat } from '../tessera/tessera_util';
import { addDays, dayKey, startOfDay, startOfMonth } from './history_data';
import { HistoryWidget } from './history_widget';
import { renderApp } from '../testing/render_app';

const DAYS = 400;
const today = startOfDay(new Date());
const dayAgo = (i: number) => addDays(today, -i);

// Each day has two moods, just after midnight and just before the next one, in colours of its own:
// a day computed in 24-hour steps instead of by the calendar would show a neighbour's colours.
const colourOf = (i: number, slot: number) => `#${(((i + 1) * 7919 + slot * 104729) % 0xffffff).toString(16).padStart(6, '0')}`;
const timesOf = (day: Date): Date[] => [
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 20),
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 40),
];

/** 400 days of moods: the early one positive on even days and negative on odd ones, the late one neutral. */
async function writeHistory(services: MemoryServices, days = DAYS): Promise<void> {
  for (let i = 0; i < days; i++) {
    for (const [slot, date] of timesOf(dayAgo(i)).entries()) {
      await services.backEnd.add(MoodaiRecord.collection, {
        uuid: 'user-1',
        date,
        mood: 'a day',
        chatGptResponse: {
          subcategory: slot === 0 ? (i % 2 === 0 ? 'Calm' : 'Anxious') : 'Steady',
          emoji: '🙂',
          sentiment: '',
          color: colourOf(i, slot),
        },
        categoryColor: slot === 0 ? '#5fb3a1' : '#a3a19b',
        motivation: false,
        valence: slot === 1 ? 0 : i % 2 === 0 ? 0.6 : -0.6,
      });
    }
  }
}

/** Counts the documents each read of the store returns. */
function countReads(services: MemoryServices): number[] {
  const reads: number[] = [];
  const store = services.documentStore;
  const read = store.getQuery.bind(store);
  store.getQuery = async (query: Query) => {
    const snapshot = await read(query);
    reads.push(snapshot.docs.length);
    return snapshot;
  };
  return reads;
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function showMonthOf(day: Date): Promise<void> {
  const target = startOfMonth(day);
  const shown = () => dateTimeFormat('yMMMM', target, 'en');
  for (let guard = 0; screen.getByTestId('history-month').props.children !== shown(); guard++) {
    if (guard > 20) throw new Error(`month of ${dayKey(day)} not reached`);
    fireEvent.press(screen.getByTestId('history-month-back'));
    await flush();
  }
}

const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** The days to check: a month end, and the days around every daylight-saving change in the range. */
function daysToCheck(): { days: number[]; changes: number } {
  const days = new Set<number>([0, 1]);
  const firstOfMonth = Math.round((today.getTime() - startOfMonth(today).getTime()) / 86_400_000);
  days.add(firstOfMonth).add(firstOfMonth + 1);
  let changes = 0;
  for (let i = 1; i < DAYS - 1; i++) {
    if (dayAgo(i).getTimezoneOffset() !== dayAgo(i - 1).getTimezoneOffset()) {
      changes++;
      days
        .add(i)
        .add(i - 1)
        .add(i + 1);
    }
  }
  return { days: [...days].sort((a, b) => a - b), changes };
}

describe('the mood history on the memory store', () => {
  test('400 days of moods: the right colours on the right days across a daylight-saving change and a month end', async () => {
    const { appState, services } = await setUp();
    await writeHistory(services);
    renderWithState(appState, <HistoryWidget />);
    await screen.findByTestId('history-calendar', {}, { timeout: 10_000 });
    const { days, changes } = daysToCheck();
    // Run with TZ=Europe/Berlin (below), the range holds at least one change.
    if (process.env.TZ === 'Europe/Berlin') expect(changes).toBeGreaterThan(0);
    for (const i of days) {
      const day = dayAgo(i);
      await showMonthOf(day);
      const key = dayKey(day);
      expect([fillOf(`history-day-${key}-mood-0`), fillOf(`history-day-${key}-mood-1`)]).toEqual([
        colorToCss(colorFromCssString(colourOf(i, 0), 0)),
        colorToCss(colorFromCssString(colourOf(i, 1), 0)),
      ]);
      expect(screen.queryByTestId(`history-day-${key}-mood-2`)).toBeNull();
      // Hidden from screen readers, which hear the label instead.
      expect(screen.getByTestId(`history-day-${key}-count`, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId(`history-day-${key}`).props.accessibilityLabel).toContain(i % 2 === 0 ? 'Steady, Calm' : 'Steady, Anxious');
    }
    // The day after today and the day before the first mood have none.
    const before = dayKey(dayAgo(DAYS));
    if (screen.queryByTestId(`history-day-${before}`) !== null) {
      expect(screen.queryByTestId(`history-day-${before}-mood-0`)).toBeNull();
    }
  }, 120_000);

  test('the same, with the clock in Europe/Berlin', () => {
    if (process.env.TZ === 'Europe/Berlin') return;
    // The zone is fixed when the process starts, so the case runs in a jest of its own.
    const jest = path.join(__dirname, '../../../node_modules/.bin/jest');
    const child = spawnSync(
      jest,
      [path.relative(path.join(__dirname, '../..'), __filename), '-t', 'the right colours', '--maxWorkers=1', '--ci'],
      {
        cwd: path.join(__dirname, '../..'),
        env: { ...process.env, TZ: 'Europe/Berlin' },
        encoding: 'utf8',
      },
    );
    expect({ status: child.status, ran: /Tests:\s+\d+ skipped, 1 passed/.test(child.stderr) }).toEqual({ status: 0, ran: true });
  }, 240_000);

  test('the trend: the shares of positive and negative moods of each week, readable as text, for 30 and 90 days', async () => {
    const { appState, services } = await setUp();
    await writeHistory(services, 200);
    renderWithState(appState, <HistoryWidget />);
    await screen.findByTestId('history-trend', {}, { timeout: 10_000 });
    const label = (i: number) => screen.getByTestId(`history-week-${i}`).props.accessibilityLabel as string;
    const week = (start: number, positive: number, negative: number, count: number) =>
      `Week from ${dateTimeFormat('yMMMd', dayAgo(start), 'en')}: ${positive}% positive, ${negative}% negative (moods: ${count})`;
    // Days 0..6: four even days (positive), three odd ones (negative), seven neutral moods.
    expect(label(4)).toBe(week(6, 29, 21, 14));
    // Days 7..13: three even, four odd.
    expect(label(3)).toBe(week(13, 21, 29, 14));
    // Days 28..29 only: the short oldest week.
    expect(label(0)).toBe(week(29, 25, 25, 4));
    expect(screen.queryByTestId('history-week-5')).toBeNull();

    fireEvent.press(screen.getByTestId('history-range-90'));
    await flush();
    expect(screen.getByTestId('history-week-12')).toBeTruthy();
    expect(screen.queryByTestId('history-week-13')).toBeNull();
    // 90 = 12 weeks + 6 days: days 84..89, three even and three odd.
    expect(label(0)).toBe(week(89, 25, 25, 12));
    expect(screen.getByTestId('history-range-90').props.accessibilityState).toMatchObject({ selected: true });

    // The moods that came most often, in their category colours, and the line about them.
    const names = screen.getAllByTestId('history-frequent-name').map((name) => name.props.children);
    expect(names).toEqual(['Steady', 'Calm', 'Anxious']);
    expect(screen.getByText('× 90')).toBeTruthy();
    expect(screen.getAllByText('× 45')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getAllByTestId('history-frequent-color')[1].props.style).backgroundColor).toBe(
      colorToCss(colorFromCssString('#5fb3a1', 0)),
    );
    expect(screen.getByTestId('history-summary').props.children).toBe(
      'Steady came most often in the last 90 days. Negative moods came about as often as in the 90 days before.',
    );
  }, 60_000);

  test('a new user sees what will appear, and no calendar', async () => {
    const { appState } = await setUp();
    renderWithState(appState, <HistoryWidget />);
    expect(await screen.findByTestId('history-empty', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('No moods yet')).toBeTruthy();
    expect(screen.getByText(/After your first check-in/)).toBeTruthy();
    expect(screen.queryByTestId('history-calendar')).toBeNull();
    expect(screen.queryByTestId('history-trend')).toBeNull();
  });

  test('paging back loads older moods in bounded reads, never the whole history at once', async () => {
    const { appState, services } = await setUp();
    await writeHistory(services);
    const reads = countReads(services);
    renderWithState(appState, <HistoryWidget />);
    await screen.findByTestId('history-calendar', {}, { timeout: 10_000 });
    // The first paint needs one page; the plain-language line's comparison one more.
    expect(reads[0]).toBe(120);
    await flush();
    expect(reads).toEqual([120, 240]);

    const old = dayAgo(150);
    expect(screen.queryByTestId(`history-day-${dayKey(old)}`)).toBeNull();
    await showMonthOf(old);
    expect(fillOf(`history-day-${dayKey(old)}-mood-0`)).toBe(colorToCss(colorFromCssString(colourOf(150, 0), 0)));
    expect(reads.length).toBeGreaterThan(1);
    expect(Math.max(...reads)).toBeLessThanOrEqual(360);
    expect(Math.max(...reads)).toBeLessThan(2 * DAYS);
    // Every read is one page larger than the one before: nothing was read twice over at one time.
    expect(reads.every((n, i) => n === 120 * (i + 1))).toBe(true);
  }, 60_000);
});

describe('the mood history in the app', () => {
  beforeEach(() => {
    resetAuthState();
    TEAppState.resetForTesting();
  });

  test('a deep link opens it, the routine and mood details headers lead to it, and a day opens that day in the routine', async () => {
    const { services } = await setUp();
    TEAppState.instance.uuid = 'user-1';
    await writeHistory(services, 200);
    const notifier = new AppStateNotifier();
    const { router } = renderApp(notifier);
    await act(async () => {});
    act(() => {
      notifier.update(new VelmiraFirebaseUser({ uid: 'user-1' } as IdentityUser));
      notifier.stopShowingSplashImage();
    });
    await screen.findByTestId('tab-HomePage', {}, { timeout: 10_000 });

    act(() => router.go('/history'));
    await screen.findByTestId('history-calendar', {}, { timeout: 10_000 });
    expect(router.location).toBe('/history');

    // A day further back than the routine's newest 90 moods still shows its moods there.
    const old = dayAgo(100);
    await showMonthOf(old);
    fireEvent.press(screen.getByTestId(`history-day-${dayKey(old)}`));
    await screen.findByTestId('routine-month', {}, { timeout: 10_000 });
    expect(router.location.startsWith('/routine?day=')).toBe(true);
    expect(screen.getByTestId('routine-date').props.accessibilityLabel).toBe(dateTimeFormat('yMd', old, 'en'));
    await screen.findAllByTestId('routine-mood', {}, { timeout: 10_000 });
    expect(screen.getAllByTestId('routine-mood')).toHaveLength(2);

    // The routine's header leads back to the history.
    fireEvent.press(screen.getAllByTestId('open-history').at(-1)!);
    await screen.findAllByTestId('history-calendar', {}, { timeout: 10_000 });
    expect(router.location).toBe('/history');

    // So does the mood details screen's header.
    act(() => router.pushNamed('mooddetails', { queryParameters: { subcategory: 'Calm' } }));
    await screen.findByTestId('mooddetails-subcategory', {}, { timeout: 10_000 });
    expect(router.location.startsWith('/mooddetails')).toBe(true);
    fireEvent.press(within(screen.getByTestId('mooddetails')).getByTestId('open-history'));
    await waitFor(() => expect(router.location).toBe('/history'), { timeout: 10_000 });
  }, 60_000);
});
