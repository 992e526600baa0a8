/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, filter, take, toArray } from 'rxjs';
import WebSocket from 'ws';

import { CloudFunctionError } from '../cloud_functions';
import { describeDocumentStoreContract } from '../contract/document_store_contract';
import { CollectionReference, DocumentStoreError, queryOf, Timestamp } from '../document_store';
import { MemorySecureStorage } from '../memory/secure_storage_memory';
import type { WebSocketFactory } from './live_connection';
import { LocalCloudFunctions } from './local_cloud_functions';
import { LocalDocumentStore } from './local_document_store';
import { requestJson, useFetch } from './local_http';
import { LocalIdentity, SESSION_KEY } from './local_identity';
import { LocalSession } from './local_session';
import { startTestServer, type TestServer } from './local_test_server';
import { nodeFetch } from './node_fetch';
import { authManager, resetAuthState } from '../../auth/firebase_auth/auth_util';
import { createMemoryServices } from '../memory/memory_services';
import { installServices } from '../services';

/**
 * The cast goes through unknown, so the compiler does not check that the ws class fits
 * WebSocketFactory; only running the tests shows it.
 */
const WS = WebSocket as unknown as WebSocketFactory;
/**
 * Assigned in beforeAll, which runs after the describe blocks have been collected, so server.url
 * may be read only inside tests, hooks and other late callbacks.
 */
let server: TestServer;

beforeAll(async () => {
  // The test runner's global fetch is a stub; talk to the real server over node:http.
  useFetch(nodeFetch);
  server = await startTestServer({ triggers: false });
}, 60_000);

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await server?.stop();
});

/**
 * Makes a new anonymous account on the real server, without LocalIdentity or any storage. A fresh
 * uid lets tests share one server: queries that filter on it start out empty whatever earlier
 * tests wrote.
 */
async function signedInSession(): Promise<LocalSession> {
  const { uid, token } = await requestJson(server.url, 'auth/anonymous', {});
  return new LocalSession({ uid, token });
}

describeDocumentStoreContract('local back end', async () => {
  const session = await signedInSession();
  const store = new LocalDocumentStore(server.url, session, { WebSocket: WS });
  // Over HTTP the store sends the token and not the uid, so the service token is what sets this
  // store apart from the one signed in to an account.
  const backEnd = new LocalDocumentStore(server.url, new LocalSession({ uid: 'backend', token: server.serviceToken }), { WebSocket: WS });
  return {
    store,
    backEnd,
    uuid: session.current!.uid,
    // Each store opened its own LiveConnection in its constructor, so both have to be disposed.
    async dispose() {
      store.dispose();
      backEnd.dispose();
    },
  };
});

const moodai = new CollectionReference('moodai');

describe('local adapter', () => {
  test('one server subscription serves every listener of the same query, and a late listener gets the current result', async () => {
    const session = await signedInSession();
    const uid = session.current!.uid;
    const store = new LocalDocumentStore(server.url, session, { WebSocket: WS });
    // The spy has to be in place before the first watchQuery is subscribed to. It still calls the
    // real subscribe, so results keep flowing.
    const subscribeSpy = jest.spyOn(store.live, 'subscribe');
    try {
      // Builds a new query object on each call, so sharing has to come from the encoded query used
      // as the key and not from object identity.
      const q = () => queryOf(moodai).where('uuid', '==', uid).orderBy('date', 'desc').limit(1);
      // firstValueFrom subscribes at once, so this listener is in place before the write. The
      // filter skips results that do not yet hold the one document.
      const first = firstValueFrom(store.watchQuery(q()).pipe(filter((s) => s.docs.length === 1)));
      // Holds the listener count above zero. The first listener leaves as soon as it has its
      // value; without this one the shared stream would then reset and drop its key, and the late
      // listener would cause a second server subscription.
      const keepAlive = store.watchQuery(q()).subscribe();
      await store.add(moodai, { uuid: uid, date: new Date(), mood: 'shared' });
      await first;
      // Nothing is written after this point, so the value can only come from the one result the
      // shared stream replays.
      const late = await firstValueFrom(store.watchQuery(q()));
      expect(late.docs[0].data?.mood).toBe('shared');
      // Three listeners with three separately built queries, yet one subscribe call.
      expect(subscribeSpy).toHaveBeenCalledTimes(1);
      keepAlive.unsubscribe();
    } finally {
      store.dispose();
    }
  });

  test('after the connection drops, live queries come back by themselves with the current result', async () => {
    const session = await signedInSession();
    const uid = session.current!.uid;
    const store = new LocalDocumentStore(server.url, session, { WebSocket: WS });
    try {
      const q = queryOf(moodai).where('uuid', '==', uid);
      const seen: number[] = [];
      const sub = store.watchQuery(q).subscribe((s) => seen.push(s.docs.length));
      // Waits for the empty first result, which puts 0 in the list. Cutting the socket earlier
      // would test a first connection instead of a recovery.
      await waitUntil(() => seen.length === 1);
      // Cut the socket from under the adapter, write while it is away, and wait for the catch-up.
      (store.live as unknown as { socket: { close(): void } }).socket.close();
      await store.add(moodai, { uuid: uid, date: new Date(), mood: 'while away' });
      await waitUntil(() => seen[seen.length - 1] === 1);
      // The exact list matters: 0 before the cut and 1 after it, with no repeated result for the
      // resubscription.
      expect(seen).toEqual([0, 1]);
      sub.unsubscribe();
    } finally {
      store.dispose();
    }
  });

  test('writes go over the open live socket with the same refusals, and over HTTP while it is closed', async () => {
    const session = await signedInSession();
    const uid = session.current!.uid;
    const store = new LocalDocumentStore(server.url, session, { WebSocket: WS });
    // Any failure of fetch that is not a LocalRequestError becomes the code unavailable in
    // requestJson, so this plain Error shows up in the test under that code.
    const unreachable = async (): Promise<never> => {
      throw new Error('no network');
    };
    try {
      const seen: string[] = [];
      const sub = store
        .watchQuery(queryOf(moodai).where('uuid', '==', uid))
        .subscribe((s) => seen.push(s.docs.map((d) => d.data?.mood).join()));
      // The first result proves that the socket is open. Before that, a write could fall back to
      // HTTP and fail for the wrong reason.
      await waitUntil(() => seen.length === 1);
      // With HTTP unreachable, only the socket can carry these.
      useFetch(unreachable);
      const ref = await store.add(moodai, { uuid: uid, date: new Date(), mood: 'by socket' });
      await store.update(ref, { isSelfcareCreated: true });
      // The catch turns the rejection into a value to inspect. Had the write been accepted,
      // refused would be undefined and the instance check would fail.
      const refused = await store
        .set(moodai.doc('theirs'), { uuid: 'someone-else', date: new Date(), mood: 'no' })
        .catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(DocumentStoreError);
      expect((refused as DocumentStoreError).code).toBe('permission-denied');
      // A write bigger than one frame takes HTTP, here unreachable.
      const big = await store
        .set(moodai.doc(`big-${uid}`), { uuid: uid, date: new Date(), mood: 'x'.repeat(30_000) })
        .catch((e: unknown) => e);
      expect((big as DocumentStoreError).code).toBe('unavailable');
      // Reads go over HTTP even while the socket is open, so the real fetch must be back before
      // store.get below.
      useFetch(nodeFetch);
      // Each entry joins the moods of a whole result, so this matches a result whose only document
      // is the one added above.
      expect(seen).toContain('by socket');
      expect((await store.get(ref)).data).toMatchObject({ mood: 'by socket', isSelfcareCreated: true });
      sub.unsubscribe();
      // Disposes the live connection alone; the store object stays usable, and its writes now have
      // to take the other route.
      store.live.dispose();
      // No socket now: the write takes HTTP.
      await store.set(moodai.doc(`http-${uid}`), { uuid: uid, date: new Date(), mood: 'by http' });
      expect((await store.get(moodai.doc(`http-${uid}`))).data?.mood).toBe('by http');
    } finally {
      // The replaced fetch is module state shared by all local adapters. Restoring it here as well
      // covers a failure halfway, which would otherwise break the tests that follow.
      useFetch(nodeFetch);
      store.dispose();
    }
  });

  test('a refused live query ends with permission-denied', async () => {
    const session = await signedInSession();
    const store = new LocalDocumentStore(server.url, session, { WebSocket: WS });
    try {
      // The query has no uuid filter, so it asks for documents of other accounts. The refusal
      // arrives as an error of the stream, which firstValueFrom turns into a rejection.
      const error = await firstValueFrom(store.watchQuery(queryOf(moodai))).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DocumentStoreError);
      expect((error as DocumentStoreError).code).toBe('permission-denied');
    } finally {
      store.dispose();
    }
  });
});

describe('local identity', () => {
  test('keeps the session across restarts of the app, emitting the restored user first, until sign-out', async () => {
    const storage = new MemorySecureStorage();
    const first = new LocalIdentity(server.url, new LocalSession(), storage);
    expect(await firstValueFrom(first.authStateChanges())).toBeNull();
    const credential = await first.signInAnonymously();
    const uid = credential.user!.uid;

    // A new session and a new identity over the same storage act as the restarted app: only what
    // was written to storage carries over.
    const session = new LocalSession();
    const again = new LocalIdentity(server.url, session, storage);
    // The stream waits for the restore before it emits, so the first value is the kept user and
    // not the null that the state starts with.
    const restored = await firstValueFrom(again.authStateChanges());
    expect(restored?.uid).toBe(uid);
    // The restored token works against the back end.
    const store = new LocalDocumentStore(server.url, session, { WebSocket: WS });
    await store.set(moodai.doc(`kept-${uid}`), { uuid: uid, date: new Timestamp(1, 0), mood: 'still me' });

    // Subscribes before the sign-out, so the two collected values are the current user and then
    // null.
    const changes = firstValueFrom(again.authStateChanges().pipe(take(2), toArray()));
    await again.signOut();
    expect((await changes).map((u) => u?.uid ?? null)).toEqual([uid, null]);
    expect(await storage.read(SESSION_KEY)).toBe('');
    // The store and the identity share one session object, so sign-out has also taken the token
    // from the store, and the read goes out without one.
    await expect(store.get(moodai.doc(`kept-${uid}`))).rejects.toMatchObject({ code: 'unauthenticated' });
    const third = new LocalIdentity(server.url, new LocalSession(), storage);
    expect(await firstValueFrom(third.authStateChanges())).toBeNull();
    store.dispose();
  });

  test('signing in again, in this run or after a restart, keeps the account and writes its profile once', async () => {
    const storage = new MemorySecureStorage();
    const session = new LocalSession();
    const identity = new LocalIdentity(server.url, session, storage);
    const store = new LocalDocumentStore(server.url, session, { WebSocket: WS });
    // The identity and document store on the test server replace the in-memory ones, so
    // authManager below works against the real back end.
    installServices({ ...createMemoryServices(), documentStore: store, identity });
    resetAuthState();
    const writes = jest.spyOn(store, 'set');
    try {
      const first = await authManager.signInAnonymously();
      const second = await authManager.signInAnonymously();
      expect(second?.uid).toBe(first?.uid);
      const restarted = new LocalIdentity(server.url, new LocalSession(), storage);
      // This sign-in starts while the restore is still running and has to wait for it; otherwise
      // it would find no user and create a second account.
      expect((await restarted.signInAnonymously()).user?.uid).toBe(first?.uid);
      // Two sign-ins through authManager give one profile write. The restarted identity is called
      // directly and does not touch this store.
      expect(writes.mock.calls.map(([ref]) => ref.path)).toEqual([`users/${first?.uid}`]);
    } finally {
      store.dispose();
      // The state of authManager outlives this test, so it is cleared for the tests that follow.
      resetAuthState();
    }
  });

  test('a kept token that the back end no longer accepts restores as signed out', async () => {
    const storage = new MemorySecureStorage();
    // The text is well formed, so parsing accepts it and the outcome depends on the server
    // refusing the token.
    await storage.write(SESSION_KEY, JSON.stringify({ uid: 'someone', token: 'forged.token.value' }));
    const identity = new LocalIdentity(server.url, new LocalSession(), storage);
    expect(await firstValueFrom(identity.authStateChanges())).toBeNull();
  });
});

describe('local cloud functions', () => {
  test('calls a function by name, and refusals carry their code and message', async () => {
    const session = await signedInSession();
    const functions = new LocalCloudFunctions(server.url, session);
    const uid = session.current!.uid;
    // A missing result would come back as null, so the empty object shows that the function's own
    // result was passed on.
    await expect(
      functions.call('addFcmToken', { userDocPath: `users/${uid}`, fcmToken: 't1', deviceType: 'Android' }, { timeoutMs: 10_000 }),
    ).resolves.toEqual({});
    const refused = await functions
      .call('addFcmToken', { userDocPath: 'users/another', fcmToken: 't1', deviceType: 'Android' }, { timeoutMs: 10_000 })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CloudFunctionError);
    expect((refused as CloudFunctionError).code).toBe('permission-denied');
  });

  test('a call that gets no answer within its time-out fails with deadline-exceeded', async () => {
    // A server on 127.0.0.1 that accepts the request and never answers.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      const { port } = silent.address() as AddressInfo;
      // The session comes from the real test server; only the function call goes to the silent
      // one.
      const functions = new LocalCloudFunctions(`http://127.0.0.1:${port}`, await signedInSession());
      // After 200 ms the timer sets its flag and aborts the request. The flag is what makes
      // requestJson report deadline-exceeded instead of unavailable.
      const late = await functions.call('addFcmToken', {}, { timeoutMs: 200 }).catch((e: unknown) => e);
      expect(late).toBeInstanceOf(CloudFunctionError);
      expect((late as CloudFunctionError).code).toBe('deadline-exceeded');
    } finally {
      // The unanswered request still holds its connection open, and close alone would wait for it
      // to end.
      silent.closeAllConnections();
      silent.close();
    }
  });
});

/**
 * Checks at once and then about every 20 ms. When waitMs has passed it throws, so a condition that
 * is not met fails the test with a clear message.
 */
async function waitUntil(check: () => boolean, waitMs = 10_000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
}
