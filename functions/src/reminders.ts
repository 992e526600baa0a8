// The reminder sender on the hosted back end: the core's sender over Firestore, reaching phones
// through the platform's messaging. Runs every minute; requests are marked pending as they arrive.
import {
  markReminderPending as markPending,
  phonePushChannel,
  sendDueReminders as sendDue,
  type Log,
  type PhonePushClient,
} from '@velmira/core';
import { firestoreStore, type FirestoreLike } from './firestore_store.ts';

export { recipientPaths, REMINDERS } from '@velmira/core';

/** The moment a stored timestamp stands for: Firestore's own timestamps, or dates written by tests. */
export function millisOf(value: unknown): number | null {
  if (value instanceof Date) return value.getTime();
  const toMillis = (value as { toMillis?: unknown } | null)?.toMillis;
  return typeof toMillis === 'function' ? (toMillis.call(value) as number) : null;
}

export interface ReminderDeps {
  readonly db: FirestoreLike;
  readonly messaging: PhonePushClient;
  readonly log: Log;
  readonly now: Date;
  /** What the sender writes as the time it sent (the server's timestamp when deployed). */
  readonly serverNow?: () => unknown;
}

/** Sends every pending request whose time has come; returns how many it handled. */
export function sendDueReminders({ db, messaging, log, now, serverNow }: ReminderDeps): Promise<number> {
  const store = firestoreStore(db, serverNow ?? (() => now));
  return sendDue({ store, channels: [phonePushChannel(messaging)], log, millisOf, now });
}

/** Makes a new request findable by the sender. */
export function markReminderPending(db: FirestoreLike, request: { readonly path: string }): Promise<void> {
  return markPending(
    firestoreStore(db, () => new Date()),
    request.path,
  );
}
