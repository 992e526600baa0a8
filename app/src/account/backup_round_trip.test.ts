/*
 * Runs backup, export, deletion and restore together against in-memory services. Each test fills
 * one device with data through deviceWithData, then restores into another, which is a fresh app
 * state over its own empty storage while the back end stays the same. Where a whole restore is
 * judged, everything() takes a snapshot before and after, and the two must be equal.
 */
import { resetAuthState, velmiraFirebaseUserStream, authManager } from '../auth/firebase_auth/auth_util';
import type { TEAppState } from '../app_state';
import { CollectionReference, DocumentReference, queryOf } from '../platform/document_store';
import { installMemoryServices, type MemoryServices } from '../platform/memory/memory_services';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { freshAppState, task } from '../routine/routine_test_fixture';
import { deleteEverything } from './account_actions';
import { createBackup, restoreBackup } from './backup_actions';
import { exportData } from './export_data';

const FAST = { N: 2 ** 10, r: 8, p: 1 };
const MOODS = new CollectionReference('moodai');
let svc: MemoryServices;

/**
 * Moods go to the document store under the user's uid, while tasks, quotes and the last mood go
 * into the app state. A backup has to gather both halves, so both are filled here.
 */
async function deviceWithData(): Promise<{ appState: TEAppState; uid: string }> {
  const storage = new MemorySecureStorage();
  const appState = await freshAppState(storage);
  const uid = svc.identity.currentUser()!.uid;
  appState.uuid = uid;
  for (const [day, mood] of [
    [2, 'Tired but hopeful'],
    [3, 'Calm after the walk'],
  ] as const) {
    await svc.documentStore.add(MOODS, { uuid: uid, date: new Date(2031, 0, day, 20), mood });
  }
  appState.todolist = [
    task({ date: new Date(2031, 0, 4), eventname: 'Walk' }),
    task({ date: new Date(2031, 0, 5), eventname: 'Read', status: 'completed' }),
  ];
  appState.addToQuotes('Be kind');
  appState.addToQuotesimage('');
  appState.lastmood = new Date(2031, 0, 3, 20);
  await appState.whenPersisted();
  return { appState, uid };
}

/** What a user sees as theirs: moods (text and time), tasks, saved quotes, the last mood. */
async function everything(appState: TEAppState, uid: string) {
  // Sorting by date gives the snapshots one fixed order, and toMillis turns stored timestamps into
  // plain numbers, so toEqual compares the moods by value.
  const moods = (await svc.documentStore.getQuery(queryOf(MOODS).where('uuid', '==', uid).orderBy('date', 'asc'))).docs.map((d) => ({
    mood: d.data?.mood,
    date: (d.data?.date as { toMillis(): number }).toMillis(),
  }));
  return {
    moods,
    tasks: appState.todolist,
    quotes: appState.quotes,
    quotesimage: appState.quotesimage,
    lastmood: appState.lastmood.getTime(),
  };
}

beforeEach(async () => {
  svc = installMemoryServices({ identity: { keptUid: 'ana' } });
  resetAuthState();
  velmiraFirebaseUserStream().subscribe();
  // Stands in for the back end's function that deleteEverything calls.
  svc.cloudFunctions.register('deleteAccount', async () => {
    // What the back end does: every document of the caller goes.
    const uid = svc.identity.currentUser()!.uid;
    for (const doc of (await svc.documentStore.getQuery(queryOf(MOODS).where('uuid', '==', uid))).docs) await svc.backEnd.delete(doc.ref);
    // With the account forgotten, its key is no longer accepted. That sends restoreBackup down its
    // other path: a new anonymous account, with the moods written again from the file.
    svc.identity.forgetAccount(uid);
    return { deleted: 2 };
  });
});

test('export, back up, delete everything, restore on a new device: the same moods, tasks and quotes', async () => {
  const { appState, uid } = await deviceWithData();
  const before = await everything(appState, uid);
  // The export and the backup are both made before the deletion, while there is still something to
  // read.
  const exported = JSON.parse((await exportData(appState, uid)).json);
  const file = await createBackup(appState, uid, 'a long passphrase', FAST);

  expect((await deleteEverything(appState)).ok).toBe(true);
  // The back end's half and the device's half must both be empty. The last number is what lastmood
  // reads once the device data has been forgotten.
  expect(await everything(appState, uid)).toEqual({ moods: [], tasks: [], quotes: [], quotesimage: [], lastmood: 1681956900000 });

  const newDevice = await freshAppState(new MemorySecureStorage());
  expect(await restoreBackup(newDevice, file, 'a long passphrase')).toEqual({ ok: true });
  // The uid is read again because the restore signed in to a new account, and the restored moods
  // are filed under that one.
  const uidAfter = svc.identity.currentUser()!.uid;
  expect(await everything(newDevice, uidAfter)).toEqual(before);
  expect(newDevice.uuid).toBe(uidAfter);
  // The export written before tells the same moods.
  expect(exported.moods.map((m: { mood: string }) => m.mood)).toEqual(before.moods.map((m) => m.mood));
});

test('a backup restored while the account still exists brings that same account back, and writes no mood twice', async () => {
  const { appState, uid } = await deviceWithData();
  const file = await createBackup(appState, uid, 'a long passphrase', FAST);
  // Signing out leaves the account on the back end, unlike deleting it, so importAccountKey
  // succeeds and the loop that writes moods is skipped.
  await authManager.signOut();
  const newDevice = await freshAppState(new MemorySecureStorage());
  expect(await restoreBackup(newDevice, file, 'a long passphrase')).toEqual({ ok: true });
  expect(svc.identity.currentUser()?.uid).toBe(uid);
  // The two moods already stored are still there; had the restore written its copies too, there
  // would be four.
  expect((await everything(newDevice, uid)).moods).toHaveLength(2);
  expect(newDevice.todolist).toEqual(appState.todolist);
});

test('a wrong passphrase or a changed file changes nothing on the device', async () => {
  const { appState, uid } = await deviceWithData();
  const file = await createBackup(appState, uid, 'a long passphrase', FAST);
  const other = await freshAppState(new MemorySecureStorage());
  other.todolist = [task({ date: new Date(2031, 1, 1), eventname: 'Stay' })];
  // Kept by reference so that the toBe below fails even if the list is replaced by an equal one.
  const kept = other.todolist;
  expect(await restoreBackup(other, file, 'wrong passphrase')).toEqual({ ok: false, reason: 'wrong-passphrase-or-changed' });
  // The first 100 characters break off inside the JSON, so parsing fails before the correct
  // passphrase matters. The attempt above parses and fails later, at decryption.
  expect(await restoreBackup(other, file.slice(0, 100), 'a long passphrase')).toEqual({ ok: false, reason: 'not-a-backup' });
  expect(other.todolist).toBe(kept);
  expect(svc.identity.currentUser()?.uid).toBe(uid);
});

test('the profile document is untouched by a restore into the same account', async () => {
  const { appState, uid } = await deviceWithData();
  // Gives the account a profile document to lose. The restore below takes the path that imports
  // the existing account, and the document must read the same afterwards.
  await svc.backEnd.set(new DocumentReference(`users/${uid}`), { uid });
  const file = await createBackup(appState, uid, 'a long passphrase', FAST);
  await restoreBackup(await freshAppState(new MemorySecureStorage()), file, 'a long passphrase');
  expect((await svc.documentStore.get(new DocumentReference(`users/${uid}`))).data).toEqual({ uid });
});
