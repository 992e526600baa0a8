/*
 * Checks recovery codes at two levels: first the functions that make and read back a code, with no
 * server, then the HTTP routes of a backend built for each test. The recover calls name no caller,
 * since the code alone has to lead to the account. They also count as attempts, so their number in
 * a test matters as well as their content.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { api, build, signIn } from '../test_support.ts';
import { ATTEMPTS_PER_MINUTE, newRecoveryCode, normalizeRecoveryCode } from './recovery_codes.ts';

test('a code reads back as typed in any case and grouping; a typo or swapped letters are caught by its check letters', () => {
  for (let i = 0; i < 200; i++) {
    const code = newRecoveryCode();
    assert.match(code, /^([0-9A-HJKMNP-TV-Z]{5}-){4}[0-9A-HJKMNP-TV-Z]{2}$/);
    const body = normalizeRecoveryCode(code);
    assert.equal(body?.length, 20);
    assert.equal(normalizeRecoveryCode(code.toLowerCase().replaceAll('-', ' ')), body);
    const letters = code.replaceAll('-', '');
    // Over 200 rounds each of the 20 body positions is changed ten times. One changed letter
    // shifts the weighted sum by at most 20 * 31 = 620, less than the modulus 1021, so the check
    // letters must differ.
    const at = i % 20;
    const other = letters[at] === 'A' ? 'B' : 'A';
    assert.equal(normalizeRecoveryCode(letters.slice(0, at) + other + letters.slice(at + 1)), null, `one changed letter in ${code}`);
    // Swapping equal neighbours would leave a valid code. At position 19 the swap reaches past the
    // body, into the first check letter.
    if (letters[at] !== letters[at + 1]) {
      assert.equal(
        normalizeRecoveryCode(letters.slice(0, at) + letters[at + 1] + letters[at] + letters.slice(at + 2)),
        null,
        `swapped letters in ${code}`,
      );
    }
  }
  assert.equal(normalizeRecoveryCode(''), null);
  // Without its spaces this has the right length, 22, so it is the comma that gets it refused.
  assert.equal(normalizeRecoveryCode('not a code at all, not at all'), null);
});

test('a recovery code signs in to the same account from another device; a wrong one is refused and counted; a revoked one no longer works', async (t) => {
  const backend = await build(t);
  const ana = await signIn(backend);
  const made = await api(backend, ana, 'auth/recovery-code', {});
  assert.equal(made.status, 200);
  const code: string = made.body.code;

  // This test makes six recover calls in all; past ten within a minute they would answer 429.
  const back = await api(backend, null, 'auth/recover', { code });
  assert.equal(back.status, 200);
  assert.equal(back.body.uid, ana.uid);
  assert.notEqual(back.body.token, ana.token, 'a session of its own');
  assert.equal((await api(backend, { uid: ana.uid, token: back.body.token }, 'documents/get', { path: `users/${ana.uid}` })).status, 200);

  const typo = await api(backend, null, 'auth/recover', { code: code.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) });
  assert.equal(typo.body.error.reason, 'invalid-recovery-code');
  const stranger = await api(backend, null, 'auth/recover', { code: newRecoveryCode() });
  assert.equal(stranger.status, 403);
  assert.equal(stranger.body.error.reason, 'unknown-recovery-code');

  // A new code replaces the old one; a revoked code opens nothing.
  const renewed = (await api(backend, ana, 'auth/recovery-code', {})).body.code;
  assert.equal((await api(backend, null, 'auth/recover', { code })).status, 403);
  assert.equal((await api(backend, ana, 'auth/recovery-code/revoke', {})).status, 200);
  assert.equal((await api(backend, null, 'auth/recover', { code: renewed })).status, 403);
  // A deleted account's code opens nothing either.
  const again = (await api(backend, ana, 'auth/recovery-code', {})).body.code;
  // Recovery is refused with the same 403 whether the code's row or only the account is gone, as
  // newSession then returns null.
  await api(backend, ana, 'functions/deleteAccount', { data: {} });
  assert.equal((await api(backend, null, 'auth/recover', { code: again })).status, 403);
});

test('each client address gets a few attempts a minute, right or wrong', async (t) => {
  const backend = await build(t);
  const answers: number[] = [];
  for (let i = 0; i < ATTEMPTS_PER_MINUTE + 2; i++)
    answers.push((await api(backend, null, 'auth/recover', { code: newRecoveryCode() })).status);
  // Every code here is well formed but unknown, so ten answer 403 and the last two 429, provided
  // all twelve fall within 60 seconds.
  assert.deepEqual(answers, [...Array(ATTEMPTS_PER_MINUTE).fill(403), 429, 429]);
});
