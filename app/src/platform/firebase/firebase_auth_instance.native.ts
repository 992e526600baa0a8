// Phones: keep the anonymous session across runs in the app's encrypted storage.
import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth, initializeAuth } from 'firebase/auth';
// @ts-expect-error -- exported by the SDK's React Native build only, which the bundler picks on phones.
import { getReactNativePersistence } from 'firebase/auth';

import { createSecureStorage } from '../secure_storage';
import { sessionStorageOver } from './secure_session_storage';

let created: Auth | null = null;

export function createFirebaseAuth(app: FirebaseApp): Auth {
  if (created !== null) return created;
  try {
    created = initializeAuth(app, { persistence: getReactNativePersistence(sessionStorageOver(createSecureStorage())) });
  } catch {
    // Already initialised (a fast refresh during development).
    created = getAuth(app);
  }
  return created;
}
