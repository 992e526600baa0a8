import { TEAppState } from '../app_state';
import { authManager, currentUserUid, resetAuthState, velmiraFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import type { DevicePlatform } from '../platform/device';
import type { DocumentStore } from '../platform/document_store';
import { DocumentStoreError } from '../platform/document_store';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { type MemoryServices, installMemoryServices } from '../platform/memory/memory_services';
import { messageBarEvents, type MessageBarEvent } from '../tessera/message_bar';
import { OnboardingModel, OnboardingPageController, type OnboardingEnvironment } from './onboarding_model';

interface Run {
  services: MemoryServices;
  appState: TEAppState;
  storage: MemorySecureStorage;
  steps: string[];
  bars: string[];
  finish(mood: string, store?: DocumentStore): Promise<void>;
  done(): void;
}

async function setUp(platform: DevicePlatform = 'android'): Promise<Run> {
  const services = installMemoryServices({ platform });
  resetAuthState();
  // The shell keeps the user stream running; the current user follows it.
  const userEvents = velmiraFirebaseUserStream().subscribe();
  TEAppState.resetForTesting();
  const storage = new MemorySecureStorage();
  const appState = TEAppState.instance;
  await appState.initializePersistedState(storage);
  const steps: string[] = [];
  const bars: string[] = [];
  const barEvents = messageBarEvents.subscribe((e: MessageBarEvent) => e.kind === 'show' && bars.push(e.text));
  return {
    services,
    appState,
    storage,
    steps,
    bars,
    finish: async (mood, store = services.documentStore) => {
      const model = new OnboardingModel();
      model._init({});
      model.ensureMoodController().text = mood;
      const env: OnboardingEnvironment = {
        appState,
        documentStore: store,
        platform: services.device.platform,
        prepareAuthEvent: () => steps.push('prepare auth event'),
        signInAnonymously: async () => {
          const user = await authManager.signInAnonymously(undefined);
          steps.push(user === null ? 'sign-in failed' : 'signed in');
          return user;
        },
        currentUserUid,
        goNamedAuth: (name, mounted) => steps.push(`go ${name}${mounted ? '' : ' (gone)'}`),
        isMounted: () => true,
        fadeOutMoodBox: async () => {
          steps.push('fade out');
        },
        restoreMoodBox: () => steps.push('fade in'),
        redraw: () => {},
      };
      await model.finishOnboarding(env);
    },
    done: () => {
      userEvents.unsubscribe();
      barEvents.unsubscribe();
    },
  };
}

const docs = (run: Run, collection: string) => run.services.documentStore.dump(collection).map((d) => d.data!);

describe('finishing onboarding', () => {
  let run: Run;
  afterEach(() => run.done());

  test.each<[DevicePlatform, boolean, boolean]>([
    ['android', true, false],
    ['ios', false, true],
  ])('on %s: the account id becomes the identifier, and the mood and sign-up documents carry it', async (platform, android, iOs) => {
    run = await setUp(platform);
    const before = Date.now();
    await run.finish('Rested and hopeful');

    const uid = run.services.identity.currentUser()!.uid;
    expect(uid).not.toBe('');
    expect(run.appState.uuid).toBe(uid);

    const [mood, ...moreMoods] = docs(run, 'moodai');
    expect(moreMoods).toHaveLength(0);
    expect(Object.keys(mood).sort()).toEqual(['date', 'mood', 'uuid']);
    expect(mood).toMatchObject({ uuid: uid, mood: 'Rested and hopeful' });

    const [signup, ...moreSignups] = docs(run, 'signup');
    expect(moreSignups).toHaveLength(0);
    expect(Object.keys(signup).sort()).toEqual(['android', 'date', 'iOs', 'uuid', 'web']);
    expect(signup).toMatchObject({ uuid: uid, android, iOs, web: false });

    // The last mood is remembered and persisted.
    expect(run.appState.lastfeel).toBe('Rested and hopeful');
    expect(run.appState.lastmood.getTime()).toBeGreaterThanOrEqual(before);
    await new Promise((r) => setTimeout(r, 0));
    expect(run.storage.items.get('te_uuid')).toBe(uid);
    expect(run.storage.items.get('te_lastfeel')).toBe('Rested and hopeful');

    expect(run.steps).toEqual(['fade out', 'prepare auth event', 'signed in', 'go HomePage']);
  });

  test.each([
    ['several lines, blanks kept', '  first line\nsecond line\n\n  third  '],
    ['an empty mood sent from the keyboard', ''],
  ])('%s: stored exactly as typed', async (_label, text) => {
    run = await setUp();
    await run.finish(text);
    expect(docs(run, 'moodai').map((d) => d.mood)).toEqual([text]);
    expect(run.appState.lastfeel).toBe(text);
  });

  test('a refused sign-in writes nothing, shows the reason and brings the mood box back', async () => {
    run = await setUp();
    run.services.identity.failSignIn('Anonymous sign-in is turned off');
    await run.finish('hello');

    expect(docs(run, 'moodai')).toEqual([]);
    expect(docs(run, 'signup')).toEqual([]);
    expect(run.appState.uuid).toBe('');
    expect(run.bars).toEqual(['Error: Anonymous sign-in is turned off']);
    expect(run.steps).toEqual(['fade out', 'prepare auth event', 'sign-in failed', 'fade in']);

    // Trying again once the service accepts goes all the way.
    run.services.identity.failSignIn(null);
    run.steps.length = 0;
    await run.finish('hello again');
    expect(docs(run, 'moodai').map((d) => d.mood)).toEqual(['hello again']);
    expect(run.steps.at(-1)).toBe('go HomePage');
  });

  test('a failed sign-up write stops before navigating; what was written stays', async () => {
    run = await setUp();
    const store = run.services.documentStore;
    const failingSignup: DocumentStore = Object.assign(Object.create(store) as DocumentStore, {
      add: (collection: Parameters<DocumentStore['add']>[0], data: Parameters<DocumentStore['add']>[1]) =>
        collection.path === 'signup' ? Promise.reject(new DocumentStoreError('unavailable', 'offline')) : store.add(collection, data),
    });
    await expect(run.finish('ok', failingSignup)).rejects.toThrow('offline');

    expect(run.appState.uuid).not.toBe('');
    expect(docs(run, 'moodai')).toHaveLength(1);
    expect(docs(run, 'signup')).toEqual([]);
    expect(run.steps).not.toContain('go HomePage');
  });
});

describe('the page controller', () => {
  test('moves one page at a time, waits for the move, and stays on the last page', async () => {
    const controller = new OnboardingPageController();
    const moves: number[] = [];
    controller.attach(async (page) => {
      await new Promise((r) => setTimeout(r, 1));
      moves.push(page);
    });
    for (let i = 0; i < 5; i++) await controller.nextPage();
    expect(moves).toEqual([1, 2, 3]);
    expect(controller.page).toBe(3);
  });
});

describe('the mood field', () => {
  test.each([
    ['', false],
    ['  \n  ', false],
    ['calm', true],
    ['  a little tired ', true],
  ])('%j brings up the send button: %s', (text, ready) => {
    const model = new OnboardingModel();
    model.typeMood(text, () => {});
    expect(model.moodText).toBe(text);
    expect(model.moodReady).toBe(ready);
    model.dispose();
  });

  describe('the pause after typing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('each change restarts it, so a burst of typing ends in one redraw with the last text', () => {
      const model = new OnboardingModel();
      const redraws: string[] = [];
      for (const text of ['h', 'he', 'hey']) model.typeMood(text, () => redraws.push(model.moodText));
      expect(redraws).toEqual([]);
      jest.runAllTimers();
      expect(redraws).toEqual(['hey']);
      model.dispose();
    });

    test('a screen that is gone is not redrawn', () => {
      const model = new OnboardingModel();
      const redraws: string[] = [];
      model.typeMood('hey', () => redraws.push(model.moodText));
      model.dispose();
      jest.runAllTimers();
      expect(redraws).toEqual([]);
    });
  });
});
