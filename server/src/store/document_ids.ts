// Document ids: random ones for accounts, clock-ordered ones for documents the store names.
import { randomBytes } from 'node:crypto';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// In code-point order, so that ids sort (in SQLite's binary order too) as their clock part does.
const CLOCK_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

// Random characters are cut from a pool of random bytes: one system call per few hundred ids.
// A byte of 248 or more is skipped, so every character is equally likely.
let idPool = Buffer.alloc(0);
let idPoolAt = 0;

function randomChars(count: number, alphabet: string): string {
  let out = '';
  while (out.length < count) {
    if (idPoolAt >= idPool.length) {
      idPool = randomBytes(4096);
      idPoolAt = 0;
    }
    const byte = idPool[idPoolAt++];
    if (byte < 248) out += alphabet[byte % 62];
  }
  return out;
}

/** A random id: 20 characters from 119 random bits (accounts' ids). */
export function newDocumentId(): string {
  return randomChars(20, ID_ALPHABET);
}

let lastClockMs = 0;

/**
 * A store-chosen document id: 8 characters of the millisecond clock (never going back within this
 * process), then 12 random characters (71 random bits), so it cannot be guessed. New documents
 * then land at the end of the table's tree instead of on a different page each, which makes a
 * commit write a few pages instead of two per document. Nothing relies on ids being unordered.
 */
export function newStoreId(): string {
  lastClockMs = Math.max(lastClockMs, Date.now());
  let clock = '';
  for (let t = lastClockMs, i = 0; i < 8; i++, t = Math.floor(t / 62)) clock = CLOCK_ALPHABET[t % 62] + clock;
  return clock + randomChars(12, CLOCK_ALPHABET);
}
