// The Firebase build's platform services. Loaded lazily, only when that back end is configured.
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { Platform } from 'react-native';

import type { Device, DevicePlatform } from '../device';
import type { PlatformServices } from '../services';
import { firebaseApp } from './firebase_app';
import { createFirebaseAuth } from './firebase_auth_instance';
import { FirebaseCloudFunctions } from './firebase_cloud_functions';
import { FirebaseDocumentStore } from './firebase_document_store';
import { authEmulatorUrl, configuredEmulators } from './firebase_emulators';
import { FirebaseIdentity } from './firebase_identity';
import { ExpoMessaging } from '../native/expo_messaging';
import { WebMessaging } from '../web/web_messaging';

export { initFirebase } from './firebase_app';

function devicePlatform(): DevicePlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

let created: PlatformServices | null = null;

export async function createFirebaseServices(): Promise<PlatformServices> {
  // The SDK lets each instance be pointed at an emulator once, before its first use.
  if (created !== null) return created;
  const app = firebaseApp();
  const emulators = configuredEmulators();
  const db = getFirestore(app);
  if (emulators.firestore) connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
  const auth = createFirebaseAuth(app) ?? getAuth(app);
  if (emulators.auth) connectAuthEmulator(auth, authEmulatorUrl(emulators.auth), { disableWarnings: true });
  const functions = getFunctions(app);
  if (emulators.functions) connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
  const device: Device = { platform: devicePlatform() };
  created = {
    documentStore: new FirebaseDocumentStore(db),
    identity: new FirebaseIdentity(auth),
    cloudFunctions: new FirebaseCloudFunctions(functions),
    // Browsers get notification permission and opened notifications; push tokens come from phones.
    // iOS hands out only an APNs token, which the hosted sender cannot address: reminders are
    // scheduled on the device there instead.
    messaging:
      device.platform === 'web'
        ? new WebMessaging({ pushKeyUrl: null })
        : new ExpoMessaging({ deviceReminders: device.platform === 'ios' }),
    device,
  };
  return created;
}
