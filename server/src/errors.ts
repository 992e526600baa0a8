// Coded errors of the back end. Every rejected request, HTTP or WebSocket, answers with an entry
// of the catalogue `ERRORS` (shared with the app in `@velmira/common`): a stable `reason`, the
// port-level `code`, an HTTP status and a message that never repeats request content.
import { ERRORS, type ErrorBody, type ErrorCode, type ErrorEntry, type Reason } from '@velmira/common';

export { ERRORS, type ErrorCode, type Reason } from '@velmira/common';

export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(
    readonly reason: Reason,
    readonly details: Record<string, unknown> | null = null,
    message?: string,
  ) {
    const entry: ErrorEntry = ERRORS[reason];
    super(message ?? entry.message);
    this.name = 'ApiError';
    this.code = entry.code;
    this.status = entry.status;
  }

  toBody(): { error: ErrorBody } {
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
