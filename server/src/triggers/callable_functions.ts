// Callable functions: a name, a map of arguments from a signed-in caller, a result map.
import { createHash } from 'node:crypto';
import type { Principal } from '../auth/accounts.ts';
import { failure } from '../errors.ts';
import type { DocumentDb } from '../store/document_db.ts';
import { parseDocPath, Timestamp } from '../store/values.ts';

export type CallableFunction = (caller: Principal, data: Record<string, unknown>) => Promise<Record<string, unknown>>;

function text(data: Record<string, unknown>, key: string, maxChars: number): string {
  const value = data[key];
  if (typeof value !== 'string' || value === '' || value.length > maxChars) {
    throw failure('invalid-request', { argument: key }, `The argument "${key}" must be a text of 1 to ${maxChars} characters`);
  }
  return value;
}

export function callableFunctions(db: DocumentDb): Map<string, CallableFunction> {
  return new Map<string, CallableFunction>([
    [
      'addFcmToken',
      async (caller, data) => {
        const userDocPath = text(data, 'userDocPath', 200);
        const fcmToken = text(data, 'fcmToken', 4096);
        const deviceType = text(data, 'deviceType', 32);
        // Tokens are registered for the caller's own profile only.
        if (caller.role !== 'backend' && userDocPath !== `users/${caller.uid}`) throw failure('permission-denied', { argument: 'userDocPath' });
        const profile = parseDocPath(userDocPath);
        if (profile.collection !== 'users') throw failure('invalid-request', { argument: 'userDocPath' });
        // One document per distinct token, so a re-registration does not pile up copies.
        const id = createHash('sha256').update(fcmToken).digest('base64url').slice(0, 32);
        const target = parseDocPath(`${userDocPath}/fcm_tokens/${id}`);
        const existing = db.get(target.path);
        db.commit([
          {
            kind: 'set',
            target,
            data: { fcm_token: fcmToken, device_type: deviceType, created_at: existing?.created_at ?? Timestamp.now(), updated_at: Timestamp.now() },
          },
        ]);
        return {};
      },
    ],
  ]);
}
