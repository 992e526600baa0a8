// Start-up: installs the adapters of the configured back end. The local back end is the default;
// the Firebase adapters are loaded only when that back end is chosen, so other builds do not carry the SDK.
import { createLocalServices } from './local/local_services';
import { installServices, type PlatformServices } from './services';

export type BackendKind = 'local' | 'firebase';

export function configuredBackendKind(): BackendKind {
  const configured = process.env.EXPO_PUBLIC_VELMIRA_BACKEND;
  if (configured === undefined || configured === '' || configured === 'local') return 'local';
  if (configured === 'firebase') return 'firebase';
  throw new Error(`Unknown back end "${configured}": expected "local" or "firebase"`);
}

/** The local back end's address: the setting, else the page's own origin on the web, else this machine. */
export function configuredServerUrl(): string {
  const configured = process.env.EXPO_PUBLIC_VELMIRA_SERVER_URL;
  if (configured) return configured.replace(/\/+$/, '');
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
}

interface FirebaseServicesModule {
  createFirebaseServices(): Promise<PlatformServices> | PlatformServices;
}

export async function installConfiguredServices(): Promise<void> {
  if (configuredBackendKind() === 'firebase') {
    const firebase = (await import('./firebase/firebase_services')) as FirebaseServicesModule;
    installServices(await firebase.createFirebaseServices());
    return;
  }
  installServices(await createLocalServices(configuredServerUrl()));
}
