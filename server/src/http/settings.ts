// Settings from the environment, with defaults that make one machine work with no configuration.
import { fileURLToPath } from 'node:url';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import type { Durability } from '../store/document_db.ts';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

export interface Limits {
  /** Largest accepted HTTP request body. */
  readonly bodyBytes: number;
  /** Largest accepted WebSocket message. */
  readonly messageBytes: number;
  /** A connection whose unsent data exceeds this is cut off (a reader that does not keep up). */
  readonly socketBufferBytes: number;
  /** Live subscriptions one connection may have open. */
  readonly subscriptionsPerSocket: number;
  /** Live subscriptions one connection, and one user over all connections, may open per second; a burst of as many is allowed. */
  readonly subscribesPerSecondPerSocket: number;
  readonly subscribesPerSecondPerUser: number;
  /** Interval of WebSocket pings; a connection that missed the previous pong is closed. */
  readonly pingMs: number;
  /** A connection without subscriptions and without messages for this long is closed. */
  readonly idleMs: number;
  /** Writes one connection, and one user over all connections and HTTP, may have waiting for their commit. */
  readonly writesInFlightPerSocket: number;
  readonly writesInFlightPerUser: number;
  /** Sustained writes per second (each write of a commit counts) of one connection and of one user; a burst of as many is allowed. */
  readonly writesPerSecondPerSocket: number;
  readonly writesPerSecondPerUser: number;
}

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly durability: Durability;
  readonly publicUrl: string;
  readonly webDir: string;
  readonly mediaDir: string;
  readonly limits: Limits;
  /** Whether the back end reacts to new documents (off only to test the document store alone). */
  readonly triggers: boolean;
  /** Who runs this server, for browsers' push services to contact (a mailto: or https: address). */
  readonly pushSubject: string;
  /** A service-account file for a phone push service; without it phones get reminders scheduled on the device. */
  readonly phonePushCredentials: string | null;
  /** How often due reminders are looked for. */
  readonly reminderIntervalMs: number;
  /** How long after its time a reminder that reached no device or open app is tried again. */
  readonly reminderRetryMs: number;
  readonly env: Readonly<Record<string, string | undefined>>;
}

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 1_200_000,
  messageBytes: 64 * 1024,
  socketBufferBytes: 8 * 1024 * 1024,
  subscriptionsPerSocket: 200,
  // The app keeps a handful open and swaps them as screens change, or opens them all again after
  // a reconnect; each opening runs a query, so a client opening and closing in a loop is held back.
  subscribesPerSecondPerSocket: 20,
  subscribesPerSecondPerUser: 60,
  pingMs: 30_000,
  idleMs: 5 * 60_000,
  // The app writes a few documents a minute; these only stop a client that floods the server.
  writesInFlightPerSocket: 64,
  writesInFlightPerUser: 128,
  writesPerSecondPerSocket: 100,
  writesPerSecondPerUser: 200,
};

export class SettingsError extends Error {}

export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const host = env.VELMIRA_HOST || '127.0.0.1';
  const portText = env.VELMIRA_PORT || '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`VELMIRA_PORT must be a port number, not "${portText}"`);
  const durabilityText = env.VELMIRA_DURABILITY || 'normal';
  if (durabilityText !== 'normal' && durabilityText !== 'full') {
    throw new SettingsError(`VELMIRA_DURABILITY must be "normal" or "full", not "${durabilityText}"`);
  }
  const triggersText = env.VELMIRA_TRIGGERS || 'on';
  if (triggersText !== 'on' && triggersText !== 'off')
    throw new SettingsError(`VELMIRA_TRIGGERS must be "on" or "off", not "${triggersText}"`);
  const dataDirText = env.VELMIRA_DATA_DIR || './data';
  const dataDir = isAbsolute(dataDirText) ? dataDirText : resolve(REPO_ROOT, dataDirText);
  const pushSubject = env.VELMIRA_PUSH_SUBJECT || 'mailto:velmira@localhost';
  if (!/^(mailto:|https:\/\/)/.test(pushSubject))
    throw new SettingsError(`VELMIRA_PUSH_SUBJECT must be a mailto: or https:// address, not "${pushSubject}"`);
  const intervalText = env.VELMIRA_REMINDER_INTERVAL_MS || '1000';
  const reminderIntervalMs = Number(intervalText);
  if (!Number.isInteger(reminderIntervalMs) || reminderIntervalMs < 10)
    throw new SettingsError(`VELMIRA_REMINDER_INTERVAL_MS must be a whole number of at least 10, not "${intervalText}"`);
  const retryText = env.VELMIRA_REMINDER_RETRY_MS || '120000';
  const reminderRetryMs = Number(retryText);
  if (!Number.isInteger(reminderRetryMs) || reminderRetryMs < 0)
    throw new SettingsError(`VELMIRA_REMINDER_RETRY_MS must be a whole number of milliseconds, not "${retryText}"`);
  const publicUrl = (env.VELMIRA_PUBLIC_URL || `http://${host.includes(':') ? `[${host}]` : host}:${port}`).replace(/\/+$/, '');
  return {
    host,
    port,
    dataDir,
    durability: durabilityText,
    publicUrl,
    webDir: join(REPO_ROOT, 'app', 'dist'),
    mediaDir: join(REPO_ROOT, 'server', 'media'),
    limits: DEFAULT_LIMITS,
    triggers: triggersText === 'on',
    pushSubject,
    phonePushCredentials: env.VELMIRA_PHONE_PUSH_CREDENTIALS || null,
    reminderIntervalMs,
    reminderRetryMs,
    env,
    ...overrides,
  };
}
