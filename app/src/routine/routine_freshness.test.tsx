// The routine always shows the moods of the account signed in now, including one sent a moment ago:
// whichever way a mood is sent, and whenever the account changes, its cached list is read again.
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Subject, type Subscription } from 'rxjs';

import { TEAppState } from '../app_state';
import { authManager, currentUserUid, resetAuthState, velmiraFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import type { MoodaiRecord } from '../backend/schema/moodai_record';
import { HomePageModel, type HomePageView } from '../home_page/home_page_model';
import { OnboardingModel } from '../onboarding/onboarding_model';
import { installMemoryServices, type MemoryServices } from '../platform/memory/memory_services';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { animationDriver } from '../tessera/ui/tessera_animations';
import { addMood, renderWithState } from './routine_test_fixture';
import { RoutineWidget } from './routine_widget';

// Icons draw nothing in these tests, as the checks look only at test ids, text and counts.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// A plain View stands in for the animation and receives the same props. The factory fetches View
// itself because jest hoists mock calls above the imports.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const SCREEN_WAIT = { timeout: 8000 };

let services: MemoryServices;
let appState: TEAppState;
let userEvents: Subscription;

beforeEach(async () => {
  animationDriver.native = false;
  // The kept uid, the `uuid` set on the app state below and the default owner in `addMood` are all
  // 'user-1'. They must agree, since the mood query filters by `appState.uuid`.
  services = installMemoryServices({ identity: { keptUid: 'user-1' } });
  resetAuthState();
  // As in the running app, the user stream is followed for the whole run.
  userEvents = velmiraFirebaseUserStream().subscribe();
  // The reset comes before `instance` is read, so `appState` is the state that the rest of the
  // test works on.
  TEAppState.resetForTesting();
  appState = TEAppState.instance;
  await appState.initializePersistedState(new MemorySecureStorage());
  appState.uuid = 'user-1';
  await addMood(services, { date: new Date(), subcategory: 'Steady' });
});

// Without this, the subscription of one test would still be following the user stream during the
// next.
afterEach(() => userEvents.unsubscribe());

const view: HomePageView = { runAnimation: async () => {}, resetAnimation: () => {}, redraw: () => {}, pushOnboarding: () => {} };

/**
 * Fills just the named field and replaces `wait`, so the pauses of the sending sequence take no
 * time. `_init` has to run before the controllers are read; the `!` relies on it.
 */
function homePage(text: string, field: 'first' | 'second'): HomePageModel {
  const model = new HomePageModel();
  model._init({});
  model.wait = async () => {};
  (field === 'first' ? model.textFieldMoodController : model.textFieldMood2Controller)!.text = text;
  return model;
}

/**
 * Onboarding writes through the same document store and auth manager the routine uses, while
 * navigation and animation are stubbed out. `isMounted` stays true, so the flow sees its screen as
 * still shown.
 */
async function onboard(text: string): Promise<void> {
  const model = new OnboardingModel();
  model._init({});
  model.ensureMoodController().text = text;
  await model.finishOnboarding({
    appState,
    documentStore: services.documentStore,
    platform: 'android',
    prepareAuthEvent: () => {},
    signInAnonymously: () => authManager.signInAnonymously(),
    currentUserUid,
    goNamedAuth: () => {},
    isMounted: () => true,
    fadeOutMoodBox: async () => {},
    restoreMoodBox: () => {},
    redraw: () => {},
  });
}

/** Opens the routine, waits for its mood list and closes it again; gives the number of mood cards. */
async function visitRoutine(): Promise<number> {
  // Cards are counted before the unmount, as the queries look at the rendered tree.
  // `queryAllByTestId` gives an empty list for no cards, so an empty day counts as 0 instead of
  // throwing.
  const shown = renderWithState(appState, <RoutineWidget />);
  await screen.findByTestId('routine-moods', {}, SCREEN_WAIT);
  const count = screen.queryAllByTestId('routine-mood').length;
  shown.unmount();
  return count;
}

// Each row holds a function, not a started promise, so its mood is sent only after the first
// visit.
test.each<[string, () => Promise<void>]>([
  ['the first box', () => homePage('first box', 'first').submitFirstBox(appState, view)],
  ['the first field from the keyboard', () => homePage('keyboard one', 'first').submitFromKeyboard(appState, view, 'first')],
  ['the second box', () => homePage('second box', 'second').submitSecondBox(appState, view)],
  ['the second field from the keyboard', () => homePage('keyboard two', 'second').submitFromKeyboard(appState, view, 'second')],
  ['onboarding again with the kept account', () => onboard('onboarding again')],
])('a mood sent from %s shows on the next visit of the routine', async (_path, send) => {
  // This first visit fills the cache with the one mood from `beforeEach`. Without it the later
  // visit would read afresh anyway, and the count of 2 would prove nothing about the cache.
  expect(await visitRoutine()).toBe(1);
  await send();
  expect(await visitRoutine()).toBe(2);
});

test('the second box invalidates the list as soon as its mood is written, not only after its confirmations', async () => {
  expect(await visitRoutine()).toBe(1);
  const model = homePage('mid-sequence', 'second');
  // A visit of the routine during the first pause after the write, as a quick tab switch would make.
  const seen: number[] = [];
  // Only the first pause visits the routine; later ones return at once, because `seen` is no
  // longer empty. The 2 it records is 'Steady' plus 'mid-sequence'.
  model.wait = async () => {
    if (seen.length === 0) seen.push(await visitRoutine());
  };
  await model.submitSecondBox(appState, view);
  expect(seen).toEqual([2]);
});

test('after log out and a new onboarding the routine shows only the new account’s moods', async () => {
  expect(await visitRoutine()).toBe(1);
  await authManager.signOut();
  await onboard('a fresh start');
  // A different uid means the query can no longer match 'Steady', which belongs to 'user-1'.
  expect(appState.uuid).not.toBe('user-1');

  renderWithState(appState, <RoutineWidget />);
  // The new mood carries no emoji yet, so its card shows the waiting animation.
  await screen.findByTestId('routine-mood-waiting', {}, SCREEN_WAIT);
  expect(screen.queryAllByTestId('routine-mood')).toHaveLength(1);
  expect(screen.queryByText('Steady')).toBeNull();
});

test('a change of signed-in account drops both mood caches', async () => {
  const reads: string[] = [];
  // Notes the uid at the moment of a real read and answers with an empty list. A call served from
  // the cache adds nothing to `reads`.
  const ask = () => appState.mood({ requestFn: async () => (reads.push(currentUserUid()), []) });
  const live = { ended: false };
  // A Subject doesn't complete by itself, so `ended` turning true shows that the cached live
  // stream was closed from outside.
  appState.singlemood({ requestFn: () => new Subject<MoodaiRecord[]>() }).subscribe({
    complete: () => {
      live.ended = true;
    },
  });
  await ask();
  await ask();
  expect(reads).toEqual(['user-1']);

  await authManager.signOut();
  expect(live.ended).toBe(true);
  await ask();
  await authManager.signInAnonymously();
  await ask();
  // Four calls of `ask` make three reads: one as 'user-1' (the second call came from the cache),
  // one signed out with an empty uid, and one as the new anonymous user.
  await waitFor(() => expect(reads).toEqual(['user-1', '', currentUserUid()]));
  expect(currentUserUid()).not.toBe('');
});
