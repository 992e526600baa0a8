/*
 * Runs the routine screen against a fixture of app state, storage and services that is built anew
 * before each test. The rendering tests seed the task list and the moods first, then show the
 * screen and look at what it draws, because the moods are read while it loads. Between them they
 * cover the day boundaries, the order of overlay and status change, what survives a restart and
 * the opening of the editor. The last test renders nothing and checks the parameters built from a
 * mood record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MoodaiRecord } from '../backend/schema/moodai_record';
import { ParamType, deserializeParam } from '../tessera/nav/serialization_util';
import { queryMoodaiRecordOnce } from '../backend/backend';
import { type Fixture, addMood, freshAppState, renderWithState, setUp, task, waitInAct } from './routine_test_fixture';
import { mooddetailsParams } from './routine_model';
import { RoutineWidget } from './routine_widget';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// The factory loads View itself because jest lifts mock calls above the imports. The props are
// passed on, so a test ID given to the animation can still be found.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/**
 * Three waits in a row that all run to their limit take 24 seconds, which still fits the 30 second
 * test limit below.
 */
const SCREEN_WAIT = { timeout: 8000 };
jest.setTimeout(30000);

let fx: Fixture;
beforeEach(async () => {
  fx = await setUp();
});

/**
 * Builds a local time relative to today, with seconds and milliseconds at zero. setDate carries
 * over month ends: on 31 January, at(1, 0, 0) gives 1 February 00:00.
 */
const at = (dayOffset: number, hours: number, minutes: number) => {
  const d = new Date();
  d.setDate(d.getDate() + dayOffset);
  d.setHours(hours, minutes, 0, 0);
  return d;
};

/**
 * The "routine" element appears only once the moods have loaded; until then the widget draws its
 * spinner page. Seed tasks and moods before calling this.
 */
async function showRoutine() {
  renderWithState(fx.appState, <RoutineWidget />);
  await screen.findByTestId('routine', {}, SCREEN_WAIT);
}

/**
 * Matches both the open and the ticked form of a name, so the result lists the tasks in screen
 * order whatever their status, and is empty when there are none.
 */
const shownTaskNames = () => screen.queryAllByTestId(/routine-task-(todo|done)/).map((n) => n.props.children);

test('a day with nothing shows the header, two empty lists and the log-out button', async () => {
  // Both entries lie two days back, so the lists are empty because of the day filter and not for
  // want of data.
  fx.appState.todolist = [task({ date: at(-2, 9, 0) })];
  await addMood(fx.services, { date: at(-2, 9, 0), subcategory: 'Calm' });
  await showRoutine();
  expect(screen.getByTestId('routine-moods').props.children).toEqual([]);
  expect(screen.getByTestId('routine-tasks').props.children).toEqual([]);
  expect(screen.getByText('log out')).toBeTruthy();
  expect(screen.getByLabelText('Today')).toBeTruthy();
  expect(screen.getByTestId('routine-month').props.children).toBe(
    ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'][
      new Date().getMonth()
    ],
  );
});

test('moods and tasks at 23:59 belong to their day and those at 00:00 to the next; days only filter the one query', async () => {
  fx.appState.todolist = [
    task({ date: at(0, 23, 59), eventname: 'Late stretch', taskid: 'late_0' }),
    task({ date: at(1, 0, 0), eventname: 'Early tea', taskid: 'early_0' }),
  ];
  await addMood(fx.services, { date: at(0, 23, 59), subcategory: 'Sleepy' });
  await addMood(fx.services, { date: at(1, 0, 0), subcategory: 'Restless' });
  // Dated today, so only its different uuid can keep it off the screen.
  await addMood(fx.services, { uuid: 'someone-else', date: at(0, 12, 0), subcategory: 'Not mine' });
  // Set after the moods are stored and before the screen is shown, so the count covers just the
  // screen's own reads.
  const reads = jest.spyOn(fx.services.documentStore, 'getQuery');
  await showRoutine();
  await waitFor(() => expect(screen.getByText('Sleepy')).toBeTruthy(), SCREEN_WAIT);
  expect(screen.queryByText('Restless')).toBeNull();
  expect(screen.queryByText('Not mine')).toBeNull();
  expect(shownTaskNames()).toEqual(['Late stretch']);

  fireEvent.press(screen.getByTestId('Key7qb_4_of_7'));
  await waitFor(() => expect(screen.getByText('Restless')).toBeTruthy(), SCREEN_WAIT);
  expect(screen.queryByText('Sleepy')).toBeNull();
  expect(shownTaskNames()).toEqual(['Early tea']);

  fireEvent.press(screen.getByLabelText('Today'));
  await waitFor(() => expect(screen.getByText('Sleepy')).toBeTruthy(), SCREEN_WAIT);
  // Three day views were shown by now, yet the store was queried once: changing the day filters
  // moods already loaded.
  expect(reads).toHaveBeenCalledTimes(1);
});

test('a mood not analysed yet shows the waiting animation and no feeling line', async () => {
  await addMood(fx.services, { date: at(0, 0, 5) });
  await showRoutine();
  await screen.findByTestId('routine-mood-waiting', {}, SCREEN_WAIT);
  expect(screen.queryByText("I'm feeling")).toBeNull();
});

// The two rows run the same steps in both directions, so ticking and unticking keep the same order
// of overlay first, status second.
test.each([
  { from: 'todo', label: 'Mark done', sheet: 'congrasSheet', to: 'completed', shownAs: 'routine-task-done' },
  { from: 'completed', label: 'Mark not done', sheet: 'dropSheet', to: 'todo', shownAs: 'routine-task-todo' },
])(
  'a $from task changes to $to only after the overlay has closed, and stays so after a restart',
  async ({ from, label, sheet, to, shownAs }) => {
    fx.appState.todolist = [task({ date: at(0, 8, 0), status: from })];
    await showRoutine();
    fireEvent.press(await screen.findByLabelText(label, {}, SCREEN_WAIT));
    await waitInAct(() => screen.queryByTestId(sheet) !== null, 'the overlay');
    // With the overlay still open, the stored status must be the old one.
    expect((fx.appState.todolist[0] as { status: string }).status).toBe(from);
    await waitInAct(() => screen.queryByTestId(sheet) === null, 'the overlay to close');
    await screen.findByTestId(shownAs, {}, SCREEN_WAIT);
    // Without this wait the new app state could read the storage before the change was written.
    await fx.appState.whenPersisted();

    const restarted = await freshAppState(fx.storage);
    // Comparing the whole list also proves that the change replaced the entry and did not add a
    // second one.
    expect(restarted.todolist).toEqual([expect.objectContaining({ taskid: 'task-a_0', status: to })]);
  },
);

test('pressing a task opens the editor with its texts', async () => {
  fx.appState.todolist = [task({ date: at(0, 8, 0), eventname: 'Journal', eventdescription: 'Three lines' })];
  await showRoutine();
  fireEvent.press(await screen.findByTestId('routine-task', {}, SCREEN_WAIT));
  await screen.findByTestId('taskeditWidget', {}, SCREEN_WAIT);
  expect(screen.getByTestId('taskedit-name').props.defaultValue).toBe('Journal');
  expect(screen.getByTestId('taskedit-description').props.defaultValue).toBe('Three lines');
  act(() => {
    fireEvent.press(screen.getByTestId('taskeditSheet-backdrop'));
  });
  // The widget's edit handler is still waiting on the sheet, so the test closes it and lets that
  // finish before ending.
  await waitInAct(() => screen.queryByTestId('taskeditWidget') === null, 'the editor to close');
});

test('the mood details parameters carry every present value and decode back; absent ones are left out', async () => {
  // Months count from 0, so this is 4 May 2024, 09:07 local time.
  const date = new Date(2024, 4, 4, 9, 7);
  await addMood(fx.services, { date, subcategory: 'Hopeful', emoji: '🌱', quote: 'Small steps' });
  await addMood(fx.services, { date });
  const records: MoodaiRecord[] = await queryMoodaiRecordOnce();
  // Found by its subcategory, so the test does not depend on the order in which the query returns
  // the two records.
  const analysed = records.find((r) => r.chatGptResponse.subcategory === 'Hopeful')!;
  const params = mooddetailsParams(analysed);
  expect(deserializeParam(params.date, ParamType.DateTime, [])).toEqual(date);
  expect(params).toMatchObject({
    subcategory: 'Hopeful',
    emoji: '🌱',
    quote: 'Small steps',
    advice: 'Breathe',
    isSelfcareCreated: 'false',
  });
  expect(deserializeParam(params.moodcolor, ParamType.Color, [])).toBe(0xffaabbcc);
  expect(params.documentid).toBe(analysed.teRef!.id);

  const bare = mooddetailsParams(records.find((r) => r !== analysed)!);
  // The key itself must be missing; a key present with the value undefined would fail this check.
  expect(bare).not.toHaveProperty('moodcolor');
  expect(bare).not.toHaveProperty('categorycolor');
});
