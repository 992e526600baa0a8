// Start-up step for the cloud app. The local back end has nothing to initialise; the Firebase build sets
// up its default app here.
import { configuredBackendKind } from './settings';

export async function initFirebase(): Promise<void> {
  if (configuredBackendKind() !== 'firebase') return;
  // Loaded on demand, so that the local build does not carry the SDK. The same module as the one
  // install_services loads: two lazily loaded modules sharing the SDK would make the bundler move
  // the SDK into the common chunk that every first page loads.
  const firebase = await import('./firebase/firebase_services');
  await firebase.initFirebase();
}
