/**
 * @jest-environment node
 */
// Writes the back end turns away for now are tried again after a pause, and the app hears that
// it is waiting; other refusals reach the caller at once.
import { CollectionReference, DocumentStoreError, Timestamp } from '../document_store';
import { onServiceBusy } from '../service_notices';
import type { WebSocketFactory } from './live_connection';
import { backoffMs, LocalDocumentStore } from './local_document_store';
import { type FetchLike, useFetch as answerFetchesWith } from './local_http';
import { LocalSession } from './local_session';

const NoSocket = class {} as unknown as WebSocketFactory;
const moodai = new CollectionReference('moodai');
const refusal = (status: number, reason: string, details: Record<string, unknown> | null) => ({
  ok: false,
  status,
  text: async () => JSON.stringify({ error: { code: 'resource-exhausted', reason, message: 'busy', details } }),
});
const accepted = { ok: true, status: 200, text: async () => JSON.stringify({ path: 'moodai/m1' }) };

/**
 * Gives the nth request the nth answer, then repeats the last: with a single answer, request 7
 * reads index min(6, 0) = 0. The length of calls counts the tries so far.
 */
function storeAnswering(answers: Awaited<ReturnType<FetchLike>>[]) {
  const calls: string[] = [];
  answerFetchesWith(async (url) => {
    calls.push(url);
    return answers[Math.min(calls.length - 1, answers.length - 1)];
  });
  return {
    store: new LocalDocumentStore('http://127.0.0.1:9', new LocalSession({ uid: 'u1', token: 't' }), { WebSocket: NoSocket }),
    calls,
  };
}

let busy = 0;
let stopListening: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  busy = 0;
  stopListening = onServiceBusy(() => busy++);
});
// The busy listener and the fetch override are not tied to one store, so without this they would
// reach into the next test.
afterEach(() => {
  stopListening();
  answerFetchesWith(null);
  jest.useRealTimers();
});

const mood = { uuid: 'u1', date: Timestamp.fromMillis(1_700_000_000_000), mood: 'fine' };

test('a write turned away for now is tried again after the pause asked for, and the app is told once', async () => {
  const { store, calls } = storeAnswering([
    refusal(429, 'too-many-writes', { retryAfterMs: 300 }),
    refusal(503, 'server-busy', { retryAfterMs: 50 }),
    accepted,
  ]);
  const added = store.add(moodai, mood);
  // One millisecond short of the 300 asked for. An ordinary first pause is at most 200, so a
  // second request by now would mean the back end's figure was ignored.
  await jest.advanceTimersByTimeAsync(299);
  expect(calls).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(5_000);
  await expect(added).resolves.toMatchObject({ path: 'moodai/m1' });
  expect(calls).toHaveLength(3);
  expect(busy).toBe(1);
  store.dispose();
});

test.each([
  ['a refusal without a pause (a body over the size limit)', [refusal(413, 'body-too-large', { limitBytes: 1 })], 1],
  ['a write still turned away after seven tries', [refusal(429, 'too-many-writes', { retryAfterMs: 10 })], 7],
])('%s reaches the caller as resource-exhausted', async (_name, answers, tries) => {
  const { store, calls } = storeAnswering(answers);
  const added = store.add(moodai, mood);
  // Handlers are attached before the clock moves, because the rejection comes during the advance
  // and would otherwise count as unhandled. A write that succeeds gives null and fails the check
  // below.
  const outcome = added.then(
    () => null,
    (error: unknown) => error,
  );
  // Ample for seven tries: even all seven pauses listed in the last test add up to 14,200 ms.
  await jest.advanceTimersByTimeAsync(60_000);
  const error = await outcome;
  expect(error).toBeInstanceOf(DocumentStoreError);
  expect((error as DocumentStoreError).code).toBe('resource-exhausted');
  expect(calls).toHaveLength(tries);
  store.dispose();
});

test('pauses grow, stay within their bound, and never undercut what the back end asked for', () => {
  // With the random source at 1, the pause is 200 doubled per attempt: attempt 4 gives 3200, and
  // attempt 5 would give 6400 but is held at 4000.
  const pauses = [0, 1, 2, 3, 4, 5, 6].map((attempt) => backoffMs(attempt, 0, () => 1));
  expect(pauses).toEqual([200, 400, 800, 1600, 3200, 4000, 4000]);
  // With the random source at 0, the first pause is half its upper value.
  expect(backoffMs(0, 0, () => 0)).toBe(100);
  expect(backoffMs(0, 2500, () => 0)).toBe(2500);
});
