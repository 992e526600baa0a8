// Making and restoring an encrypted backup: plain logic over the app state and the identity port.
import type { TEAppState } from '../app_state';
import { authManager } from '../auth/firebase_auth/auth_util';
import { CollectionReference, queryOf } from '../platform/document_store';
import { IdentityError } from '../platform/identity';
import { services } from '../platform/services';
import { BackupError, openBackup, sealBackup, type BackupContent } from './backup';

const MOODS = new CollectionReference('moodai');

/** The backup file's text for the device's data and the signed-in account. */
export async function createBackup(
  appState: TEAppState,
  uid: string,
  passphrase: string,
  params?: Parameters<typeof sealBackup>[2],
): Promise<string> {
  const snapshot = await services().documentStore.getQuery(queryOf(MOODS).where('uuid', '==', uid).orderBy('date', 'asc'));
  const moods = snapshot.docs.flatMap((doc) => {
    const { date, mood } = doc.data ?? {};
    return date instanceof Object && 'toMillis' in date && typeof mood === 'string'
      ? [{ date: (date as { toMillis(): number }).toMillis(), mood }]
      : [];
  });
  const content: BackupContent = {
    moods,
    accountKey: await services().identity.exportAccountKey(),
    todolist: appState.todolist,
    quotes: appState.quotes,
    quotesimage: appState.quotesimage,
    lastmood: appState.lastmood.getTime(),
  };
  return sealBackup(content, passphrase, params);
}

export type RestoreFailure = BackupError['reason'] | 'account-refused' | 'offline';

/**
 * Opens the backup and brings its account and data back. The file is opened and the account
 * accepted before anything on the device changes, so a failure leaves the device as it was.
 */
export async function restoreBackup(
  appState: TEAppState,
  text: string,
  passphrase: string,
): Promise<{ ok: true } | { ok: false; reason: RestoreFailure }> {
  let content: BackupContent;
  try {
    content = await openBackup(text, passphrase);
  } catch (error) {
    if (error instanceof BackupError) return { ok: false, reason: error.reason };
    return { ok: false, reason: 'not-a-backup' };
  }
  let accountBack = false;
  if (content.accountKey !== null) {
    try {
      await services().identity.importAccountKey(content.accountKey);
      accountBack = true;
    } catch (error) {
      if (error instanceof IdentityError && error.code === 'auth/network-request-failed') return { ok: false, reason: 'offline' };
      // The account is gone (deleted, or from another server): the moods go into a new one.
    }
  }
  if (!accountBack) {
    const user = await authManager.signInAnonymously().catch(() => null);
    if (user === null) return { ok: false, reason: 'offline' };
    for (const { date, mood } of content.moods) {
      await services().documentStore.add(MOODS, { uuid: user.uid, date: new Date(date), mood });
    }
  }
  const uid = services().identity.currentUser()?.uid;
  appState.update(() => {
    if (uid !== undefined) appState.uuid = uid;
    appState.todolist = content.todolist;
    appState.replaceSavedQuotes(content.quotes, content.quotesimage);
    appState.lastmood = new Date(content.lastmood);
  });
  await appState.whenPersisted();
  return { ok: true };
}
