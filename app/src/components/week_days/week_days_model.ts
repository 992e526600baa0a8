// The day strip's model and its logic: which seven days it shows, and what pressing one does.
import type { TEAppState } from '../../app_state';
import { dateInfo, generateSurroundingDays } from '../../tessera/custom_functions';
import { TesseraModel } from '../../tessera/tessera_model';

export class WeekDaysModel extends TesseraModel {
  initState(): void {}

  dispose(): void {}
}

export interface StripCell {
  /** Keyed by position, so a redraw around a new day reuses the same seven cells. */
  readonly key: string;
  readonly date: Date;
  readonly day: number;
  readonly weekday: string;
  readonly isSelectedDay: boolean;
  readonly isMarkedDay: boolean;
}

/** How long the pressed cell shows its mark before the strip moves to the new day. */
export const DAY_SELECT_PAUSE_MS = 200;

export function stripCells(selectedDay: Date, markedDay: Date): StripCell[] {
  const days = generateSurroundingDays(selectedDay);
  return days.map((date, i) => {
    const info = dateInfo(date);
    return {
      key: `Key7qb_${i}_of_${days.length}`,
      date,
      day: info.day,
      weekday: info.weekday,
      isSelectedDay: date.getTime() === selectedDay.getTime(),
      isMarkedDay: date.getTime() === markedDay.getTime(),
    };
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Marks the pressed day, pauses, then makes it the selected day and runs the strip's action. */
export async function selectDay(appState: TEAppState, date: Date, onDaySelected?: () => Promise<unknown> | unknown): Promise<void> {
  if (date.getTime() === appState.selectedDay.getTime()) return;
  appState.update(() => {
    appState.markedDay = date;
  });
  await wait(DAY_SELECT_PAUSE_MS);
  appState.update(() => {
    appState.selectedDay = date;
  });
  await onDaySelected?.();
}
