// The messaging service in process: a permission answer, a device token and its refreshes, opened messages.
import { type Observable, Subject } from 'rxjs';

import type { AuthorizationStatus, Messaging, OpenedMessage } from '../messaging';

export interface MemoryMessagingOptions {
  readonly permission?: AuthorizationStatus;
  readonly token?: string | null;
  readonly initialMessage?: OpenedMessage | null;
}

export class MemoryMessaging implements Messaging {
  permission: AuthorizationStatus;
  token: string | null;
  initialMessage: OpenedMessage | null;
  /** How many times permission was asked for. */
  permissionRequests = 0;
  private readonly refreshes = new Subject<string>();
  private readonly opened = new Subject<OpenedMessage>();

  constructor(options: MemoryMessagingOptions = {}) {
    this.permission = options.permission ?? 'authorized';
    this.token = options.token === undefined ? 'memory-device-token-1' : options.token;
    this.initialMessage = options.initialMessage ?? null;
  }

  /** The service hands out a new device token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.next(token);
  }

  /** The user opens a notification while the app runs. */
  openMessage(message: OpenedMessage): void {
    this.opened.next(message);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(): Observable<string> {
    return this.refreshes.asObservable();
  }

  async getInitialMessage(): Promise<OpenedMessage | null> {
    return this.initialMessage;
  }

  onMessageOpenedApp(): Observable<OpenedMessage> {
    return this.opened.asObservable();
  }
}
