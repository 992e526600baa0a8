// Web Push (encrypted payloads, VAPID-signed requests) to browsers that subscribed for reminders.
// The library does the encryption and signing; the request itself goes out with fetch so a test
// can point a subscription at a push service on the loopback address.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** What one delivery attempt came to; `gone` means the subscription will never work again. */
export type DeliveryOutcome = { readonly ok: true } | { readonly ok: false; readonly gone: boolean; readonly reason: string };

const KEY_FILE = 'vapid_keys.json';

/** Reads the VAPID key pair from the data folder, creating it owner-only at first start. Never logged. */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    const keys = webpush.generateVAPIDKeys();
    try {
      writeFileSync(file, JSON.stringify(keys), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      // Another process created it first: use theirs.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  chmodSync(file, 0o600);
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof parsed.publicKey !== 'string' || typeof parsed.privateKey !== 'string') {
    throw new Error(`${file} does not hold a VAPID key pair; remove it to make a new one`);
  }
  return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A browser's subscription as registered by the app (the JSON of its PushSubscription), or null
 * when the text is not one. Push services are reached over https only (plain http to the
 * loopback address is allowed for a push service running on the same machine).
 */
export function parseSubscription(text: string): WebPushSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  if (typeof keys.p256dh !== 'string' || typeof keys.auth !== 'string') return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

export interface WebPushSenderOptions {
  readonly keys: VapidKeys;
  /** Who runs this server, for push services to contact: a mailto: or https: address. */
  readonly subject: string;
  readonly fetch?: typeof fetch;
  /** How long a push service may keep an undelivered reminder, in seconds. */
  readonly ttlSeconds?: number;
}

export type WebPushSender = (subscription: WebPushSubscription, payload: string) => Promise<DeliveryOutcome>;

export function createWebPushSender(options: WebPushSenderOptions): WebPushSender {
  const send = options.fetch ?? fetch;
  return async (subscription, payload) => {
    let details: ReturnType<typeof webpush.generateRequestDetails>;
    try {
      details = webpush.generateRequestDetails(subscription, payload, {
        vapidDetails: { subject: options.subject, publicKey: options.keys.publicKey, privateKey: options.keys.privateKey },
        TTL: options.ttlSeconds ?? 24 * 60 * 60,
        contentEncoding: 'aes128gcm',
      });
    } catch (error) {
      // A subscription whose keys cannot encrypt a payload will never work.
      return { ok: false, gone: true, reason: `unusable subscription: ${(error as Error).message}` };
    }
    try {
      const response = await send(details.endpoint, {
        method: details.method,
        headers: details.headers as Record<string, string>,
        body: details.body ? new Uint8Array(details.body) : undefined,
        signal: AbortSignal.timeout(10_000),
      });
      await response.arrayBuffer().catch(() => undefined);
      if (response.ok) return { ok: true };
      // 404 and 410 are how push services say the subscription has expired or was withdrawn.
      const gone = response.status === 404 || response.status === 410;
      return { ok: false, gone, reason: `push service answered ${response.status}` };
    } catch (error) {
      return { ok: false, gone: false, reason: `push service unreachable: ${(error as Error).message}` };
    }
  };
}
