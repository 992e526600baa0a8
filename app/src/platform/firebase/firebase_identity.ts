// The identity service on Firebase Authentication (anonymous accounts).
import {
  type Auth,
  type User,
  onAuthStateChanged,
  onIdTokenChanged,
  signInAnonymously as sdkSignInAnonymously,
  signOut as sdkSignOut,
} from 'firebase/auth';
import { Observable } from 'rxjs';

import { IdentityError, type IdentityService, type IdentityUser, type UserCredential } from '../identity';

function wrapUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    phoneNumber: user.phoneNumber,
    getIdToken: (forceRefresh?: boolean) => user.getIdToken(forceRefresh),
  };
}

/**
 * Every failure the SDK reports with an "auth/" code becomes an IdentityError, a lost network
 * included, as the local adapter reports it: onboarding then shows the message and lets the user
 * try again. Anything else passes as it is.
 */
export function toIdentityError(error: unknown): unknown {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return new IdentityError(code, error instanceof Error ? error.message : String(error));
  }
  return error;
}

function stateStream(auth: Auth, listen: typeof onAuthStateChanged): Observable<IdentityUser | null> {
  return new Observable((subscriber) =>
    listen(
      auth,
      (user) => subscriber.next(user === null ? null : wrapUser(user)),
      (error) => subscriber.error(error),
    ),
  );
}

export class FirebaseIdentity implements IdentityService {
  constructor(private readonly auth: Auth) {}

  currentUser(): IdentityUser | null {
    const user = this.auth.currentUser;
    return user === null ? null : wrapUser(user);
  }

  authStateChanges(): Observable<IdentityUser | null> {
    return stateStream(this.auth, onAuthStateChanged);
  }

  idTokenChanges(): Observable<IdentityUser | null> {
    return stateStream(this.auth, onIdTokenChanged);
  }

  async signInAnonymously(): Promise<UserCredential> {
    try {
      const credential = await sdkSignInAnonymously(this.auth);
      return { user: wrapUser(credential.user) };
    } catch (error) {
      throw toIdentityError(error);
    }
  }

  // An anonymous hosted account cannot be handed to another device by a key: a backup made on
  // this back end carries the device's data only.
  async exportAccountKey(): Promise<string | null> {
    return null;
  }

  async importAccountKey(_key: string): Promise<void> {
    throw new IdentityError('auth/invalid-key', 'Accounts of this back end cannot be restored from a key');
  }

  // Recovery codes belong to the local back end; on this one an account comes back through a
  // linked sign-in method, which the app does not offer yet.
  async createRecoveryCode(): Promise<string | null> {
    return null;
  }

  async revokeRecoveryCode(): Promise<void> {}

  async signInWithRecoveryCode(_code: string): Promise<UserCredential> {
    throw new IdentityError('auth/invalid-code', 'Recovery codes are not offered by this back end');
  }

  async signOut(): Promise<void> {
    await sdkSignOut(this.auth);
  }
}
