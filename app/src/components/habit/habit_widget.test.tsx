import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TEAppState } from '../../app_state';
import { TEAppStateProvider } from '../../app_state_context';
import { toDateString } from '../../custom_code/widgets/sf_calendar';
import { MemorySecureStorage } from '../../platform/memory/secure_storage_memory';
import { type MessageBarEvent, messageBarEvents } from '../../tessera/message_bar';
import { HABIT_CREATED_MESSAGE, INITIAL_END_DATE_MS, INITIAL_START_DATE_MS } from './habit_model';
import { HabitWidget } from './habit_widget';

jest.setTimeout(30000);
const SLOW = { timeout: 8000 };

let appState: TEAppState;
let messages: string[];
let stop: () => void;
let closed: number;

const existing = { eventname: 'Stretch', taskid: 'old_0' };

beforeEach(async () => {
  TEAppState.resetForTesting();
  appState = TEAppState.instance;
  await appState.initializePersistedState(new MemorySecureStorage());
  // The seeded entry shows that adding appends: it must still be first, with the new entries from
  // index 1 on.
  appState.todolist = [existing];
  messages = [];
  closed = 0;
  const subscription = messageBarEvents.subscribe((e: MessageBarEvent) => {
    if (e.kind === 'show') messages.push(e.text);
  });
  stop = () => subscription.unsubscribe();
});

afterEach(() => stop());

function openCreator(color: number | null) {
  render(
    <TEAppStateProvider>
      <HabitWidget
        eventname="Evening walk"
        eventdescription="Ten minutes outside"
        eventemoji="🚶"
        color={color}
        moodid="mood-1"
        onClose={() => {
          closed += 1;
        }}
      />
    </TEAppStateProvider>,
  );
}

/**
 * The Date constructor carries an overflowing month into the next year: in December, month 11 + 1
 * = 12 becomes January.
 */
function nextMonthDay(day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, day);
}

test('a picked three-day range of next month adds three midnight tasks after the existing ones', async () => {
  openCreator(0xffc8e6c9);
  // The calendar is loaded lazily, so the arrow has to be awaited. Moving on a month makes the
  // picked days future ones whatever today's date is.
  fireEvent.press(await screen.findByTestId('sfCalendar.header.rightArrow', { includeHiddenElements: true }, SLOW));
  fireEvent.press(await screen.findByTestId(`sfCalendar.day_${toDateString(nextMonthDay(10))}`, {}, SLOW));
  // Only the start picked: the range is that one day.
  expect(appState.startDate.getTime()).toBe(nextMonthDay(10).getTime());
  expect(appState.endDate.getTime()).toBe(nextMonthDay(10).getTime());
  fireEvent.press(screen.getByTestId(`sfCalendar.day_${toDateString(nextMonthDay(12))}`));
  expect(appState.endDate.getTime()).toBe(nextMonthDay(12).getTime());

  fireEvent.changeText(screen.getByLabelText('Enter the habit name'), 'Long evening walk');
  fireEvent.press(screen.getByTestId('habitAddButton'));
  // The range reset and the message follow onClose in the same synchronous run, so both are done
  // once this wait sees the count.
  await waitFor(() => expect(closed).toBe(1), SLOW);

  const list = appState.todolist as Record<string, unknown>[];
  expect(list[0]).toEqual(existing);
  const added = list.slice(1);
  expect(added.map((e) => new Date(e.date as string).getTime())).toEqual([10, 11, 12].map((d) => nextMonthDay(d).getTime()));
  // Cutting two characters removes "_0", which leaves the prefix that the three entries must
  // share.
  const prefix = (added[0].taskid as string).slice(0, -2);
  expect(added.map((e) => e.taskid)).toEqual([`${prefix}_0`, `${prefix}_1`, `${prefix}_2`]);
  expect(added.every((e) => e.eventname === 'Long evening walk' && e.color === '#c8e6c9' && e.moodid === 'mood-1')).toBe(true);
  expect(messages).toEqual([HABIT_CREATED_MESSAGE]);
  // The range goes back to its initial value for the next creator.
  expect([appState.startDate.getTime(), appState.endDate.getTime()]).toEqual([INITIAL_START_DATE_MS, INITIAL_END_DATE_MS]);
});

test('without a picked range and without colour: one task dated now in the default colour', async () => {
  openCreator(null);
  const before = Date.now();
  fireEvent.press(await screen.findByTestId('habitAddButton', {}, SLOW));
  await waitFor(() => expect(appState.todolist).toHaveLength(2), SLOW);
  const added = appState.todolist[1] as Record<string, unknown>;
  // With a null colour the model falls back to the theme's maximumBluePurple, stored as hex
  // without its alpha.
  expect(added).toEqual(expect.objectContaining({ eventemoji: '🚶', color: '#bab4f9', status: 'todo' }));
  expect(new Date(added.date as string).getTime()).toBeGreaterThanOrEqual(before - 1000);
  expect((added.taskid as string).endsWith('_0')).toBe(true);
});
