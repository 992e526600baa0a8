// The messages between the app and the local back end: the HTTP bodies of the document routes
// and the frames of the live WebSocket (JSON text). Values inside are in their wire form.
//
// Client → server on the socket:
//   {"type":"subscribe","id":"q1","query":{collection, filters:[{field,op:"==",value}], orderBy?, limit?}}
//   {"type":"subscribe","id":"d1","document":"moodai/abc"}
//   {"type":"subscribe","id":"n1","notifications":true}                 the signed-in user's reminders
//   {"type":"unsubscribe","id":"q1"}
//   {"type":"set"|"update","id":"w1","path":"moodai/abc","data":{...}}   writes, as the HTTP routes take them
//   {"type":"add","id":"w3","collection":"moodai","data":{...}}
//   {"type":"commit","id":"w4","writes":[...]}                        several writes, all or none
// Server → client:
//   {"type":"query","id":"q1","docs":[{path,data}]}          full result, at once and after every change
//   {"type":"document","id":"d1","doc":{path,exists,data}}  the document, at once and after every change
//   {"type":"done","id":"w1"}                                the write is committed (add: "path";
//                                                            commit: "paths", one per write)
//   {"type":"error","id"?,"error":{code,reason,message,details}}  the subscription ended or the write was refused
//   {"type":"notification","id":"n1","messageId","title","body","data":{...}}  a reminder, now due
import type { ErrorBody } from './errors.ts';

/** A document's fields in wire form. */
export type WireData = Record<string, unknown>;

export interface WireFilter {
  readonly field: string;
  readonly op: '==';
  readonly value: unknown;
}

export interface WireQuery {
  readonly collection: string;
  readonly filters: readonly WireFilter[];
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  readonly limit?: number;
}

/** A document of a query result. */
export interface WireQueryDocument {
  readonly path: string;
  readonly data: WireData;
}

/** A document read by path: `exists` false and `data` null when there is none. */
export interface WireDocument {
  readonly path: string;
  readonly exists: boolean;
  readonly data: WireData | null;
}

/** What a live subscription watches. */
export type LiveTarget = { readonly query: WireQuery } | { readonly document: string } | { readonly notifications: true };

export type WriteRequest =
  | { readonly type: 'set' | 'update'; readonly path: string; readonly data: WireData }
  | { readonly type: 'add'; readonly collection: string; readonly data: WireData };

export type BatchWrite =
  | { readonly op: 'set' | 'update'; readonly path: string; readonly data: WireData }
  | { readonly op: 'add'; readonly collection: string; readonly data: WireData };

export type ClientMessage =
  | ({ readonly type: 'subscribe'; readonly id: string } & LiveTarget)
  | { readonly type: 'unsubscribe'; readonly id: string }
  | (WriteRequest & { readonly id: string })
  | { readonly type: 'commit'; readonly id: string; readonly writes: readonly BatchWrite[] };

export interface QueryResultMessage {
  readonly type: 'query';
  readonly id: string;
  readonly docs: readonly WireQueryDocument[];
}

export interface DocumentResultMessage {
  readonly type: 'document';
  readonly id: string;
  readonly doc: WireDocument;
}

export interface DoneMessage {
  readonly type: 'done';
  readonly id: string;
  /** The new document of an add. */
  readonly path?: string;
  /** The documents of a commit, one per write. */
  readonly paths?: readonly string[];
}

export interface ErrorMessage {
  readonly type: 'error';
  /** Absent when the frame that caused it could not be understood. */
  readonly id?: string;
  readonly error: ErrorBody;
}

/** A reminder pushed to every open app of its recipient when it falls due. */
export interface NotificationMessage {
  readonly type: 'notification';
  /** The notifications subscription it arrives on. */
  readonly id: string;
  /** The reminder request's id: the same reminder arriving twice is shown once. */
  readonly messageId: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

export type ResultMessage = QueryResultMessage | DocumentResultMessage;
export type ServerMessage = ResultMessage | DoneMessage | ErrorMessage | NotificationMessage;

/** The socket's subprotocol, and the prefix of the second one that carries the session token. */
export const LIVE_PROTOCOL = 'velmira.v1';
export const LIVE_TOKEN_PREFIX = 'velmira-token.';
/** The close code of a socket whose session has ended. */
export const CLOSE_SIGNED_OUT = 4001;

/** The shape of a server frame, checked before it is trusted; null when it is none. */
export function parseServerMessage(text: string): ServerMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object') return null;
  const m = message as Record<string, unknown>;
  switch (m.type) {
    case 'query':
      return typeof m.id === 'string' && Array.isArray(m.docs) ? (m as unknown as QueryResultMessage) : null;
    case 'document':
      return typeof m.id === 'string' && m.doc !== null && typeof m.doc === 'object' ? (m as unknown as DocumentResultMessage) : null;
    case 'done':
      return typeof m.id === 'string' ? (m as unknown as DoneMessage) : null;
    case 'error':
      return m.error !== null && typeof m.error === 'object' ? (m as unknown as ErrorMessage) : null;
    case 'notification': {
      if (typeof m.id !== 'string' || typeof m.messageId !== 'string' || typeof m.title !== 'string' || typeof m.body !== 'string')
        return null;
      const data: Record<string, string> = {};
      if (m.data !== null && typeof m.data === 'object') {
        for (const [key, value] of Object.entries(m.data as Record<string, unknown>)) if (typeof value === 'string') data[key] = value;
      }
      return { type: 'notification', id: m.id, messageId: m.messageId, title: m.title, body: m.body, data };
    }
    default:
      return null;
  }
}
