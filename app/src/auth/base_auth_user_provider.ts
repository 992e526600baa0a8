// The app's own notion of the signed-in user, whatever identity service stands behind it.
import type { DocumentReference } from '../platform/document_store';
import { UsersRecord } from '../backend/schema/users_record';

export class AuthUserInfo {
  constructor(readonly uid: string | null = null) {}
}

export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }
}

/** The one current user of the process; null until the user stream's first event. */
export let currentUser: BaseAuthUser | null = null;

type SignedInUserListener = (uid: string) => void;
const signedInUserListeners = new Set<SignedInUserListener>();

/**
 * Calls `listener` with the new identifier whenever the signed-in account changes (a sign-in, a
 * sign-out, another account). Everything cached for one account must be dropped then.
 */
export function onSignedInUserChange(listener: SignedInUserListener): () => void {
  signedInUserListeners.add(listener);
  return () => {
    signedInUserListeners.delete(listener);
  };
}

/** Only the user stream sets the current user (and tests that start over). */
export function setCurrentUser(user: BaseAuthUser | null): void {
  const before = currentUserUid();
  currentUser = user;
  const after = currentUserUid();
  if (after === before) return;
  for (const listener of [...signedInUserListeners]) listener(after);
}

/** Whether a user is signed in now. */
export function loggedIn(): boolean {
  return currentUser?.loggedIn ?? false;
}

/** The signed-in user's identifier, or the empty text. */
export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}

/** The signed-in user's profile document, or null when nobody is signed in. */
export function currentUserReference(): DocumentReference | null {
  if (!loggedIn()) return null;
  return UsersRecord.collection.doc(currentUserUid());
}
