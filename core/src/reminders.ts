// The reminder sender, once for every back end. The app writes a request into
// "te_user_push_notifications"; on creation the back end marks it "pending" (a query cannot find
// documents by a missing field), and at its scheduled time sends it through every delivery
// channel to the recipients' open apps and registered devices.
// Each request is claimed in a transaction before anything is sent, so two senders (or two runs
// after a restart) never send it twice; a run that dies after the claim leaves it "sending", and
// the next start marks it failed rather than risk sending it again.
import { describeError, type Log } from './log.ts';
import { documentId, type BackEndStore, type Fields } from './store.ts';

export const REMINDERS = 'te_user_push_notifications';
/** A reminder more than this late (the back end was down, say) is marked expired, not sent. */
export const LATE_LIMIT_MS = 24 * 60 * 60 * 1000;
/** Requests handled per run; the rest wait for the next one. */
export const REQUESTS_PER_RUN = 500;

export type ReminderStatus = 'pending' | 'sending' | 'sent' | 'failed' | 'expired';

/** Why a reminder nobody could receive failed. */
export const NO_DEVICES = 'the recipients have no registered device and no open app';

/** A device registered for a user (a phone's push token, a browser's push subscription). */
export interface ReminderDevice {
  /** The token document's path, so a channel can report it gone. */
  readonly path: string;
  readonly token: string;
  readonly deviceType: string;
}

/** What every channel sends: the notification and the page it opens. */
export interface ReminderNotice {
  /** The request's id: a reminder that arrives over two channels is shown once. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: { readonly initialPageName: string; readonly parameterData: string };
}

export interface ChannelReport {
  /** Devices or open apps it reached. */
  readonly delivered: number;
  /** Token documents of devices that will never be reached again. */
  readonly gone?: readonly string[];
  /** Why some devices were not reached (no secrets, no tokens). */
  readonly failures?: readonly string[];
}

/** A recipient of a reminder: the user and the devices registered for them. */
export interface ReminderRecipient {
  readonly uid: string;
  readonly devices: readonly ReminderDevice[];
}

/** One way of reaching users: the live connection of open apps, Web Push, a phone push service. */
export interface DeliveryChannel {
  readonly name: string;
  deliver(notice: ReminderNotice, recipients: readonly ReminderRecipient[]): Promise<ChannelReport>;
}

export interface ReminderSenderDeps {
  readonly store: BackEndStore;
  readonly channels: readonly DeliveryChannel[];
  readonly log: Log;
  /** The moment a stored timestamp stands for, in milliseconds; null when it is none. */
  millisOf(value: unknown): number | null;
  readonly now: Date;
  /**
   * How long after its time a reminder that reached no one, for want of a device or an open app,
   * is tried again (an app reconnecting a moment later still gets it); 0 fails it at once.
   */
  readonly retryUnreachedForMs?: number;
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The recipients' profile paths of a request: distinct, and only documents of "users". */
export function recipientPaths(userRefs: unknown): string[] {
  if (typeof userRefs !== 'string') return [];
  const paths = userRefs.split(',').map((p) => p.trim().replace(/^\/+/, ''));
  return [...new Set(paths.filter((p) => /^users\/[^/]+$/.test(p)))];
}

/** The notice of a request. */
export function reminderNotice(path: string, request: Fields): ReminderNotice {
  return {
    id: documentId(path),
    title: text(request.notification_title, ''),
    body: text(request.notification_text, ''),
    // The app opens the named page with the decoded parameters when the notification is opened.
    data: { initialPageName: text(request.initial_page_name, 'Routine'), parameterData: text(request.parameter_data, '{}') },
  };
}

/**
 * Called when a request is created: makes it findable by the due query. Creation events can be
 * delivered more than once, so a request that already has a status keeps it.
 */
export async function markReminderPending(store: BackEndStore, path: string): Promise<void> {
  await store.runTransaction(async (tx) => {
    const request = await tx.get(path);
    if (request !== null && request.status === undefined) tx.update(path, { status: 'pending' satisfies ReminderStatus });
  });
}

async function claim(store: BackEndStore, path: string): Promise<Fields | null> {
  return store.runTransaction(async (tx) => {
    const request = await tx.get(path);
    if (request === null || request.status !== 'pending') return null;
    tx.update(path, { status: 'sending' satisfies ReminderStatus });
    return request;
  });
}

async function devicesOf(store: BackEndStore, profile: string): Promise<ReminderDevice[]> {
  const docs = await store.query({ collection: `${profile}/fcm_tokens` });
  const devices: ReminderDevice[] = [];
  for (const doc of docs) {
    const token = doc.data.fcm_token;
    if (typeof token !== 'string' || token === '') continue;
    devices.push({ path: doc.path, token, deviceType: text(doc.data.device_type, '') });
  }
  return devices;
}

async function finish(store: BackEndStore, path: string, status: ReminderStatus, fields: Fields = {}): Promise<void> {
  await store.update(path, { status, ...fields });
}

async function sendOne(deps: ReminderSenderDeps, path: string, request: Fields, lateMs: number): Promise<ReminderStatus> {
  const { store, channels, log } = deps;
  const notice = reminderNotice(path, request);
  const recipients: ReminderRecipient[] = [];
  for (const profile of recipientPaths(request.user_refs))
    recipients.push({ uid: documentId(profile), devices: await devicesOf(store, profile) });
  const tokens = recipients.flatMap((r) => r.devices.map((d) => d.token));
  let delivered = 0;
  const failures: string[] = [];
  const gone = new Set<string>();
  for (const channel of channels) {
    try {
      const report = await channel.deliver(notice, recipients);
      delivered += report.delivered;
      for (const device of report.gone ?? []) gone.add(device);
      failures.push(...(report.failures ?? []).map((reason) => `${channel.name}: ${reason}`));
    } catch (error) {
      // Libraries sometimes quote the tokens they were given; those never reach the log or the store.
      failures.push(`${channel.name}: ${describeError(error, tokens)}`);
    }
  }
  for (const device of gone) await store.delete(device).catch(() => undefined);
  if (delivered > 0) {
    await finish(store, path, 'sent', { num_sent: delivered, sent_at: store.now() });
    log.info('Reminder sent', { id: notice.id, delivered, dropped: gone.size, failures: failures.length });
    return 'sent';
  }
  if (failures.length === 0 && lateMs < (deps.retryUnreachedForMs ?? 0)) {
    // Nobody to reach yet: it goes back to waiting, for the next run to try again.
    await finish(store, path, 'pending');
    return 'pending';
  }
  // Not retried: a reminder that arrives late or twice is worse than one that is missed.
  const reason = (failures.length > 0 ? failures.join('; ') : tokens.length === 0 ? NO_DEVICES : 'no device could be reached').slice(
    0,
    500,
  );
  await finish(store, path, 'failed', { num_sent: 0, failure_reason: reason, sent_at: store.now() });
  log.warn('Reminder not delivered', { id: notice.id, reason });
  return 'failed';
}

/** Sends every pending request whose scheduled time has come; returns how many it handled. */
export async function sendDueReminders(deps: ReminderSenderDeps): Promise<number> {
  const now = deps.now.getTime();
  // Oldest first, so the first request not yet due ends the run.
  const due = await deps.store.query({
    collection: REMINDERS,
    filters: [['status', 'pending' satisfies ReminderStatus]],
    orderBy: ['scheduled_time', 'asc'],
    limit: REQUESTS_PER_RUN,
  });
  let handled = 0;
  for (const doc of due) {
    const at = deps.millisOf(doc.data.scheduled_time);
    if (at !== null && at > now) break;
    try {
      const request = await claim(deps.store, doc.path);
      if (request === null) continue;
      if (at === null) await finish(deps.store, doc.path, 'failed', { failure_reason: 'the request has no scheduled time' });
      else if (now - at > LATE_LIMIT_MS) await finish(deps.store, doc.path, 'expired', { failure_reason: 'more than a day late' });
      else if ((await sendOne(deps, doc.path, request, now - at)) === 'pending') continue;
      handled++;
    } catch (error) {
      // One broken request must not hold up the others.
      deps.log.error('Reminder request failed', { id: documentId(doc.path), error: describeError(error) });
    }
  }
  return handled;
}

/**
 * At start: requests left "sending" by a sender that died are marked failed, never sent again,
 * because whether their notification went out is unknown.
 */
export async function settleInterruptedReminders(store: BackEndStore, log: Log): Promise<number> {
  const stuck = await store.query({ collection: REMINDERS, filters: [['status', 'sending' satisfies ReminderStatus]] });
  for (const doc of stuck) await finish(store, doc.path, 'failed', { failure_reason: 'interrupted while sending' });
  if (stuck.length > 0) log.warn('Interrupted reminders marked failed', { count: stuck.length });
  return stuck.length;
}
