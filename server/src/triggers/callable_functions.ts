// Callable functions: a name, a map of arguments from a signed-in caller, a result map. Their
// logic is the core's; here its refusals become the server's coded errors.
import { addFcmToken, CallableRefusal } from '@velmira/core';
import type { Principal } from '../auth/accounts.ts';
import { failure, type ApiError } from '../errors.ts';
import type { DocumentDb } from '../store/document_db.ts';
import { documentDbStore } from './back_end_store.ts';

export type CallableFunction = (caller: Principal, data: Record<string, unknown>) => Promise<Record<string, unknown>>;

function coded(refusal: CallableRefusal): ApiError {
  const details = refusal.argument === null ? null : { argument: refusal.argument };
  if (refusal.code === 'unauthenticated') return failure('missing-token');
  if (refusal.code === 'permission-denied') return failure('permission-denied', details);
  return failure('invalid-request', details, refusal.message);
}

export function callableFunctions(db: DocumentDb): Map<string, CallableFunction> {
  const store = documentDbStore(db);
  return new Map<string, CallableFunction>([
    [
      'addFcmToken',
      async (caller, data) => {
        try {
          return await addFcmToken(store, { uid: caller.uid, backEnd: caller.role === 'backend' }, data);
        } catch (error) {
          throw error instanceof CallableRefusal ? coded(error) : error;
        }
      },
    ],
  ]);
}
