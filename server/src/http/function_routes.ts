// Callable functions by name: POST {"data": {...}} → {"result": {...}} or a coded error.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts.ts';
import { failure } from '../errors.ts';
import type { CallableFunction } from '../triggers/callable_functions.ts';
import { authenticator } from './auth_routes.ts';

const CallBody = Type.Object({ data: Type.Record(Type.String(), Type.Unknown()) }, { additionalProperties: false });

export async function functionRoutes(app: FastifyInstance, opts: { functions: Map<string, CallableFunction>; accounts: Accounts }): Promise<void> {
  const authenticate = authenticator(opts.accounts);
  app.post('/functions/:name', { schema: { body: CallBody, params: Type.Object({ name: Type.String({ maxLength: 100 }) }) } }, async (request) => {
    const principal = await authenticate(request);
    const fn = opts.functions.get((request.params as { name: string }).name);
    if (fn === undefined) throw failure('function-not-found');
    return { result: await fn(principal, (request.body as { data: Record<string, unknown> }).data) };
  });
}
