// The callable "deleteAccount": erases every document a user owns — moods, self-care requests,
// reminder requests, device tokens, the profile and the sign-up record — for good. Each back end
// then ends the account's sessions its own way.
import { CallableRefusal, type Caller } from './fcm_tokens.ts';
import type { BackEndStore } from './store.ts';

/** The collections whose documents name their owner in "uuid". */
export const OWNED_BY_UUID = ['moodai', 'selfcarerecommend', 'signup'] as const;
const REMINDERS = 'te_user_push_notifications';

/** Every document of the user, by path. */
export async function accountDocuments(store: BackEndStore, uid: string): Promise<string[]> {
  const profile = `users/${uid}`;
  const paths: string[] = [];
  for (const collection of OWNED_BY_UUID) {
    for (const doc of await store.query({ collection, filters: [['uuid', uid]] })) paths.push(doc.path);
  }
  // The app's reminder requests name their one recipient, the sender's own profile.
  for (const doc of await store.query({ collection: REMINDERS, filters: [['user_refs', profile]] })) paths.push(doc.path);
  for (const doc of await store.query({ collection: `${profile}/fcm_tokens` })) paths.push(doc.path);
  if ((await store.get(profile)) !== null) paths.push(profile);
  return paths;
}

/** Who is to be erased: the caller, or any user when the back end itself asks. */
export function accountToDelete(caller: Caller | null, input: unknown): string {
  if (caller === null || caller.uid === '') throw new CallableRefusal('unauthenticated', 'Sign in to delete your data');
  const data = input !== null && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, unknown>) : {};
  const named = data.uid;
  if (named === undefined) {
    if (caller.backEnd === true) throw new CallableRefusal('invalid-argument', 'Name the account to delete', 'uid');
    return caller.uid;
  }
  if (typeof named !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(named))
    throw new CallableRefusal('invalid-argument', 'The argument "uid" must name an account', 'uid');
  if (caller.backEnd !== true && named !== caller.uid)
    throw new CallableRefusal('permission-denied', 'Only your own data can be deleted', 'uid');
  return named;
}

/** Deletes every document of the account together; returns how many there were. */
export async function deleteAccountData(store: BackEndStore, uid: string): Promise<number> {
  const paths = await accountDocuments(store, uid);
  await store.deleteAll(paths);
  return paths.length;
}
