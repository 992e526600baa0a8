// The device's messaging token and opened notifications through expo-notifications (phones only).
import * as Notifications from 'expo-notifications';
import { Observable } from 'rxjs';

import type { AuthorizationStatus, Messaging, OpenedMessage } from '../messaging';

function toStatus(result: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  // Tested before granted, so a provisional permission is reported as such whatever the general
  // flag says.
  if (result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (result.granted) return 'authorized';
  // Only a user who has not been asked yet gives "notDetermined"; any other status without a grant
  // counts as denied.
  return result.status === 'undetermined' ? 'notDetermined' : 'denied';
}

function toOpenedMessage(response: Notifications.NotificationResponse): OpenedMessage {
  const raw = (response.notification.request.content.data ?? {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  // The port carries string values only, so others are turned into JSON text: 5 becomes "5" and {
  // a: 1 } becomes '{"a":1}'. Strings are copied as they are, without added quotes.
  for (const [key, value] of Object.entries(raw)) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { data };
}

export class ExpoMessaging implements Messaging {
  async requestPermission(): Promise<AuthorizationStatus> {
    return toStatus(await Notifications.requestPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    // The token's data is typed by platform and need not be a string; any other shape is reported
    // as having no token.
    return typeof token.data === 'string' ? token.data : null;
  }

  onTokenRefresh(): Observable<string> {
    // Each subscription registers its own listener and removes it on unsubscribing, so a
    // subscriber that never unsubscribes keeps its listener alive.
    return new Observable((subscriber) => {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') subscriber.next(token.data);
      });
      return () => subscription.remove();
    });
  }

  async getInitialMessage(): Promise<OpenedMessage | null> {
    // Covers a notification that was opened before any listener existed; null means that there is
    // no response to report.
    const response = await Notifications.getLastNotificationResponseAsync();
    return response === null ? null : toOpenedMessage(response);
  }

  onMessageOpenedApp(): Observable<OpenedMessage> {
    return new Observable((subscriber) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        subscriber.next(toOpenedMessage(response)),
      );
      return () => subscription.remove();
    });
  }
}
