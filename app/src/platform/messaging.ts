// The messaging port: permission, the device's push token, reminders arriving, opened notifications.
import type { Observable } from 'rxjs';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface OpenedMessage {
  /** The message's own identifier, so that one message opens its page once. */
  readonly messageId?: string;
  readonly data: Record<string, string>;
}

/** A reminder that reached the running app. */
export interface ReceivedMessage {
  readonly messageId: string;
  readonly title: string;
  readonly body: string;
  readonly data: Record<string, string>;
  /** Already shown as a system notification; otherwise the app shows it itself. */
  readonly shown: boolean;
}

/** A reminder to be shown by the device itself at its time, without the network. */
export interface DeviceReminder {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly data: Record<string, string>;
}

export interface Messaging {
  /** Asks the user (the platform may show its prompt) and reports the answer. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The permission as it stands, without asking. */
  permissionStatus(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(): Observable<string>;
  /** The notification that opened the app, if any. */
  getInitialMessage(): Promise<OpenedMessage | null>;
  /** Notifications opened while the app runs. */
  onMessageOpenedApp(): Observable<OpenedMessage>;
  /** Reminders that arrive while the app runs. */
  onMessage(): Observable<ReceivedMessage>;
  /** Schedules a reminder on the device; false where reminders come from the back end instead. */
  scheduleReminder(reminder: DeviceReminder): Promise<boolean>;
}
