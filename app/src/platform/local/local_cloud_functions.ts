// Callable functions of the local back end: POST by name, a map in, the result out.
import { CloudFunctionError, type CallOptions, type CloudFunctions } from '../cloud_functions';
import { LocalRequestError, requestJson } from './local_http';
import type { LocalSession } from './local_session';

/**
 * The session is shared and its token is read on each call, so a sign-in or sign-out takes effect
 * from the next call.
 */
export class LocalCloudFunctions implements CloudFunctions {
  constructor(
    private readonly baseUrl: string,
    private readonly session: LocalSession,
  ) {}

  async call(name: string, data: Record<string, unknown>, options: CallOptions): Promise<unknown> {
    try {
      const answer = await requestJson(
        this.baseUrl,
        `functions/${encodeURIComponent(name)}`,
        { data },
        { token: this.session.token, timeoutMs: options.timeoutMs },
      );
      // An empty body arrives as null and an answer may lack a result; both give null, so callers
      // need not handle undefined.
      return answer?.result ?? null;
    } catch (error) {
      // A time-out also passes here, as deadline-exceeded.
      if (error instanceof LocalRequestError) throw new CloudFunctionError(error.code, error.message, error.details);
      throw error;
    }
  }
}
