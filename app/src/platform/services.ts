// The one place where the app's platform services are chosen. Start-up installs the adapters of
// the configured back end; tests install the in-memory ones. Everything else asks `services()`.
import type { CloudFunctions } from './cloud_functions';
import type { Device } from './device';
import type { DocumentStore } from './document_store';
import type { IdentityService } from './identity';
import type { Messaging } from './messaging';

export interface PlatformServices {
  readonly documentStore: DocumentStore;
  readonly identity: IdentityService;
  readonly cloudFunctions: CloudFunctions;
  readonly messaging: Messaging;
  readonly device: Device;
}

let installed: PlatformServices | null = null;

export function installServices(next: PlatformServices): void {
  installed = next;
}

export function services(): PlatformServices {
  if (installed === null) throw new Error('Platform services are not installed yet');
  return installed;
}

export function servicesInstalled(): boolean {
  return installed !== null;
}
