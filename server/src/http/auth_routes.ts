// Sign-in, sign-out and the current account; and how every request proves who it is.
import { LIVE_TOKEN_PREFIX as TOKEN_PROTOCOL } from '@velmira/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Accounts, Principal } from '../auth/accounts.ts';
import type { LiveConnections } from '../live/live_socket.ts';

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

export async function authPlugin(app: FastifyInstance, opts: { accounts: Accounts; connections: LiveConnections }): Promise<void> {
  const authenticate = authenticator(opts.accounts);
  app.post('/api/v1/auth/anonymous', async () => opts.accounts.signInAnonymously());
  app.get('/api/v1/auth/me', async (request) => ({ uid: (await authenticate(request)).uid }));
  app.post('/api/v1/auth/sign-out', async (request) => {
    const principal = await authenticate(request);
    opts.accounts.signOut(principal);
    opts.connections.closeSession(principal.sid);
    return {};
  });
}
