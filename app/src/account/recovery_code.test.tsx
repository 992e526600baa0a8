/*
 * Plays the life of a recovery code through the real components on in-memory services. One account
 * makes a code, signs out and comes back with it through the sign-in dialog; a second test revokes
 * the code and finds it refused. The code travels between the steps as text read from the screen,
 * and the identity service is shared by both components, so the order of making, signing out and
 * signing in matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { authManager, resetAuthState, velmiraFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import { installMemoryServices, type MemoryServices } from '../platform/memory/memory_services';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { freshAppState, renderWithState } from '../routine/routine_test_fixture';
import { messageBarEvents } from '../tessera/message_bar';
import { RecoveryCodeButton, RecoveryCodeSignIn } from './recovery_code_dialogs';

// The copy button loads this module with a dynamic import and would get this mock instead of the
// native clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let svc: MemoryServices;
beforeEach(() => {
  // Fresh services for each test, so a code made in one can't be known in the next. The kept uid
  // is the account that the recovery must lead back to.
  svc = installMemoryServices({ identity: { keptUid: 'ana' } });
  resetAuthState();
  velmiraFirebaseUserStream().subscribe();
});

/**
 * Waits 20 ms of real time inside act, so pending promises finish and their state updates are
 * rendered before the next expectation.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

test('a recovery code shown once under the routine signs in to the same account on another device; a wrong one is refused', async () => {
  const appState = await freshAppState(new MemorySecureStorage());
  const routine = renderWithState(appState, <RecoveryCodeButton />);
  await act(async () => fireEvent.press(screen.getByText('Get a recovery code')));
  await settle();
  const code = String(screen.getByTestId('recovery-code').props.children);
  expect(code).not.toBe('');
  // Done only closes the dialog and leaves the code valid, which the rest of this test relies on.
  await act(async () => fireEvent.press(screen.getByText('Done')));
  routine.unmount();

  // Signing out stands for the other device: nobody is signed in, and only the code leads back to
  // the account.
  await authManager.signOut();
  expect(svc.identity.currentUser()).toBeNull();
  const shown: string[] = [];
  // Collects just the "show" events, so the comparison below also proves that exactly one message
  // appeared.
  const bars = messageBarEvents.subscribe((event) => event.kind === 'show' && shown.push(event.text));
  const onSignedIn = jest.fn();
  renderWithState(appState, <RecoveryCodeSignIn beforeSignIn={() => undefined} onSignedIn={onSignedIn} />);
  fireEvent.press(screen.getByText('I have a recovery code'));
  fireEvent.changeText(screen.getByTestId('recover-code'), 'MEMRY-WRONG');
  await act(async () => fireEvent.press(screen.getByTestId('recover-run')));
  await settle();
  expect(shown).toEqual(['This code has a typo, or no account has it. Check it and try again.']);
  expect(onSignedIn).not.toHaveBeenCalled();

  // The failed attempt left the dialog open, so the field can be filled again. Lower case shows
  // that a code is accepted whatever case it is typed in.
  fireEvent.changeText(screen.getByTestId('recover-code'), code.toLowerCase());
  await act(async () => fireEvent.press(screen.getByTestId('recover-run')));
  await settle();
  bars.unsubscribe();
  expect(onSignedIn).toHaveBeenCalledTimes(1);
  // The same uid as before the sign-out, so this is the old account and not a new anonymous one.
  expect(svc.identity.currentUser()?.uid).toBe('ana');
});

test('a cancelled code no longer signs in', async () => {
  const appState = await freshAppState(new MemorySecureStorage());
  renderWithState(appState, <RecoveryCodeButton />);
  await act(async () => fireEvent.press(screen.getByText('Get a recovery code')));
  await settle();
  const code = String(screen.getByTestId('recovery-code').props.children);
  await act(async () => fireEvent.press(screen.getByText('Cancel the code')));
  await settle();
  await authManager.signOut();
  // Asks the identity service directly, because the dialog would turn this error code into a
  // general message.
  await expect(svc.identity.signInWithRecoveryCode(code)).rejects.toMatchObject({ code: 'auth/invalid-code' });
});
