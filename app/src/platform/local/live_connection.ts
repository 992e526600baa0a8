// The one WebSocket of a client for all its live queries. It opens while there are
// subscriptions, re-opens after a drop with a growing pause, and then subscribes again to
// everything, so that listeners see the current results again without doing anything. While it
// is open it also carries requests (writes) with an id, each answered once the back end is done.
import {
  CLOSE_SIGNED_OUT,
  LIVE_PROTOCOL,
  LIVE_TOKEN_PREFIX,
  parseServerMessage,
  type ClientMessage,
  type DoneMessage,
  type ErrorBody,
  type LiveTarget,
  type NotificationMessage,
  type ResultMessage,
  type WriteRequest,
} from '@velmira/common';

import { LocalRequestError } from './local_http';
import type { LocalSession } from './local_session';

/** The part of the WebSocket API this adapter uses (browsers, React Native and `ws` all have it). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = new (url: string, protocols: string[]) => WebSocketLike;

export interface LiveHandlers {
  /** The full result (message body) when it differs from the last one delivered. */
  next(message: ResultMessage): void;
  error(code: string, message: string): void;
}

/** A reminder the back end pushes to every open app of its recipient. */
export type PushedNotification = Omit<NotificationMessage, 'type' | 'id'>;

export type NotificationListener = (notification: PushedNotification) => void;

interface Subscription {
  readonly request: LiveTarget;
  readonly handlers: LiveHandlers;
  last: string | null;
  /** Openings the back end turned away for now, in a row. */
  refusals: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

interface Pending {
  readonly socket: WebSocketLike;
  resolve(message: DoneMessage): void;
  reject(error: LocalRequestError): void;
}

const OPEN = 1;
const NOTIFICATIONS_ID = 'n0';
// The back end's frame limit; a bigger request goes over HTTP, which takes bodies up to its own limit.
const MAX_FRAME_BYTES = 64 * 1024;
const RETRY_MIN_MS = 250;
const RETRY_MAX_MS = 10_000;
// Screens often swap one subscription for another; keep the socket a moment for the next one.
const LINGER_MS = 2_000;
// An opening refused for now ("resource-exhausted" with a delay) is sent again after the delay,
// a few times, before the listeners hear of the refusal.
const SUBSCRIBE_TRIES = 5;
const MAX_SUBSCRIBE_WAIT_MS = 5_000;

export class LiveConnection {
  private readonly subs = new Map<string, Subscription>();
  private readonly pending = new Map<string, Pending>();
  private readonly notificationListeners = new Set<NotificationListener>();
  private socket: WebSocketLike | null = null;
  private nextId = 1;
  private retryMs = RETRY_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lingerTimer: ReturnType<typeof setTimeout> | null = null;
  // The reminders subscription sent again after the back end turned it away for now.
  private notificationsRetry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly baseUrl: string,
    private readonly session: LocalSession,
    private readonly WebSocketImpl: WebSocketFactory,
  ) {
    session.onChange((state) => {
      // A new identity needs a new socket; without one, live results end.
      this.drop();
      if (state === null) this.failAll('unauthenticated', 'Signed out');
      else this.ensureOpen();
    });
  }

  subscribe(request: LiveTarget, handlers: LiveHandlers): () => void {
    const id = `s${this.nextId++}`;
    this.subs.set(id, { request, handlers, last: null, refusals: 0, retryTimer: null });
    if (this.session.token === null) {
      this.subs.delete(id);
      handlers.error('unauthenticated', 'Sign in first');
      return () => undefined;
    }
    if (this.lingerTimer !== null) {
      clearTimeout(this.lingerTimer);
      this.lingerTimer = null;
    }
    if (this.socket?.readyState === OPEN) this.sendSubscribe(id);
    else this.ensureOpen();
    return () => this.unsubscribe(id);
  }

  /**
   * Listens for reminders pushed to this user's open apps. While anyone listens and a user is
   * signed in, the socket stays open even without live queries, so reminders arrive on time.
   */
  onNotification(listener: NotificationListener): () => void {
    this.notificationListeners.add(listener);
    if (this.lingerTimer !== null) {
      clearTimeout(this.lingerTimer);
      this.lingerTimer = null;
    }
    if (this.notificationListeners.size === 1 && this.socket?.readyState === OPEN) this.sendNotificationsSubscribe();
    else this.ensureOpen();
    return () => {
      if (!this.notificationListeners.delete(listener)) return;
      if (this.notificationListeners.size === 0 && this.socket?.readyState === OPEN) {
        this.socket.send(this.frame({ type: 'unsubscribe', id: NOTIFICATIONS_ID }));
      }
      this.lingerIfIdle();
    };
  }

  // One server subscription for all reminder listeners. It is not among the query subscriptions,
  // so a sign-out does not end it: the next user's socket asks for that user's reminders again.
  private sendNotificationsSubscribe(): void {
    this.stopNotificationsRetry();
    this.socket!.send(this.frame({ type: 'subscribe', id: NOTIFICATIONS_ID, notifications: true }));
  }

  // Turned away for now (too many openings at once, say): asked again after the back end's delay
  // for as long as anyone listens, since a reminder subscription given up means missed reminders.
  private retryNotificationsLater(error: Partial<ErrorBody>): void {
    const wait = error.code === 'resource-exhausted' ? Number(error.details?.retryAfterMs) : NaN;
    if (!Number.isFinite(wait) || wait < 0) return;
    const socket = this.socket;
    this.stopNotificationsRetry();
    this.notificationsRetry = setTimeout(
      () => {
        this.notificationsRetry = null;
        // A socket opened since asks for reminders by itself.
        if (this.notificationListeners.size > 0 && this.socket === socket && socket?.readyState === OPEN) this.sendNotificationsSubscribe();
      },
      Math.min(wait, MAX_SUBSCRIBE_WAIT_MS) * (1 + Math.random() / 2),
    );
  }

  private stopNotificationsRetry(): void {
    if (this.notificationsRetry !== null) clearTimeout(this.notificationsRetry);
    this.notificationsRetry = null;
  }

  private get idle(): boolean {
    return this.subs.size === 0 && this.notificationListeners.size === 0;
  }

  /**
   * Sends a request over the open socket and resolves with its answer, or rejects with the coded
   * error. Null when the socket is not open or the request is too big for one frame: the caller
   * then uses HTTP.
   */
  request(message: WriteRequest): Promise<DoneMessage> | null {
    const socket = this.socket;
    if (socket === null || socket.readyState !== OPEN || this.session.token === null) return null;
    const id = `r${this.nextId++}`;
    const text = this.frame({ ...message, id });
    // UTF-8 takes at most three bytes per UTF-16 unit.
    if (text.length * 3 > MAX_FRAME_BYTES) return null;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { socket, resolve, reject });
      socket.send(text);
    });
  }

  /** The socket is gone: whether its requests were carried out is unknown to this side. */
  private failPending(socket: WebSocketLike): void {
    for (const [id, p] of this.pending) {
      if (p.socket !== socket) continue;
      this.pending.delete(id);
      p.reject(new LocalRequestError('unavailable', 'The connection to the back end closed before the answer', 0));
    }
  }

  private unsubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (sub === undefined) return;
    this.subs.delete(id);
    this.stopRetry(sub);
    if (this.socket?.readyState === OPEN) this.socket.send(this.frame({ type: 'unsubscribe', id }));
    this.lingerIfIdle();
  }

  private lingerIfIdle(): void {
    if (this.idle && this.lingerTimer === null) {
      this.lingerTimer = setTimeout(() => {
        this.lingerTimer = null;
        if (this.idle) this.drop();
      }, LINGER_MS);
    }
  }

  private sendSubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (sub === undefined) return;
    this.stopRetry(sub);
    this.socket!.send(this.frame({ type: 'subscribe', id, ...sub.request }));
  }

  private stopRetry(sub: Subscription): void {
    if (sub.retryTimer !== null) clearTimeout(sub.retryTimer);
    sub.retryTimer = null;
  }

  /** Sends a refused opening again after the back end's delay; false when it is not to be tried again. */
  private retryLater(id: string, sub: Subscription, error: Partial<ErrorBody>): boolean {
    const wait = error.code === 'resource-exhausted' ? Number(error.details?.retryAfterMs) : NaN;
    if (!Number.isFinite(wait) || wait < 0 || sub.refusals >= SUBSCRIBE_TRIES - 1) return false;
    sub.refusals++;
    const socket = this.socket;
    sub.retryTimer = setTimeout(
      () => {
        sub.retryTimer = null;
        // A socket opened since sends every subscription again by itself.
        if (this.subs.get(id) === sub && this.socket === socket && socket?.readyState === OPEN) this.sendSubscribe(id);
      },
      Math.min(wait, MAX_SUBSCRIBE_WAIT_MS) * (1 + Math.random() / 2),
    );
    return true;
  }

  private ensureOpen(): void {
    if (this.disposed || this.socket !== null || this.retryTimer !== null || this.idle) return;
    const token = this.session.token;
    if (token === null) return;
    const url = `${this.baseUrl.replace(/^http/, 'ws')}/api/v1/live`;
    const socket = new this.WebSocketImpl(url, [LIVE_PROTOCOL, `${LIVE_TOKEN_PREFIX}${token}`]);
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = RETRY_MIN_MS;
      for (const id of this.subs.keys()) this.sendSubscribe(id);
      if (this.notificationListeners.size > 0) this.sendNotificationsSubscribe();
    };
    socket.onmessage = (event) => this.onMessage(String(event.data));
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      this.failPending(socket);
      if (this.socket !== socket) return;
      this.socket = null;
      if (event.code === CLOSE_SIGNED_OUT) {
        this.failAll('unauthenticated', 'The session has ended');
        return;
      }
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (this.disposed || this.idle || this.retryTimer !== null) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureOpen();
    }, wait);
  }

  private frame(message: ClientMessage): string {
    return JSON.stringify(message);
  }

  private onMessage(text: string): void {
    const message = parseServerMessage(text);
    if (message === null) return;
    if (message.type === 'notification') {
      if (message.id !== NOTIFICATIONS_ID) return;
      const { messageId, title, body, data } = message;
      for (const listener of [...this.notificationListeners]) listener({ messageId, title, body, data: { ...data } });
      return;
    }
    if (message.id === undefined) return;
    if (message.id === NOTIFICATIONS_ID && message.type === 'error') {
      this.retryNotificationsLater(message.error);
      return;
    }
    const request = this.pending.get(message.id);
    if (request !== undefined) {
      this.pending.delete(message.id);
      if (message.type === 'error') {
        const e: Partial<ErrorBody> = message.error;
        request.reject(
          new LocalRequestError(String(e.code ?? 'internal'), String(e.message ?? 'The request failed'), 0, e.details ?? null),
        );
      } else if (message.type === 'done') request.resolve(message);
      else request.reject(new LocalRequestError('internal', 'The back end answered a write with a result', 0));
      return;
    }
    const sub = this.subs.get(message.id);
    if (sub === undefined) return;
    if (message.type === 'error') {
      const e: Partial<ErrorBody> = message.error;
      if (this.retryLater(message.id, sub, e)) return;
      this.subs.delete(message.id);
      sub.handlers.error(String(e.code ?? 'internal'), String(e.message ?? 'Live query failed'));
      return;
    }
    if (message.type === 'done') return;
    sub.refusals = 0;
    // After a re-subscription the same result comes again; listeners only hear of changes.
    const body = JSON.stringify(message.type === 'query' ? message.docs : message.doc);
    if (body === sub.last) return;
    sub.last = body;
    sub.handlers.next(message);
  }

  private failAll(code: string, message: string): void {
    const subs = [...this.subs.values()];
    this.subs.clear();
    for (const sub of subs) this.stopRetry(sub);
    for (const sub of subs) sub.handlers.error(code, message);
  }

  private drop(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) this.failPending(socket);
    socket?.close(1000, 'done');
  }

  /** Closes the socket for good (tests, shutdown). */
  dispose(): void {
    this.disposed = true;
    if (this.lingerTimer !== null) clearTimeout(this.lingerTimer);
    this.stopNotificationsRetry();
    this.drop();
    for (const sub of this.subs.values()) this.stopRetry(sub);
    this.subs.clear();
    this.notificationListeners.clear();
  }
}
