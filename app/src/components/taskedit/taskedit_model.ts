// The task editor's model and actions: Update rebuilds every entry of the task from the fields and the
// picked range, Delete drops them all, and the reminder asks the back end for a notification.
import type { JsonValue, TEAppState } from '../../app_state';
import { currentUserReference, loggedIn } from '../../auth/base_auth_user_provider';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import type { Color } from '../../tessera/color';
import { type JsonMap, createJsonList, removeTaskById, updateJsonList } from '../../tessera/custom_functions';
import { type ModelContext, TesseraModel } from '../../tessera/tessera_model';
import { TextEditingController, dateTimeFormat, randomString } from '../../tessera/tessera_util';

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
export const INITIAL_START_DATE_MS = 1681954920000;
export const INITIAL_END_DATE_MS = 1682905320000;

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
  const prefix = numbered[1];
  return list.filter((entry) => {
    const id = entry.taskid;
    if (typeof id !== 'string') return true;
    const other = /^(.*)_\d+$/.exec(id);
    return id !== taskid && (other === null || other[1] !== prefix);
  });
}

export class TaskeditModel extends TesseraModel {
  emojiController: TextEditingController | null = null;
  nameController: TextEditingController | null = null;
  descriptionController: TextEditingController | null = null;
  // Starts off, so the switch only shows on once a reminder time exists.
  reminderOn = false;
  reminderTime: Date | null = null;

  initState(context: ModelContext): void {
    const params = context as Partial<TaskeditParams>;
    this.emojiController = new TextEditingController(params.eventemoji ?? '');
    this.nameController = new TextEditingController(params.eventname ?? '');
    this.descriptionController = new TextEditingController(params.eventdescription ?? '');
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
    this.removeTask(appState, params.taskid);
    const prefix = `${dateTimeFormat('yMd', now, locale)}${randomString()}`;
    const entries = createJsonList(
      this.name,
      this.description,
      this.emoji,
      params.color,
      appState.startDate,
      appState.endDate,
      params.moodid,
      prefix,
    );
    appState.todolist = updateJsonList<JsonValue>(entries, [...appState.todolist]);
  }

  static resetRange(appState: TEAppState): void {
    appState.startDate = new Date(INITIAL_START_DATE_MS);
    appState.endDate = new Date(INITIAL_END_DATE_MS);
  }

  /** Takes a picked time as the reminder: the selected day's date at that hour and minute. */
  pickReminderTime(selectedDay: Date, pick: TimeOfDayPick): Date {
    this.reminderTime = new Date(
      selectedDay.getFullYear(),
      selectedDay.getMonth(),
      selectedDay.getDate(),
      pick.hours,
      pick.minutes,
      0,
      0,
    );
    return this.reminderTime;
  }

  /** Asks for a notification at the reminder time; nothing without a time or a signed-in user. */
  requestReminder(): boolean {
    const recipient = currentUserReference();
    if (this.reminderTime === null || !loggedIn() || recipient === null) return false;
    triggerPushNotification(this.name, this.description, this.reminderTime, [recipient], {});
    return true;
  }
}
