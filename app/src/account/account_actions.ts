// What a user can do with their whole account: erase it everywhere. Plain logic over the ports,
// so screens only ask and show the outcome.
import type { TEAppState } from '../app_state';
import { authManager } from '../auth/firebase_auth/auth_util';
import { CloudFunctionError } from '../platform/cloud_functions';
import { services } from '../platform/services';

export const DELETE_ACCOUNT = 'deleteAccount';

export type DeleteOutcome = { readonly ok: true } | { readonly ok: false; readonly code: string };

/**
 * Erases the signed-in user's data on the back end (moods, requests, devices, profile), then what
 * this device keeps (tasks, saved quotes, the last mood), and signs out. Nothing on the device is
 * forgotten when the back end could not erase its part, so the user can try again.
 */
export async function deleteEverything(appState: TEAppState, beforeSignOut: () => void = () => undefined): Promise<DeleteOutcome> {
  try {
    await services().cloudFunctions.call(DELETE_ACCOUNT, {}, { timeoutMs: 60_000 });
  } catch (error) {
    console.log(`Error: ${String(error)}`);
    return { ok: false, code: error instanceof CloudFunctionError ? error.code : 'unknown' };
  }
  appState.forgetDeviceData();
  await appState.whenPersisted();
  // The back end has already ended the session; this forgets it on the device.
  beforeSignOut();
  await authManager.signOut();
  return { ok: true };
}
