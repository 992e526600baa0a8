// The home page's model: the two mood fields and every step of sending a mood, written against a small
// view interface (animations, redraws, navigation) so the sequences run and test without a screen.
import type { TEAppState } from '../app_state';
import { currentUserUid, loggedIn } from '../auth/base_auth_user_provider';
import { queryMoodaiRecord, querySelfcarerecommendRecord } from '../backend/backend';
import { createMoodaiRecordData, MoodaiRecord } from '../backend/schema/moodai_record';
import { createSelfcarerecommendRecordData, SelfcarerecommendRecord } from '../backend/schema/selfcarerecommend_record';
import { DocumentStoreError } from '../platform/document_store';
import { services } from '../platform/services';
import { showMessageBar } from '../tessera/message_bar';
import { type ModelContext, TesseraModel } from '../tessera/tessera_model';
import { TextEditingController } from '../tessera/tessera_util';

export const NO_IDENTIFIER_MESSAGE =
  "Hello! It looks like you don't have an ID yet. Please come back to get started and create your ID. Thank you!";
export const EMPTY_MOOD_MESSAGE = 'Error: Your mood is empty. Please share your mood before submitting.';
export const KEYBOARD_SUCCESS_MESSAGE = '"Success: Your mood has been submitted. Thank you!';

/** The keys of the one-second debounces that redraw the page after typing. */
export const FIRST_FIELD_DEBOUNCE_KEY = '_model.textFieldMoodController';
export const SECOND_FIELD_DEBOUNCE_KEY = '_model.textFieldMood2Controller';

export const DEBOUNCE_MS = 1000;
/** How long the page re-queries at every redraw after it opens on a mood sent moments ago. */
export const FRESH_ENTRY_WINDOW_MS = 5000;

/** Dev-only timing marks, so the latency benchmark can tell when a mood write was acknowledged. */
export const MOOD_WRITE_ACK_MARK = 'velmira:mood-write-ack';

/** A mood of nothing but spaces and line breaks says nothing: it counts as empty. */
export function isEmptyMood(text: string): boolean {
  return text.trim() === '';
}

/** What the model asks of the page while a submission runs. */
export interface HomePageView {
  /** Plays an action-triggered animation from the start and resolves when it ends. */
  runAnimation(name: string): Promise<void>;
  /** Shows the starting state of an action-triggered animation again. */
  resetAnimation(name: string): void;
  /** A state update of the page: it draws again from the model and the app state. */
  redraw(): void;
  pushOnboarding(): void;
}

export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Only in development builds, or when a measuring harness sets the flag before the app starts.
function markWriteAck(): void {
  const measuring = (typeof __DEV__ !== 'undefined' && __DEV__) || (globalThis as { __VELMIRA_PERF__?: boolean }).__VELMIRA_PERF__ === true;
  if (measuring && typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(MOOD_WRITE_ACK_MARK);
  }
}

/** Writes a new mood document with exactly "uuid", "date" and "mood". */
export async function writeMood(uuid: string, mood: string): Promise<void> {
  const data = createMoodaiRecordData({ uuid, date: new Date(), mood });
  await services().documentStore.add(MoodaiRecord.collection, data);
  markWriteAck();
}

/**
 * After every new mood, whichever way it was sent: the routine's cached list no longer holds all of
 * the user's moods, so its next visit reads them again.
 */
export function moodAdded(appState: TEAppState): void {
  appState.clearMoodCache();
}

/**
 * A failed mood write is logged; when the store refused it because nobody is signed in, the person
 * is told so, since the text stays in the field and nothing else on screen says why.
 */
export function reportFailedMoodWrite(error: unknown): void {
  console.log(`Error: ${String(error)}`);
  const wantsUser =
    error instanceof DocumentStoreError && (error.code === 'unauthenticated' || (error.code === 'permission-denied' && !loggedIn()));
  if (wantsUser) showMessageBar(`Error: ${error.message}`);
}

/** The user's newest mood document, live. */
export function latestMoodQuery(uuid: string) {
  return queryMoodaiRecord((q) => q.where('uuid', '==', uuid).orderBy('date', 'desc'));
}

/** The recommendation written for one mood document, live. */
export function recommendationQuery(moodId: string) {
  return querySelfcarerecommendRecord((q) => q.where('moodid', '==', moodId));
}

export class HomePageModel extends TesseraModel {
  cacheOverrideCheck: boolean | null = null;
  textFieldMoodController: TextEditingController | null = null;
  textFieldMood2Controller: TextEditingController | null = null;

  private readonly debounces = new Map<string, ReturnType<typeof setTimeout>>();
  private disposed = false;
  wait: Wait = realWait;

  initState(_context: ModelContext): void {
    this.textFieldMoodController ??= new TextEditingController();
    this.textFieldMood2Controller ??= new TextEditingController();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.debounces.values()) clearTimeout(timer);
    this.debounces.clear();
    this.textFieldMoodController?.dispose();
    this.textFieldMood2Controller?.dispose();
  }

  /** Restarts the field's one-second timer; when it fires the page redraws. */
  debounce(key: string, redraw: () => void): void {
    const pending = this.debounces.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.debounces.set(
      key,
      setTimeout(() => {
        this.debounces.delete(key);
        if (!this.disposed) redraw();
      }, DEBOUNCE_MS),
    );
  }

  private get firstText(): string {
    return this.textFieldMoodController?.text ?? '';
  }

  private get secondText(): string {
    return this.textFieldMood2Controller?.text ?? '';
  }

  /** The first box's send button. */
  async submitFirstBox(appState: TEAppState, view: HomePageView): Promise<void> {
    await view.runAnimation('containerOnActionTriggerAnimation3');
    await view.runAnimation('containerOnActionTriggerAnimation2');
    if (appState.uuid === '') {
      showMessageBar(NO_IDENTIFIER_MESSAGE);
      view.pushOnboarding();
      // The box and greeting come back, so the page is usable when the user returns to it.
      this.restoreFirstBox(view);
      view.redraw();
      return;
    }
    if (isEmptyMood(this.firstText)) {
      showMessageBar(EMPTY_MOOD_MESSAGE);
    } else {
      await this.wait(1000);
      try {
        await writeMood(appState.uuid, this.firstText);
        moodAdded(appState);
      } catch (error) {
        reportFailedMoodWrite(error);
        this.restoreFirstBox(view);
        view.redraw();
        return;
      }
      appState.lastmood = new Date();
      appState.lastfeel = this.firstText;
      view.redraw();
      await view.runAnimation('textOnActionTriggerAnimation1');
      this.textFieldMoodController?.clear();
      view.redraw();
      await this.wait(2000);
      view.resetAnimation('textOnActionTriggerAnimation1');
      await view.runAnimation('textOnActionTriggerAnimation2');
      await this.wait(2000);
      view.resetAnimation('textOnActionTriggerAnimation2');
    }
    await this.wait(1000);
    view.resetAnimation('containerOnActionTriggerAnimation3');
    view.redraw();
  }

  private restoreFirstBox(view: HomePageView): void {
    view.resetAnimation('containerOnActionTriggerAnimation3');
    view.resetAnimation('containerOnActionTriggerAnimation2');
  }

  /** The keyboard's send action of either field: no animations, no change of the last mood. */
  async submitFromKeyboard(appState: TEAppState, view: HomePageView, field: 'first' | 'second'): Promise<void> {
    const controller = field === 'first' ? this.textFieldMoodController : this.textFieldMood2Controller;
    if (appState.uuid === '') {
      showMessageBar(NO_IDENTIFIER_MESSAGE);
      view.pushOnboarding();
      return;
    }
    if (isEmptyMood(controller?.text ?? '')) {
      showMessageBar(EMPTY_MOOD_MESSAGE);
      return;
    }
    await this.wait(3000);
    try {
      await writeMood(appState.uuid, controller?.text ?? '');
      moodAdded(appState);
    } catch (error) {
      reportFailedMoodWrite(error);
      return;
    }
    showMessageBar(KEYBOARD_SUCCESS_MESSAGE);
    controller?.clear();
    view.redraw();
  }

  /** The second box's send button: written with the signed-in account's id. */
  async submitSecondBox(appState: TEAppState, view: HomePageView): Promise<void> {
    await view.runAnimation('containerOnActionTriggerAnimation4');
    if (isEmptyMood(this.secondText)) {
      showMessageBar(EMPTY_MOOD_MESSAGE);
    } else {
      try {
        await writeMood(currentUserUid(), this.secondText);
        moodAdded(appState);
      } catch (error) {
        reportFailedMoodWrite(error);
        view.resetAnimation('containerOnActionTriggerAnimation4');
        view.redraw();
        return;
      }
      await this.wait(1000);
      appState.lastmood = new Date();
      appState.lastfeel = this.secondText;
      view.redraw();
      await view.runAnimation('textOnActionTriggerAnimation3');
      this.textFieldMood2Controller?.clear();
      view.redraw();
      await this.wait(2000);
      view.resetAnimation('textOnActionTriggerAnimation3');
      await view.runAnimation('textOnActionTriggerAnimation4');
      await this.wait(2000);
      view.resetAnimation('textOnActionTriggerAnimation4');
      appState.isCacheOverride = true;
      view.redraw();
      // The mood list was let go right after the write, so a quick switch to the routine shows it.
      appState.clearSinglemoodCache();
    }
    await this.wait(1000);
    view.resetAnimation('containerOnActionTriggerAnimation4');
    appState.isCacheOverride = false;
    view.redraw();
  }

  /**
   * After the first frame: when the page opens moments after a mood was sent (by onboarding, typically),
   * the live query is rebuilt at every redraw for a few seconds so the new entry shows.
   */
  async freshEntryCheck(appState: TEAppState, view: HomePageView): Promise<void> {
    this.cacheOverrideCheck = await appState.isCacheOverrideAction(appState.lastmood);
    if (this.cacheOverrideCheck) return;
    appState.isCacheOverride = true;
    view.redraw();
    appState.clearSinglemoodCache();
    await this.wait(FRESH_ENTRY_WINDOW_MS);
    appState.isCacheOverride = false;
  }
}

/** "Begin Good Habits": the recommendation request, then the mood marked; never for a marked mood. */
export async function beginGoodHabits(appState: TEAppState, mood: MoodaiRecord, wait: Wait = realWait): Promise<void> {
  if (mood.isSelfcareCreated === true) return;
  const moodRef = mood.reference;
  try {
    await services().documentStore.add(
      SelfcarerecommendRecord.collection,
      createSelfcarerecommendRecordData({
        uuid: appState.uuid,
        date: new Date(),
        moodid: moodRef.id,
        mood: mood.mood ?? '',
        subcategory: mood.chatGptResponse.subcategory ?? '',
      }),
    );
    await services().documentStore.update(moodRef, createMoodaiRecordData({ isSelfcareCreated: true }));
  } catch (error) {
    console.log(`Error: ${String(error)}`);
    return;
  }
  await wait(1000);
}
