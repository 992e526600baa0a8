// The coded errors both sides speak. The back end answers every refused request with an entry of
// `ERRORS`: a stable `reason`, the port-level `code`, an HTTP status and a message that never
// repeats request content (field names and limits only). The app's store operations fail with a
// `DocumentStoreError` carrying one of the port-level codes, whatever the adapter.

export type ErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'unavailable'
  | 'internal';

export interface ErrorEntry {
  readonly code: ErrorCode;
  readonly status: number;
  readonly message: string;
}

export const ERRORS = {
  'invalid-json': { code: 'invalid-argument', status: 400, message: 'The request body is not valid JSON' },
  'invalid-request': { code: 'invalid-argument', status: 400, message: 'The request does not have the expected shape' },
  'invalid-path': { code: 'invalid-argument', status: 400, message: 'Invalid document or collection path' },
  'invalid-field-path': { code: 'invalid-argument', status: 400, message: 'Invalid field path' },
  'invalid-value': { code: 'invalid-argument', status: 400, message: 'A value of the document is not allowed' },
  'invalid-query': { code: 'invalid-argument', status: 400, message: 'The query is not supported' },
  'document-too-large': { code: 'invalid-argument', status: 400, message: 'The document exceeds the size limit' },
  'body-too-large': { code: 'resource-exhausted', status: 413, message: 'The request body exceeds the size limit' },
  'unsupported-media-type': { code: 'invalid-argument', status: 415, message: 'Requests must be JSON' },
  'missing-token': { code: 'unauthenticated', status: 401, message: 'Sign in first: no token was given' },
  'invalid-token': { code: 'unauthenticated', status: 401, message: 'The token is not valid or has been revoked' },
  'permission-denied': { code: 'permission-denied', status: 403, message: 'Missing or insufficient permissions' },
  'not-found': { code: 'not-found', status: 404, message: 'No document to update' },
  'route-not-found': { code: 'not-found', status: 404, message: 'No such endpoint' },
  'bad-url': { code: 'invalid-argument', status: 400, message: 'The address is not valid' },
  'forbidden-path': { code: 'permission-denied', status: 403, message: 'The path is not allowed' },
  'function-not-found': { code: 'not-found', status: 404, message: 'No such function' },
  'too-many-subscriptions': { code: 'resource-exhausted', status: 429, message: 'Too many live subscriptions on one connection' },
  'subscribing-too-fast': { code: 'resource-exhausted', status: 429, message: 'Live subscriptions opened too fast: try again shortly' },
  'too-many-writes': { code: 'resource-exhausted', status: 429, message: 'Too many writes at once: try again shortly' },
  'server-busy': { code: 'resource-exhausted', status: 503, message: 'The server is busy: try again shortly' },
  'duplicate-subscription': { code: 'invalid-argument', status: 400, message: 'A subscription with this id is already open' },
  'invalid-recovery-code': { code: 'invalid-argument', status: 400, message: 'This is not a recovery code: check it for a typo' },
  'unknown-recovery-code': { code: 'permission-denied', status: 403, message: 'No account has this recovery code' },
  'too-many-attempts': { code: 'resource-exhausted', status: 429, message: 'Too many attempts: wait a minute and try again' },
  internal: { code: 'internal', status: 500, message: 'Internal error' },
} as const satisfies Record<string, ErrorEntry>;

export type Reason = keyof typeof ERRORS;

/** The body of every refusal, over HTTP (`{"error": ...}`) and on the live socket. */
export interface ErrorBody {
  readonly code: ErrorCode;
  readonly reason: Reason;
  readonly message: string;
  readonly details: Record<string, unknown> | null;
}

export type DocumentStoreErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'resource-exhausted'
  /** The query needs an index the store does not have yet (Firestore); the message says which. */
  | 'failed-precondition'
  | 'internal';

/** Every failure of a store operation, whatever the adapter. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

export function invalidArgument(message: string): DocumentStoreError {
  return new DocumentStoreError('invalid-argument', message);
}
