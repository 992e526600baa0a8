// The onboarding screen's model: its page controller, the mood field's text and the pause after typing,
// and the finishing steps that create the account, store the first mood and the sign-up record, and
// open the home page.
import type { TEAppState } from '../app_state';
import type { BaseAuthUser } from '../auth/base_auth_user_provider';
import { authManager, currentUserUid } from '../auth/firebase_auth/auth_util';
import { MoodaiRecord, createMoodaiRecordData } from '../backend/schema/moodai_record';
import { SignupRecord, createSignupRecordData } from '../backend/schema/signup_record';
import type { DevicePlatform } from '../platform/device';
import type { DocumentStore } from '../platform/document_store';
import { services } from '../platform/services';
import { type TERouter, goNamedAuth } from '../tessera/nav/router';
import { TesseraModel } from '../tessera/tessera_model';

export const onboardingPageCount = 4;

/** How long typing must pause before the send button appears or goes. */
const MOOD_PAUSE_MS = 1000;

/** Moves between the pages; the view attaches the animation that shows the move. */
export class OnboardingPageController {
  page: number;
  private animator: ((page: number) => Promise<void>) | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(animator: ((page: number) => Promise<void>) | null): void {
    this.animator = animator;
  }

  /** To the next page, waiting for the move to end; the last page stays. */
  async nextPage(): Promise<void> {
    if (this.page >= onboardingPageCount - 1) return;
    this.page += 1;
    await this.animator?.(this.page);
  }

  dispose(): void {
    this.animator = null;
  }
}

/** The text of a field, kept outside the view so it survives redraws. */
export class TextController {
  private listeners = new Set<() => void>();

  constructor(private _text = '') {}

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** What the finishing steps need from the screen and the rest of the app. */
export interface OnboardingEnvironment {
  readonly appState: TEAppState;
  readonly documentStore: DocumentStore;
  readonly platform: DevicePlatform;
  /** The router's preparation for a sign-in that the screen follows up by itself. */
  prepareAuthEvent(): void;
  /** Resolves to the signed-in user, or null when the identity service refused (it shows the message). */
  signInAnonymously(): Promise<BaseAuthUser | null>;
  /** The signed-in account's id; "" without one. */
  currentUserUid(): string;
  /** Authenticated navigation; the router ignores it when the screen is gone. */
  goNamedAuth(name: 'HomePage', mounted: boolean): void;
  isMounted(): boolean;
  /** Fades the mood box out and waits for the fade. */
  fadeOutMoodBox(): Promise<void>;
  /** Shows the mood box again. */
  restoreMoodBox(): void;
  redraw(): void;
  now?(): Date;
}

/** What the screen adds to the app's services for the finishing steps. */
export interface OnboardingScreen {
  readonly appState: TEAppState;
  readonly router: TERouter;
  isMounted(): boolean;
  fadeOutMoodBox(): Promise<void>;
  restoreMoodBox(): void;
  redraw(): void;
}

/** The finishing steps' environment on the running app: its store, identity service and router. */
export function onboardingEnvironment(screen: OnboardingScreen): OnboardingEnvironment {
  const { appState, router } = screen;
  return {
    appState,
    documentStore: services().documentStore,
    platform: services().device.platform,
    prepareAuthEvent: () => router.prepareAuthEvent(),
    signInAnonymously: () => authManager.signInAnonymously(undefined),
    currentUserUid: () => currentUserUid(),
    goNamedAuth: (name, isMounted) => goNamedAuth(router, name, isMounted),
    isMounted: () => screen.isMounted(),
    fadeOutMoodBox: () => screen.fadeOutMoodBox(),
    restoreMoodBox: () => screen.restoreMoodBox(),
    redraw: () => screen.redraw(),
  };
}

/** An account brought back from a backup or a recovery code opens the home page. */
export function openHomeAfterSignIn(router: TERouter, mounted: boolean): void {
  goNamedAuth(router, 'HomePage', mounted);
}

export class OnboardingModel extends TesseraModel {
  pageViewController: OnboardingPageController | null = null;
  textFieldMood2Controller: TextController | null = null;
  private moodPause: ReturnType<typeof setTimeout> | null = null;

  initState(): void {}

  /** Made at the first build and kept, so the page survives redraws. */
  ensurePageController(): OnboardingPageController {
    this.pageViewController ??= new OnboardingPageController(0);
    return this.pageViewController;
  }

  ensureMoodController(): TextController {
    this.textFieldMood2Controller ??= new TextController();
    return this.textFieldMood2Controller;
  }

  get moodText(): string {
    return this.textFieldMood2Controller?.text ?? '';
  }

  /** Spaces alone do not make a mood, so they do not bring up the send button. */
  get moodReady(): boolean {
    return this.moodText.trim() !== '';
  }

  /** Keeps the typed text; each change restarts the pause, after which `onPause` shows the button or hides it. */
  typeMood(text: string, onPause: () => void): void {
    this.ensureMoodController().setText(text);
    if (this.moodPause !== null) clearTimeout(this.moodPause);
    this.moodPause = setTimeout(() => {
      this.moodPause = null;
      onPause();
    }, MOOD_PAUSE_MS);
  }

  /**
   * The first mood: sign in anonymously, keep the account id as the local identifier, store the mood
   * and the sign-up record, remember the last mood, and go to the home page. Each step waits for the
   * one before; a failed write ends the sequence there.
   */
  async finishOnboarding(env: OnboardingEnvironment): Promise<void> {
    const now = () => env.now?.() ?? new Date();
    await env.fadeOutMoodBox();
    env.prepareAuthEvent();
    const user = await env.signInAnonymously();
    if (user === null) {
      // The faded box comes back so the person can try again; nothing has been written.
      env.restoreMoodBox();
      return;
    }

    // The identifier is the account's id. Should the user stream not have caught up with the
    // sign-in yet, the signed-in user itself is the source, rather than storing an empty identifier.
    env.appState.uuid = env.currentUserUid() || user.uid || '';
    env.redraw();

    const mood = this.moodText;
    await env.documentStore.add(MoodaiRecord.collection, createMoodaiRecordData({ uuid: env.appState.uuid, date: now(), mood }));
    // The routine must read the moods again to show this one.
    env.appState.clearMoodCache();

    env.appState.lastmood = now();
    env.appState.lastfeel = mood;
    env.redraw();

    await env.documentStore.add(
      SignupRecord.collection,
      createSignupRecordData({
        uuid: env.appState.uuid,
        date: now(),
        android: env.platform === 'android',
        iOs: env.platform === 'ios',
      }),
    );

    env.goNamedAuth('HomePage', env.isMounted());
    env.redraw();
  }

  dispose(): void {
    if (this.moodPause !== null) clearTimeout(this.moodPause);
    this.moodPause = null;
    this.pageViewController?.dispose();
    this.textFieldMood2Controller?.dispose();
  }
}
