/*
 * Drives the app, on in-memory services, through the onboarding to the mood page, then checks what
 * the screen shows and what reaches the store. Each test begins with `openOnboarding`, which
 * installs new services and resets the shared auth and app state before it renders, so one test's
 * account or moods do not leak into the next. The tests then type, submit or press, and read the
 * outcome from the screen and from `services`. The hook after each test ends the identity
 * subscription opened at the start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TEAppState } from '../app_state';
import { resetAuthState, velmiraFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import { type MemoryServices, installMemoryServices } from '../platform/memory/memory_services';
import { AppStateNotifier } from '../navigation/app_navigator';
import { renderApp } from '../testing/render_app';

// Opening the onboarding may alone wait 8 seconds, longer than Jest's default limit of 5 for a
// whole test.
jest.setTimeout(30000);

let services: MemoryServices;
let stopUserEvents: () => void;

async function openOnboarding() {
  // The platform chosen here is what the sign-up record's `iOs: true` is later checked against.
  services = installMemoryServices({ platform: 'ios' });
  resetAuthState();
  TEAppState.resetForTesting();
  const notifier = new AppStateNotifier();
  // As the shell does: every identity event goes to the router's notifier.
  const subscription = velmiraFirebaseUserStream().subscribe((user) => notifier.update(user));
  stopUserEvents = () => subscription.unsubscribe();
  renderApp(notifier);
  await act(async () => notifier.stopShowingSplashImage());
  // The signed-out event is held for a second at start.
  await screen.findByTestId('onboarding', {}, { timeout: 8000 });
  fireEvent.press(screen.getByLabelText('Next'));
  // A page move takes 300 ms, so 400 lets the row come to rest before the next press.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  fireEvent.press(screen.getByTestId('onboarding-continue-2'));
  await act(() => new Promise((r) => setTimeout(r, 400)));
  fireEvent.press(screen.getByTestId('onboarding-continue-3'));
  await act(() => new Promise((r) => setTimeout(r, 400)));
}

const moods = () => services.documentStore.dump('moodai').map((d) => d.data!);

// Without this, a finished test's notifier would stay subscribed.
afterEach(() => stopUserEvents());

test('typing shows the send button after a pause; sending creates the account and opens the home page', async () => {
  await openOnboarding();
  expect(screen.queryByLabelText('Send')).toBeNull();
  fireEvent.changeText(screen.getByTestId('onboarding-mood'), 'Calm,\nthen busy');
  // Checked straight after typing, before the model's pause can have passed.
  expect(screen.queryByLabelText('Send')).toBeNull();
  expect(await screen.findByLabelText('Send', {}, { timeout: 8000 })).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Send'));
  expect(await screen.findByTestId('tab-HomePage', {}, { timeout: 8000 })).toBeTruthy();

  const uid = services.identity.currentUser()!.uid;
  expect(TEAppState.instance.uuid).toBe(uid);
  expect(moods()).toEqual([expect.objectContaining({ uuid: uid, mood: 'Calm,\nthen busy' })]);
  expect(services.documentStore.dump('signup').map((d) => d.data)).toEqual([
    expect.objectContaining({ uuid: uid, android: false, iOs: true, web: false }),
  ]);
});

// No text is typed, so the send button never shows; the keyboard is the way to submit here.
test('an empty mood submitted from the keyboard is still stored', async () => {
  await openOnboarding();
  fireEvent(screen.getByTestId('onboarding-mood'), 'submitEditing');
  await waitFor(() => expect(moods()).toEqual([expect.objectContaining({ mood: '' })]), { timeout: 8000 });
});

test('after a refused sign-in nothing is written, the page stays, and the person can send again', async () => {
  await openOnboarding();
  services.identity.failSignIn('No accounts today');
  fireEvent.changeText(screen.getByTestId('onboarding-mood'), 'hello');
  fireEvent(screen.getByTestId('onboarding-mood'), 'submitEditing');
  await waitFor(() => expect(services.identity.signInCalls).toBe(1), { timeout: 8000 });
  // A write that should not happen cannot be waited for, so this leaves time for a wrong one to
  // show up.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(moods()).toEqual([]);
  expect(screen.getByTestId('onboarding')).toBeTruthy();

  services.identity.failSignIn(null);
  // The text typed before the refusal is still there and is not typed again.
  fireEvent.press(await screen.findByLabelText('Send', {}, { timeout: 8000 }));
  expect(await screen.findByTestId('tab-HomePage', {}, { timeout: 8000 })).toBeTruthy();
  expect(moods()).toEqual([expect.objectContaining({ mood: 'hello' })]);
});

test('only the page in view is in the accessibility tree', async () => {
  await openOnboarding();
  // Queries can leave out hidden elements, and three of these pages are hidden. Android reads
  // `importantForAccessibility` and iOS `accessibilityElementsHidden`, so both are checked.
  const hidden = [1, 2, 3, 4].map((n) => screen.getByTestId(`onboarding-page-${n}`, { includeHiddenElements: true }).props);
  expect(hidden.map((p) => p.importantForAccessibility)).toEqual([
    'no-hide-descendants',
    'no-hide-descendants',
    'no-hide-descendants',
    'auto',
  ]);
  expect(hidden.map((p) => p.accessibilityElementsHidden)).toEqual([true, true, true, false]);
});
