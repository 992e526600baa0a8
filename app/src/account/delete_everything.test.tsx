/*
 * Drives the delete button through its confirmation dialog and checks the three ways it can end:
 * erased, refused by the back end, or cancelled. Each test registers its own deleteAccount
 * handler, which settles how the back end answers. The setup signs in and fills the device first,
 * so every outcome has something to erase or to keep.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { authManager, resetAuthState, velmiraFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import { CloudFunctionError } from '../platform/cloud_functions';
import { installMemoryServices, type MemoryServices } from '../platform/memory/memory_services';
import { freshAppState, renderWithState, task } from '../routine/routine_test_fixture';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import type { TEAppState } from '../app_state';
import { messageBarEvents } from '../tessera/message_bar';
import { DeleteEverythingButton } from './delete_everything_button';

let svc: MemoryServices;
let appState: TEAppState;
/**
 * Kept apart from the app state so that a test can build a second state over the same storage, as
 * a restart would.
 */
let storage: MemorySecureStorage;

beforeEach(async () => {
  svc = installMemoryServices({ identity: { keptUid: 'ana' } });
  resetAuthState();
  velmiraFirebaseUserStream().subscribe();
  await authManager.signInAnonymously();
  storage = new MemorySecureStorage();
  appState = await freshAppState(storage);
  appState.uuid = 'ana';
  appState.todolist = [task({ date: new Date(2031, 0, 2) })];
  appState.addToQuotes('Be kind');
  appState.addToQuotesimage('');
  appState.lastmood = new Date(2031, 0, 2, 9);
  // The data must have reached storage before a test starts; otherwise the restart check could
  // pass without anything having been erased.
  await appState.whenPersisted();
});

/**
 * Also checks that the first press only opens the dialog and that the dialog was absent before it.
 */
async function pressDeleteAndConfirm(onDeleted: () => void) {
  renderWithState(appState, <DeleteEverythingButton onDeleted={onDeleted} />);
  expect(screen.queryByTestId('account-delete-dialog')).toBeNull();
  fireEvent.press(screen.getByText('Delete all my data'));
  expect(screen.getByText('Delete everything?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('account-delete-confirm'));
    // The confirming press does not hand back the work it starts: the back-end call, the clearing,
    // the persisting and the sign-out. This short wait inside act lets that chain finish and its
    // renders settle before the caller asserts.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

test('confirmed, it erases the account on the back end, forgets the device data, signs out and leaves', async () => {
  svc.cloudFunctions.register('deleteAccount', () => ({ deleted: 7 }));
  const onDeleted = jest.fn();
  await pressDeleteAndConfirm(onDeleted);
  // Exactly one call, with an empty payload: the request does not name the account to erase.
  expect(svc.cloudFunctions.calls.map((c) => [c.name, c.data])).toEqual([['deleteAccount', {}]]);
  expect(onDeleted).toHaveBeenCalledTimes(1);
  expect(svc.identity.currentUser()).toBeNull();
  expect([appState.todolist, appState.quotes, appState.quotesimage, appState.uuid]).toEqual([[], [], [], '']);
  // Stored too: a restart starts as a fresh install.
  const restarted = await freshAppState(storage);
  expect([restarted.todolist, restarted.quotes, restarted.uuid, restarted.lastmood.getTime()]).toEqual([[], [], '', 1681956900000]);
});

test('when the back end cannot erase it, nothing on the device is forgotten and the user is told', async () => {
  // A throwing handler makes deleteEverything return before it forgets device data or signs out,
  // which the last expectations confirm.
  svc.cloudFunctions.register('deleteAccount', () => {
    throw new CloudFunctionError('unavailable', 'The back end is not reachable');
  });
  const shown: string[] = [];
  const bars = messageBarEvents.subscribe((event) => event.kind === 'show' && shown.push(event.text));
  const onDeleted = jest.fn();
  // Silences the line deleteEverything logs when the call fails.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await pressDeleteAndConfirm(onDeleted);
  bars.unsubscribe();
  expect(shown).toEqual(['Your data could not be deleted. Check your connection and try again.']);
  expect(onDeleted).not.toHaveBeenCalled();
  expect(svc.identity.currentUser()?.uid).toBe('ana');
  expect(appState.todolist).toHaveLength(1);
  expect(appState.quotes).toEqual(['Be kind']);
});

test('cancelling keeps everything', async () => {
  // A handler is registered although none should run: a mistaken call would succeed quietly and
  // show up in the recorded calls, which must stay empty.
  svc.cloudFunctions.register('deleteAccount', () => ({ deleted: 0 }));
  renderWithState(appState, <DeleteEverythingButton onDeleted={jest.fn()} />);
  fireEvent.press(screen.getByText('Delete all my data'));
  await act(async () => fireEvent.press(screen.getByTestId('account-delete-cancel')));
  expect(svc.cloudFunctions.calls).toEqual([]);
  expect(screen.queryByTestId('account-delete-dialog')).toBeNull();
});
