// Device tokens registered with the back end for the signed-in user, and reminder requests.
import { EMPTY, type Observable, concat, defer, from } from 'rxjs';
import { distinctUntilChanged, filter, map, switchMap } from 'rxjs/operators';

import { authenticatedUserStream } from '../../auth/firebase_auth/auth_util';
import { currentUserReference } from '../../auth/base_auth_user_provider';
import { CollectionReference, type DocumentReference } from '../../platform/document_store';
import { services } from '../../platform/services';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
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

/** The device's token for the profile path, then every refreshed one; nothing off the phones. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  return defer(() => {
    const { device, messaging } = services();
    if (device.platform !== 'ios' && device.platform !== 'android') return EMPTY;
    return from(messaging.requestPermission()).pipe(
      // Without an authorised answer there is no token, and refreshes are not followed either.
      switchMap((status) => (status === 'authorized' ? concat(from(messaging.getToken()), messaging.onTokenRefresh()) : EMPTY)),
    );
  }).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((token) => new UserTokenInfo(userPath, token)),
  );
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
        deviceType: services().device.platform === 'ios' ? 'iOS' : 'Android',
      }),
    ),
  );
  return tokenRegistrations;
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

/**
 * Asks the back end for a notification by writing a request document. Empty title or text writes
 * nothing. The write is not awaited and its failure is not reported. Takes the arguments in order,
 * or one object of named arguments.
 */
export function triggerPushNotification(
  notificationTitle: string | PushNotificationRequest,
  notificationText?: string,
  scheduledTime?: Date | null,
  userRefs?: readonly DocumentReference[],
  parameterData?: Readonly<Record<string, unknown>>,
): void {
  const request: PushNotificationRequest =
    typeof notificationTitle === 'object'
      ? notificationTitle
      : { notificationTitle, notificationText: notificationText ?? '', scheduledTime: scheduledTime ?? null, userRefs: userRefs ?? [], parameterData };
  if (request.notificationTitle === '' || request.notificationText === '') return;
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
  services()
    .documentStore.add(PUSH_NOTIFICATIONS_COLLECTION, data)
    .catch(() => undefined);
}
