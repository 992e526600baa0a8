/*
 * Checks that sealBackup and openBackup undo each other, and that openBackup refuses a damaged,
 * foreign, newer or too costly file with the matching reason. The sample content is sealed at a
 * low scrypt cost; that cost travels in the file's header, so openBackup is never told it. The
 * refusal cases seal one file up front, and the rows that need a damaged one derive it from that
 * text.
 */
import { BACKUP_VERSION, BackupError, openBackup, sealBackup, type BackupContent } from './backup';

// Cheap parameters keep the tests fast; the real ones are the same code with a larger N.
const FAST = { N: 2 ** 10, r: 8, p: 1 };
/**
 * The emoji and the inner quotation marks make the round trip cover UTF-8 encoding and JSON
 * escaping as well as the cipher.
 */
const content: BackupContent = {
  accountKey: '{"uid":"ana","token":"t0ken"}',
  todolist: [{ eventname: 'Walk 🚶', taskid: 'walk_0', status: 'todo', date: '2031-01-04T00:00:00.000' }],
  quotes: ['Be "kind", always'],
  quotesimage: ['http://127.0.0.1:8080/photos/calm_1.jpg'],
  lastmood: Date.UTC(2031, 0, 3, 20),
  moods: [{ date: Date.UTC(2031, 0, 3, 20), mood: 'Calm after the walk' }],
};

test('a backup opens with its passphrase and gives back exactly what was sealed, and nothing readable without it', async () => {
  const file = await sealBackup(content, 'correct horse battery', FAST);
  expect(file).not.toContain('t0ken');
  expect(file).not.toContain('Walk');
  const header = JSON.parse(file);
  expect(header).toMatchObject({
    format: 'velmira-backup',
    version: BACKUP_VERSION,
    kdf: { name: 'scrypt', N: 1024, r: 8, p: 1 },
    cipher: { name: 'AES-256-GCM' },
  });
  await expect(openBackup(file, 'correct horse battery')).resolves.toEqual(content);
  // A passphrase typed in another Unicode form derives the same key.
  const accented = await sealBackup(content, 'caf\u00e9 au lait', FAST);
  // Sealed with é as the single code point U+00E9 and opened with e followed by the combining
  // accent U+0301; NFC turns both into U+00E9 before scrypt sees them.
  await expect(openBackup(accented, 'cafe\u0301 au lait')).resolves.toEqual(content);
});

describe('a file that must not open is refused with its reason', () => {
  let file: string;
  beforeAll(async () => {
    file = await sealBackup(content, 'correct horse battery', FAST);
  });
  // Flips the lowest bit of the middle byte (byte 8 of the 16-byte salt, byte 6 of the 12-byte
  // nonce) and encodes it again. The result is still valid JSON and base64, so it passes
  // parseHeader and fails only when GCM checks the tag.
  const flip = (text: string, field: 'data' | 'salt' | 'nonce') => {
    const json = JSON.parse(text);
    const target = field === 'data' ? json : field === 'salt' ? json.kdf : json.cipher;
    const bytes = Uint8Array.from(atob(target[field]), (c) => c.charCodeAt(0));
    bytes[Math.floor(bytes.length / 2)] ^= 0x01;
    target[field] = btoa(String.fromCharCode(...bytes));
    return JSON.stringify(json);
  };
  // Each row holds a function because the table is built before beforeAll has set the file. The
  // replacements count on the space JSON.stringify puts after a colon when it indents. The huge N
  // is 2^30, over parseHeader's limit of 2^20, so it is refused before any key is derived.
  test.each([
    ['a wrong passphrase', () => file, 'not the passphrase', 'wrong-passphrase-or-changed'],
    ['one flipped byte of the sealed data', () => flip(file, 'data'), 'correct horse battery', 'wrong-passphrase-or-changed'],
    ['one flipped byte of the salt', () => flip(file, 'salt'), 'correct horse battery', 'wrong-passphrase-or-changed'],
    ['one flipped byte of the nonce', () => flip(file, 'nonce'), 'correct horse battery', 'wrong-passphrase-or-changed'],
    ['a changed parameter in the header', () => file.replace('"p": 1', '"p": 2'), 'correct horse battery', 'wrong-passphrase-or-changed'],
    ['a truncated file', () => file.slice(0, file.length - 40), 'correct horse battery', 'not-a-backup'],
    ['a file of another kind', () => '{"format":"velmira-export","version":1}', 'correct horse battery', 'not-a-backup'],
    [
      'a newer version',
      () => file.replace(`"version": ${BACKUP_VERSION}`, `"version": ${BACKUP_VERSION + 1}`),
      'correct horse battery',
      'newer-version',
    ],
    ['a cost that would never end', () => file.replace('"N": 1024', '"N": 1073741824'), 'correct horse battery', 'not-a-backup'],
  ])('%s', async (_what, make, passphrase, reason) => {
    // BackupError passes its reason on as the message, so comparing the errors compares the
    // reasons.
    await expect(openBackup(make(), passphrase)).rejects.toEqual(new BackupError(reason as BackupError['reason']));
  });
});
