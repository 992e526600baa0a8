// The local back end's reminder sender: the core's sender over the local database, run every
// `intervalMs` (a second by default, so reminders arrive on time), through the live connection,
// Web Push and, when configured, a phone push service.
import {
  markReminderPending,
  phonePushChannel,
  REMINDERS,
  sendDueReminders,
  settleInterruptedReminders,
  type BackEndStore,
  type DeliveryChannel,
  type Log,
  type PhonePushClient,
} from '@velmira/core';
import { Timestamp } from '../store/values.ts';

export interface ReminderSenderOptions {
  readonly store: BackEndStore;
  readonly channels: readonly DeliveryChannel[];
  readonly log: Log;
  readonly intervalMs: number;
  /** How long a reminder that reached no one is tried again. */
  readonly retryUnreachedForMs: number;
}

const millisOf = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

/** Starts sending; the returned function stops it and waits for a run under way. */
export async function startReminderSender(options: ReminderSenderOptions): Promise<() => Promise<void>> {
  const { store, channels, log } = options;
  await settleInterruptedReminders(store, log);
  // Requests written while the server was down before it marked them (it marks them on creation).
  for (const doc of await store.query({ collection: REMINDERS })) {
    if (doc.data.status === undefined) await markReminderPending(store, doc.path);
  }
  let running: Promise<unknown> | null = null;
  let stopped = false;
  const tick = (): void => {
    if (running !== null || stopped) return;
    running = sendDueReminders({ store, channels, log, millisOf, now: new Date(), retryUnreachedForMs: options.retryUnreachedForMs })
      .catch((error: unknown) => log.error('Reminder run failed', { error: (error as Error)?.name }))
      .finally(() => {
        running = null;
      });
  };
  tick();
  const timer = setInterval(tick, options.intervalMs);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}

/** A phone push service's client from a service-account file, or null without one. */
export async function phonePushFromCredentials(file: string | null): Promise<DeliveryChannel | null> {
  if (file === null) return null;
  // Loaded only when configured: most self-hosted servers have no phone push service.
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: cert(file) }, 'velmira-phone-push');
  return phonePushChannel(getMessaging(app) as unknown as PhonePushClient);
}
