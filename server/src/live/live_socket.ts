// One WebSocket per client: subscribe to queries and documents, receive their results.
//
// Client → server (JSON text frames):
//   {"type":"subscribe","id":"q1","query":{collection, filters:[{field,op:"==",value}], orderBy?, limit?}}
//   {"type":"subscribe","id":"d1","document":"moodai/abc"}
//   {"type":"unsubscribe","id":"q1"}
//   {"type":"set","id":"w1","path":"moodai/abc","data":{...}}      writes, as the HTTP routes take them
//   {"type":"update","id":"w2","path":"moodai/abc","data":{"a.b":1}}
//   {"type":"add","id":"w3","collection":"moodai","data":{...}}
//   {"type":"commit","id":"w4","writes":[{"op":"set"|"update","path",data} | {"op":"add","collection",data}]}
//                                                                   several writes, all or none
// Server → client:
//   {"type":"query","id":"q1","docs":[{path,data}]}           full result, at once and after every change
//   {"type":"document","id":"d1","doc":{path,exists,data}}   the document, at once and after every change
//   {"type":"error","id":"q1","error":{code,reason,message,details}}  the subscription has ended
//   {"type":"done","id":"w1"}                                 the write is committed (add: "path";
//                                                             commit: "paths", one per write)
//   {"type":"error","id":"w1","error":{code,reason,message,details}}  the write was refused, nothing stored
//   {"type":"error","error":{...}}                            a message that could not be understood
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import type { Principal } from '../auth/accounts.ts';
import { asApiError, failure, type ApiError } from '../errors.ts';
import type { Limits } from '../http/settings.ts';
import { checkQuery, checkRead, writeGuard } from '../rules/access_rules.ts';
import type { DocumentDb, Write } from '../store/document_db.ts';
import { newStoreId } from '../store/document_ids.ts';
import { parseQuery } from '../store/query.ts';
import { decodeData, parseCollectionPath, parseDocPath } from '../store/values.ts';
import type { LiveHub } from './live_hub.ts';
import { SubscribeBudget } from './subscribe_budget.ts';
import { WriteBudget, type Refusal } from './write_budget.ts';

export const CLOSE_IDLE = 4000;
// A socket refused this many writes in a row stops being read for a moment.
const REFUSALS_BEFORE_PAUSE = 16;
const MIN_PAUSE_MS = 20;
const MAX_PAUSE_MS = 1000;
const QUIET_MS = 1000;
const MAX_PATH_CHARS = 6000;
const MAX_BATCH_WRITES = 500;
const NOTHING = (): void => undefined;

const WRITE_KEYS: Record<string, readonly string[]> = {
  set: ['type', 'id', 'path', 'data'],
  update: ['type', 'id', 'path', 'data'],
  add: ['type', 'id', 'collection', 'data'],
  commit: ['type', 'id', 'writes'],
};

function pathText(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > MAX_PATH_CHARS) throw failure('invalid-request');
  return value;
}

function hasOnly(msg: Record<string, unknown>, keys: readonly string[]): boolean {
  return Object.keys(msg).every((k) => keys.includes(k)) && 'data' in msg === keys.includes('data');
}

/** One write of a socket frame, validated as the HTTP routes validate their bodies. */
function parseWrite(op: unknown, msg: Record<string, unknown>, keys: readonly string[]): Write {
  if (!hasOnly(msg, keys)) throw failure('invalid-request');
  switch (op) {
    case 'set':
      return { kind: 'set', target: parseDocPath(pathText(msg.path)), data: decodeData(msg.data) };
    case 'update':
      return { kind: 'update', target: parseDocPath(pathText(msg.path)), changes: decodeData(msg.data) };
    case 'add': {
      // The store's id is a valid name: only the collection path needs checking.
      const collection = parseCollectionPath(pathText(msg.collection));
      const id = newStoreId();
      return { kind: 'create', target: { collection, id, path: `${collection}/${id}` }, data: decodeData(msg.data) };
    }
    default:
      throw failure('invalid-request');
  }
}

/** The keys a write of this kind may carry; own entries only, so "constructor" or "__proto__" is no kind. */
function writeKeys(op: unknown): readonly string[] | undefined {
  return typeof op === 'string' && Object.hasOwn(WRITE_KEYS, op) ? WRITE_KEYS[op] : undefined;
}

function parseWrites(msg: Record<string, unknown>): Write[] {
  if (msg.type !== 'commit') return [parseWrite(msg.type, msg, writeKeys(msg.type) ?? [])];
  if (!hasOnly(msg, WRITE_KEYS.commit) || !Array.isArray(msg.writes) || msg.writes.length === 0 || msg.writes.length > MAX_BATCH_WRITES) {
    throw failure('invalid-request');
  }
  return msg.writes.map((w: unknown) => {
    if (w === null || typeof w !== 'object' || Array.isArray(w)) throw failure('invalid-request');
    const { op, ...rest } = w as Record<string, unknown>;
    return parseWrite(
      op,
      rest,
      (writeKeys(op) ?? []).filter((k) => k !== 'type' && k !== 'id'),
    );
  });
}

export const CLOSE_SIGNED_OUT = 4001;

/** A reminder as it goes out to a user's open apps. */
export interface PushedReminder {
  readonly messageId: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

export class LiveConnections {
  private readonly bySession = new Map<string, Set<WebSocket>>();
  private readonly byUser = new Map<string, Set<WebSocket>>();
  /** The sockets that asked for their user's reminders, each with its way of sending one. */
  private readonly reminderListeners = new Map<string, Set<(reminder: PushedReminder) => void>>();

  constructor(
    private readonly db: DocumentDb,
    private readonly hub: LiveHub,
    private readonly limits: Limits,
    private readonly log: FastifyBaseLogger,
    private readonly budget: WriteBudget = new WriteBudget(limits),
    private readonly subscribeBudget: SubscribeBudget = new SubscribeBudget(limits),
  ) {}

  /** Ends every connection of a session (after sign-out). */
  closeSession(sid: string): void {
    for (const socket of this.bySession.get(sid) ?? []) socket.close(CLOSE_SIGNED_OUT, 'signed out');
  }

  /** Ends every connection of a user, whatever the session (after the account is deleted). */
  closeUser(uid: string): void {
    for (const socket of this.byUser.get(uid) ?? []) socket.close(CLOSE_SIGNED_OUT, 'account deleted');
  }

  /** Sends a reminder to every open app of the user that listens for them; how many it reached. */
  notifyUser(uid: string, reminder: PushedReminder): number {
    const listeners = [...(this.reminderListeners.get(uid) ?? [])];
    for (const deliver of listeners) deliver(reminder);
    return listeners.length;
  }

  private listenForReminders(uid: string, deliver: (reminder: PushedReminder) => void): () => void {
    let listeners = this.reminderListeners.get(uid);
    if (listeners === undefined) {
      listeners = new Set();
      this.reminderListeners.set(uid, listeners);
    }
    listeners.add(deliver);
    return () => {
      listeners.delete(deliver);
      if (listeners.size === 0) this.reminderListeners.delete(uid);
    };
  }

  accept(socket: WebSocket, principal: Principal): void {
    const subs = new Map<string, () => void>();
    let sessionSockets = this.bySession.get(principal.sid);
    if (sessionSockets === undefined) {
      sessionSockets = new Set();
      this.bySession.set(principal.sid, sessionSockets);
    }
    sessionSockets.add(socket);
    let userSockets = this.byUser.get(principal.uid);
    if (userSockets === undefined) {
      userSockets = new Set();
      this.byUser.set(principal.uid, userSockets);
    }
    userSockets.add(socket);
    let alive = true;
    let lastActivity = Date.now();
    let closed = false;

    // Everything sent in one turn (the results of a commit and its answers) leaves in one write.
    const stream = (socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
    let corked = false;
    const uncork = (): void => {
      corked = false;
      stream!.uncork();
    };
    const send = (text: string): void => {
      if (closed) return;
      if (!corked && stream !== undefined) {
        corked = true;
        stream.cork();
        process.nextTick(uncork);
      }
      socket.send(text);
      // A reader that does not keep up would make the server hold an unbounded backlog.
      if (socket.bufferedAmount > this.limits.socketBufferBytes) {
        this.log.warn({ event: 'live-slow-reader', bufferedBytes: socket.bufferedAmount }, 'live connection cut off: reader too slow');
        closed = true;
        socket.terminate();
      }
    };
    const sendError = (id: string | null, error: ApiError): void => {
      const body = { code: error.code, reason: error.reason, message: error.message, details: error.details };
      send(JSON.stringify(id === null ? { type: 'error', error: body } : { type: 'error', id, error: body }));
    };
    const guard = writeGuard(principal);

    // The back end's own credential is trusted; every user shares the budget of their user.
    const writeShare = principal.role === 'backend' ? null : this.budget.socket();
    const subscribeShare = principal.role === 'backend' ? null : this.subscribeBudget.socket();
    let refusedInARow = 0;
    let paused: ReturnType<typeof setTimeout> | null = null;
    let pauseMs = 0;
    let lastRefusalAt = 0;

    /** Answers a request over its share; a client that keeps sending regardless is read no further for a while. */
    const refuse = (id: string, refusal: Refusal): void => {
      send(refusal.frame(id));
      // Longer each time it goes on (a quiet second forgives it): the frames wait in its own
      // buffers instead of taking the server's time.
      const now = Date.now();
      if (now - lastRefusalAt > QUIET_MS) pauseMs = 0;
      lastRefusalAt = now;
      if (++refusedInARow >= REFUSALS_BEFORE_PAUSE && paused === null && !closed) {
        pauseMs = Math.min(MAX_PAUSE_MS, Math.max(MIN_PAUSE_MS, refusal.retryAfterMs, pauseMs * 2));
        socket.pause();
        paused = setTimeout(() => {
          paused = null;
          refusedInARow = 0;
          if (!closed) socket.resume();
        }, pauseMs);
        paused.unref();
      }
    };

    // Answered only once committed; the live results the write changes are sent before the answer.
    const write = (id: string, msg: Record<string, unknown>): void => {
      let release = NOTHING;
      if (writeShare !== null) {
        // Admitted before its data is decoded, so a refusal costs next to nothing.
        const cost = msg.type === 'commit' && Array.isArray(msg.writes) ? Math.max(1, msg.writes.length) : 1;
        const admission = this.budget.admit(principal.uid, writeShare, cost);
        if (!admission.ok) {
          refuse(id, admission);
          return;
        }
        refusedInARow = 0;
        release = admission.release;
      }
      let writes: Write[];
      try {
        writes = parseWrites(msg);
      } catch (error) {
        release();
        throw error;
      }
      this.db.enqueue(writes, guard, (error, changes) => {
        release();
        if (changes === null) return fail(id, error);
        const paths = writes.map((w) => w.target.path);
        if (msg.type === 'add') send(JSON.stringify({ type: 'done', id, path: paths[0] }));
        else if (msg.type === 'commit') send(JSON.stringify({ type: 'done', id, paths }));
        else send(`{"type":"done","id":${JSON.stringify(id)}}`);
      });
    };
    const fail = (id: string, error: unknown): void => {
      const apiError = asApiError(error);
      if (apiError.reason === 'internal')
        this.log.error({ event: 'live-error', err: { name: (error as Error)?.name } }, 'live request failed');
      sendError(id, apiError);
    };

    const subscribe = (id: string, msg: Record<string, unknown>): void => {
      if (subs.has(id)) throw failure('duplicate-subscription');
      if (subscribeShare === null) {
        if (subs.size >= this.limits.subscriptionsPerSocket) throw failure('too-many-subscriptions');
      } else {
        // Before the query is read or run, so a refusal costs next to nothing.
        const admission = this.subscribeBudget.admit(principal.uid, subscribeShare, subs.size);
        if (!admission.ok) {
          refuse(id, admission);
          return;
        }
        refusedInARow = 0;
      }
      const idJson = JSON.stringify(id);
      if (msg.notifications === true) {
        // Only a signed-in user has reminders; the back end's own credential listens to nobody's.
        if (principal.role !== 'user') throw failure('permission-denied');
        const stop = this.listenForReminders(principal.uid, (reminder) => send(JSON.stringify({ type: 'notification', id, ...reminder })));
        subs.set(id, stop);
        return;
      }
      if (typeof msg.document === 'string') {
        const target = parseDocPath(msg.document);
        checkRead(principal, target, this.db.get(target.path));
        const stop = this.hub.watchDocument(target.path, {
          mayRead: (data) => {
            try {
              checkRead(principal, target, data);
              return true;
            } catch {
              return false;
            }
          },
          deliver: (json) => send(`{"type":"document","id":${idJson},"doc":${json}}`),
          revoked: () => {
            subs.delete(id);
            sendError(id, failure('permission-denied'));
          },
        });
        subs.set(id, stop);
        return;
      }
      const spec = parseQuery(msg.query);
      checkQuery(principal, spec, { get: (path) => this.db.get(path) });
      subs.set(id, () => undefined);
      const stop = this.hub.watchQuery(spec, { deliver: (json) => send(`{"type":"query","id":${idJson},"docs":${json}}`) });
      subs.set(id, stop);
    };

    socket.on('message', (raw, isBinary) => {
      // A socket being closed (after sign-out, say) takes no more requests.
      if (closed || socket.readyState !== socket.OPEN) return;
      lastActivity = Date.now();
      let msg: Record<string, unknown>;
      try {
        if (isBinary) throw failure('invalid-request');
        const parsed: unknown = JSON.parse(raw.toString());
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw failure('invalid-request');
        msg = parsed as Record<string, unknown>;
      } catch (error) {
        sendError(null, error instanceof SyntaxError ? failure('invalid-json') : asApiError(error));
        return;
      }
      const id = msg.id;
      if (typeof id !== 'string' || id === '' || id.length > 64) {
        sendError(null, failure('invalid-request'));
        return;
      }
      try {
        if (msg.type === 'subscribe') subscribe(id, msg);
        else if (msg.type === 'unsubscribe') {
          subs.get(id)?.();
          subs.delete(id);
        } else if (writeKeys(msg.type) !== undefined) write(id, msg);
        else throw failure('invalid-request');
      } catch (error) {
        fail(id, error);
      }
    });

    socket.on('pong', () => {
      alive = true;
    });
    const timer = setInterval(
      () => {
        if (!alive) {
          socket.terminate();
          return;
        }
        if (subs.size === 0 && Date.now() - lastActivity > this.limits.idleMs) {
          socket.close(CLOSE_IDLE, 'idle');
          return;
        }
        alive = false;
        socket.ping();
      },
      Math.min(this.limits.pingMs, this.limits.idleMs),
    );
    timer.unref();

    socket.on('close', () => {
      closed = true;
      clearInterval(timer);
      if (paused !== null) clearTimeout(paused);
      for (const stop of subs.values()) stop();
      subs.clear();
      sessionSockets.delete(socket);
      if (sessionSockets.size === 0) this.bySession.delete(principal.sid);
      userSockets.delete(socket);
      if (userSockets.size === 0) this.byUser.delete(principal.uid);
    });
    socket.on('error', () => socket.terminate());
  }
}
