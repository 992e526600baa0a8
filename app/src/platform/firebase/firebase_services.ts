// The Firebase build's platform services. Loaded lazily, only when that back end is configured.
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { Platform } from 'react-native';

import type { Device, DevicePlatform } from '../device';
import type { PlatformServices } from '../services';
import { firebaseApp } from './firebase_app';
import { FirebaseCloudFunctions } from './firebase_cloud_functions';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirebaseIdentity } from './firebase_identity';
import { ExpoMessaging } from '../native/expo_messaging';
import { WebMessaging } from '../web/web_messaging';
import { createFirebaseAuth } from './firebase_auth_instance';

function devicePlatform(): DevicePlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

export async function createFirebaseServices(): Promise<PlatformServices> {
  const app = firebaseApp();
  const device: Device = { platform: devicePlatform() };
  return {
    documentStore: new FirebaseDocumentStore(getFirestore(app)),
    identity: new FirebaseIdentity(createFirebaseAuth(app) ?? getAuth(app)),
    cloudFunctions: new FirebaseCloudFunctions(getFunctions(app)),
    // Browsers get notification permission and opened notifications; push tokens come from phones.
    messaging: device.platform === 'web' ? new WebMessaging({ pushKeyUrl: null }) : new ExpoMessaging(),
    device,
  };
}
