// The habit creator's model: the three text fields, pre-filled from the suggested habit, and the one
// action that turns the habit into routine tasks over the picked range.
import type { JsonValue, TEAppState } from '../../app_state';
import { createJsonList, updateJsonList } from '../../tessera/custom_functions';
import { randomString } from '../../tessera/random_data_util';
import { type Color, TesseraTheme } from '../../tessera/tessera_theme';
import { type ModelContext, TesseraModel } from '../../tessera/tessera_model';
import { dateTimeFormat, TextEditingController } from '../../tessera/tessera_util';

export interface HabitParams {
  eventname: string;
  eventdescription: string;
  eventemoji: string;
  color?: Color | null;
  moodid: string;
}

// The range calendar's fields go back to these moments after adding, so the next creator starts unpicked.
export const INITIAL_START_DATE_MS = 1_681_954_920_000;
export const INITIAL_END_DATE_MS = 1_682_905_320_000;

export const HABIT_CREATED_MESSAGE = 'Congratulations! You have successfully created a new habit task';

export class HabitModel extends TesseraModel {
  emojiController: TextEditingController | null = null;
  nameController: TextEditingController | null = null;
  descriptionController: TextEditingController | null = null;

  initState(context: ModelContext): void {
    const params = context as unknown as Partial<HabitParams>;
    this.emojiController ??= new TextEditingController(params.eventemoji ?? '');
    this.nameController ??= new TextEditingController(params.eventname ?? '');
    this.descriptionController ??= new TextEditingController(params.eventdescription ?? '');
  }

  dispose(): void {
    this.emojiController?.dispose();
    this.nameController?.dispose();
    this.descriptionController?.dispose();
  }

  /** Appends one task entry per day of the picked range (one entry dated now when nothing was picked). */
  addTasks(appState: TEAppState, params: HabitParams, locale: string, now: Date = new Date()): void {
    const color = params.color ?? TesseraTheme.of().maximumBluePurple;
    const prefix = `${dateTimeFormat('yMd', now, locale)}${randomString()}`;
    const entries = createJsonList(
      this.nameController?.text ?? '',
      this.descriptionController?.text ?? '',
      this.emojiController?.text ?? '',
      color,
      appState.startDate,
      appState.endDate,
      params.moodid,
      prefix,
    );
    appState.todolist = updateJsonList<JsonValue>(entries, [...appState.todolist]);
  }

  /** Puts the range back to its initial, unpicked value, without telling listeners. */
  static resetRange(appState: TEAppState): void {
    appState.startDate = new Date(INITIAL_START_DATE_MS);
    appState.endDate = new Date(INITIAL_END_DATE_MS);
  }
}
