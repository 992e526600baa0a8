/*
 * Runs the auth streams and the anonymous sign-in against in-memory services and checks what
 * stream listeners, the profile store and the message bar receive. Each test calls `start`, which
 * installs new services, resets the module-level auth state and subscribes to the user stream.
 * That subscription is what sets the current user, so `loggedIn` and `currentUserUid` depend on
 * it. Subscriptions gather in one shared list that is emptied after each test.
 */
import { firstValueFrom, type Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';

import { UsersRecord } from '../../backend/schema/users_record';
import { DocumentStoreError } from '../../platform/document_store';
import { installMemoryServices, type MemoryServices } from '../../platform/memory/memory_services';
import { type MessageBarEvent, messageBarEvents, showMessageBar } from '../../tessera/message_bar';
import type { BaseAuthUser } from '../base_auth_user_provider';
import {
  authenticatedUserStream,
  authManager,
  currentUser,
  currentUserReference,
  currentUserUid,
  jwtTokenStream,
  loggedIn,
  resetAuthState,
  velmiraFirebaseUserStream,
} from './auth_util';

let svc: MemoryServices;
let subscriptions: Subscription[] = [];
let bars: MessageBarEvent[];

/**
 * The reset comes before subscribing because a user left by an earlier test would make `loggedIn`
 * true and skip the hold, and the shared profile and token streams stay connected to their first
 * source. The returned array keeps filling as events arrive.
 */
function start(options: Parameters<typeof installMemoryServices>[0] = {}) {
  svc = installMemoryServices(options);
  resetAuthState();
  const events: BaseAuthUser[] = [];
  subscriptions.push(velmiraFirebaseUserStream().subscribe((u) => events.push(u)));
  return events;
}

beforeEach(() => {
  bars = [];
  subscriptions.push(messageBarEvents.subscribe((e) => bars.push(e)));
});

afterEach(() => {
  subscriptions.forEach((s) => s.unsubscribe());
  subscriptions = [];
  jest.useRealTimers();
});

/**
 * Reads `svc` at call time, since each `start` replaces it.
 */
const profiles = () => svc.documentStore.dump('users');

describe('the user stream', () => {
  test('on a first start, delivers the signed-out user one second after the service reports none', () => {
    // Fake timers go in before `start`, because subscribing already schedules the hold.
    jest.useFakeTimers();
    const events = start();
    // At 999 ms, one short of `SIGNED_OUT_HOLD_MS`, the current user is still null too, as
    // `setCurrentUser` runs only after the timer.
    jest.advanceTimersByTime(999);
    expect(events).toEqual([]);
    expect(currentUser).toBeNull();
    jest.advanceTimersByTime(1);
    expect(events.map((e) => e.loggedIn)).toEqual([false]);
    expect(currentUserUid()).toBe('');
    expect(currentUserReference()).toBeNull();
  });

  test('a kept session is delivered at once', () => {
    jest.useFakeTimers();
    const events = start({ identity: { keptUid: 'kept-1' } });
    expect(events.map((e) => e.uid)).toEqual(['kept-1']);
    expect(loggedIn()).toBe(true);
    expect(currentUserReference()?.path).toBe('users/kept-1');
  });

  test('a signed-out event held back is dropped when a sign-in follows within the second', async () => {
    jest.useFakeTimers();
    const events = start();
    jest.advanceTimersByTime(500);
    await authManager.signInAnonymously();
    // The sign-in at 500 ms makes `switchMap` drop the pending timer; going on to 2500 ms shows
    // that no late signed-out event follows.
    jest.advanceTimersByTime(2000);
    expect(events.map((e) => e.loggedIn)).toEqual([true]);
  });

  test('after sign-out the current user is gone at once, without the hold', async () => {
    jest.useFakeTimers();
    const events = start({ identity: { keptUid: 'kept-1' } });
    await authManager.signOut();
    // No time is advanced here: the kept user still counts as logged in when the null arrives, so
    // the stream passes it on without a timer.
    expect(events.map((e) => e.loggedIn)).toEqual([true, false]);
    expect(currentUserUid()).toBe('');
    expect(currentUserReference()).toBeNull();
  });
});

describe('anonymous sign-in', () => {
  test('creates the profile with only uid and created_time, once across two sign-ins', async () => {
    start();
    const first = await authManager.signInAnonymously();
    const second = await authManager.signInAnonymously();
    expect(first?.loggedIn).toBe(true);
    expect(second?.uid).toBe(first?.uid);
    const stored = profiles();
    expect(stored.map((p) => p.ref.path)).toEqual([`users/${first?.uid}`]);
    expect(Object.keys(stored[0].data ?? {}).sort()).toEqual(['created_time', 'uid']);
    expect(stored[0].data?.uid).toBe(first?.uid);
  });

  test('a kept account whose profile exists is not written again', async () => {
    start({ identity: { keptUid: 'kept-1' } });
    await svc.backEnd.set(UsersRecord.collection.doc('kept-1'), { uid: 'kept-1', display_name: 'Kept' });
    // The spy goes in after the profile is seeded, so it sees only writes made by the sign-ins.
    const set = jest.spyOn(svc.documentStore, 'set');
    await authManager.signInAnonymously();
    await authManager.signInAnonymously();
    expect(set).not.toHaveBeenCalled();
    expect(profiles()[0].data).toEqual({ uid: 'kept-1', display_name: 'Kept' });
  });

  test('a refusal of the identity service shows "Error: " and its message, hiding the bar before, and returns null', async () => {
    start();
    svc.identity.failSignIn('This operation is restricted to administrators only.');
    const earlier = showMessageBar('an earlier message');
    // The subscriber pushes to whatever array `bars` holds, so a new one discards the earlier show
    // event and still collects the later ones.
    bars = [];
    expect(await authManager.signInAnonymously()).toBeNull();
    expect(bars).toEqual([
      { kind: 'hide', id: earlier },
      expect.objectContaining({ kind: 'show', text: 'Error: This operation is restricted to administrators only.', durationMs: 4000 }),
    ]);
    expect(profiles()).toEqual([]);
    // The user may try again.
    svc.identity.failSignIn(null);
    expect((await authManager.signInAnonymously())?.loggedIn).toBe(true);
  });

  test('a store failure while creating the profile reaches the caller, and the next sign-in retries it', async () => {
    start();
    svc.documentStore.failNextWrite(new DocumentStoreError('unavailable', 'offline'));
    // Only an `IdentityError` becomes a message bar and null; this error is rethrown. The identity
    // sign-in had already succeeded, which leaves a user without a profile until the next call
    // finds none and writes it.
    await expect(authManager.signInAnonymously()).rejects.toMatchObject({ code: 'unavailable' });
    expect(bars).toEqual([]);
    expect(svc.identity.currentUser()).not.toBeNull();
    await authManager.signInAnonymously();
    expect(profiles()).toHaveLength(1);
  });
});

describe('profile and token streams', () => {
  test('the profile stream follows sign-in, the profile written after it, and sign-out', async () => {
    start();
    const seen: (string | null)[] = [];
    subscriptions.push(authenticatedUserStream().subscribe((r) => seen.push(r === null ? null : r.uid)));
    const user = await authManager.signInAnonymously();
    // The sign-out must wait for the profile, because `switchMap` stops watching the document once
    // the user is gone and the middle value could be missed.
    await firstValueFrom(authenticatedUserStream().pipe(filter((r) => r !== null)));
    await authManager.signOut();
    expect(seen).toEqual([null, user?.uid, null]);
  });

  test('a late listener gets the latest profile at once', async () => {
    start({ identity: { keptUid: 'kept-1' } });
    // The kept account has no profile yet; this sign-in creates it, and the stream skips snapshots
    // that do not decode.
    await authManager.signInAnonymously();
    subscriptions.push(authenticatedUserStream().subscribe());
    await firstValueFrom(authenticatedUserStream().pipe(filter((r) => r !== null)));
    const late = await firstValueFrom(authenticatedUserStream());
    expect(late?.reference.path).toBe('users/kept-1');
  });

  test('the token stream asks for a token after each token change', async () => {
    start({ identity: { keptUid: 'kept-1' } });
    const requests: (Promise<string | null> | null)[] = [];
    subscriptions.push(jwtTokenStream().subscribe((r) => requests.push(r)));
    svc.identity.refreshIdToken();
    await authManager.signOut();
    // One request comes from subscribing, one from the refresh and a null from the sign-out.
    expect(requests).toHaveLength(3);
    const [first, second, third] = requests;
    expect(third).toBeNull();
    const tokens = [await first, await second];
    expect(tokens.every((t) => typeof t === 'string' && t !== '')).toBe(true);
    expect(tokens[0]).not.toBe(tokens[1]);
  });
});
