// The task editor's model and actions: Update rebuilds every entry of the task from the fields and the
// picked range, Delete drops them all, and the reminder asks the back end for a notification.
import type { TEAppState } from '../../app_state';
import { currentUserReference, loggedIn } from '../../auth/base_auth_user_provider';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { services } from '../../platform/services';
import type { Color } from '../../tessera/color';
import { type JsonMap, removeTaskById } from '../../tessera/custom_functions';
import { type ModelContext, TesseraModel } from '../../tessera/tessera_model';
import { TextEditingController } from '../../tessera/tessera_util';
import { appendTaskEntries, newTaskEntries, resetTaskRange } from '../task_entries';

export interface TaskeditParams {
  eventname: string;
  eventdescription: string;
  eventemoji: string;
  color: Color;
  /** The mood the task came from; null when the entry carried none. */
  moodid: string | null;
  taskid: string;
}

/** The range the calendar starts from, and goes back to after every action. */
export { INITIAL_END_DATE_MS, INITIAL_START_DATE_MS } from '../task_entries';

export interface TimeOfDayPick {
  readonly hours: number;
  readonly minutes: number;
}

/**
 * The list without any entry of the task. One task made over a range has one entry per day, each
 * with its own number after the shared prefix ("prefix_0", "prefix_1", ...); removing only the
 * pressed entry's identifier would leave the task on its other days.
 */
export function removeTaskEntries(list: readonly JsonMap[], taskid: string): JsonMap[] {
  const numbered = /^(.*)_\d+$/.exec(taskid);
  if (numbered === null) return removeTaskById(list, taskid);
  return list.filter((entry) => !isEntryOfTask(entry, taskid));
}

/** Whether the entry belongs to the task of `taskid` (the same id, or the same prefix before "_<n>"). */
function isEntryOfTask(entry: JsonMap, taskid: string): boolean {
  const id = entry.taskid;
  if (typeof id !== 'string') return false;
  if (id === taskid) return true;
  const numbered = /^(.*)_\d+$/.exec(taskid);
  const other = /^(.*)_\d+$/.exec(id);
  return numbered !== null && other !== null && other[1] === numbered[1];
}

/** The key under which a task's entries keep the time of its reminder (milliseconds), on the device. */
export const REMINDER_TIME_KEY = 'reminder_time';

/** The reminder set for the task, if any of its entries keeps one. */
export function taskReminder(list: readonly JsonMap[], taskid: string): Date | null {
  for (const entry of list) {
    const at = entry[REMINDER_TIME_KEY];
    if (isEntryOfTask(entry, taskid) && typeof at === 'number' && Number.isFinite(at)) return new Date(at);
  }
  return null;
}

/** The list with the reminder time kept on every entry of the task. */
export function withTaskReminder(list: readonly JsonMap[], taskid: string, at: Date): JsonMap[] {
  return list.map((entry) => (isEntryOfTask(entry, taskid) ? { ...entry, [REMINDER_TIME_KEY]: at.getTime() } : entry));
}

export class TaskeditModel extends TesseraModel {
  emojiController: TextEditingController | null = null;
  nameController: TextEditingController | null = null;
  descriptionController: TextEditingController | null = null;
  // Starts off, so the switch only shows on once a reminder time exists.
  reminderOn = false;
  reminderTime: Date | null = null;
  /** The reminder this task has (kept with its entries), shown beside the switch. */
  reminderSetFor: Date | null = null;

  initState(context: ModelContext): void {
    const params = context as Partial<TaskeditParams>;
    this.emojiController = new TextEditingController(params.eventemoji ?? '');
    this.nameController = new TextEditingController(params.eventname ?? '');
    this.descriptionController = new TextEditingController(params.eventdescription ?? '');
  }

  /** Reads the task's kept reminder once, when the editor opens. */
  loadReminder(appState: TEAppState, taskid: string): void {
    this.reminderSetFor = taskReminder(appState.todolist as JsonMap[], taskid);
    this.reminderOn = this.reminderSetFor !== null;
  }

  /** Keeps the reminder with the task's entries, so reopening the task shows it. */
  keepReminder(appState: TEAppState, taskid: string, at: Date): void {
    this.reminderSetFor = at;
    appState.update(() => {
      appState.todolist = withTaskReminder(appState.todolist as JsonMap[], taskid, at);
    });
  }

  dispose(): void {
    this.emojiController?.dispose();
    this.nameController?.dispose();
    this.descriptionController?.dispose();
  }

  get name(): string {
    return this.nameController?.text ?? '';
  }

  get description(): string {
    return this.descriptionController?.text ?? '';
  }

  get emoji(): string {
    return this.emojiController?.text ?? '';
  }

  /** Drops every entry of the task, on every day, and tells the listening screens. */
  removeTask(appState: TEAppState, taskid: string): void {
    appState.update(() => {
      appState.todolist = removeTaskEntries([...appState.todolist] as JsonMap[], taskid);
    });
  }

  /** Replaces the task's entries with new ones over the picked range, under a new identifier. */
  updateTask(appState: TEAppState, params: TaskeditParams, locale: string, now: Date = new Date()): void {
    const reminder = taskReminder(appState.todolist as JsonMap[], params.taskid);
    this.removeTask(appState, params.taskid);
    const { color, moodid } = params;
    const entries = newTaskEntries(
      appState,
      { name: this.name, description: this.description, emoji: this.emoji, color, moodid },
      locale,
      now,
    );
    // The reminder stays with the task across an update (the back end's request is unchanged).
    const kept = reminder === null ? entries : entries.map((entry) => ({ ...entry, [REMINDER_TIME_KEY]: reminder.getTime() }));
    appendTaskEntries(appState, kept);
  }

  static readonly resetRange = resetTaskRange;

  /** Takes a picked time as the reminder: the selected day's date at that hour and minute. */
  pickReminderTime(selectedDay: Date, pick: TimeOfDayPick): Date {
    this.reminderTime = new Date(selectedDay.getFullYear(), selectedDay.getMonth(), selectedDay.getDate(), pick.hours, pick.minutes, 0, 0);
    return this.reminderTime;
  }

  /**
   * Sets the reminder: asks for notification permission (so the prompt comes when the user turns a
   * reminder on, not at start-up), writes the request for the back end, and where the device shows
   * reminders itself, schedules it there too. Anything short of a stored request is reported, so the
   * switch never shows a reminder that does not exist.
   */
  async requestReminder(): Promise<ReminderResult> {
    const recipient = currentUserReference();
    const at = this.reminderTime;
    if (at === null) return 'no-time';
    if (!loggedIn() || recipient === null) return 'signed-out';
    if (this.name === '' || this.description === '') return 'empty';
    const { messaging } = services();
    const permission = await messaging.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'authorized' && permission !== 'provisional') return 'refused';
    const outcome = await triggerPushNotification(this.name, this.description, at, [recipient], {});
    if (outcome.kind === 'skipped') return 'empty';
    if (outcome.kind === 'failed') return 'failed';
    await messaging
      .scheduleReminder({
        id: outcome.id,
        title: this.name,
        body: this.description,
        at,
        data: { initialPageName: 'Routine', parameterData: '{}' },
      })
      .catch(() => false);
    return 'set';
  }
}

/** What turning the reminder on came to; anything but 'set' turns the switch back off. */
export type ReminderResult = 'set' | 'no-time' | 'signed-out' | 'empty' | 'refused' | 'failed';

/** The text key of the message shown when a reminder could not be set. */
export const REMINDER_MESSAGE_KEYS: Readonly<Record<Exclude<ReminderResult, 'set' | 'no-time'>, string>> = {
  'signed-out': 'rmdsgnot',
  empty: 'rmdempty',
  refused: 'rmdblock',
  failed: 'rmdfaild',
};

/** The calendar days ("yyyy-MM-dd", in order, once each) on which the task has an entry now. */
export function taskDays(todolist: readonly { [key: string]: unknown }[], taskid: string | null | undefined): string[] {
  const days = new Set<string>();
  for (const entry of todolist) {
    if (entry.taskid !== taskid || typeof entry.date !== 'string') continue;
    const day = /^\d{4}-\d{2}-\d{2}/.exec(entry.date.trim());
    if (day) days.add(day[0]);
  }
  return [...days].sort();
}
