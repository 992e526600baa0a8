// Push messages need a push provider, which the local back end does not have: notifications are
// reported as denied, so the app never asks for or registers a device token.
import { EMPTY, type Observable } from 'rxjs';

import type { AuthorizationStatus, Messaging, OpenedMessage } from '../messaging';

export class LocalMessaging implements Messaging {
  async requestPermission(): Promise<AuthorizationStatus> {
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Observable<string> {
    return EMPTY;
  }

  async getInitialMessage(): Promise<OpenedMessage | null> {
    return null;
  }

  onMessageOpenedApp(): Observable<OpenedMessage> {
    return EMPTY;
  }
}
