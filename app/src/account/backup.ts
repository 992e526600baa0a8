// Encrypted backups: what only the device keeps (tasks, saved quotes and their photographs, the
// last-mood marker), the account key and the moods as written, sealed with a passphrase the user chooses. The key is
// derived with scrypt (memory-hard, so guessing passphrases is slow) and the data sealed with
// AES-256-GCM; the header (format, version, parameters) is authenticated with it, so a changed
// byte anywhere is refused, and nothing is applied until the whole file has opened.
import { gcm } from '@noble/ciphers/aes';
import { randomBytes } from '@noble/ciphers/webcrypto';
import { scryptAsync } from '@noble/hashes/scrypt';

import type { JsonValue } from '../app_state';

export const BACKUP_FORMAT = 'velmira-backup';
export const BACKUP_VERSION = 1;
/** scrypt cost: 2^15 rounds of 8-block mixing, about 32 MiB of memory per attempt. */
export const KDF_PARAMS = { N: 2 ** 15, r: 8, p: 1 } as const;

/** What a backup restores. */
export interface BackupContent {
  readonly accountKey: string | null;
  readonly todolist: readonly JsonValue[];
  readonly quotes: readonly string[];
  readonly quotesimage: readonly string[];
  /** Milliseconds of the last mood's time. */
  readonly lastmood: number;
  /** The moods as written (time in milliseconds and text), to write again if the account is gone. */
  readonly moods: readonly { readonly date: number; readonly mood: string }[];
}

interface BackupHeader {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  readonly kdf: { readonly name: 'scrypt'; readonly N: number; readonly r: number; readonly p: number; readonly salt: string };
  readonly cipher: { readonly name: 'AES-256-GCM'; readonly nonce: string };
}

/** Why a backup file did not open; each has its own message on screen. */
export class BackupError extends Error {
  constructor(readonly reason: 'not-a-backup' | 'newer-version' | 'wrong-passphrase-or-changed') {
    super(reason);
    this.name = 'BackupError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a large array into one call passes the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const utf8 = new TextEncoder();

function deriveKey(passphrase: string, kdf: BackupHeader['kdf']): Promise<Uint8Array> {
  // NFC so the same passphrase typed on another keyboard derives the same key.
  return scryptAsync(utf8.encode(passphrase.normalize('NFC')), fromBase64(kdf.salt), { N: kdf.N, r: kdf.r, p: kdf.p, dkLen: 32 });
}

/** The header as the bytes that are authenticated: its JSON, keys in a fixed order. */
const headerBytes = (h: BackupHeader): Uint8Array =>
  utf8.encode(
    JSON.stringify({
      format: h.format,
      version: h.version,
      kdf: { name: h.kdf.name, N: h.kdf.N, r: h.kdf.r, p: h.kdf.p, salt: h.kdf.salt },
      cipher: { name: h.cipher.name, nonce: h.cipher.nonce },
    }),
  );

/** Seals the content into the text of a backup file. */
export async function sealBackup(
  content: BackupContent,
  passphrase: string,
  params: { N: number; r: number; p: number } = KDF_PARAMS,
): Promise<string> {
  const header: BackupHeader = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kdf: { name: 'scrypt', ...params, salt: toBase64(randomBytes(16)) },
    cipher: { name: 'AES-256-GCM', nonce: toBase64(randomBytes(12)) },
  };
  const key = await deriveKey(passphrase, header.kdf);
  const sealed = gcm(key, fromBase64(header.cipher.nonce), headerBytes(header)).encrypt(utf8.encode(JSON.stringify(content)));
  return JSON.stringify({ ...header, data: toBase64(sealed) }, null, 2);
}

function parseHeader(text: string): BackupHeader & { data: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupError('not-a-backup');
  }
  const v = value as Partial<BackupHeader & { data: unknown }> | null;
  if (v === null || typeof v !== 'object' || v.format !== BACKUP_FORMAT || typeof v.version !== 'number')
    throw new BackupError('not-a-backup');
  if (v.version > BACKUP_VERSION) throw new BackupError('newer-version');
  const { kdf, cipher, data } = v;
  const whole = (n: unknown, max: number) => typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= max;
  if (
    kdf?.name !== 'scrypt' ||
    !whole(kdf.N, 2 ** 20) ||
    !whole(kdf.r, 32) ||
    !whole(kdf.p, 16) ||
    typeof kdf.salt !== 'string' ||
    cipher?.name !== 'AES-256-GCM' ||
    typeof cipher.nonce !== 'string' ||
    typeof data !== 'string'
  ) {
    // Parameters are bounded so a crafted file cannot make the device derive for ever.
    throw new BackupError('not-a-backup');
  }
  return v as BackupHeader & { data: string };
}

function checkedContent(value: unknown): BackupContent {
  const c = value as Partial<BackupContent> | null;
  const texts = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  if (
    c === null ||
    typeof c !== 'object' ||
    !Array.isArray(c.todolist) ||
    !texts(c.quotes) ||
    !texts(c.quotesimage) ||
    typeof c.lastmood !== 'number'
  ) {
    throw new BackupError('not-a-backup');
  }
  if (c.accountKey !== null && typeof c.accountKey !== 'string') throw new BackupError('not-a-backup');
  if (!Array.isArray(c.moods) || !c.moods.every((m) => typeof m?.date === 'number' && typeof m?.mood === 'string'))
    throw new BackupError('not-a-backup');
  return c as BackupContent;
}

/** Opens a backup file's text with the passphrase, or throws a BackupError saying why not. */
export async function openBackup(text: string, passphrase: string): Promise<BackupContent> {
  const header = parseHeader(text);
  const key = await deriveKey(passphrase, header.kdf);
  let plain: Uint8Array;
  try {
    plain = gcm(key, fromBase64(header.cipher.nonce), headerBytes(header)).decrypt(fromBase64(header.data));
  } catch {
    // GCM cannot tell a wrong key from changed bytes, and neither should the message.
    throw new BackupError('wrong-passphrase-or-changed');
  }
  return checkedContent(JSON.parse(new TextDecoder().decode(plain)));
}
