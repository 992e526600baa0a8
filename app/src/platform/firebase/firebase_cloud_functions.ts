// Callable functions on Cloud Functions for Firebase (the default region).
import { type Functions, httpsCallable } from 'firebase/functions';

import { type CallOptions, CloudFunctionError, type CloudFunctions } from '../cloud_functions';

export class FirebaseCloudFunctions implements CloudFunctions {
  constructor(private readonly functions: Functions) {}

  async call(name: string, data: Record<string, unknown>, options: CallOptions): Promise<unknown> {
    try {
      // The callable is built anew for each call because the SDK takes the timeout, in
      // milliseconds, when it is created.
      const result = await httpsCallable(this.functions, name, { timeout: options.timeoutMs })(data);
      return result.data;
    } catch (error) {
      const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
      // The SDK's "functions/not-found" becomes "not-found". A failure without a string code
      // counts as "internal", and absent details become null rather than undefined.
      throw new CloudFunctionError(
        typeof code === 'string' ? code.replace(/^functions\//, '') : 'internal',
        typeof message === 'string' ? message : String(error),
        details ?? null,
      );
    }
  }
}
