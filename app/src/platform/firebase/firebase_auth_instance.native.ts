// Phones: keep the anonymous session across runs in the app's encrypted storage.
import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth, initializeAuth } from 'firebase/auth';
// @ts-expect-error -- exported by the SDK's React Native build only, which the bundler picks on phones.
import { getReactNativePersistence } from 'firebase/auth';

import { createSecureStorage } from '../secure_storage';

let created: Auth | null = null;

export function createFirebaseAuth(app: FirebaseApp): Auth {
  if (created !== null) return created;
  const storage = createSecureStorage();
  // Keys of the encrypted storage are never deleted, so a removed item is written as empty.
  const asyncStorage = {
    getItem: async (key: string) => {
      const value = await storage.read(key);
      return value === null || value === '' ? null : value;
    },
    setItem: (key: string, value: string) => storage.write(key, value),
    removeItem: (key: string) => storage.write(key, ''),
  };
  try {
    created = initializeAuth(app, { persistence: getReactNativePersistence(asyncStorage) });
  } catch {
    // Already initialised (a fast refresh during development).
    created = getAuth(app);
  }
  return created;
}
