// Sign-in, sign-out and the current account; and how every request proves who it is.
import { LIVE_TOKEN_PREFIX as TOKEN_PROTOCOL } from '@velmira/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Accounts, Principal } from '../auth/accounts.ts';
import type { LiveConnections } from '../live/live_socket.ts';
import { normalizeRecoveryCode, type RecoveryCodes } from '../auth/recovery_codes.ts';
import { failure } from '../errors.ts';

/** The bearer token of a request: the Authorization header, or the WebSocket subprotocol. */
export function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header === 'string' && header.startsWith('Bearer ')) return header.slice(7).trim();
  const protocols = request.headers['sec-websocket-protocol'];
  if (typeof protocols === 'string') {
    for (const p of protocols.split(',')) {
      const value = p.trim();
      if (value.startsWith(TOKEN_PROTOCOL)) return value.slice(TOKEN_PROTOCOL.length);
    }
  }
  return undefined;
}

export type Authenticate = (request: FastifyRequest) => Promise<Principal>;

export function authenticator(accounts: Accounts): Authenticate {
  return (request) => accounts.verify(requestToken(request));
}

export async function authPlugin(
  app: FastifyInstance,
  opts: { accounts: Accounts; connections: LiveConnections; recoveryCodes: RecoveryCodes },
): Promise<void> {
  const authenticate = authenticator(opts.accounts);
  app.post('/api/v1/auth/anonymous', async () => opts.accounts.signInAnonymously());
  app.get('/api/v1/auth/me', async (request) => ({ uid: (await authenticate(request)).uid }));
  // A recovery code: made (or made anew) for the signed-in account and shown once; revoked on request.
  app.post('/api/v1/auth/recovery-code', async (request) => {
    const principal = await authenticate(request);
    if (principal.role !== 'user') throw failure('permission-denied');
    return { code: opts.recoveryCodes.create(principal.uid) };
  });
  app.post('/api/v1/auth/recovery-code/revoke', async (request) => {
    const principal = await authenticate(request);
    opts.recoveryCodes.revoke(principal.uid);
    return {};
  });
  // Signing in with a recovery code: a typo is caught by its check letters before any look-up,
  // and each client address gets a few attempts a minute.
  app.post('/api/v1/auth/recover', async (request) => {
    if (!opts.recoveryCodes.allow(request.ip)) throw failure('too-many-attempts');
    const typed = (request.body as { code?: unknown } | null)?.code;
    const body = typeof typed === 'string' && typed.length <= 64 ? normalizeRecoveryCode(typed) : null;
    if (body === null) throw failure('invalid-recovery-code');
    const uid = opts.recoveryCodes.accountOf(body);
    const session = uid === null ? null : await opts.accounts.newSession(uid);
    if (session === null) {
      request.log.warn({ event: 'recovery-code-refused', failures: opts.recoveryCodes.failures }, 'a recovery code matched no account');
      throw failure('unknown-recovery-code');
    }
    return session;
  });
  app.post('/api/v1/auth/sign-out', async (request) => {
    const principal = await authenticate(request);
    opts.accounts.signOut(principal);
    opts.connections.closeSession(principal.sid);
    return {};
  });
}
