// Anonymous accounts of the local back end. The session (account id and token) is kept in the
// app's secure storage, so a reload or a restart of the app stays signed in, as the hosted
// identity service does; sign-out forgets it.
import { BehaviorSubject, Observable, defer, from, switchMap } from 'rxjs';

import { IdentityError, type IdentityService, type IdentityUser, type UserCredential } from '../identity';
import type { SecureStorage } from '../secure_storage';
import { LocalRequestError, requestJson } from './local_http';
import type { LocalSession, LocalSessionState } from './local_session';

/**
 * Changing this key would leave kept sessions unread, and people would start signed out.
 */
export const SESSION_KEY = 'velmira_local_session';

/**
 * A fixed picture of one signed-in account. It keeps the token it was made with, so a new token
 * needs a new LocalUser, which adopt creates.
 */
class LocalUser implements IdentityUser {
  readonly isAnonymous = true;
  readonly email = null;
  readonly displayName = null;
  readonly photoUrl = null;
  readonly phoneNumber = null;

  constructor(
    readonly uid: string,
    private readonly token: string,
  ) {}

  async getIdToken(): Promise<string> {
    return this.token;
  }
}

/**
 * Used for stored text and for imported keys. Broken JSON, or a uid or token that is not a string,
 * gives null: {"uid":"a"} is refused because the token is missing. Extra fields are dropped.
 */
function parseKept(text: string | null): LocalSessionState | null {
  if (text === null || text === '') return null;
  try {
    const value = JSON.parse(text) as Partial<LocalSessionState>;
    return typeof value.uid === 'string' && typeof value.token === 'string' ? { uid: value.uid, token: value.token } : null;
  } catch {
    return null;
  }
}

/**
 * Holds the sign-in state twice: the session gives requests their token, and the state tells
 * listeners who is signed in. Both change together in adopt.
 */
export class LocalIdentity implements IdentityService {
  private readonly state = new BehaviorSubject<IdentityUser | null>(null);
  /** Settles once the kept session has been read (and checked when the server can be reached). */
  readonly restored: Promise<void>;

  constructor(
    private readonly baseUrl: string,
    private readonly session: LocalSession,
    private readonly storage: SecureStorage,
  ) {
    // Starts without being awaited, since a constructor cannot wait; methods that depend on the
    // kept session await this promise first.
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    let kept: LocalSessionState | null = null;
    try {
      kept = parseKept(await this.storage.read(SESSION_KEY));
    } catch {
      // Storage that cannot be read counts as no kept session, so start-up goes on signed out.
      kept = null;
    }
    if (kept === null) return;
    try {
      // The answer itself is not used; only a refusal matters. The time limit keeps everything
      // that waits for the restore from hanging on a silent server.
      await requestJson(this.baseUrl, 'auth/me', null, { token: kept.token, method: 'GET', timeoutMs: 10_000 });
    } catch (error) {
      // Only a refusal ends the session; an unreachable server keeps it for when it is back.
      if (error instanceof LocalRequestError && error.code === 'unauthenticated') {
        // A failed write is ignored, because a rejection here would reach everyone who awaits
        // restored.
        await this.storage.write(SESSION_KEY, '').catch(() => undefined);
        return;
      }
    }
    this.adopt(kept);
  }

  /**
   * The session is set first because next calls listeners synchronously, and a listener that sends
   * a request at once needs the new token.
   */
  private adopt(next: LocalSessionState | null): void {
    this.session.set(next);
    this.state.next(next === null ? null : new LocalUser(next.uid, next.token));
  }

  /**
   * Gives null until the restore has finished, even when a session is kept; authStateChanges waits
   * for it.
   */
  currentUser(): IdentityUser | null {
    return this.state.value;
  }

  /**
   * Each subscriber first waits for the restore, then gets the current user and later changes.
   */
  authStateChanges(): Observable<IdentityUser | null> {
    return defer(() => from(this.restored)).pipe(switchMap(() => this.state));
  }

  idTokenChanges(): Observable<IdentityUser | null> {
    // The token changes only with the signed-in account.
    return this.authStateChanges();
  }

  /**
   * The text has the shape importAccountKey reads. It contains the token itself, so whoever holds
   * it can act as the account.
   */
  async exportAccountKey(): Promise<string | null> {
    await this.restored;
    const kept = this.session.token === null ? null : this.state.value;
    return kept === null ? null : JSON.stringify({ uid: kept.uid, token: this.session.token });
  }

  async importAccountKey(key: string): Promise<void> {
    const next = parseKept(key);
    if (next === null) throw new IdentityError('auth/invalid-key', 'This is not an account key');
    try {
      const me = (await requestJson(this.baseUrl, 'auth/me', null, { token: next.token, method: 'GET', timeoutMs: 10_000 })) as {
        uid?: unknown;
      };
      // The uid in the key is only a claim; the server's answer for the token decides whether it
      // is true.
      if (me.uid !== next.uid) throw new IdentityError('auth/invalid-key', 'The key names another account');
    } catch (error) {
      if (error instanceof LocalRequestError) {
        throw new IdentityError(error.code === 'unavailable' ? 'auth/network-request-failed' : 'auth/invalid-key', error.message);
      }
      // The IdentityError thrown inside the try above also lands in this catch and leaves
      // unchanged here.
      throw error;
    }
    // Stored before it is adopted, so a failed write leaves the current account in place.
    await this.storage.write(SESSION_KEY, JSON.stringify(next));
    this.adopt(next);
  }

  /**
   * Null means that nobody is signed in or that the answer held no code as text.
   */
  async createRecoveryCode(): Promise<string | null> {
    await this.restored;
    const token = this.session.token;
    if (token === null) return null;
    const answer = (await requestJson(this.baseUrl, 'auth/recovery-code', {}, { token, timeoutMs: 30_000 })) as { code?: unknown };
    return typeof answer.code === 'string' ? answer.code : null;
  }

  async revokeRecoveryCode(): Promise<void> {
    await this.restored;
    const token = this.session.token;
    if (token !== null) await requestJson(this.baseUrl, 'auth/recovery-code/revoke', {}, { token, timeoutMs: 30_000 });
  }

  /**
   * No token is sent, as the code stands for the account. Waiting for the restore first keeps a
   * late restore from replacing the recovered account.
   */
  async signInWithRecoveryCode(code: string): Promise<UserCredential> {
    await this.restored;
    let answer: { uid: string; token: string };
    try {
      answer = await requestJson(this.baseUrl, 'auth/recover', { code }, { timeoutMs: 30_000 });
    } catch (error) {
      if (error instanceof LocalRequestError) {
        const code =
          error.code === 'unavailable'
            ? 'auth/network-request-failed'
            : error.code === 'resource-exhausted'
              ? 'auth/too-many-requests'
              : 'auth/invalid-code';
        throw new IdentityError(code, error.message);
      }
      throw error;
    }
    const next = { uid: answer.uid, token: answer.token };
    await this.storage.write(SESSION_KEY, JSON.stringify(next));
    this.adopt(next);
    return { user: this.state.value };
  }

  async signInAnonymously(): Promise<UserCredential> {
    // During start-up the state is still null, so without this wait a kept account would be
    // overlooked and a new one made.
    await this.restored;
    // A session that is still signed in is kept: signing in again must not make a second account,
    // or the moods of the first would vanish from every screen.
    const kept = this.state.value;
    if (kept !== null) return { user: kept };
    let answer: { uid: string; token: string };
    try {
      answer = await requestJson(this.baseUrl, 'auth/anonymous', {}, { timeoutMs: 30_000 });
    } catch (error) {
      if (error instanceof LocalRequestError) {
        // Other codes keep their name behind the prefix: internal becomes auth/internal.
        throw new IdentityError(error.code === 'unavailable' ? 'auth/network-request-failed' : `auth/${error.code}`, error.message);
      }
      throw error;
    }
    const next = { uid: answer.uid, token: answer.token };
    await this.storage.write(SESSION_KEY, JSON.stringify(next));
    this.adopt(next);
    return { user: this.state.value };
  }

  async signOut(): Promise<void> {
    // A restore still under way could otherwise sign the account in again after the sign-out.
    await this.restored;
    const token = this.session.token;
    if (token !== null) {
      // The session ends locally even when the server cannot be told.
      await requestJson(this.baseUrl, 'auth/sign-out', {}, { token, timeoutMs: 10_000 }).catch(() => undefined);
    }
    await this.storage.write(SESSION_KEY, '');
    // Clears the token for every adapter that shares this session and emits null to listeners.
    this.adopt(null);
  }
}
