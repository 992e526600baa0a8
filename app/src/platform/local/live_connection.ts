// The one WebSocket of a client for all its live queries. It opens while there are
// subscriptions, re-opens after a drop with a growing pause, and then subscribes again to
// everything, so that listeners see the current results again without doing anything.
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
  next(message: any): void;
  error(code: string, message: string): void;
}

interface Subscription {
  readonly request: Record<string, unknown>;
  readonly handlers: LiveHandlers;
  last: string | null;
}

const OPEN = 1;
const CLOSE_SIGNED_OUT = 4001;
const RETRY_MIN_MS = 250;
const RETRY_MAX_MS = 10_000;
// Screens often swap one subscription for another; keep the socket a moment for the next one.
const LINGER_MS = 2_000;

export class LiveConnection {
  private readonly subs = new Map<string, Subscription>();
  private socket: WebSocketLike | null = null;
  private nextId = 1;
  private retryMs = RETRY_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lingerTimer: ReturnType<typeof setTimeout> | null = null;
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

  subscribe(request: Record<string, unknown>, handlers: LiveHandlers): () => void {
    const id = `s${this.nextId++}`;
    this.subs.set(id, { request, handlers, last: null });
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

  private unsubscribe(id: string): void {
    if (!this.subs.delete(id)) return;
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ type: 'unsubscribe', id }));
    if (this.subs.size === 0 && this.lingerTimer === null) {
      this.lingerTimer = setTimeout(() => {
        this.lingerTimer = null;
        if (this.subs.size === 0) this.drop();
      }, LINGER_MS);
    }
  }

  private sendSubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (sub !== undefined) this.socket!.send(JSON.stringify({ type: 'subscribe', id, ...sub.request }));
  }

  private ensureOpen(): void {
    if (this.disposed || this.socket !== null || this.retryTimer !== null || this.subs.size === 0) return;
    const token = this.session.token;
    if (token === null) return;
    const url = `${this.baseUrl.replace(/^http/, 'ws')}/api/v1/live`;
    const socket = new this.WebSocketImpl(url, ['velmira.v1', `velmira-token.${token}`]);
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = RETRY_MIN_MS;
      for (const id of this.subs.keys()) this.sendSubscribe(id);
    };
    socket.onmessage = (event) => this.onMessage(String(event.data));
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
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
    if (this.disposed || this.subs.size === 0 || this.retryTimer !== null) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureOpen();
    }, wait);
  }

  private onMessage(text: string): void {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    const sub = typeof message?.id === 'string' ? this.subs.get(message.id) : undefined;
    if (sub === undefined) return;
    if (message.type === 'error') {
      this.subs.delete(message.id);
      sub.handlers.error(String(message.error?.code ?? 'internal'), String(message.error?.message ?? 'Live query failed'));
      return;
    }
    // After a re-subscription the same result comes again; listeners only hear of changes.
    const body = JSON.stringify(message.type === 'query' ? message.docs : message.doc);
    if (body === sub.last) return;
    sub.last = body;
    sub.handlers.next(message);
  }

  private failAll(code: string, message: string): void {
    const subs = [...this.subs.values()];
    this.subs.clear();
    for (const sub of subs) sub.handlers.error(code, message);
  }

  private drop(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000, 'done');
  }

  /** Closes the socket for good (tests, shutdown). */
  dispose(): void {
    this.disposed = true;
    if (this.lingerTimer !== null) clearTimeout(this.lingerTimer);
    this.drop();
    this.subs.clear();
  }
}
