// The routine screen's model and logic: the day's moods from the cached one-shot query, the day's
// tasks from the task list, status changes, what the mood details page and the task editor get.
import type { JsonValue, TEAppState } from '../app_state';
import { authManager } from '../auth/firebase_auth/auth_util';
import { queryMoodaiRecordOnce } from '../backend/backend';
import type { MoodaiRecord } from '../backend/schema/moodai_record';
import { MoodHistory, startOfDay } from '../history/history_data';
import type { TaskeditParams } from '../components/taskedit/taskedit_model';
import { WeekDaysModel } from '../components/week_days/week_days_model';
import type { Color } from '../tessera/color';
import { type JsonMap, filterJsonListByDate, filterMoodbyDate, updateStatus } from '../tessera/custom_functions';
import {
  type TERouter,
  TransitionInfo,
  clearRedirectLocation,
  goNamedAuth,
  prepareAuthEvent,
  transitionInfoKey,
} from '../tessera/nav/router';
import { ParamType, serializeParam, withoutNulls } from '../tessera/nav/serialization_util';
import { TesseraModel } from '../tessera/tessera_model';
import { colorFromCssString } from '../tessera/tessera_util';

export class RoutineModel extends TesseraModel {
  weekDaysModel: WeekDaysModel | null = null;

  initState(): void {
    this.weekDaysModel = new WeekDaysModel();
    this.weekDaysModel._init({});
  }

  dispose(): void {
    this.weekDaysModel?.dispose();
  }
}

/** The user's moods, read once and cached in the app state; switching days only filters them. */
export function loadMoods(appState: TEAppState): Promise<MoodaiRecord[]> {
  return appState.mood({
    requestFn: () => {
      // Newest first: the 90-document limit must keep today's moods, however many came before.
      const request = queryMoodaiRecordOnce((query) => query.where('uuid', '==', appState.uuid).orderBy('date', 'desc'));
      // The screen may be drawn and thrown away (while a lazy part loads) before it attaches its own
      // handler; the cached failure must not surface as an uncaught error meanwhile.
      request.catch(() => undefined);
      return request;
    },
  });
}

/**
 * The user's moods from `day` on, newest first, for a routine opened on a day of the history: the
 * cached newest 90 may end after it. Read in bounded pages up to that day.
 */
export async function loadMoodsFrom(appState: TEAppState, day: Date): Promise<MoodaiRecord[]> {
  const history = new MoodHistory(appState.uuid);
  await history.loadUntil(startOfDay(day));
  return history.moods.map((m) => m.record);
}

export function moodsOfDay(moods: readonly MoodaiRecord[], day: Date): MoodaiRecord[] {
  return filterMoodbyDate(moods, day);
}

/** The task list's entries on the day, the very objects of the list, in list order. */
export function tasksOfDay(todolist: readonly JsonValue[], day: Date): JsonMap[] {
  const maps = todolist.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
  return filterJsonListByDate(maps, day) ?? [];
}

/** Sets the entry's status in place and stores the whole list again, telling the screens. */
export function setTaskStatus(appState: TEAppState, entry: JsonMap, status: string): void {
  appState.update(() => {
    updateStatus(entry, status);
    appState.todolist = appState.todolist;
  });
}

export function hasSubcategory(record: MoodaiRecord): boolean {
  const subcategory = record.chatGptResponse?.subcategory;
  return typeof subcategory === 'string' && subcategory !== '';
}

/** The query parameters of the push to mood details; absent values are left out. */
export function mooddetailsParams(record: MoodaiRecord): Record<string, string> {
  const response = record.chatGptResponse;
  const improve = record.improve;
  return withoutNulls({
    uuid: serializeParam(record.uuid, ParamType.String),
    date: serializeParam(record.date, ParamType.DateTime),
    mood: serializeParam(record.mood, ParamType.String),
    moodcolor: serializeParam(response?.color, ParamType.Color),
    emoji: serializeParam(response?.emoji, ParamType.String),
    category: serializeParam(response?.sentiment, ParamType.String),
    subcategory: serializeParam(response?.subcategory, ParamType.String),
    animation: serializeParam(record.algoliasearch, ParamType.String),
    categorycolor: serializeParam(record.categoryColor, ParamType.Color),
    documentid: serializeParam(record.teRef, ParamType.DocumentReference),
    quote: serializeParam(improve?.quote, ParamType.String),
    advice: serializeParam(improve?.advice, ParamType.String),
    soundscape: serializeParam(improve?.soundscape, ParamType.String),
    bgimage: serializeParam(record.bgimage, ParamType.String),
    isSelfcareCreated: serializeParam(record.isSelfcareCreated, ParamType.bool),
  });
}

const asText = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** What the task editor is opened with; an entry without a mood identifier keeps it absent. */
export function taskeditParams(entry: JsonMap, fallbackColor: Color): TaskeditParams {
  const moodid = entry.moodid;
  return {
    eventname: asText(entry.eventname),
    eventdescription: asText(entry.eventdescription),
    eventemoji: asText(entry.eventemoji),
    color: colorFromCssString(typeof entry.color === 'string' ? entry.color : null, fallbackColor),
    moodid: moodid === undefined || moodid === null ? null : asText(moodid),
    taskid: asText(entry.taskid),
  };
}

// The screen's navigation.

/** Opens the mood's details, sliding in from the right; a mood not yet analysed has none. */
export function openMoodDetails(router: TERouter, record: MoodaiRecord): void {
  if (!hasSubcategory(record)) return;
  router.pushNamed('mooddetails', {
    queryParameters: mooddetailsParams(record),
    extra: { [transitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 300) },
  });
}

/** After signing out or deleting everything: back to onboarding, forgetting where sign-in would return to. */
export function leaveForOnboarding(router: TERouter, mounted: boolean): void {
  clearRedirectLocation(router);
  goNamedAuth(router, 'Onboarding', mounted);
}

/** Signs out, then leaves for onboarding (told first, so the sign-out itself does not redirect). */
export async function logOut(router: TERouter, isMounted: () => boolean): Promise<void> {
  prepareAuthEvent(router);
  await authManager.signOut();
  leaveForOnboarding(router, isMounted());
}
