// The callable "addFcmToken": registers a device's messaging token for the caller's own profile.
// Each token is one document under users/<uid>/fcm_tokens, named by a hash of the token, so a
// re-registration of the same device overwrites instead of piling up copies, and the token never
// appears in a document path (paths end up in logs).
import { createHash } from 'node:crypto';
import type { BackEndStore } from './store.ts';

export type RefusalCode = 'unauthenticated' | 'invalid-argument' | 'permission-denied';

/** A refusal with the callable's error code; each back end turns it into its own coded error. */
export class CallableRefusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
    /** The argument at fault, when there is one. */
    readonly argument: string | null = null,
  ) {
    super(message);
    this.name = 'CallableRefusal';
  }
}

/** Who calls: a signed-in user, or the back end itself (which may register for any profile). */
export interface Caller {
  readonly uid: string;
  readonly backEnd?: boolean;
}

const LIMITS = { userDocPath: 200, fcmToken: 4096, deviceType: 32 } as const;
const PROFILE = /^users\/[^/]+$/;

function textArgument(data: Record<string, unknown>, key: keyof typeof LIMITS): string {
  const value = data[key];
  const max = LIMITS[key];
  if (typeof value !== 'string' || value === '' || value.length > max) {
    throw new CallableRefusal('invalid-argument', `The argument "${key}" must be a text of 1 to ${max} characters`, key);
  }
  return value;
}

/** The document id of a token, the same on every back end, so both name a device alike. */
export function tokenDocId(token: string): string {
  return createHash('sha256').update(token).digest('base64url').slice(0, 32);
}

export async function addFcmToken(store: BackEndStore, caller: Caller | null, input: unknown): Promise<Record<string, never>> {
  // Checked first: a caller who is not signed in learns nothing about its arguments.
  if (caller === null || caller.uid === '') throw new CallableRefusal('unauthenticated', 'Sign in to register a device');
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new CallableRefusal('invalid-argument', 'The arguments must be a map');
  }
  const data = input as Record<string, unknown>;
  const userDocPath = textArgument(data, 'userDocPath');
  const fcmToken = textArgument(data, 'fcmToken');
  const deviceType = textArgument(data, 'deviceType');
  if (caller.backEnd !== true && (caller.uid.includes('/') || userDocPath !== `users/${caller.uid}`)) {
    throw new CallableRefusal('permission-denied', 'Tokens are registered for your own profile only', 'userDocPath');
  }
  if (!PROFILE.test(userDocPath))
    throw new CallableRefusal('invalid-argument', 'The argument "userDocPath" must name a profile', 'userDocPath');
  const path = `${userDocPath}/fcm_tokens/${tokenDocId(fcmToken)}`;
  const existing = await store.get(path);
  const now = store.now();
  await store.set(path, {
    fcm_token: fcmToken,
    device_type: deviceType,
    created_at: existing?.created_at ?? now,
    updated_at: now,
  });
  return {};
}
