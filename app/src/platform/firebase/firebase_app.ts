// The default Firebase app, configured from the EXPO_PUBLIC_FIREBASE_* settings.
import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';

export function firebaseOptions(): FirebaseOptions {
  // Each variable is read by its full name so the bundler can inline it.
  const options: FirebaseOptions = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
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
