import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { VelmiraFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import type { IdentityUser } from '../../platform/identity';
import { type Fixture, renderWithState, setUp, task } from '../../routine/routine_test_fixture';
import type { TaskEntry } from '../../tessera/custom_functions';
import { TaskeditModel, type TaskeditParams } from './taskedit_model';
import { TaskeditWidget } from './taskedit_widget';
import { ReminderTimePicker } from './time_picker';
import { messageBarEvents } from '../../tessera/message_bar';
import { MemoryMessaging } from '../../platform/memory/memory_messaging';
import { installServices } from '../../platform/services';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.setTimeout(30000);

let fx: Fixture;
beforeEach(async () => {
  fx = await setUp();
  // The current user lives outside the fixture, so a sign-in from an earlier test would otherwise
  // carry over.
  setCurrentUser(null);
});

const params = (overrides: Partial<TaskeditParams> = {}): TaskeditParams => ({
  eventname: 'Walk',
  eventdescription: 'Ten minutes outside',
  eventemoji: '🚶',
  color: 0xffffadb3,
  moodid: 'mood-1',
  taskid: 'walk_0',
  ...overrides,
});

/**
 * Builds a model without a widget; _init runs initState, which fills the controllers from the
 * params.
 */
function editorModel(p: TaskeditParams): TaskeditModel {
  const model = new TaskeditModel();
  model._init({ ...p });
  return model;
}

const entries = () => fx.appState.todolist as TaskEntry[];
/**
 * setDate rolls over month ends, so day 30 plus 3 in a 30-day month gives the 3rd of the next. The
 * time of day is kept.
 */
const daysAhead = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

describe('Update and Delete', () => {
  // Entries belong together when the text before the last "_<number>" is equal. For walk_0 that is
  // "walk", so walk_1 and walk_22 go with it, while walk_ish_0 has the prefix "walk_ish" and must
  // survive.
  beforeEach(() => {
    // The task on three days (one of them far from any shown week), and another task.
    fx.appState.todolist = [
      task({ date: daysAhead(-40), taskid: 'walk_0' }),
      task({ date: daysAhead(0), taskid: 'walk_0' }),
      task({ date: daysAhead(2), taskid: 'walk_1', status: 'completed' }),
      task({ date: daysAhead(3), taskid: 'walk_22' }),
      task({ date: daysAhead(3), taskid: 'walk_ish_0', eventname: 'Other task' }),
      task({ date: daysAhead(1), taskid: 'read_0', eventname: 'Read' }),
    ];
    TaskeditModel.resetRange(fx.appState);
  });

  test('with no picked range the task becomes one to-do entry dated now under a new identifier', () => {
    const model = editorModel(params({ moodid: null }));
    model.nameController!.text = 'Long walk';
    const before = Date.now();
    model.updateTask(fx.appState, params({ moodid: null }), 'en');
    // The entries of other tasks keep their order and the rebuilt one is appended, so it comes
    // last.
    const [other, otherToo, moved] = entries();
    expect(entries()).toHaveLength(3);
    expect([other.taskid, otherToo.taskid]).toEqual(['walk_ish_0', 'read_0']);
    expect(moved).toMatchObject({ eventname: 'Long walk', status: 'todo', moodid: null });
    expect(moved.taskid).not.toBe('walk_0');
    expect(moved.taskid).toMatch(/_0$/);
    expect(new Date(moved.date).getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  test('with three future days picked it gets one entry at midnight of each day, sharing one new prefix', () => {
    // Midnights stand for picked calendar days; they are written straight into the app state,
    // where newTaskEntries reads the range.
    const start = daysAhead(3);
    start.setHours(0, 0, 0, 0);
    const end = daysAhead(5);
    end.setHours(0, 0, 0, 0);
    fx.appState.startDate = start;
    fx.appState.endDate = end;
    editorModel(params()).updateTask(fx.appState, params(), 'en');
    const walk = entries().filter((e) => e.eventname === 'Walk');
    expect(walk).toHaveLength(3);
    // Both ends of the range count, so days 3 to 5 give three entries.
    expect(walk.map((e) => new Date(e.date).getDate())).toEqual([3, 4, 5].map((n) => daysAhead(n).getDate()));
    expect(walk.every((e) => e.date.endsWith('T00:00:00'))).toBe(true);
    const prefixes = new Set(walk.map((e) => e.taskid.replace(/_\d+$/, '')));
    expect(prefixes.size).toBe(1);
    expect(walk.map((e) => e.taskid.slice(-2))).toEqual(['_0', '_1', '_2']);
    // The pattern needs digits right after "walk_", so it finds leftovers of the old task but not
    // walk_ish_0.
    expect(entries().some((e) => /^walk_\d+$/.test(e.taskid))).toBe(false);
  });

  test('Delete in the sheet removes the task from every day and resets the range', async () => {
    // Only the start is moved away from its initial value, so the start check below is the one
    // that proves the reset.
    fx.appState.startDate = daysAhead(3);
    const closed = jest.fn();
    renderWithState(fx.appState, <TaskeditWidget {...params()} onClose={closed} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('taskedit-delete'));
    });
    expect(entries().map((e) => e.taskid)).toEqual(['walk_ish_0', 'read_0']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(fx.appState.startDate.getTime()).toBe(1681954920000);
    expect(fx.appState.endDate.getTime()).toBe(1682905320000);
  });
});

describe('reminder', () => {
  const requests = () => fx.services.documentStore.dump('te_user_push_notifications');
  // A short real wait lets the chain of promises behind the picker's callbacks finish before
  // anything is checked.
  const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

  function signIn() {
    setCurrentUser(new VelmiraFirebaseUser({ uid: 'u1' } as IdentityUser));
  }

  // Switching on only opens the picker. The lookup throws when no picker is rendered, so this also
  // checks that it opened, and the tests then call its props directly instead of operating a
  // dialog.
  async function turnOn() {
    await act(async () => {
      fireEvent(screen.getByTestId('taskedit-reminder'), 'valueChange', true);
    });
    return screen.UNSAFE_getByType(ReminderTimePicker);
  }

  test('the switch starts off; a dismissed picker requests nothing and turns it back off', async () => {
    signIn();
    renderWithState(fx.appState, <TaskeditWidget {...params()} />);
    expect(screen.getByTestId('taskedit-reminder').props.value).toBe(false);
    const picker = await turnOn();
    await act(async () => picker.props.onDismiss());
    await flush();
    expect(requests()).toHaveLength(0);
    expect(screen.getByTestId('taskedit-reminder').props.value).toBe(false);
  });

  test('picking 07:30 requests a notification at 07:30 on the selected day for the signed-in user', async () => {
    signIn();
    // Months count from 0, so 2 is March. The hour and minute matter too: they become the picker's
    // starting time.
    fx.appState.selectedDay = new Date(2031, 2, 14, 18, 45);
    renderWithState(fx.appState, <TaskeditWidget {...params()} />);
    const picker = await turnOn();
    expect(picker.props.initial).toEqual({ hours: 18, minutes: 45 });
    await act(async () => picker.props.onConfirm({ hours: 7, minutes: 30 }));
    await flush();
    const [request] = requests();
    expect(requests()).toHaveLength(1);
    const data = request.data!;
    // The picked time replaces 18:45 while the date stays: 14 March 2031, 07:30 local time, with
    // zero seconds.
    expect((data.scheduled_time as { toMillis(): number }).toMillis()).toBe(new Date(2031, 2, 14, 7, 30, 0).getTime());
    expect(data).toMatchObject({
      notification_title: 'Walk',
      notification_text: 'Ten minutes outside',
      user_refs: 'users/u1',
      initial_page_name: 'Routine',
    });
    expect(screen.getByTestId('taskedit-reminder').props.value).toBe(true);
  });

  // Each row spoils exactly one condition of requestReminder and leaves the others good, so the
  // message shows which one stopped it. The outcomes are, in order, 'empty', 'signed-out',
  // 'refused' and 'failed'.
  test.each([
    {
      what: 'an empty description',
      overrides: { eventdescription: '' },
      signedIn: true,
      permission: 'authorized',
      failWrite: false,
      message: 'Give the habit a name and a description to set a reminder.',
    },
    {
      what: 'nobody signed in',
      overrides: {},
      signedIn: false,
      permission: 'authorized',
      failWrite: false,
      message: 'Sign in to set reminders.',
    },
    {
      what: 'notifications refused',
      overrides: {},
      signedIn: true,
      permission: 'denied',
      failWrite: false,
      message: 'Notifications are turned off for Velmira, so the reminder cannot reach you. Allow them in your settings, then try again.',
    },
    {
      what: 'a failed write',
      overrides: {},
      signedIn: true,
      permission: 'authorized',
      failWrite: true,
      message: 'The reminder could not be saved. Check your connection and try again.',
    },
  ] as const)(
    'with $what a picked time requests nothing, turns the switch back off and says why',
    async ({ overrides, signedIn, permission, failWrite, message }) => {
      if (signedIn) signIn();
      fx.services.messaging.permission = permission;
      // Armed before the picker is confirmed, so that the write of the request is the one that
      // fails.
      if (failWrite) fx.services.documentStore.failNextWrite();
      const shown: string[] = [];
      const bars = messageBarEvents.subscribe((event) => event.kind === 'show' && shown.push(event.text));
      renderWithState(fx.appState, <TaskeditWidget {...params(overrides)} />);
      const picker = await turnOn();
      await act(async () => picker.props.onConfirm({ hours: 7, minutes: 30 }));
      await flush();
      // Unsubscribing before the checks means a failed expectation cannot leave the listener
      // attached for later tests.
      bars.unsubscribe();
      expect(requests()).toHaveLength(0);
      expect(screen.getByTestId('taskedit-reminder').props.value).toBe(false);
      expect(screen.queryByTestId('taskedit-reminder-time')).toBeNull();
      expect(shown).toEqual([message]);
    },
  );

  test('a set reminder asks for permission, shows its time, and is there again when the task is reopened', async () => {
    signIn();
    fx.appState.todolist = [
      task({ date: new Date(2031, 2, 14), taskid: 'walk_0' }),
      task({ date: new Date(2031, 2, 15), taskid: 'walk_1' }),
    ];
    fx.appState.selectedDay = new Date(2031, 2, 14, 18, 45);
    const first = renderWithState(fx.appState, <TaskeditWidget {...params()} />);
    const picker = await turnOn();
    await act(async () => picker.props.onConfirm({ hours: 7, minutes: 30 }));
    await flush();
    expect(fx.services.messaging.permissionRequests).toBe(1);
    expect(screen.getByTestId('taskedit-reminder-time').props.children).toBe('Set for Mar 14, 7:30 AM');
    const at = new Date(2031, 2, 14, 7, 30).getTime();
    // Both days carry the same moment, that of the 14th: the reminder belongs to the task, not to
    // a single entry.
    expect(entries().map((entry) => (entry as Record<string, unknown>).reminder_time)).toEqual([at, at]);
    first.unmount();

    renderWithState(fx.appState, <TaskeditWidget {...params()} />);
    expect(screen.getByTestId('taskedit-reminder').props.value).toBe(true);
    expect(screen.getByTestId('taskedit-reminder-time').props.children).toBe('Set for Mar 14, 7:30 AM');
  });

  test('where the device shows reminders itself, a set reminder is also scheduled on it', async () => {
    signIn();
    const messaging = new MemoryMessaging({ deviceReminders: true });
    // Only messaging is swapped; the document store stays the fixture's, so requests() still sees
    // what is written. requestReminder looks the services up when it runs, so this has to come
    // before the confirm.
    installServices({ ...fx.services, messaging });
    fx.appState.selectedDay = new Date(2031, 2, 14, 18, 45);
    renderWithState(fx.appState, <TaskeditWidget {...params()} />);
    const picker = await turnOn();
    await act(async () => picker.props.onConfirm({ hours: 7, minutes: 30 }));
    await flush();
    const [request] = requests();
    // The device's reminder carries the id of the stored request, which ties the two together.
    expect(messaging.scheduled).toEqual([
      {
        id: request.ref.id,
        title: 'Walk',
        body: 'Ten minutes outside',
        at: new Date(2031, 2, 14, 7, 30),
        data: { initialPageName: 'Routine', parameterData: '{}' },
      },
    ]);
  });
});
