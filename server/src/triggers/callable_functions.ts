// Callable functions: a name, a map of arguments from a signed-in caller, a result map. Their
// logic is the core's; here its refusals become the server's coded errors.
import { accountToDelete, addFcmToken, CallableRefusal, deleteAccountData } from '@velmira/core';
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

/** What the server does once an account's documents are gone: end its sessions and connections. */
export type EndAccount = (uid: string) => void;

function refusalsCoded(fn: CallableFunction): CallableFunction {
  return async (caller, data) => {
    try {
      return await fn(caller, data);
    } catch (error) {
      throw error instanceof CallableRefusal ? coded(error) : error;
    }
  };
}

export function callableFunctions(db: DocumentDb, endAccount: EndAccount): Map<string, CallableFunction> {
  const store = documentDbStore(db);
  const callerOf = (principal: Principal) => ({ uid: principal.uid, backEnd: principal.role === 'backend' });
  return new Map<string, CallableFunction>([
    ['addFcmToken', refusalsCoded((caller, data) => addFcmToken(store, callerOf(caller), data))],
    [
      'deleteAccount',
      refusalsCoded(async (caller, data) => {
        const uid = accountToDelete(callerOf(caller), data);
        const deleted = await deleteAccountData(store, uid);
        endAccount(uid);
        return { deleted };
      }),
    ],
  ]);
}
