// The live-query WebSocket. The upgrade itself is authenticated: without a valid token the
// client gets a plain 401 answer and no socket.
import type { FastifyInstance } from 'fastify';
import type { Accounts, Principal } from '../auth/accounts.ts';
import type { LiveConnections } from '../live/live_socket.ts';
import { authenticator } from './auth_routes.ts';

declare module 'fastify' {
  interface FastifyRequest {
    livePrincipal?: Principal;
  }
}

export async function liveRoute(app: FastifyInstance, opts: { connections: LiveConnections; accounts: Accounts }): Promise<void> {
  const authenticate = authenticator(opts.accounts);
  app.get(
    '/live',
    {
      websocket: true,
      preValidation: async (request) => {
        request.livePrincipal = await authenticate(request);
      },
    },
    (socket, request) => opts.connections.accept(socket, request.livePrincipal!),
  );
}
