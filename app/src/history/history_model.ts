// The history screen's model: the user's mood history, read in pages as the screen needs it, and
// what the screen shows now (the month of the calendar, the trend's range).
import type { TEAppState } from '../app_state';
import { ParamType, serializeParam } from '../tessera/nav/serialization_util';
import { TesseraModel } from '../tessera/tessera_model';
import {
  type HistoryMood,
  type TrendRange,
  type WeekShare,
  MoodHistory,
  addMonths,
  moodsByDay,
  rangeStart,
  startOfMonth,
  weeklyShares,
} from './history_data';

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

  /** What the screen shows now: the calendar's month and the trend's range. */
  async loadShown(appState: TEAppState): Promise<void> {
    const trendFrom = rangeStart(this.today, this.range);
    await this.historyOf(appState).loadUntil(trendFrom < this.month ? trendFrom : this.month);
  }

  /** The range before the trend's, for the comparison in the plain-language line. */
  async loadComparison(appState: TEAppState): Promise<void> {
    await this.historyOf(appState).loadUntil(rangeStart(this.today, 2 * this.range));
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

  setRange(range: TrendRange): void {
    this.range = range;
  }

  private days: { moods: readonly HistoryMood[]; byDay: Map<string, HistoryMood[]> } | null = null;
  private trend: { moods: readonly HistoryMood[]; range: TrendRange; weeks: WeekShare[] } | null = null;

  /** The loaded moods by day; worked out again only after a read. */
  moodsByDay(): ReadonlyMap<string, HistoryMood[]> {
    const moods = this.history?.moods ?? [];
    if (this.days?.moods !== moods) this.days = { moods, byDay: moodsByDay(moods) };
    return this.days.byDay;
  }

  weeks(): readonly WeekShare[] {
    const moods = this.history?.moods ?? [];
    if (this.trend?.moods !== moods || this.trend.range !== this.range) {
      this.trend = { moods, range: this.range, weeks: weeklyShares(moods, this.range, this.today) };
    }
    return this.trend.weeks;
  }
}

/** The query parameters that open the routine on a day. */
export function routineDayParams(day: Date): Record<string, string> {
  return { day: serializeParam(day, ParamType.DateTime)! };
}
