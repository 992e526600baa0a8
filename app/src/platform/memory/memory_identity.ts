// Anonymous accounts in process, for tests: a kept session, sign-in failures on demand, id tokens.
import { BehaviorSubject, Observable, Subject, merge } from 'rxjs';
import { map } from 'rxjs/operators';

import { IdentityError, type IdentityService, type IdentityUser, type UserCredential } from '../identity';
import { newDocumentId } from './memory_document_store';

export interface MemoryIdentityOptions {
  /** A uid whose anonymous session was kept from an earlier run; the service starts signed in. */
  readonly keptUid?: string;
}

class MemoryUser implements IdentityUser {
  readonly isAnonymous = true;
  readonly email = null;
  readonly displayName = null;
  readonly photoUrl = null;
  readonly phoneNumber = null;

  constructor(
    readonly uid: string,
    private readonly identity: MemoryIdentity,
  ) {}

  getIdToken(forceRefresh = false): Promise<string> {
    return this.identity.tokenFor(this, forceRefresh);
  }
}

export class MemoryIdentity implements IdentityService {
  private readonly state: BehaviorSubject<IdentityUser | null>;
  private readonly tokenChanges = new Subject<IdentityUser>();
  private readonly tokenSerial = new Map<string, number>();
  private signInFailure: IdentityError | null = null;
  /** How many anonymous sign-ins were requested, failed ones included. */
  signInCalls = 0;

  constructor(options: MemoryIdentityOptions = {}) {
    this.state = new BehaviorSubject<IdentityUser | null>(options.keptUid === undefined ? null : new MemoryUser(options.keptUid, this));
  }

  /** While set, every anonymous sign-in is refused with an IdentityError carrying this message. */
  failSignIn(message: string | null, code = 'auth/operation-not-allowed'): void {
    this.signInFailure = message === null ? null : new IdentityError(code, message);
  }

  /** Issues a new identity token for the signed-in user, as an expiry would. */
  refreshIdToken(): void {
    const user = this.state.value;
    if (user === null) return;
    this.tokenSerial.set(user.uid, (this.tokenSerial.get(user.uid) ?? 0) + 1);
    this.tokenChanges.next(user);
  }

  tokenFor(user: IdentityUser, forceRefresh: boolean): Promise<string> {
    if (this.state.value?.uid !== user.uid) {
      return Promise.reject(new IdentityError('auth/user-token-expired', 'The user is no longer signed in'));
    }
    if (forceRefresh) this.tokenSerial.set(user.uid, (this.tokenSerial.get(user.uid) ?? 0) + 1);
    return Promise.resolve(`memory-id-token.${user.uid}.${this.tokenSerial.get(user.uid) ?? 0}`);
  }

  currentUser(): IdentityUser | null {
    return this.state.value;
  }

  authStateChanges(): Observable<IdentityUser | null> {
    return this.state.asObservable();
  }

  idTokenChanges(): Observable<IdentityUser | null> {
    return merge(this.state, this.tokenChanges.pipe(map((user) => user as IdentityUser | null)));
  }

  async signInAnonymously(): Promise<UserCredential> {
    this.signInCalls += 1;
    if (this.signInFailure !== null) throw this.signInFailure;
    // An anonymous session that is still signed in is returned as it is, as the real service does.
    const current = this.state.value;
    if (current !== null) return { user: current };
    const user = new MemoryUser((newDocumentId() + newDocumentId()).slice(0, 28), this);
    this.state.next(user);
    return { user };
  }

  async signOut(): Promise<void> {
    if (this.state.value !== null) this.state.next(null);
  }

  /** Accounts that exist, so a key names one that can be signed in to again. */
  private readonly known = new Set<string>();

  private readonly recoveryCodes = new Map<string, string>();

  async createRecoveryCode(): Promise<string | null> {
    const user = this.state.value;
    if (user === null) return null;
    for (const [code, uid] of this.recoveryCodes) if (uid === user.uid) this.recoveryCodes.delete(code);
    const code = `MEMRY-${newDocumentId().slice(0, 5).toUpperCase()}`;
    this.recoveryCodes.set(code, user.uid);
    return code;
  }

  async revokeRecoveryCode(): Promise<void> {
    const uid = this.state.value?.uid;
    for (const [code, owner] of this.recoveryCodes) if (owner === uid) this.recoveryCodes.delete(code);
  }

  async signInWithRecoveryCode(code: string): Promise<UserCredential> {
    const uid = this.recoveryCodes.get(code.trim().toUpperCase());
    if (uid === undefined) throw new IdentityError('auth/invalid-code', 'No account has this recovery code');
    const user = new MemoryUser(uid, this);
    this.state.next(user);
    return { user };
  }

  /** The back end erased the account: its key opens nothing any more. */
  forgetAccount(uid: string): void {
    this.known.delete(uid);
  }

  async exportAccountKey(): Promise<string | null> {
    const user = this.state.value;
    if (user === null) return null;
    this.known.add(user.uid);
    return `memory-account-key.${user.uid}`;
  }

  async importAccountKey(key: string): Promise<void> {
    const uid = key.startsWith('memory-account-key.') ? key.slice('memory-account-key.'.length) : '';
    if (!this.known.has(uid)) throw new IdentityError('auth/invalid-key', 'This key opens no account');
    this.state.next(new MemoryUser(uid, this));
  }
}
