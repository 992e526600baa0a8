// The identity port: anonymous accounts and their tokens.
import type { Observable } from 'rxjs';

/** The identity service's own user, as the app sees it. */
export interface IdentityUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  /** A current identity token for this user (refreshed when expired or when forced). */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface UserCredential {
  readonly user: IdentityUser | null;
}

/** An error raised by the identity service itself (as opposed to the network or the store). */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

export interface IdentityService {
  /** The signed-in user now, or null. */
  currentUser(): IdentityUser | null;
  /**
   * Sign-in state: the state at subscription (once the kept session, if any, has been restored),
   * then every change.
   */
  authStateChanges(): Observable<IdentityUser | null>;
  /** Like authStateChanges, and also whenever the user's identity token changes. */
  idTokenChanges(): Observable<IdentityUser | null>;
  /** Rejects with an IdentityError when the service refuses. */
  signInAnonymously(): Promise<UserCredential>;
  signOut(): Promise<void>;
  /**
   * A key that signs the current account in on another device (it travels only inside an
   * encrypted backup); null when no one is signed in or accounts cannot move that way.
   */
  exportAccountKey(): Promise<string | null>;
  /** Signs in with a key from `exportAccountKey`; rejects with IdentityError 'auth/invalid-key' when refused. */
  importAccountKey(key: string): Promise<void>;
  /** A new recovery code for the signed-in account (shown once), or null where there are none. */
  createRecoveryCode(): Promise<string | null>;
  revokeRecoveryCode(): Promise<void>;
  /**
   * Signs in to the account of a recovery code; rejects with IdentityError 'auth/invalid-code'
   * (a typo, or no such account), 'auth/too-many-requests' or 'auth/network-request-failed'.
   */
  signInWithRecoveryCode(code: string): Promise<UserCredential>;
}
