// Recovery codes: the way back to an anonymous account from another device. A code is 100 random
// bits in 20 letters of an alphabet without look-alikes, plus two check letters so a typo is
// caught before anything is looked up; only its SHA-256 is stored (the code itself has enough
// entropy that a slow hash adds nothing). One code per account: a new one replaces the old,
// and it can be revoked. Wrong codes are counted and slowed down per client address.
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

// No I, L, O or U: nothing to mistake for 1, 0 or V.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const BODY_CHARS = 20;

function checkLetters(body: string): string {
  // A weighted sum modulo 32*32 over the alphabet's values: a changed letter or two swapped
  // neighbours always changes it.
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum = (sum + (i + 1) * ALPHABET.indexOf(body[i])) % 1021;
  return ALPHABET[Math.floor(sum / 32) % 32] + ALPHABET[sum % 32];
}

/** A new code, grouped in fives for reading aloud and typing: "XXXXX-XXXXX-XXXXX-XXXXX-CC". */
export function newRecoveryCode(): string {
  const bytes = randomBytes(BODY_CHARS);
  let body = '';
  // 256 is a multiple of 32, so every letter is equally likely.
  for (const byte of bytes) body += ALPHABET[byte % 32];
  const groups = body.match(/.{5}/g)!;
  return [...groups, checkLetters(body)].join('-');
}

/** The code's letters as typed (any case, spaces or dashes), or null when it cannot be one. */
export function normalizeRecoveryCode(typed: string): string | null {
  const letters = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (letters.length !== BODY_CHARS + 2 || [...letters].some((c) => !ALPHABET.includes(c))) return null;
  const body = letters.slice(0, BODY_CHARS);
  return letters.slice(BODY_CHARS) === checkLetters(body) ? body : null;
}

const hashOf = (body: string): string => createHash('sha256').update(`velmira-recovery:${body}`).digest('base64url');

/** Attempts allowed per client address in a minute, right or wrong. */
export const ATTEMPTS_PER_MINUTE = 10;

export class RecoveryCodes {
  private readonly stmt;
  private readonly attempts = new Map<string, { windowStart: number; count: number }>();
  /** Wrong codes seen since start, for the operator's log. */
  failures = 0;

  constructor(db: Database.Database) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS recovery_codes (uid TEXT PRIMARY KEY, hash TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL) WITHOUT ROWID;',
    );
    this.stmt = {
      put: db.prepare<[string, string, number]>(
        'INSERT INTO recovery_codes (uid, hash, created_at) VALUES (?, ?, ?) ON CONFLICT(uid) DO UPDATE SET hash = excluded.hash, created_at = excluded.created_at',
      ),
      find: db.prepare<[string], { uid: string }>('SELECT uid FROM recovery_codes WHERE hash = ?'),
      drop: db.prepare<[string]>('DELETE FROM recovery_codes WHERE uid = ?'),
    };
  }

  /** A new code for the account (replacing any earlier one); shown once, never stored. */
  create(uid: string): string {
    const code = newRecoveryCode();
    this.stmt.put.run(uid, hashOf(normalizeRecoveryCode(code)!), Date.now());
    return code;
  }

  revoke(uid: string): void {
    this.stmt.drop.run(uid);
  }

  /** Whether the client may try another code now (counts this attempt). */
  allow(client: string, now = Date.now()): boolean {
    const entry = this.attempts.get(client);
    if (entry === undefined || now - entry.windowStart >= 60_000) {
      if (this.attempts.size > 10_000) this.attempts.clear();
      this.attempts.set(client, { windowStart: now, count: 1 });
      return true;
    }
    entry.count += 1;
    return entry.count <= ATTEMPTS_PER_MINUTE;
  }

  /** The account of a well-formed code, or null (and counted) when no account has it. */
  accountOf(body: string): string | null {
    const found = this.stmt.find.get(hashOf(body));
    if (found === undefined) this.failures += 1;
    return found?.uid ?? null;
  }
}
