/*
 * Checks the sequences that send a mood, the re-query window after opening and the request for
 * good habits, all without a screen. Each test runs a real HomePageModel against in-memory
 * services, while a recording view and a replaced wait write into the shared `steps` list, so the
 * order of animations, pauses and redraws can be compared as plain text. Messages are gathered
 * from the message bar's events into `messages`. The setup before each test renews the services,
 * the app state and both lists and signs the user out, so a test sets only what it needs.
 */
import { TEAppState } from '../app_state';
import { setCurrentUser } from '../auth/base_auth_user_provider';
import { VelmiraFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { MoodaiRecord } from '../backend/schema/moodai_record';
import { DocumentStoreError, Timestamp } from '../platform/document_store';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { installMemoryServices, type MemoryServices } from '../platform/memory/memory_services';
import { type MessageBarEvent, messageBarEvents } from '../tessera/message_bar';
import {
  beginGoodHabits,
  EMPTY_MOOD_MESSAGE,
  HomePageModel,
  type HomePageView,
  KEYBOARD_SUCCESS_MESSAGE,
  NO_IDENTIFIER_MESSAGE,
} from './home_page_model';

let services: MemoryServices;
let appState: TEAppState;
let messages: string[];
/**
 * Shared by the view and the model's wait, so that pauses and animations appear in one order.
 */
let steps: string[];
let stopMessages: () => void;

/** A view that records what the model asked of it, in order. */
function recordingView(): HomePageView {
  // Each animation resolves at once, so a sequence runs to its end as soon as its promises settle.
  return {
    runAnimation: async (name) => {
      steps.push(`run ${name}`);
    },
    resetAnimation: (name) => steps.push(`reset ${name}`),
    redraw: () => steps.push('redraw'),
    pushOnboarding: () => steps.push('push Onboarding'),
  };
}

function newModel(): HomePageModel {
  const model = new HomePageModel();
  // The text controllers are null until initState has created them, and the tests use them
  // directly after this call.
  model._init({});
  // Replaces the real timer: the length is noted and no time passes. The first box would otherwise
  // take six seconds of waits alone: 1000 + 2000 + 2000 + 1000.
  model.wait = async (ms) => {
    steps.push(`wait ${ms}`);
  };
  return model;
}

/**
 * A function rather than a value, so each call reads the store as it is at that moment.
 */
const moods = () => services.documentStore.dump('moodai').map((d) => d.data!);

beforeEach(async () => {
  services = installMemoryServices();
  TEAppState.resetForTesting();
  appState = TEAppState.instance;
  await appState.initializePersistedState(new MemorySecureStorage());
  messages = [];
  steps = [];
  const subscription = messageBarEvents.subscribe((event: MessageBarEvent) => {
    if (event.kind === 'show') messages.push(event.text);
  });
  stopMessages = () => subscription.unsubscribe();
  // Signed out is the starting point. The refused-write cases depend on it, since a
  // "permission-denied" is told to the user only when nobody is logged in.
  setCurrentUser(null);
});

afterEach(() => stopMessages());

describe('sending from the first box', () => {
  test('writes exactly uuid, date and mood, records the entry and clears the field', async () => {
    appState.uuid = 'local-id';
    const model = newModel();
    model.textFieldMoodController!.text = ' tired\nbut hopeful ';
    const before = Date.now();
    await model.submitFirstBox(appState, recordingView());

    expect(moods()).toHaveLength(1);
    const doc = moods()[0];
    // Comparing the full sorted key list makes an extra field fail the test, which checks on
    // single values would let through.
    expect(Object.keys(doc).sort()).toEqual(['date', 'mood', 'uuid']);
    expect(doc.uuid).toBe('local-id');
    // The text is stored with its outer spaces and line break. Trimming serves only the check for
    // an empty mood, not the value written.
    expect(doc.mood).toBe(' tired\nbut hopeful ');
    expect((doc.date as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    expect(appState.lastfeel).toBe(' tired\nbut hopeful ');
    expect(appState.lastmood.getTime()).toBeGreaterThanOrEqual(before);
    expect(model.textFieldMoodController!.text).toBe('');
    // The whole sequence is fixed, pauses included. The first 'wait 1000' comes before the write,
    // the first redraw after it shows the new last mood, and the second follows the clearing of
    // the field. containerOnActionTriggerAnimation2 is run but not reset here, unlike on the paths
    // that end early with a restored box.
    expect(steps).toEqual([
      'run containerOnActionTriggerAnimation3',
      'run containerOnActionTriggerAnimation2',
      'wait 1000',
      'redraw',
      'run textOnActionTriggerAnimation1',
      'redraw',
      'wait 2000',
      'reset textOnActionTriggerAnimation1',
      'run textOnActionTriggerAnimation2',
      'wait 2000',
      'reset textOnActionTriggerAnimation2',
      'wait 1000',
      'reset containerOnActionTriggerAnimation3',
      'redraw',
    ]);
  });

  test('without an identifier: the message, onboarding, nothing written, and the box comes back', async () => {
    const model = newModel();
    model.textFieldMoodController!.text = 'fine';
    await model.submitFirstBox(appState, recordingView());
    expect(moods()).toEqual([]);
    expect(messages).toEqual([NO_IDENTIFIER_MESSAGE]);
    expect(steps).toContain('push Onboarding');
    expect(steps).toContain('reset containerOnActionTriggerAnimation3');
    expect(steps).toContain('reset containerOnActionTriggerAnimation2');
  });

  test('an empty mood shows the message and brings the box back after a second, greeting still faded', async () => {
    appState.uuid = 'local-id';
    await newModel().submitFirstBox(appState, recordingView());
    expect(moods()).toEqual([]);
    expect(messages).toEqual([EMPTY_MOOD_MESSAGE]);
    // The slice drops the two opening animations, which run before the text is looked at. What
    // remains has no reset of containerOnActionTriggerAnimation2, which is the difference from a
    // failed write.
    expect(steps.slice(2)).toEqual(['wait 1000', 'reset containerOnActionTriggerAnimation3', 'redraw']);
  });

  test('a failed write ends the sequence with the box and greeting restored and the last mood unchanged', async () => {
    appState.uuid = 'local-id';
    const lastmood = appState.lastmood;
    const model = newModel();
    model.textFieldMoodController!.text = 'fine';
    // Makes the store reject the next write, so the sequence leaves through its catch branch
    // before lastmood, lastfeel or the field is touched.
    services.documentStore.failNextWrite();
    await model.submitFirstBox(appState, recordingView());
    expect(moods()).toEqual([]);
    // toBe compares identity, so even a new Date with the same time would fail here.
    expect(appState.lastmood).toBe(lastmood);
    expect(model.textFieldMoodController!.text).toBe('fine');
    // Two runs are the opening animations; a third would mean a confirmation text was played for a
    // mood that was not saved.
    expect(steps.filter((s) => s.startsWith('run'))).toHaveLength(2);
    expect(steps).toContain('reset containerOnActionTriggerAnimation2');
  });
});

describe('sending from the keyboard', () => {
  test.each(['first', 'second'] as const)(
    'the %s field waits three seconds, writes with the local id, confirms and leaves the last mood alone',
    async (field) => {
      appState.uuid = 'local-id';
      const lastmood = appState.lastmood;
      const model = newModel();
      const controller = field === 'first' ? model.textFieldMoodController! : model.textFieldMood2Controller!;
      controller.text = 'calm';
      await model.submitFromKeyboard(appState, recordingView(), field);
      // No animation takes part on this path: one pause before the write, one redraw after the
      // field is cleared.
      expect(steps).toEqual(['wait 3000', 'redraw']);
      expect(moods()).toEqual([expect.objectContaining({ uuid: 'local-id', mood: 'calm' })]);
      expect(messages).toEqual([KEYBOARD_SUCCESS_MESSAGE]);
      // The message begins with a quotation mark that has no closing partner. The test holds the
      // text to that exact form.
      expect(messages[0].startsWith('"')).toBe(true);
      expect(controller.text).toBe('');
      expect(appState.lastmood).toBe(lastmood);
      expect(appState.lastfeel).toBe('');
    },
  );

  test.each([
    ['', 'calm', NO_IDENTIFIER_MESSAGE, ['push Onboarding']],
    ['local-id', '', EMPTY_MOOD_MESSAGE, []],
  ])('uuid "%s" and mood "%s": message only, nothing written', async (uuid, mood, message, expectedSteps) => {
    appState.uuid = uuid;
    const model = newModel();
    model.textFieldMood2Controller!.text = mood;
    await model.submitFromKeyboard(appState, recordingView(), 'second');
    expect(moods()).toEqual([]);
    expect(messages).toEqual([message]);
    // No 'wait 3000' appears in either row, because both checks come before the pause.
    expect(steps).toEqual(expectedSteps);
  });
});

describe('a mood of spaces and line breaks only', () => {
  // The four ways of sending, each paired with the field it reads. The functions read `appState`
  // when they are called, not when this table is built, which is before the first beforeEach has
  // assigned it.
  test.each<[string, (model: HomePageModel) => Promise<void>, 'first' | 'second']>([
    ['the first box', (m) => m.submitFirstBox(appState, recordingView()), 'first'],
    ['the first field from the keyboard', (m) => m.submitFromKeyboard(appState, recordingView(), 'first'), 'first'],
    ['the second box', (m) => m.submitSecondBox(appState, recordingView()), 'second'],
    ['the second field from the keyboard', (m) => m.submitFromKeyboard(appState, recordingView(), 'second'), 'second'],
  ])('is refused from %s with the empty-mood message, and the text stays', async (_path, send, field) => {
    appState.uuid = 'local-id';
    const model = newModel();
    const controller = field === 'first' ? model.textFieldMoodController! : model.textFieldMood2Controller!;
    controller.text = '  \n\t ';
    await send(model);
    expect(moods()).toEqual([]);
    expect(messages).toEqual([EMPTY_MOOD_MESSAGE]);
    // The refused text is left exactly as typed, so the user can go on from it.
    expect(controller.text).toBe('  \n\t ');
  });
});

describe('a write the store refuses', () => {
  const paths: [string, (model: HomePageModel) => Promise<void>, 'first' | 'second'][] = [
    ['the first box', (m) => m.submitFirstBox(appState, recordingView()), 'first'],
    ['the first field from the keyboard', (m) => m.submitFromKeyboard(appState, recordingView(), 'first'), 'first'],
    ['the second box', (m) => m.submitSecondBox(appState, recordingView()), 'second'],
    ['the second field from the keyboard', (m) => m.submitFromKeyboard(appState, recordingView(), 'second'), 'second'],
  ];
  // Four paths times three error codes give twelve cases. With nobody signed in, "unauthenticated"
  // and "permission-denied" both reach the message bar, while "unavailable" is only logged, hence
  // the empty list.
  test.each(
    paths.flatMap(([path, send, field]) => [
      [path, 'unauthenticated' as const, send, field, ['Error: Sign in first: no token was given']],
      [path, 'permission-denied' as const, send, field, ['Error: Sign in first: no token was given']],
      [path, 'unavailable' as const, send, field, []],
    ]),
  )(
    'from %s with "%s" while signed out: the message bar says so only for want of a user; the text stays',
    async (_path, code, send, field, expected) => {
      appState.uuid = 'local-id';
      const model = newModel();
      const controller = field === 'first' ? model.textFieldMoodController! : model.textFieldMood2Controller!;
      controller.text = 'a quiet evening';
      // The store's own message is passed on, so the expected text is this one with "Error: "
      // before it.
      services.documentStore.failNextWrite(new DocumentStoreError(code, 'Sign in first: no token was given'));
      await send(model);
      expect(moods()).toEqual([]);
      expect(messages).toEqual(expected);
      expect(controller.text).toBe('a quiet evening');
    },
  );
});

describe('sending from the second box', () => {
  test('writes with the signed-in account id, not the local one, then opens a short re-query window', async () => {
    appState.uuid = 'local-id';
    // The two ids differ on purpose: the document's uuid then shows which one the second box used.
    setCurrentUser(new VelmiraFirebaseUser({ uid: 'account-id' } as never));
    const model = newModel();
    model.textFieldMood2Controller!.text = 'anxious';
    const overrideSeen: boolean[] = [];
    const view = recordingView();
    const redraw = view.redraw;
    // Notes the flag at the moment of each redraw, then hands on to the recording view. The flag
    // is down again by the end, so looking at it only afterwards could not show that the window
    // was ever open.
    view.redraw = () => {
      overrideSeen.push(appState.isCacheOverride);
      redraw();
    };
    const cleared = jest.spyOn(appState, 'clearSinglemoodCache');
    const clearedOnce = jest.spyOn(appState, 'clearMoodCache');

    await model.submitSecondBox(appState, view);

    expect(moods()).toEqual([expect.objectContaining({ uuid: 'account-id', mood: 'anxious' })]);
    expect(appState.lastfeel).toBe('anxious');
    expect(model.textFieldMood2Controller!.text).toBe('');
    // The two caches are let go at different points: the mood list right after the write, the live
    // query of the latest mood only after the redraw with the flag up.
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(clearedOnce).toHaveBeenCalledTimes(1);
    // The flag is up for the redraw after the confirmations, and down for the last one.
    expect(overrideSeen.slice(-2)).toEqual([true, false]);
    expect(appState.isCacheOverride).toBe(false);
    // The pause must come between the write and the first confirmation text, so it is compared by
    // position.
    expect(steps.indexOf('wait 1000')).toBeLessThan(steps.indexOf('run textOnActionTriggerAnimation3'));
  });

  test('a failed write shows the box again and changes nothing else', async () => {
    const model = newModel();
    model.textFieldMood2Controller!.text = 'anxious';
    services.documentStore.failNextWrite();
    await model.submitSecondBox(appState, recordingView());
    expect(moods()).toEqual([]);
    expect(appState.lastfeel).toBe('');
    // There is no 'wait 1000' in the list: this box pauses after the write, not before it, so a
    // failure brings the box back without delay.
    expect(steps).toEqual(['run containerOnActionTriggerAnimation4', 'reset containerOnActionTriggerAnimation4', 'redraw']);
  });
});

describe('opening the page', () => {
  // The two rows pin the limit: a mood 15 seconds old still opens the window, one 16 seconds old
  // does not.
  test.each([
    [15, true],
    [16, false],
  ])('%i seconds after the last mood: re-query window open = %s', async (secondsAgo, opensWindow) => {
    appState.lastmood = new Date(Date.now() - secondsAgo * 1000);
    appState.isCacheOverride = false;
    const model = newModel();
    // Stays null when the model never waits, which tells a window that was not opened from one
    // opened with the flag down.
    let flagDuringWait: boolean | null = null;
    // The wait is the only time the window is open, so the flag is read from inside it.
    model.wait = async () => {
      flagDuringWait = appState.isCacheOverride;
    };
    await model.freshEntryCheck(appState, recordingView());
    // The check has the opposite sense to the window: true means the cached query may stay, and
    // the method returns early.
    expect(model.cacheOverrideCheck).toBe(!opensWindow);
    expect(flagDuringWait).toBe(opensWindow ? true : null);
    expect(appState.isCacheOverride).toBe(false);
  });
});

describe('Begin Good Habits', () => {
  // Writes a mood and reads it back, because beginGoodHabits needs a record with its document
  // reference. `fields` is spread last, so a test can override any of the defaults.
  async function seedMood(fields: Record<string, unknown>) {
    const ref = await services.backEnd.add(MoodaiRecord.collection, {
      uuid: 'local-id',
      date: new Date(),
      mood: 'stressed about exams',
      chatGptResponse: { subcategory: 'Anxious', sentiment: 'fear', color: '#ffcc00', emoji: '😟' },
      ...fields,
    } as never);
    const snapshot = await services.documentStore.get(ref);
    return MoodaiRecord.fromSnapshot(snapshot);
  }

  test('writes the request with exactly its five keys, then marks the mood', async () => {
    appState.uuid = 'local-id';
    const mood = await seedMood({});
    // The third argument replaces the closing one-second pause, so the test does not wait for it.
    await beginGoodHabits(appState, mood, async () => undefined);
    const requests = services.documentStore.dump('selfcarerecommend').map((d) => d.data!);
    expect(requests).toHaveLength(1);
    expect(Object.keys(requests[0]).sort()).toEqual(['date', 'mood', 'moodid', 'subcategory', 'uuid']);
    expect(requests[0]).toEqual(
      expect.objectContaining({
        uuid: 'local-id',
        moodid: mood.reference.id,
        mood: 'stressed about exams',
        subcategory: 'Anxious',
      }),
    );
    // Read again from the store, since `mood` was built from a snapshot taken before the update.
    // The mood text is checked as well, to show that marking leaves the other fields in place.
    const marked = (await services.documentStore.get(mood.reference)).data!;
    expect(marked.isSelfcareCreated).toBe(true);
    expect(marked.mood).toBe('stressed about exams');
  });

  test('does nothing for a mood already marked', async () => {
    const mood = await seedMood({ isSelfcareCreated: true });
    await beginGoodHabits(appState, mood, async () => undefined);
    expect(services.documentStore.dump('selfcarerecommend')).toEqual([]);
  });
});
