// The messaging service in process: a permission answer, a device token and its refreshes, opened messages.
import { type Observable, Subject } from 'rxjs';

import type { AuthorizationStatus, DeviceReminder, Messaging, OpenedMessage, ReceivedMessage } from '../messaging';

export interface MemoryMessagingOptions {
  readonly permission?: AuthorizationStatus;
  readonly token?: string | null;
  readonly initialMessage?: OpenedMessage | null;
  /** Reminders are scheduled on the device (as on phones with the local back end). */
  readonly deviceReminders?: boolean;
}

export class MemoryMessaging implements Messaging {
  permission: AuthorizationStatus;
  token: string | null;
  initialMessage: OpenedMessage | null;
  /** How many times permission was asked for. */
  permissionRequests = 0;
  /** Permission answers to give before falling back to `permission`; an Error is thrown. */
  readonly answers: (AuthorizationStatus | Error)[] = [];
  /** Tokens to hand out before falling back to `token`; an Error is thrown. */
  readonly tokens: (string | null | Error)[] = [];
  readonly scheduled: DeviceReminder[] = [];
  private readonly deviceReminders: boolean;
  private readonly refreshes = new Subject<string>();
  private readonly opened = new Subject<OpenedMessage>();
  private readonly received = new Subject<ReceivedMessage>();

  constructor(options: MemoryMessagingOptions = {}) {
    this.permission = options.permission ?? 'authorized';
    this.token = options.token === undefined ? 'memory-device-token-1' : options.token;
    this.initialMessage = options.initialMessage ?? null;
    this.deviceReminders = options.deviceReminders ?? false;
  }

  /** A reminder reaches the running app. */
  receive(message: ReceivedMessage): void {
    this.received.next(message);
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
    const answer = this.answers.shift() ?? this.permission;
    if (answer instanceof Error) throw answer;
    this.permission = answer;
    return answer;
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    const token = this.tokens.length > 0 ? this.tokens.shift()! : this.token;
    if (token instanceof Error) throw token;
    return token;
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

  onMessage(): Observable<ReceivedMessage> {
    return this.received.asObservable();
  }

  async scheduleReminder(reminder: DeviceReminder): Promise<boolean> {
    if (!this.deviceReminders || this.permission !== 'authorized') return false;
    this.scheduled.push(reminder);
    return true;
  }
}
