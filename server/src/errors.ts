// The one catalogue of coded errors. Every rejected request, HTTP or WebSocket, answers with an
// entry of this table: a stable `reason`, the port-level `code`, an HTTP status and a message that
// never repeats request content (field names and limits only).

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

interface Entry {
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
  'duplicate-subscription': { code: 'invalid-argument', status: 400, message: 'A subscription with this id is already open' },
  'internal': { code: 'internal', status: 500, message: 'Internal error' },
} as const satisfies Record<string, Entry>;

export type Reason = keyof typeof ERRORS;

export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(
    readonly reason: Reason,
    readonly details: Record<string, unknown> | null = null,
    message?: string,
  ) {
    const entry: Entry = ERRORS[reason];
    super(message ?? entry.message);
    this.name = 'ApiError';
    this.code = entry.code;
    this.status = entry.status;
  }

  toBody(): { error: { code: ErrorCode; reason: Reason; message: string; details: Record<string, unknown> | null } } {
    return { error: { code: this.code, reason: this.reason, message: this.message, details: this.details } };
  }
}

export function failure(reason: Reason, details: Record<string, unknown> | null = null, message?: string): ApiError {
  return new ApiError(reason, details, message);
}

/** Any thrown thing as a catalogue error; unknown errors become 'internal' without their text. */
export function asApiError(error: unknown): ApiError {
  return error instanceof ApiError ? error : failure('internal');
}
