// The reminder sender. The app writes a request into "te_user_push_notifications"; the back end
// marks it "pending" when it is created (a query cannot find documents by a missing field), and
// every minute sends the pending requests that are due to the devices of their recipients.
// A request is claimed in a transaction before it is sent, so two overlapping runs never send
// it twice; a run that dies after the claim leaves it "sending" rather than sending it again.
import { describeError, type Log } from '@velmira/core';

export const REMINDERS = 'te_user_push_notifications';
/** FCM takes at most this many tokens in one multicast. */
export const MULTICAST_LIMIT = 500;
/** Requests handled per run; the rest wait for the next minute. */
export const REQUESTS_PER_RUN = 100;
// Only this code means the token is gone for good; "invalid-argument" can also blame the payload.
const UNREGISTERED = 'messaging/registration-token-not-registered';

export type ReminderStatus = 'pending' | 'sending' | 'sent' | 'failed';

// The parts of the Admin SDK's Firestore that the sender uses.
export interface DocSnap {
  readonly id: string;
  readonly exists: boolean;
  readonly ref: DocRef;
  get(field: string): unknown;
}
export interface DocRef {
  readonly id: string;
  readonly path: string;
  update(data: Record<string, unknown>): Promise<unknown>;
  delete(): Promise<unknown>;
}
export interface Query {
  where(field: string, op: '==' | '<=', value: unknown): Query;
  orderBy(field: string): Query;
  limit(n: number): Query;
  get(): Promise<{ readonly docs: readonly DocSnap[] }>;
}
export interface Transaction {
  get(ref: DocRef): Promise<DocSnap>;
  update(ref: DocRef, data: Record<string, unknown>): unknown;
}
export interface ReminderDb {
  collection(path: string): Query;
  doc(path: string): DocRef;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface MulticastMessage {
  tokens: string[];
  notification: { title: string; body: string };
  data: { initialPageName: string; parameterData: string };
}
export interface Messenger {
  sendEachForMulticast(message: MulticastMessage): Promise<{
    successCount: number;
    responses: readonly { success: boolean; error?: { code?: string } }[];
  }>;
}

export interface ReminderDeps {
  db: ReminderDb;
  messaging: Messenger;
  log: Log;
  now: Date;
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The recipients' profile paths of a request: distinct, and only documents of "users". */
export function recipientPaths(userRefs: unknown): string[] {
  if (typeof userRefs !== 'string') return [];
  const paths = userRefs.split(',').map((p) => p.trim().replace(/^\/+/, ''));
  return [...new Set(paths.filter((p) => /^users\/[^/]+$/.test(p)))];
}

/** The notification of a request, without its tokens. */
export function reminderMessage(request: DocSnap): Omit<MulticastMessage, 'tokens'> {
  return {
    notification: { title: text(request.get('notification_title'), ''), body: text(request.get('notification_text'), '') },
    // The app opens the named page with the decoded parameters when the notification is tapped.
    data: { initialPageName: text(request.get('initial_page_name'), 'Routine'), parameterData: text(request.get('parameter_data'), '{}') },
  };
}

/**
 * Called when a request is created: makes it findable by the due query. Creation events can be
 * delivered more than once, so a request that already has a status keeps it (else it would be
 * sent again).
 */
export async function markReminderPending(db: ReminderDb, request: DocRef): Promise<void> {
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(request);
    if (snap.exists && snap.get('status') === undefined) tx.update(request, { status: 'pending' satisfies ReminderStatus });
  });
}

async function claim(db: ReminderDb, ref: DocRef): Promise<boolean> {
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists || snap.get('status') !== 'pending') return false;
    tx.update(ref, { status: 'sending' satisfies ReminderStatus });
    return true;
  });
}

/** Every token of the recipients, each with the documents that hold it. */
async function tokensOf(db: ReminderDb, users: readonly string[]): Promise<Map<string, DocRef[]>> {
  const tokens = new Map<string, DocRef[]>();
  for (const user of users) {
    const { docs } = await db.collection(`${user}/fcm_tokens`).get();
    for (const doc of docs) {
      const token = doc.get('fcm_token');
      if (typeof token !== 'string' || token === '') continue;
      tokens.set(token, [...(tokens.get(token) ?? []), doc.ref]);
    }
  }
  return tokens;
}

async function sendOne(deps: ReminderDeps, request: DocSnap): Promise<void> {
  const { db, messaging, log, now } = deps;
  const tokens = await tokensOf(db, recipientPaths(request.get('user_refs')));
  const all = [...tokens.keys()];
  const message = reminderMessage(request);
  let successes = 0;
  let dropped = 0;
  try {
    for (let start = 0; start < all.length; start += MULTICAST_LIMIT) {
      const chunk = all.slice(start, start + MULTICAST_LIMIT);
      const result = await messaging.sendEachForMulticast({ ...message, tokens: chunk });
      successes += result.successCount;
      for (const [i, response] of result.responses.entries()) {
        if (response.success || response.error?.code !== UNREGISTERED) continue;
        for (const ref of tokens.get(chunk[i]) ?? []) await ref.delete();
        dropped++;
      }
    }
  } catch (error) {
    // Not retried: a reminder that arrives late or twice is worse than one that is missed.
    log.error('Reminder could not be sent', { id: request.id, sent: successes, error: describeError(error, all) });
    await request.ref.update({ status: 'failed' satisfies ReminderStatus, num_sent: successes, sent_at: now });
    return;
  }
  await request.ref.update({ status: 'sent' satisfies ReminderStatus, num_sent: successes, sent_at: now });
  log.info('Reminder sent', { id: request.id, devices: all.length, sent: successes, dropped });
}

/** Sends every pending request whose scheduled time has come; returns how many it handled. */
export async function sendDueReminders(deps: ReminderDeps): Promise<number> {
  const { docs } = await deps.db
    .collection(REMINDERS)
    .where('status', '==', 'pending' satisfies ReminderStatus)
    .where('scheduled_time', '<=', deps.now)
    .orderBy('scheduled_time')
    .limit(REQUESTS_PER_RUN)
    .get();
  let handled = 0;
  for (const request of docs) {
    try {
      if (!(await claim(deps.db, request.ref))) continue;
      await sendOne(deps, request);
      handled++;
    } catch (error) {
      // One broken request must not hold up the others.
      deps.log.error('Reminder request failed', { id: request.id, error: describeError(error) });
    }
  }
  return handled;
}
