// Reminders in the browser: notification permission, a Web Push subscription as the device's
// token, reminders pushed over the live connection shown as notifications, and notifications
// opened through the service worker (which focuses or opens the app at the reminder's page).
import { EMPTY, Observable, Subject } from 'rxjs';

import type { AuthorizationStatus, DeviceReminder, Messaging, OpenedMessage, ReceivedMessage } from '../messaging';
import type { PushedSource } from '../native/expo_messaging';

export const SERVICE_WORKER_PATH = '/reminders_sw.js';
/** The service worker opens a new window at "/#<this>=<message JSON>" when no window is open. */
export const OPENED_HASH_KEY = 'velmira-opened';
export const OPENED_MESSAGE_TYPE = 'velmira-notification-opened';

function toStatus(permission: NotificationPermission): AuthorizationStatus {
  return permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';
}

function openedFrom(value: unknown): OpenedMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { messageId, data } = value as { messageId?: unknown; data?: unknown };
  if (typeof data !== 'object' || data === null) return null;
  const texts: Record<string, string> = {};
  for (const [key, item] of Object.entries(data as Record<string, unknown>)) if (typeof item === 'string') texts[key] = item;
  return { messageId: typeof messageId === 'string' ? messageId : undefined, data: texts };
}

export interface WebMessagingOptions {
  /** Where the back end gives out its Web Push key; null when it has none. */
  readonly pushKeyUrl: string | null;
  readonly pushed?: PushedSource;
}

export class WebMessaging implements Messaging {
  private readonly refreshes = new Subject<string>();

  constructor(private readonly options: WebMessagingOptions) {}

  private get supported(): boolean {
    return typeof window !== 'undefined' && 'Notification' in window;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (!this.supported) return 'denied';
    const status = toStatus(await Notification.requestPermission());
    if (status === 'authorized') {
      // Now the browser can be subscribed: hand the subscription to whoever registers tokens.
      void this.getToken()
        .then((token) => token !== null && this.refreshes.next(token))
        .catch(() => undefined);
    }
    return status;
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    return this.supported ? toStatus(Notification.permission) : 'denied';
  }

  private async registration(): Promise<ServiceWorkerRegistration | null> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    await navigator.serviceWorker.register(SERVICE_WORKER_PATH);
    return navigator.serviceWorker.ready;
  }

  /** The browser's push subscription as JSON text, or null without permission or Web Push. */
  async getToken(): Promise<string | null> {
    if ((await this.permissionStatus()) !== 'authorized' || this.options.pushKeyUrl === null) return null;
    const registration = await this.registration();
    if (registration === null || !('pushManager' in registration)) return null;
    const response = await fetch(this.options.pushKeyUrl);
    if (!response.ok) return null;
    const { publicKey } = (await response.json()) as { publicKey?: unknown };
    if (typeof publicKey !== 'string') return null;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: publicKey }));
    return JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(): Observable<string> {
    return this.refreshes.asObservable();
  }

  async getInitialMessage(): Promise<OpenedMessage | null> {
    if (typeof window === 'undefined') return null;
    const prefix = `#${OPENED_HASH_KEY}=`;
    if (!window.location.hash.startsWith(prefix)) return null;
    const text = decodeURIComponent(window.location.hash.slice(prefix.length));
    // The message opens its page once: a reload must not open it again.
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    try {
      return openedFrom(JSON.parse(text));
    } catch {
      return null;
    }
  }

  onMessageOpenedApp(): Observable<OpenedMessage> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return EMPTY;
    return new Observable((subscriber) => {
      const listener = (event: MessageEvent) => {
        if (event.data?.type !== OPENED_MESSAGE_TYPE) return;
        const message = openedFrom(event.data.message);
        if (message !== null) subscriber.next(message);
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => navigator.serviceWorker.removeEventListener('message', listener);
    });
  }

  onMessage(): Observable<ReceivedMessage> {
    const pushed = this.options.pushed;
    if (pushed === undefined) return EMPTY;
    return new Observable((subscriber) =>
      pushed((message) => {
        void this.present(message).then((shown) => subscriber.next({ ...message, shown }));
      }),
    );
  }

  /** Shows a reminder as a system notification through the service worker, so a click reaches it. */
  private async present(message: Omit<ReceivedMessage, 'shown'>): Promise<boolean> {
    try {
      if ((await this.permissionStatus()) !== 'authorized') return false;
      const registration = await this.registration();
      if (registration === null) return false;
      // The tag makes a copy of the same reminder (also sent by Web Push) replace the first.
      await registration.showNotification(message.title, {
        body: message.body,
        tag: message.messageId,
        data: { messageId: message.messageId, data: message.data },
      });
      return true;
    } catch {
      return false;
    }
  }

  async scheduleReminder(_reminder: DeviceReminder): Promise<boolean> {
    // Browsers cannot schedule a notification; the back end sends it at its time.
    return false;
  }
}
