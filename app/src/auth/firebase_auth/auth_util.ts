// The app's entry to identity: the one auth manager, the profile and token streams, and the
// current-user values, all behind the identity and document-store ports.
import { EMPTY, type Observable, defer, of } from 'rxjs';
import { catchError, map, mergeMap, shareReplay, switchMap } from 'rxjs/operators';

import { safeGet } from '../../backend/schema/serializers';
import { UsersRecord } from '../../backend/schema/users_record';
import { services } from '../../platform/services';
import { setCurrentUser } from '../base_auth_user_provider';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { resetVelmiraFirebaseUserStream } from './firebase_user_provider';

export { AuthManager } from '../auth_manager';
export type { AnonymousSignInManager } from '../auth_manager';
export { AuthUserInfo, BaseAuthUser, currentUser, currentUserReference, currentUserUid, loggedIn } from '../base_auth_user_provider';
export { FirebaseAuthManager, anonymousSignInFunc, maybeCreateUser } from './firebase_auth_manager';
export { VelmiraFirebaseUser, velmiraFirebaseUserStream } from './firebase_user_provider';

/** The one auth manager of the app. */
export const authManager = new FirebaseAuthManager();

let profileStream: Observable<UsersRecord | null> | null = null;
let tokenStream: Observable<Promise<string | null> | null> | null = null;

/**
 * The signed-in user's live profile (null without a user). Errors of the profile document are
 * ignored. Shared by all listeners; a late listener gets the latest profile at once.
 */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  profileStream ??= defer(() => services().identity.authStateChanges()).pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === ''
        ? of(null)
        : services()
            .documentStore.watchDocument(UsersRecord.collection.doc(uid))
            .pipe(
              // A snapshot that does not decode (the profile is not written yet, say) is skipped and
              // the document stays watched, so the profile still arrives once it exists.
              mergeMap((snapshot) => {
                const record = safeGet(() => UsersRecord.fromSnapshot(snapshot));
                return record === null ? EMPTY : of(record);
              }),
              catchError(() => EMPTY),
            ),
    ),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  return profileStream;
}

/**
 * A pending identity-token request after every token change (null without a user). A failed
 * request resolves to null, since nobody waits for it.
 */
export function jwtTokenStream(): Observable<Promise<string | null> | null> {
  tokenStream ??= defer(() => services().identity.idTokenChanges()).pipe(
    map((user) => (user === null ? null : user.getIdToken().catch(() => null))),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  return tokenStream;
}

/** Forgets the current user and every stream, e.g. after installing other services in tests. */
export function resetAuthState(): void {
  setCurrentUser(null);
  profileStream = null;
  tokenStream = null;
  resetVelmiraFirebaseUserStream();
}
