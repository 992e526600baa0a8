// The habit creator's model: the three text fields, pre-filled from the suggested habit, and the one
// action that turns the habit into routine tasks over the picked range.
import type { TEAppState } from '../../app_state';
import { type Color, TesseraTheme } from '../../tessera/tessera_theme';
import { type ModelContext, TesseraModel } from '../../tessera/tessera_model';
import { TextEditingController } from '../../tessera/tessera_util';
import { appendTaskEntries, newTaskEntries, resetTaskRange } from '../task_entries';

export interface HabitParams {
  eventname: string;
  eventdescription: string;
  eventemoji: string;
  color?: Color | null;
  moodid: string;
}

// The range calendar's fields go back to these moments after adding, so the next creator starts unpicked.
export { INITIAL_END_DATE_MS, INITIAL_START_DATE_MS } from '../task_entries';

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
    const entries = newTaskEntries(
      appState,
      {
        name: this.nameController?.text ?? '',
        description: this.descriptionController?.text ?? '',
        emoji: this.emojiController?.text ?? '',
        color: params.color ?? TesseraTheme.of().maximumBluePurple,
        moodid: params.moodid,
      },
      locale,
      now,
    );
    appendTaskEntries(appState, entries);
  }

  /** Puts the range back to its initial, unpicked value, without telling listeners. */
  static readonly resetRange = resetTaskRange;
}
