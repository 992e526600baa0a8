// The app's settings: every EXPO_PUBLIC_* variable is read here and nowhere else, with its default
// and precedence. Each is read by its full name, because the bundler inlines only such literal reads
// (the test transform inlines them too, so tests pass the raw values instead of setting variables).

export type BackendKind = 'local' | 'firebase';

export interface RawSettings {
  readonly serverUrl?: string;
  readonly photoHost?: string;
  readonly allowedPhotoHosts?: string;
  readonly animationHost?: string;
  readonly deepLinkHost?: string;
}

export interface RawFirebaseSettings {
  readonly apiKey?: string;
  readonly authDomain?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
}

export interface RawEmulatorSettings {
  readonly shared?: string;
  readonly firestore?: string;
  readonly auth?: string;
  readonly functions?: string;
}

export function rawSettings(): RawSettings {
  return {
    serverUrl: process.env.EXPO_PUBLIC_VELMIRA_SERVER_URL,
    photoHost: process.env.EXPO_PUBLIC_PHOTO_HOST,
    allowedPhotoHosts: process.env.EXPO_PUBLIC_ALLOWED_PHOTO_HOSTS,
    animationHost: process.env.EXPO_PUBLIC_ANIMATION_HOST,
    deepLinkHost: process.env.EXPO_PUBLIC_DEEP_LINK_HOST,
  };
}

export function rawFirebaseSettings(): RawFirebaseSettings {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
}

export function rawEmulatorSettings(): RawEmulatorSettings {
  return {
    shared: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    firestore: process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST,
    auth: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    functions: process.env.EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR_HOST,
  };
}

/** The page's own origin when the app runs in a browser page served over http(s); otherwise none. */
export function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//i.test(origin) ? origin : undefined;
}

const thisMachine = 'http://127.0.0.1:8080';
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

/**
 * The chosen back end; unset or empty means local. Any other value is a mistake worth stopping for.
 * Self-contained and without parameters, so that the minifier folds it to a constant once the
 * setting is inlined (the build-settings journey checks that each build chose its own).
 */
export function configuredBackendKind(): BackendKind {
  const configured = process.env.EXPO_PUBLIC_VELMIRA_BACKEND;
  if (configured === undefined || configured === '' || configured === 'local') return 'local';
  if (configured === 'firebase') return 'firebase';
  throw new Error(`Unknown back end "${configured}": expected "local" or "firebase"`);
}

/** The local back end's address: the setting, else the page's own origin (the server serves the web app), else this machine. */
export function serverUrl(raw: RawSettings = rawSettings(), origin: string | undefined = pageOrigin()): string {
  return withoutTrailingSlash(raw.serverUrl || origin || thisMachine);
}

/** Where the photographs come from: the setting, else the server. */
export function photoHost(raw: RawSettings = rawSettings(), origin: string | undefined = pageOrigin()): string {
  return withoutTrailingSlash(raw.photoHost || serverUrl(raw, origin));
}

/** Where the remote animation files come from: the setting, else the server. */
export function animationHost(raw: RawSettings = rawSettings(), origin: string | undefined = pageOrigin()): string {
  return withoutTrailingSlash(raw.animationHost || serverUrl(raw, origin));
}

/**
 * The host that web links to pages use: the setting, else the server setting. The page's origin is
 * not a fallback: without either setting, links carry no host and only the app's scheme resolves.
 */
export function deepLinkHostSetting(raw: RawSettings = rawSettings()): string | undefined {
  return raw.deepLinkHost || raw.serverUrl || undefined;
}
