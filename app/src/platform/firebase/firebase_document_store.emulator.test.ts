/**
 * @jest-environment node
 */
// The Firebase adapters against the Firestore and Auth emulators, with firestore.rules loaded.
import { deleteApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { describeDocumentStoreContract } from '../contract/document_store_contract';
import {
  CollectionReference,
  DocumentStoreError,
  queryOf,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../document_store';
import { IdentityError } from '../identity';
import { emulatorTarget, firestoreAs, newApp, installNodeFetchForAuth } from './emulator_clients';
import { FirebaseDocumentStore } from './firebase_document_store';
import { authEmulatorUrl } from './firebase_emulators';
import { FirebaseIdentity } from './firebase_identity';

// The refusals the tests provoke would otherwise each print the SDK's warning.
setLogLevel('error');
const target = emulatorTarget();
installNodeFetchForAuth();
const moodai = new CollectionReference('moodai');

async function waitFor(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for a delivery');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A fresh app signed in anonymously through the Auth emulator, as the app signs in. */
async function signedInApp() {
  const app = newApp(target);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, authEmulatorUrl(target.auth), { disableWarnings: true });
  const identity = new FirebaseIdentity(auth);
  const credential = await identity.signInAnonymously();
  const db = getFirestore(app);
  connectFirestoreEmulator(db, target.firestore.host, target.firestore.port);
  return {
    uid: credential.user!.uid,
    identity,
    store: new FirebaseDocumentStore(db),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

describeDocumentStoreContract(
  'Firebase on the emulators',
  async () => {
    const owner = await signedInApp();
    const backEnd = firestoreAs(target, 'backend');
    return {
      store: owner.store,
      backEnd: new FirebaseDocumentStore(backEnd.db),
      uuid: owner.uid,
      async dispose() {
        await owner.close();
        await backEnd.close();
      },
    };
  },
  { timestampResolutionNs: 1000 },
);

describe('Firebase adapter on the emulators', () => {
  jest.setTimeout(30_000);

  test('a live query the rules refuse fails with permission-denied and delivers nothing first', async () => {
    const owner = await signedInApp();
    try {
      // The client's cache holds its own entry, which matches the query the rules refuse (it
      // does not ask for the caller's moods by "uuid"), so the cache could answer first.
      const text = `refused ${Date.now()}`;
      await owner.store.add(moodai, { uuid: owner.uid, date: new Timestamp(1, 0), mood: text });
      const deliveries: unknown[] = [];
      const failure = await new Promise<unknown>((resolve) => {
        owner.store.watchQuery(queryOf(moodai).where('mood', '==', text)).subscribe({
          next: (s) => deliveries.push(s),
          error: resolve,
        });
      });
      expect(failure).toBeInstanceOf(DocumentStoreError);
      expect((failure as DocumentStoreError).code).toBe('permission-denied');
      expect(deliveries).toEqual([]);
    } finally {
      await owner.close();
    }
  });

  test("a fresh subscription's first delivery is the server's, not the client's own unconfirmed write", async () => {
    const owner = await signedInApp();
    const backEnd = firestoreAs(target, 'backend');
    try {
      const ref = await owner.store.add(moodai, { uuid: owner.uid, date: new Timestamp(10, 0), mood: 'first' });
      const newest = queryOf(moodai).where('uuid', '==', owner.uid).orderBy('date', 'desc').limit(1);
      // The back end changes the entry while the client's cache still holds the old one.
      await new FirebaseDocumentStore(backEnd.db).update(ref, { 'chatGptResponse.subcategory': 'Calm' });
      // Both listens stay open to the end: each first delivery must already hold the change.
      const queryDeliveries: QuerySnapshot[] = [];
      const docDeliveries: DocumentSnapshot[] = [];
      const subscriptions = [
        owner.store.watchQuery(newest).subscribe((snapshot) => queryDeliveries.push(snapshot)),
        owner.store.watchDocument(ref).subscribe((snapshot) => docDeliveries.push(snapshot)),
      ];
      try {
        await waitFor(() => queryDeliveries.length > 0 && docDeliveries.length > 0);
        const subcategory = (data: DocumentData | null | undefined) =>
          (data?.chatGptResponse as { subcategory?: string } | undefined)?.subcategory;
        expect(subcategory(queryDeliveries[0].docs[0].data)).toBe('Calm');
        expect(subcategory(docDeliveries[0].data)).toBe('Calm');
        // The client's own write shows once the server has confirmed it, and only then.
        await owner.store.update(ref, { isSelfcareCreated: true });
        await waitFor(() => queryDeliveries.some((q) => q.docs[0]?.data?.isSelfcareCreated === true));
        expect(queryDeliveries.map((q) => q.docs[0].data?.isSelfcareCreated ?? false)).toEqual([false, true]);
      } finally {
        for (const subscription of subscriptions) subscription.unsubscribe();
      }
    } finally {
      await owner.close();
      await backEnd.close();
    }
  });

  test('signing in again after signing out gives a new anonymous account; refusals are identity errors', async () => {
    const first = await signedInApp();
    try {
      const uid = first.uid;
      await first.identity.signOut();
      expect(first.identity.currentUser()).toBeNull();
      const again = await first.identity.signInAnonymously();
      expect(again.user?.uid).toMatch(/\S/);
      expect(again.user?.uid).not.toBe(uid);
      expect(await again.user!.getIdToken()).toMatch(/\S/);
    } finally {
      await first.close();
    }
    // An Auth emulator that is not there: the SDK's network failure, as the screen sees it.
    const app = newApp(target);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, 'http://127.0.0.1:9', { disableWarnings: true });
    try {
      const failure = await new FirebaseIdentity(auth).signInAnonymously().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(IdentityError);
      expect((failure as IdentityError).code).toBe('auth/network-request-failed');
    } finally {
      await deleteApp(app);
    }
  });
});
