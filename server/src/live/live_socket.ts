// One WebSocket per client: subscribe to queries and documents, receive their results.
//
// Client → server (JSON text frames):
//   {"type":"subscribe","id":"q1","query":{collection, filters:[{field,op:"==",value}], orderBy?, limit?}}
//   {"type":"subscribe","id":"d1","document":"moodai/abc"}
//   {"type":"unsubscribe","id":"q1"}
// Server → client:
//   {"type":"query","id":"q1","docs":[{path,data}]}           full result, at once and after every change
//   {"type":"document","id":"d1","doc":{path,exists,data}}   the document, at once and after every change
//   {"type":"error","id":"q1","error":{code,reason,message}} the subscription has ended
//   {"type":"error","error":{...}}                            a message that could not be understood
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import type { Principal } from '../auth/accounts.ts';
import { asApiError, failure, type ApiError } from '../errors.ts';
import type { Limits } from '../http/settings.ts';
import { checkQuery, checkRead } from '../rules/access_rules.ts';
import type { DocumentDb } from '../store/document_db.ts';
import { parseQuery } from '../store/query.ts';
import { parseDocPath } from '../store/values.ts';
import type { LiveHub } from './live_hub.ts';

export const CLOSE_IDLE = 4000;
export const CLOSE_SIGNED_OUT = 4001;

export class LiveConnections {
  private readonly bySession = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly db: DocumentDb,
    private readonly hub: LiveHub,
    private readonly limits: Limits,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Ends every connection of a session (after sign-out). */
  closeSession(sid: string): void {
    for (const socket of this.bySession.get(sid) ?? []) socket.close(CLOSE_SIGNED_OUT, 'signed out');
  }

  accept(socket: WebSocket, principal: Principal): void {
    const subs = new Map<string, () => void>();
    let sessionSockets = this.bySession.get(principal.sid);
    if (sessionSockets === undefined) {
      sessionSockets = new Set();
      this.bySession.set(principal.sid, sessionSockets);
    }
    sessionSockets.add(socket);
    let alive = true;
    let lastActivity = Date.now();
    let closed = false;

    const send = (text: string): void => {
      if (closed) return;
      socket.send(text);
      // A reader that does not keep up would make the server hold an unbounded backlog.
      if (socket.bufferedAmount > this.limits.socketBufferBytes) {
        this.log.warn({ event: 'live-slow-reader', bufferedBytes: socket.bufferedAmount }, 'live connection cut off: reader too slow');
        closed = true;
        socket.terminate();
      }
    };
    const sendError = (id: string | null, error: ApiError): void => {
      const body = { code: error.code, reason: error.reason, message: error.message };
      send(JSON.stringify(id === null ? { type: 'error', error: body } : { type: 'error', id, error: body }));
    };

    const subscribe = (id: string, msg: Record<string, unknown>): void => {
      if (subs.has(id)) throw failure('duplicate-subscription');
      if (subs.size >= this.limits.subscriptionsPerSocket) throw failure('too-many-subscriptions');
      const idJson = JSON.stringify(id);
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
        } else throw failure('invalid-request');
      } catch (error) {
        const apiError = asApiError(error);
        if (apiError.reason === 'internal') this.log.error({ event: 'live-error', err: { name: (error as Error)?.name } }, 'live subscription failed');
        sendError(id, apiError);
      }
    });

    socket.on('pong', () => {
      alive = true;
    });
    const timer = setInterval(() => {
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
    }, Math.min(this.limits.pingMs, this.limits.idleMs));
    timer.unref();

    socket.on('close', () => {
      closed = true;
      clearInterval(timer);
      for (const stop of subs.values()) stop();
      subs.clear();
      sessionSockets.delete(socket);
      if (sessionSockets.size === 0) this.bySession.delete(principal.sid);
    });
    socket.on('error', () => socket.terminate());
  }
}
