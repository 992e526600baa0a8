// Notifications on phones through expo-notifications: permission, the device's push token, reminders
// shown while the app runs, opened notifications, and reminders scheduled on the device itself.
import * as Notifications from 'expo-notifications';
import { Observable, merge } from 'rxjs';

import type { AuthorizationStatus, DeviceReminder, Messaging, OpenedMessage, ReceivedMessage } from '../messaging';

/** A source of reminders pushed by the back end over its own connection. */
export type PushedSource = (listener: (message: Omit<ReceivedMessage, 'shown'>) => void) => () => void;

export interface ExpoMessagingOptions {
  /** Reminders are scheduled on the device (no push provider behind the back end). */
  readonly deviceReminders?: boolean;
  readonly pushed?: PushedSource;
}

function toStatus(result: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (result.granted) return 'authorized';
  return result.status === 'undetermined' ? 'notDetermined' : 'denied';
}

function textData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((raw ?? {}) as Record<string, unknown>)) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

function toOpenedMessage(response: Notifications.NotificationResponse): OpenedMessage {
  // The request's identifier tells two reminders with equal data apart, so each opens its page once.
  return { messageId: response.notification.request.identifier, data: textData(response.notification.request.content.data) };
}

export class ExpoMessaging implements Messaging {
  private readonly scheduledHere = new Set<string>();

  constructor(private readonly options: ExpoMessagingOptions = {}) {}

  async requestPermission(): Promise<AuthorizationStatus> {
    return toStatus(await Notifications.requestPermissionsAsync());
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    return toStatus(await Notifications.getPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    if (this.options.deviceReminders) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }

  onTokenRefresh(): Observable<string> {
    return new Observable((subscriber) => {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') subscriber.next(token.data);
      });
      return () => subscription.remove();
    });
  }

  async getInitialMessage(): Promise<OpenedMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response === null ? null : toOpenedMessage(response);
  }

  onMessageOpenedApp(): Observable<OpenedMessage> {
    return new Observable((subscriber) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => subscriber.next(toOpenedMessage(response)));
      return () => subscription.remove();
    });
  }

  onMessage(): Observable<ReceivedMessage> {
    const shownBySystem = new Observable<ReceivedMessage>((subscriber) => {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        const { identifier, content } = notification.request;
        subscriber.next({
          messageId: identifier,
          title: content.title ?? '',
          body: content.body ?? '',
          data: textData(content.data),
          shown: true,
        });
      });
      return () => subscription.remove();
    });
    const pushed = this.options.pushed;
    if (pushed === undefined) return shownBySystem;
    const overSocket = new Observable<ReceivedMessage>((subscriber) =>
      pushed((message) => {
        // Scheduled on this device: the system shows it at its time, the socket's copy is not needed.
        if (this.scheduledHere.has(message.messageId)) return;
        // Shown as a notification, the system's listener above reports it; otherwise the app shows it.
        void this.present(message).then((shown) => {
          if (!shown) subscriber.next({ ...message, shown: false });
        });
      }),
    );
    return merge(shownBySystem, overSocket);
  }

  private async present(message: Omit<ReceivedMessage, 'shown'>): Promise<boolean> {
    try {
      if ((await this.permissionStatus()) !== 'authorized') return false;
      await Notifications.scheduleNotificationAsync({
        identifier: message.messageId,
        content: { title: message.title, body: message.body, data: message.data },
        trigger: null,
      });
      return true;
    } catch {
      return false;
    }
  }

  async scheduleReminder(reminder: DeviceReminder): Promise<boolean> {
    if (!this.options.deviceReminders) return false;
    if ((await this.permissionStatus()) !== 'authorized') return false;
    this.scheduledHere.add(reminder.id);
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: reminder.data },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at },
      });
      return true;
    } catch {
      this.scheduledHere.delete(reminder.id);
      return false;
    }
  }
}
