// Callable functions by name: POST {"data": {...}} → {"result": {...}} or a coded error.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts.ts';
import { failure } from '../errors.ts';
import type { WriteBudget } from '../live/write_budget.ts';
import type { CallableFunction } from '../triggers/callable_functions.ts';
import { authenticator } from './auth_routes.ts';

const CallBody = Type.Object({ data: Type.Record(Type.String(), Type.Unknown()) }, { additionalProperties: false });

export async function functionRoutes(
  app: FastifyInstance,
  opts: { functions: Map<string, CallableFunction>; accounts: Accounts; budget: WriteBudget },
): Promise<void> {
  const authenticate = authenticator(opts.accounts);
  app.post(
    '/functions/:name',
    { schema: { body: CallBody, params: Type.Object({ name: Type.String({ maxLength: 100 }) }) } },
    async (request, reply) => {
      const principal = await authenticate(request);
      const fn = opts.functions.get((request.params as { name: string }).name);
      if (fn === undefined) throw failure('function-not-found');
      const data = (request.body as { data: Record<string, unknown> }).data;
      if (principal.role === 'backend') return { result: await fn(principal, data) };
      // Every callable writes (a device token, an erased account): each call is one write of the
      // caller's share, so calling one in a loop costs what writing in a loop costs.
      const admission = opts.budget.admit(principal.uid, null, 1);
      if (!admission.ok) {
        void reply.header('retry-after', String(Math.ceil(admission.retryAfterMs / 1000)));
        throw admission.error;
      }
      try {
        return { result: await fn(principal, data) };
      } finally {
        admission.release();
      }
    },
  );
}
