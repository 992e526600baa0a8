// The callable-functions port: a function by name, a map in, a value out.

export class CloudFunctionError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'CloudFunctionError';
  }
}

export interface CallOptions {
  /** Milliseconds before the call fails with the code 'deadline-exceeded'. */
  readonly timeoutMs: number;
}

export interface CloudFunctions {
  /** Resolves with the function's result; rejects with a CloudFunctionError. */
  call(name: string, data: Record<string, unknown>, options: CallOptions): Promise<unknown>;
}
