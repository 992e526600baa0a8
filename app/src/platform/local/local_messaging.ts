// Reminders on phones with the local back end: a self-hosted server has no push credentials, so
// each reminder is also scheduled on the device; while the app is open the server's copy arrives
// over the live connection.
import type { Messaging } from '../messaging';
import { ExpoMessaging } from '../native/expo_messaging';
import type { LiveConnection } from './live_connection';

export function createLocalMessaging(_baseUrl: string, live: LiveConnection): Messaging {
  return new ExpoMessaging({ deviceReminders: true, pushed: (listener) => live.onNotification(listener) });
}
