// The default Firebase app, configured from the EXPO_PUBLIC_FIREBASE_* settings.
import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';

import { rawFirebaseSettings } from '../settings';

export function firebaseOptions(): FirebaseOptions {
  const options: FirebaseOptions = { ...rawFirebaseSettings() };
  if (!options.projectId || !options.apiKey) {
    throw new Error('The Firebase back end needs EXPO_PUBLIC_FIREBASE_PROJECT_ID and EXPO_PUBLIC_FIREBASE_API_KEY');
  }
  return options;
}

/** The default app, created on first use. */
export function firebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(firebaseOptions());
}

export async function initFirebase(): Promise<void> {
  firebaseApp();
}
