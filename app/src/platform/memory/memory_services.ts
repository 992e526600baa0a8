// All platform services in process, for component tests, with handles to drive them.
import type { Device, DevicePlatform } from '../device';
import { installServices, type PlatformServices } from '../services';
import { MemoryCloudFunctions } from './memory_cloud_functions';
import { MemoryDocumentStore } from './memory_document_store';
import { MemoryIdentity, type MemoryIdentityOptions } from './memory_identity';
import { MemoryMessaging, type MemoryMessagingOptions } from './memory_messaging';

export class MemoryDevice implements Device {
  constructor(public platform: DevicePlatform = 'android') {}
}

export interface MemoryServicesOptions {
  readonly platform?: DevicePlatform;
  readonly identity?: MemoryIdentityOptions;
  readonly messaging?: MemoryMessagingOptions;
}

export interface MemoryServices extends PlatformServices {
  readonly documentStore: MemoryDocumentStore;
  /**
   * The back end's view of the same data: it may write anything, e.g. the analysis fields arriving
   * in stages. The in-memory store has no access rules, so it is the same store.
   */
  readonly backEnd: MemoryDocumentStore;
  readonly identity: MemoryIdentity;
  readonly cloudFunctions: MemoryCloudFunctions;
  readonly messaging: MemoryMessaging;
  readonly device: MemoryDevice;
}

export function createMemoryServices(options: MemoryServicesOptions = {}): MemoryServices {
  const documentStore = new MemoryDocumentStore();
  return {
    documentStore,
    backEnd: documentStore,
    identity: new MemoryIdentity(options.identity),
    cloudFunctions: new MemoryCloudFunctions(),
    messaging: new MemoryMessaging(options.messaging),
    device: new MemoryDevice(options.platform),
  };
}

/** Creates the in-memory services and makes them the app's services. */
export function installMemoryServices(options: MemoryServicesOptions = {}): MemoryServices {
  const created = createMemoryServices(options);
  installServices(created);
  return created;
}
