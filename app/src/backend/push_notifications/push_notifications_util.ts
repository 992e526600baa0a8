// Device tokens registered with the back end for the signed-in user, and reminder requests.
import { EMPTY, type Observable, concat, defer, from } from 'rxjs';
import { catchError, distinctUntilChanged, filter, map, switchMap, tap } from 'rxjs/operators';

import { authenticatedUserStream } from '../../auth/firebase_auth/auth_util';
import { currentUserReference } from '../../auth/base_auth_user_provider';
import { CollectionReference, type DocumentReference } from '../../platform/document_store';
import { services } from '../../platform/services';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { showMessageBar } from '../../tessera/message_bar';
import { serializeParameterData } from './serialize_parameter_data';

export const PUSH_NOTIFICATIONS_COLLECTION = new CollectionReference('te_user_push_notifications');
export const ADD_FCM_TOKEN = 'addFcmToken';

export class UserTokenInfo {
  constructor(
    /** The profile document's path, e.g. "users/abc". */
    readonly userPath: string,
    readonly fcmToken: string,
  ) {}
}

function logged(error: unknown): Observable<never> {
  console.log(`Error: ${String(error)}`);
  return EMPTY;
}

/**
 * The device's token for the profile path, then every refreshed one. Phones ask for permission
 * here; browsers are asked only when the user turns a reminder on, so here they register only a
 * permission given before (the browser's messaging hands out its subscription as a refresh once
 * the user allows notifications). A failed request ends nothing: later refreshes still register.
 */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  return defer(() => {
    const { device, messaging } = services();
    const firstToken = (status: Promise<string>) =>
      from(status).pipe(
        switchMap((answer) => (answer === 'authorized' ? defer(() => from(messaging.getToken())) : EMPTY)),
        catchError(logged),
      );
    if (device.platform === 'web') return concat(firstToken(messaging.permissionStatus()), messaging.onTokenRefresh());
    return defer(() => from(messaging.requestPermission())).pipe(
      // Without an authorised answer there is no token, and refreshes are not followed either.
      switchMap((status) => (status === 'authorized' ? concat(firstToken(Promise.resolve(status)), messaging.onTokenRefresh()) : EMPTY)),
      catchError((error) => concat(logged(error), messaging.onTokenRefresh())),
    );
  }).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((token) => new UserTokenInfo(userPath, token)),
  );
}

/** The device type the back end is told of: it decides how reminders reach the device. */
export function registeredDeviceType(): 'iOS' | 'Android' | 'web' {
  const { platform } = services().device;
  return platform === 'ios' ? 'iOS' : platform === 'web' ? 'web' : 'Android';
}

let tokenRegistrations: Observable<Promise<Record<string, unknown>>> | null = null;

/**
 * Registers the device's token for each signed-in profile: once per profile (not on every change
 * of its document) and again on every refresh. Each event is the pending cloud call.
 */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  tokenRegistrations ??= authenticatedUserStream().pipe(
    map((record) => record?.teRef?.path ?? null),
    filter((path): path is string => path !== null),
    distinctUntilChanged(),
    switchMap((path) => getFcmTokenStream(path)),
    map((info) =>
      makeCloudCall(ADD_FCM_TOKEN, {
        userDocPath: info.userPath,
        fcmToken: info.fcmToken,
        deviceType: registeredDeviceType(),
      }),
    ),
  );
  return tokenRegistrations;
}

/**
 * Reminders that reach the running app without a system notification (notifications not allowed,
 * or none on this platform) are shown as a message bar, so an open app still shows them on time.
 */
export function reminderMessageBars(): Observable<unknown> {
  return defer(() => services().messaging.onMessage()).pipe(
    filter((message) => !message.shown),
    tap((message) => showMessageBar(message.body === '' ? message.title : `${message.title}: ${message.body}`)),
  );
}

/** Forgets the registration stream, so the next use builds it again against the installed services. */
export function resetFcmTokenUserStream(): void {
  tokenRegistrations = null;
}

export interface PushNotificationRequest {
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly scheduledTime: Date | null;
  readonly userRefs: readonly DocumentReference[];
  readonly parameterData?: Readonly<Record<string, unknown>>;
}

/** What became of a reminder request. */
export type ReminderRequestOutcome =
  { readonly kind: 'requested'; readonly id: string } | { readonly kind: 'skipped' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Asks the back end for a notification by writing a request document. Empty title or text writes
 * nothing. Callers that do not care need not wait; the outcome tells the reminder switch whether
 * a reminder really exists. Takes the arguments in order, or one object of named arguments.
 */
export function triggerPushNotification(
  notificationTitle: string | PushNotificationRequest,
  notificationText?: string,
  scheduledTime?: Date | null,
  userRefs?: readonly DocumentReference[],
  parameterData?: Readonly<Record<string, unknown>>,
): Promise<ReminderRequestOutcome> {
  const request: PushNotificationRequest =
    typeof notificationTitle === 'object'
      ? notificationTitle
      : {
          notificationTitle,
          notificationText: notificationText ?? '',
          scheduledTime: scheduledTime ?? null,
          userRefs: userRefs ?? [],
          parameterData,
        };
  if (request.notificationTitle === '' || request.notificationText === '') return Promise.resolve({ kind: 'skipped' });
  const data = {
    notification_title: request.notificationTitle,
    notification_text: request.notificationText,
    scheduled_time: request.scheduledTime,
    user_refs: request.userRefs.map((ref) => ref.path).join(','),
    initial_page_name: 'Routine',
    parameter_data: serializeParameterData(request.parameterData ?? {}),
    sender: currentUserReference(),
    timestamp: new Date(),
  };
  return services()
    .documentStore.add(PUSH_NOTIFICATIONS_COLLECTION, data)
    .then(
      (ref): ReminderRequestOutcome => ({ kind: 'requested', id: ref.id }),
      (error: unknown): ReminderRequestOutcome => ({ kind: 'failed', error }),
    );
}
