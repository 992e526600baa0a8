// Calls of the back end's callable functions: a map in, a map out, failures logged and answered with {}.
import { CloudFunctionError } from '../../platform/cloud_functions';
import { services } from '../../platform/services';

export const CLOUD_CALL_TIMEOUT_MS = 60_000;

function describeDetails(details: unknown): string {
  if (details === null || details === undefined || typeof details !== 'object') return String(details);
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/** The function's result when it is a map (copied), else an empty map. */
export async function makeCloudCall(callName: string, input: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const result = await services().cloudFunctions.call(callName, input, { timeoutMs: CLOUD_CALL_TIMEOUT_MS });
    return result !== null && typeof result === 'object' && !Array.isArray(result) ? { ...(result as Record<string, unknown>) } : {};
  } catch (error) {
    if (!(error instanceof CloudFunctionError)) throw error;
    console.log(`Cloud call error!\nCode: ${error.code}\nDetails: ${describeDetails(error.details)}\nMessage: ${error.message}`);
    return {};
  }
}
