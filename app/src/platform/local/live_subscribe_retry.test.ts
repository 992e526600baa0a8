/**
 * @jest-environment node
 */
// A live subscription the back end turns away for now ("resource-exhausted" with a delay) is
// opened again after the delay; other refusals, and one refused too often, reach the listener.
import { LiveConnection, type LiveHandlers, type WebSocketLike } from './live_connection';
import { LocalSession } from './local_session';

/**
 * A socket driven by hand: a test opens it, answers on it and closes it, and reads back the frames
 * sent. Callbacks run synchronously inside these calls, so only the connection's own timers need
 * the clock moved.
 */
class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = [];
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: { type: string; id: string }[] = [];

  constructor() {
    FakeSocket.all.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Reports 1006, a drop without a closing handshake. If LiveConnection still holds this socket,
   * it schedules a reconnect; when it closes the socket itself, it has already let go of it and
   * ignores the event.
   */
  close(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  /**
   * The state changes before the callback, since LiveConnection compares readyState with 1 before
   * most sends and retries.
   */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  answer(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  subscribes(): string[] {
    return this.sent.filter((m) => m.type === 'subscribe').map((m) => m.id);
  }
}

const refusal = (id: string, code: string, reason: string, details: Record<string, unknown> | null) => ({
  type: 'error',
  id,
  error: { code, reason, message: 'no', details },
});

/**
 * Subscribing creates the socket at once but sends nothing until it opens. Ids count from 1 in
 * each new connection, so this subscription is 's1', which later tests rely on. Emptying the
 * shared list makes index 0 this connection's first socket.
 */
function connected() {
  FakeSocket.all = [];
  const live = new LiveConnection('http://127.0.0.1:9', new LocalSession({ uid: 'u1', token: 't' }), FakeSocket);
  const events: string[] = [];
  const handlers: LiveHandlers = { next: (m) => events.push(`next ${m.type}`), error: (code) => events.push(`error ${code}`) };
  const stop = live.subscribe({ document: 'users/u1' }, handlers);
  const socket = FakeSocket.all[0];
  socket.open();
  return { live, socket, events, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an opening refused for now is sent again after the delay, and the listener only sees the result', async () => {
  const { live, socket, events } = connected();
  const [id] = socket.subscribes();
  socket.answer(refusal(id, 'resource-exhausted', 'subscribing-too-fast', { retryAfterMs: 200 }));
  // The wait is the back end's delay times a random factor from 1 up to 1.5, here 200 to 300 ms.
  // Nothing may be sent by 199 ms, and the retry must be out by 399 ms.
  await jest.advanceTimersByTimeAsync(199);
  expect(socket.subscribes()).toEqual([id]);
  await jest.advanceTimersByTimeAsync(200);
  expect(socket.subscribes()).toEqual([id, id]);
  socket.answer({ type: 'document', id, doc: { path: 'users/u1', exists: false, data: null } });
  expect(events).toEqual(['next document']);
  live.dispose();
});

test.each([
  ['a refusal without a delay', () => refusal('s1', 'permission-denied', 'permission-denied', null), 1],
  ['a delay on an error that is not resource-exhausted', () => refusal('s1', 'invalid-argument', 'invalid-query', { retryAfterMs: 10 }), 1],
  [
    'an opening refused five times in a row',
    () => refusal('s1', 'resource-exhausted', 'too-many-subscriptions', { retryAfterMs: 1000, limit: 200 }),
    5,
  ],
])('%s reaches the listener, once, and is not sent again', async (_name, answer, sends) => {
  const { live, socket, events } = connected();
  // Answers only when a new subscribe has gone out since the last pass. Each pass outlasts the
  // longest wait, 1000 ms times 1.5. In the last case four refusals are retried and the fifth goes
  // to the listener, hence five sends.
  for (let i = 0; i < 10; i++) {
    if (socket.subscribes().length > i) socket.answer(answer());
    await jest.advanceTimersByTimeAsync(10_000);
  }
  expect(socket.subscribes()).toHaveLength(sends);
  expect(events).toEqual([`error ${answer().error.code}`]);
  live.dispose();
});

test('a refused opening waiting for its retry is not sent after an unsubscribe, nor twice after a reconnect', async () => {
  const first = connected();
  first.socket.answer(refusal('s1', 'resource-exhausted', 'subscribing-too-fast', { retryAfterMs: 300 }));
  // Unsubscribing clears the pending retry timer.
  first.stop();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(first.socket.subscribes()).toEqual(['s1']);
  first.live.dispose();

  const second = connected();
  second.socket.answer(refusal('s1', 'resource-exhausted', 'subscribing-too-fast', { retryAfterMs: 300 }));
  // The reconnect comes after 250 ms, before the refused opening's own retry at 300 to 450 ms.
  // That retry finds a different socket in place and sends nothing, so only the new socket's
  // opening subscribes again.
  second.socket.close();
  await jest.advanceTimersByTimeAsync(1_000);
  const reopened = FakeSocket.all[1];
  reopened.open();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(reopened.subscribes()).toEqual(['s1']);
  expect(second.events).toEqual([]);
  second.live.dispose();
});

describe('the reminders subscription', () => {
  // A reminder listener alone is enough to open the socket; no live query is needed.
  function listening() {
    FakeSocket.all = [];
    const live = new LiveConnection('http://127.0.0.1:9', new LocalSession({ uid: 'u1', token: 't' }), FakeSocket);
    const titles: string[] = [];
    const stop = live.onNotification((n) => titles.push(n.title));
    const socket = FakeSocket.all[0];
    socket.open();
    return { live, socket, titles, stop };
  }

  test('turned away for now, it is asked for again after each delay until accepted, and reminders then arrive', async () => {
    const { live, socket, titles } = listening();
    expect(socket.subscribes()).toEqual(['n0']);
    // Six refusals go past the five tries a query gets, showing that reminders have no such limit.
    for (let refused = 1; refused <= 6; refused++) {
      socket.answer(refusal('n0', 'resource-exhausted', 'subscribing-too-fast', { retryAfterMs: 200 }));
      await jest.advanceTimersByTimeAsync(199);
      expect(socket.subscribes()).toHaveLength(refused);
      await jest.advanceTimersByTimeAsync(200);
      expect(socket.subscribes()).toHaveLength(refused + 1);
    }
    socket.answer({ type: 'notification', id: 'n0', messageId: 'm1', title: 'Walk', body: 'Ten minutes outside', data: {} });
    expect(titles).toEqual(['Walk']);
    live.dispose();
  });

  test('a refusal with no delay, or one whose listener has gone, is not asked for again', async () => {
    const denied = listening();
    denied.socket.answer(refusal('n0', 'permission-denied', 'permission-denied', null));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(denied.socket.subscribes()).toEqual(['n0']);
    denied.live.dispose();

    const gone = listening();
    gone.socket.answer(refusal('n0', 'resource-exhausted', 'subscribing-too-fast', { retryAfterMs: 300 }));
    // The retry timer may still fire after this, but it finds no listeners and sends nothing.
    gone.stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(gone.socket.subscribes()).toEqual(['n0']);
    gone.live.dispose();
  });
});
