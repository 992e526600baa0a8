// Reminders in the browser with the local back end: pushed over the live connection while the app
// is open, and by Web Push (through the service worker) while it is not.
import type { Messaging } from '../messaging';
import { WebMessaging } from '../web/web_messaging';
import type { LiveConnection } from './live_connection';

export function createLocalMessaging(baseUrl: string, live: LiveConnection): Messaging {
  return new WebMessaging({ pushKeyUrl: `${baseUrl}/api/v1/push/web-key`, pushed: (listener) => live.onNotification(listener) });
}
