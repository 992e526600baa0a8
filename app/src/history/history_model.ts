// The history screen's model: the user's mood history, read in pages as the screen needs it, and
// what the screen shows now (the month of the calendar, the trend's range).
import type { TEAppState } from '../app_state';
import { ParamType, serializeParam } from '../tessera/nav/serialization_util';
import { TesseraModel } from '../tessera/tessera_model';
import { type TrendRange, MoodHistory, addMonths, rangeStart, startOfMonth } from './history_data';

export class HistoryModel extends TesseraModel {
  history: MoodHistory | null = null;
  today = new Date();
  month = startOfMonth(this.today);
  range: TrendRange = 30;

  initState(): void {}

  dispose(): void {
    this.history = null;
  }

  /** The history of the signed-in user; a new one when the user changed. */
  historyOf(appState: TEAppState): MoodHistory {
    if (this.history === null || this.history.uuid !== appState.uuid) this.history = new MoodHistory(appState.uuid);
    return this.history;
  }

  /** What the screen needs now: the shown month and the trend's range with the one before it. */
  async loadShown(appState: TEAppState): Promise<void> {
    const history = this.historyOf(appState);
    const trendFrom = rangeStart(this.today, 2 * this.range);
    await history.loadUntil(trendFrom < this.month ? trendFrom : this.month);
  }

  /** A month before the first mood has nothing to show. */
  canGoBack(): boolean {
    const history = this.history;
    if (history === null || !history.loaded) return false;
    if (!history.complete) return true;
    const oldest = history.oldest;
    return oldest !== null && startOfMonth(oldest) < this.month;
  }

  canGoForward(): boolean {
    return this.month < startOfMonth(this.today);
  }

  moveMonth(months: number): void {
    this.month = addMonths(this.month, months);
  }
}

/** The query parameters that open the routine on a day. */
export function routineDayParams(day: Date): Record<string, string> {
  return { day: serializeParam(day, ParamType.DateTime)! };
}
