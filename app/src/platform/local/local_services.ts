// The platform services of the local back end, as one set.
import { createSecureStorage, type SecureStorage } from '../secure_storage';
import type { PlatformServices } from '../services';
import { serverUrl as configuredServerUrl } from '../settings';
import type { Device } from '../device';
import type { Messaging } from '../messaging';
import type { WebSocketFactory } from './live_connection';
import { LocalCloudFunctions } from './local_cloud_functions';
import { nativeDevice } from './local_device';
import { LocalDocumentStore } from './local_document_store';
import { LocalIdentity } from './local_identity';
import { createLocalMessaging } from './local_messaging';
import { LocalSession } from './local_session';

/**
 * A part left out here is taken from the platform or built by createLocalServices.
 */
export interface LocalServicesOptions {
  readonly storage?: SecureStorage;
  readonly WebSocket?: WebSocketFactory;
  readonly device?: Device;
  readonly messaging?: Messaging;
}

export function createLocalServices(serverUrl: string = configuredServerUrl(), options: LocalServicesOptions = {}): PlatformServices {
  // Trailing slashes are cut, so an address ending in 8080// ends in 8080 and the paths appended
  // to it, such as /api/v1/push/web-key, start with a single slash.
  const baseUrl = serverUrl.replace(/\/+$/, '');
  // The identity, the document store and the cloud functions must get this same object; with
  // separate sessions, the token written at sign-in would not reach the other two.
  const session = new LocalSession();
  const WebSocketImpl = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketFactory }).WebSocket;
  if (WebSocketImpl === undefined) throw new Error('No WebSocket implementation: pass one in the options');
  // Built ahead of the returned set because the default messaging listens on this store's live
  // connection.
  const documentStore = new LocalDocumentStore(baseUrl, session, { WebSocket: WebSocketImpl });
  return {
    documentStore,
    identity: new LocalIdentity(baseUrl, session, options.storage ?? createSecureStorage()),
    cloudFunctions: new LocalCloudFunctions(baseUrl, session),
    messaging: options.messaging ?? createLocalMessaging(baseUrl, documentStore.live),
    device: options.device ?? nativeDevice(),
  };
}
