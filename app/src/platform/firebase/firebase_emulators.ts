// Where the Firebase build finds the local emulators, when it is pointed at them. Either one host
// for all three services (on the ports that firebase.json gives them), or one host:port each.
import { type RawEmulatorSettings, rawEmulatorSettings } from '../settings';

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

export interface EmulatorSettings {
  readonly firestore: EmulatorAddress | null;
  readonly auth: EmulatorAddress | null;
  readonly functions: EmulatorAddress | null;
}

/** The emulators' ports in firebase.json, used with the one shared host. */
export const DEFAULT_EMULATOR_PORTS = { firestore: 8088, auth: 9099, functions: 5001 } as const;

export type { RawEmulatorSettings };

function parseAddress(text: string, defaultPort: number | null, name: string): EmulatorAddress {
  const trimmed = text.trim();
  // "[::1]:8088", "127.0.0.1:8088" or a bare host.
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(trimmed);
  const port = match?.[2] === undefined ? defaultPort : Number(match[2]);
  if (match === null || port === null || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be host:port, got "${text}"`);
  }
  return { host: match[1], port };
}

export function parseEmulatorSettings(raw: RawEmulatorSettings): EmulatorSettings {
  const pick = (service: keyof typeof DEFAULT_EMULATOR_PORTS, own: string | undefined): EmulatorAddress | null => {
    if (own) return parseAddress(own, null, `EXPO_PUBLIC_FIREBASE_${service.toUpperCase()}_EMULATOR_HOST`);
    if (raw.shared) return parseAddress(raw.shared, DEFAULT_EMULATOR_PORTS[service], 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST');
    return null;
  };
  return {
    firestore: pick('firestore', raw.firestore),
    auth: pick('auth', raw.auth),
    functions: pick('functions', raw.functions),
  };
}

export function configuredEmulators(): EmulatorSettings {
  return parseEmulatorSettings(rawEmulatorSettings());
}

export function authEmulatorUrl(address: EmulatorAddress): string {
  return `http://${address.host}:${address.port}`;
}
