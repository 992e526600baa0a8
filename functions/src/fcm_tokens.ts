// The callable "addFcmToken": registers a device's messaging token for the caller's own profile.
// Each token is one document under users/<uid>/fcm_tokens, named by a hash of the token, so a
// re-registration of the same device overwrites instead of piling up copies, and the token never
// appears in a document path (paths end up in logs).
import { createHash } from 'node:crypto';

export type CallableErrorCode = 'unauthenticated' | 'invalid-argument' | 'permission-denied';

/** A refusal with the callable's error code; the entry point turns it into the platform's error. */
export class CallableRefusal extends Error {
  constructor(
    readonly code: CallableErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CallableRefusal';
  }
}

export interface TokenDocument {
  get(): Promise<{ readonly exists: boolean; get(field: string): unknown }>;
  set(data: Record<string, unknown>): Promise<unknown>;
}

export interface TokenDeps {
  doc(path: string): TokenDocument;
  /** The store's own notion of "now" (a server timestamp in production). */
  now(): unknown;
}

const LIMITS = { userDocPath: 200, fcmToken: 4096, deviceType: 32 } as const;

function textArgument(data: Record<string, unknown>, key: keyof typeof LIMITS): string {
  const value = data[key];
  const max = LIMITS[key];
  if (typeof value !== 'string' || value === '' || value.length > max) {
    throw new CallableRefusal('invalid-argument', `The argument "${key}" must be a text of 1 to ${max} characters`);
  }
  return value;
}

/** The document id of a token: shared with the local back end, so both name a device alike. */
export function tokenDocId(token: string): string {
  return createHash('sha256').update(token).digest('base64url').slice(0, 32);
}

export async function addFcmToken(uid: string | undefined, input: unknown, deps: TokenDeps): Promise<Record<string, never>> {
  if (typeof uid !== 'string' || uid === '') throw new CallableRefusal('unauthenticated', 'Sign in to register a device');
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new CallableRefusal('invalid-argument', 'The arguments must be a map');
  }
  const data = input as Record<string, unknown>;
  const userDocPath = textArgument(data, 'userDocPath');
  const fcmToken = textArgument(data, 'fcmToken');
  const deviceType = textArgument(data, 'deviceType');
  if (uid.includes('/') || userDocPath !== `users/${uid}`) {
    throw new CallableRefusal('permission-denied', 'Tokens are registered for your own profile only');
  }
  const doc = deps.doc(`${userDocPath}/fcm_tokens/${tokenDocId(fcmToken)}`);
  const existing = await doc.get();
  const now = deps.now();
  await doc.set({
    fcm_token: fcmToken,
    device_type: deviceType,
    created_at: existing.exists ? (existing.get('created_at') ?? now) : now,
    updated_at: now,
  });
  return {};
}
