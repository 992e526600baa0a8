// Start-up: installs the adapters of the configured back end. The local back end is the default;
// the Firebase adapters are loaded only when that back end is chosen, so other builds do not carry the SDK.
import { createLocalServices } from './local/local_services';
import { installServices, type PlatformServices } from './services';
import { configuredBackendKind, serverUrl } from './settings';

export type { BackendKind } from './settings';

interface FirebaseServicesModule {
  createFirebaseServices(): Promise<PlatformServices> | PlatformServices;
}

export async function installConfiguredServices(): Promise<void> {
  if (configuredBackendKind() === 'firebase') {
    const firebase = (await import('./firebase/firebase_services')) as FirebaseServicesModule;
    installServices(await firebase.createFirebaseServices());
    return;
  }
  installServices(await createLocalServices(serverUrl()));
}
