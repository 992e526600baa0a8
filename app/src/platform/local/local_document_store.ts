// The document store of the local back end: HTTP for reads, the shared live connection for live
// queries and, while it is open, for writes (no request set-up, no token check per write);
// writes go over HTTP when it is not. Equal live queries share one server subscription.
import type { DoneMessage, LiveTarget, ResultMessage, WireDocument, WireQuery, WireQueryDocument, WriteRequest } from '@velmira/common';
import { Observable, ReplaySubject, share } from 'rxjs';

import {
  CollectionReference,
  DocumentReference,
  DocumentStoreError,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreErrorCode,
  type Query,
  type QuerySnapshot,
  type WriteData,
} from '../document_store';
import { LiveConnection, type WebSocketFactory } from './live_connection';
import { reportServiceBusy } from '../service_notices';
import { LocalRequestError, requestJson } from './local_http';
import type { LocalSession } from './local_session';
import { decodeData, encodeData, encodeQuery } from './local_wire';

const STORE_CODES: readonly DocumentStoreErrorCode[] = [
  'permission-denied',
  'unauthenticated',
  'not-found',
  'invalid-argument',
  'unavailable',
  'resource-exhausted',
  'internal',
];

export function toStoreError(code: string, message: string): DocumentStoreError {
  const known = (STORE_CODES as readonly string[]).includes(code)
    ? (code as DocumentStoreErrorCode)
    : code === 'deadline-exceeded'
      ? 'unavailable'
      : 'internal';
  return new DocumentStoreError(known, message);
}

// Seven tries over about 12 seconds at most, then the refusal reaches the screen.
const WRITE_ATTEMPTS = 7;
const BACKOFF_BASE_MS = 200;
const BACKOFF_MAX_MS = 4_000;

/** The pause the back end asked for when it turned a write away for now, else null. */
function retryAfterOf(error: unknown): number | null {
  if (!(error instanceof LocalRequestError) || error.code !== 'resource-exhausted') return null;
  const retryAfterMs = (error.details as { retryAfterMs?: unknown } | null)?.retryAfterMs;
  return typeof retryAfterMs === 'number' && Number.isFinite(retryAfterMs) && retryAfterMs >= 0 ? retryAfterMs : null;
}

/** Doubling pauses with a random share, so clients turned away together do not return together. */
export function backoffMs(attempt: number, retryAfterMs: number, random: () => number = Math.random): number {
  const grown = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** attempt);
  return Math.max(retryAfterMs, grown * (0.5 + random() / 2));
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function toStoreErrorOf(error: unknown): unknown {
  return error instanceof LocalRequestError ? toStoreError(error.code, error.message) : error;
}

function snapshotOf(raw: WireDocument | WireQueryDocument): DocumentSnapshot {
  const exists = 'exists' in raw ? raw.exists : true;
  return { ref: new DocumentReference(raw.path), exists, data: exists && raw.data !== null ? decodeData(raw.data) : null };
}

export interface LocalDocumentStoreOptions {
  readonly WebSocket: WebSocketFactory;
}

export class LocalDocumentStore implements DocumentStore {
  readonly live: LiveConnection;
  private readonly shared = new Map<string, Observable<unknown>>();

  constructor(
    private readonly baseUrl: string,
    private readonly session: LocalSession,
    options: LocalDocumentStoreOptions,
  ) {
    this.live = new LiveConnection(baseUrl, session, options.WebSocket);
  }

  private async call<T>(route: string, body: unknown): Promise<T> {
    try {
      return await requestJson(this.baseUrl, route, body, { token: this.session.token });
    } catch (error) {
      if (error instanceof LocalRequestError) throw toStoreError(error.code, error.message);
      throw error;
    }
  }

  /**
   * A write over the live socket when it is open, else over HTTP; the answer comes after the
   * commit. A write the back end turns away for now (too many at once, or a busy store: nothing
   * was stored) is tried again after a growing pause, and the app is told it is waiting.
   */
  private async write(request: WriteRequest): Promise<Partial<DoneMessage>> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.writeOnce(request);
      } catch (error) {
        const retryAfterMs = retryAfterOf(error);
        if (retryAfterMs === null || attempt + 1 >= WRITE_ATTEMPTS) throw toStoreErrorOf(error);
        if (attempt === 0) reportServiceBusy();
        await pause(backoffMs(attempt, retryAfterMs));
      }
    }
  }

  private async writeOnce(request: WriteRequest): Promise<Partial<DoneMessage>> {
    const answer = this.live.request(request);
    if (answer === null) {
      const { type, ...body } = request;
      return requestJson(this.baseUrl, `documents/${type}`, body, { token: this.session.token });
    }
    return answer;
  }

  async set(ref: DocumentReference, data: WriteData): Promise<void> {
    await this.write({ type: 'set', path: ref.path, data: encodeData(data) });
  }

  async update(ref: DocumentReference, data: WriteData): Promise<void> {
    await this.write({ type: 'update', path: ref.path, data: encodeData(data) });
  }

  async add(collection: CollectionReference, data: WriteData): Promise<DocumentReference> {
    const { path } = await this.write({ type: 'add', collection: collection.path, data: encodeData(data) });
    return new DocumentReference(String(path));
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return snapshotOf(await this.call<WireDocument>('documents/get', { path: ref.path }));
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    const { docs } = await this.call<{ docs: WireQueryDocument[] }>('documents/query', { query: encodeQuery(query) });
    return { docs: docs.map(snapshotOf) };
  }

  watchDocument(ref: DocumentReference): Observable<DocumentSnapshot> {
    return this.sharedStream(`d:${ref.path}`, { document: ref.path }, (message) => snapshotOf((message as { doc: WireDocument }).doc));
  }

  watchQuery(query: Query): Observable<QuerySnapshot> {
    let request: { query: WireQuery };
    try {
      request = { query: encodeQuery(query) };
    } catch (error) {
      return new Observable((subscriber) => subscriber.error(error));
    }
    return this.sharedStream(`q:${JSON.stringify(request.query)}`, request, (message) => ({
      docs: (message as { docs: readonly WireQueryDocument[] }).docs.map(snapshotOf),
    }));
  }

  /** One server subscription per key however many listen; a late listener gets the latest result. */
  private sharedStream<T>(key: string, request: LiveTarget, decode: (message: ResultMessage) => T): Observable<T> {
    const existing = this.shared.get(key);
    if (existing !== undefined) return existing as Observable<T>;
    const source = new Observable<T>((subscriber) => {
      const stop = this.live.subscribe(request, {
        next: (message) => subscriber.next(decode(message)),
        error: (code, message) => subscriber.error(toStoreError(code, message)),
      });
      return () => {
        stop();
        if (this.shared.get(key) === stream) this.shared.delete(key);
      };
    });
    const stream = source.pipe(
      share({ connector: () => new ReplaySubject<T>(1), resetOnError: true, resetOnComplete: true, resetOnRefCountZero: true }),
    );
    this.shared.set(key, stream);
    return stream;
  }

  dispose(): void {
    this.live.dispose();
  }
}
