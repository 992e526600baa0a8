/**
 * @jest-environment node
 */
// The phones' sign-in against the Auth emulator: the SDK's React Native build keeps the session
// in the app's encrypted storage, whose secure store refuses keys outside [A-Za-z0-9._-] as the
// real one does.
import { connectAuthEmulator } from 'firebase/auth';

import { emulatorTarget, newApp, installNodeFetchForAuth } from './emulator_clients';
import { createFirebaseAuth } from './firebase_auth_instance.native';
import { authEmulatorUrl } from './firebase_emulators';
import { FirebaseIdentity } from './firebase_identity';

// Jest hoists this call above the imports, so the adapter loads this in-memory module instead of
// the native one. The map is created inside the factory because hoisted code cannot use variables
// declared later in the file.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore');
  };
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => {
      check(key);
      // An absent key reads as null, while a stored empty string still comes back as itself.
      return items.has(key) ? items.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      items.delete(key);
    }),
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  };
});

const target = emulatorTarget();
installNodeFetchForAuth();

test('anonymous sign-in on a phone succeeds and keeps the session in the secure store', async () => {
  const app = newApp(target);
  const auth = createFirebaseAuth(app);
  // The emulator has to be attached before the first sign-in call, or the SDK would go to the
  // hosted service.
  connectAuthEmulator(auth, authEmulatorUrl(target.auth), { disableWarnings: true });
  const identity = new FirebaseIdentity(auth);
  const credential = await identity.signInAnonymously();
  const uid = credential.user!.uid;
  expect(uid).toMatch(/\S/);
  const items = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;
  // The entry is found by its value, which contains the uid, so the key's form can be checked
  // separately below.
  const session = [...items.entries()].find(([, value]) => value.includes(uid));
  expect(session).toBeDefined();
  // The SDK's name starts with "firebase:authUser:"; each ":" is stored as "_3a_" behind the "fb."
  // prefix.
  expect(session![0]).toMatch(/^fb\.firebase_3a_authUser_3a_/);
  expect(identity.currentUser()?.uid).toBe(uid);
});
