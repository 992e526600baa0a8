// The messaging port: permission, the device's push token, and opened notifications.
import type { Observable } from 'rxjs';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface OpenedMessage {
  /** The message's own identifier, so that one message opens its page once. */
  readonly messageId?: string;
  readonly data: Record<string, string>;
}

export interface Messaging {
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(): Observable<string>;
  /** The notification that opened the app, if any. */
  getInitialMessage(): Promise<OpenedMessage | null>;
  /** Notifications opened while the app runs. */
  onMessageOpenedApp(): Observable<OpenedMessage>;
}
