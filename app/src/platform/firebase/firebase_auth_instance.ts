// Browsers: the default auth instance keeps the session in the browser's own storage.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

export function createFirebaseAuth(_app: FirebaseApp): Auth | null {
  return null;
}
