// Anonymous accounts and their tokens. A token is a signed JWT naming the account and a session;
// sign-out revokes the session, so a token stops working at once although it never expires
// (an anonymous account has no other way back in, so it must survive reloads and restarts).
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { jwtVerify, SignJWT } from 'jose';
import { failure } from '../errors.ts';
import { newDocumentId } from '../store/document_ids.ts';

export interface Principal {
  readonly role: 'user' | 'backend';
  readonly uid: string;
  readonly sid: string;
}

const KEY_FILE = 'signing_key';
export const SERVICE_TOKEN_FILE = 'service_token';
const MAX_TOKEN_CHARS = 4096;

/** Reads the signing key, creating it owner-only at first start. Never logged. */
function loadSecret(dataDir: string, name: string): Uint8Array {
  const file = join(dataDir, name);
  try {
    writeFileSync(file, randomBytes(32).toString('base64'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(file, 0o600);
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length < 32) throw new Error(`The key file ${name} in the data folder is damaged`);
  return new Uint8Array(key);
}

export class Accounts {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, Principal>();
  private readonly stmt;

  constructor(
    db: Database.Database,
    private readonly dataDir: string,
  ) {
    this.key = loadSecret(dataDir, KEY_FILE);
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (uid TEXT PRIMARY KEY, created_at INTEGER NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS sessions (sid TEXT PRIMARY KEY, uid TEXT NOT NULL, role TEXT NOT NULL, created_at INTEGER NOT NULL) WITHOUT ROWID;
    `);
    this.stmt = {
      addAccount: db.prepare<[string, number]>('INSERT INTO accounts (uid, created_at) VALUES (?, ?)'),
      addSession: db.prepare<[string, string, string, number]>('INSERT INTO sessions (sid, uid, role, created_at) VALUES (?, ?, ?, ?)'),
      session: db.prepare<[string], { uid: string; role: string }>('SELECT uid, role FROM sessions WHERE sid = ?'),
      dropSession: db.prepare<[string]>('DELETE FROM sessions WHERE sid = ?'),
      dropSessionsOf: db.prepare<[string]>('DELETE FROM sessions WHERE uid = ?'),
      dropAccount: db.prepare<[string]>('DELETE FROM accounts WHERE uid = ?'),
      account: db.prepare<[string], { uid: string }>('SELECT uid FROM accounts WHERE uid = ?'),
    };
  }

  private async sign(principal: Principal): Promise<string> {
    return new SignJWT({ sid: principal.sid, role: principal.role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(principal.uid)
      .setIssuedAt()
      .sign(this.key);
  }

  /** A new anonymous account with a fresh session. */
  async signInAnonymously(): Promise<{ uid: string; token: string }> {
    const principal: Principal = { role: 'user', uid: newDocumentId(), sid: randomBytes(16).toString('base64url') };
    const now = Date.now();
    this.stmt.addAccount.run(principal.uid, now);
    this.stmt.addSession.run(principal.sid, principal.uid, principal.role, now);
    return { uid: principal.uid, token: await this.sign(principal) };
  }

  /** A new session for an account that exists (signing in again from another device), or null. */
  async newSession(uid: string): Promise<{ uid: string; token: string } | null> {
    if (this.stmt.account.get(uid) === undefined) return null;
    const principal: Principal = { role: 'user', uid, sid: randomBytes(16).toString('base64url') };
    this.stmt.addSession.run(principal.sid, principal.uid, principal.role, Date.now());
    return { uid, token: await this.sign(principal) };
  }

  /**
   * The back end's own token for trusted tools on this machine, written owner-only into the data
   * folder: it bypasses the access rules, like the admin credentials of a hosted back end.
   */
  async ensureServiceToken(): Promise<void> {
    const file = join(this.dataDir, SERVICE_TOKEN_FILE);
    try {
      const existing = readFileSync(file, 'utf8').trim();
      await this.verify(existing);
      return;
    } catch {
      // Missing or no longer valid: issue a new one.
    }
    const principal: Principal = { role: 'backend', uid: 'backend', sid: randomBytes(16).toString('base64url') };
    this.stmt.addSession.run(principal.sid, principal.uid, principal.role, Date.now());
    writeFileSync(file, await this.sign(principal), { mode: 0o600 });
    chmodSync(file, 0o600);
  }

  async verify(token: string | undefined): Promise<Principal> {
    if (token === undefined || token === '') throw failure('missing-token');
    if (token.length > MAX_TOKEN_CHARS) throw failure('invalid-token');
    const cached = this.verified.get(token);
    if (cached !== undefined) return cached;
    let sid: unknown;
    let sub: unknown;
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      sid = payload.sid;
      sub = payload.sub;
    } catch {
      throw failure('invalid-token');
    }
    const session = typeof sid === 'string' ? this.stmt.session.get(sid) : undefined;
    if (session === undefined || session.uid !== sub) throw failure('invalid-token');
    const principal: Principal = { role: session.role === 'backend' ? 'backend' : 'user', uid: session.uid, sid: sid as string };
    if (this.verified.size > 10_000) this.verified.clear();
    this.verified.set(token, principal);
    return principal;
  }

  /** Ends the account: every session of it stops working at once, and the account is gone. */
  deleteAccount(uid: string): void {
    this.stmt.dropSessionsOf.run(uid);
    this.stmt.dropAccount.run(uid);
    for (const [token, p] of this.verified) if (p.uid === uid) this.verified.delete(token);
  }

  signOut(principal: Principal): void {
    this.stmt.dropSession.run(principal.sid);
    for (const [token, p] of this.verified) if (p.sid === principal.sid) this.verified.delete(token);
  }
}
