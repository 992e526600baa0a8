// What the habit creator and the task editor share: the routine entries one task makes over the
// picked range, and putting that range back afterwards.
import { INITIAL_END_DATE_MS, INITIAL_START_DATE_MS, type JsonValue, type TEAppState } from '../app_state';
import type { Color } from '../tessera/color';
import { createJsonList, type TaskEntry, updateJsonList } from '../tessera/custom_functions';
import { randomString } from '../tessera/random_data_util';
import { dateTimeFormat } from '../tessera/tessera_util';

export { INITIAL_END_DATE_MS, INITIAL_START_DATE_MS } from '../app_state';

/** The task's own values, as its entries carry them. */
export interface TaskValues {
  readonly name: string;
  readonly description: string;
  readonly emoji: string;
  readonly color: Color;
  /** The mood the task came from, if any. */
  readonly moodid: string | null;
}

/**
 * One entry per day of the picked range (one entry dated now when nothing was picked), all under
 * a new identifier prefix: the day's date and a random text, so two tasks never share one.
 */
export function newTaskEntries(appState: TEAppState, task: TaskValues, locale: string, now: Date): TaskEntry[] {
  const prefix = `${dateTimeFormat('yMd', now, locale)}${randomString()}`;
  return createJsonList(task.name, task.description, task.emoji, task.color, appState.startDate, appState.endDate, task.moodid, prefix);
}

/** Adds the entries to the routine's list (without telling listeners). */
export function appendTaskEntries(appState: TEAppState, entries: readonly JsonValue[]): void {
  appState.todolist = updateJsonList<JsonValue>(entries, [...appState.todolist]);
}

/** Puts the range back to its initial, unpicked value, without telling listeners. */
export function resetTaskRange(appState: TEAppState): void {
  appState.startDate = new Date(INITIAL_START_DATE_MS);
  appState.endDate = new Date(INITIAL_END_DATE_MS);
}
