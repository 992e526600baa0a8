// Fair service for live subscriptions: each one opened runs a query and is watched from then on,
// so a connection, and a user over all their connections, may open only so many per second, and
// a connection may keep only so many open. Over either, the opening is answered
// "resource-exhausted" with a delay to wait, as writes are.
import type { Limits } from '../http/settings.ts';
import { Bucket, Refusal } from './write_budget.ts';

type SubscribeLimits = Pick<Limits, 'subscriptionsPerSocket' | 'subscribesPerSecondPerSocket' | 'subscribesPerSecondPerUser'>;

export type SubscribeAdmission = { readonly ok: true } | Refusal;
const ADMITTED: SubscribeAdmission = { ok: true };

// An open subscription frees its place only when the client closes one: no sooner than this.
const FULL_RETRY_MS = 1000;
const SWEEP_MS = 10_000;

export class SubscribeBudget {
  private readonly users = new Map<string, Bucket>();
  private lastSweep: number;

  constructor(
    private readonly limits: SubscribeLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  /** A new connection's own share. */
  socket(): Bucket {
    return new Bucket(this.limits.subscribesPerSecondPerSocket, this.now());
  }

  /** Admits one more subscription of a connection that has `open` open, or says how long to wait. */
  admit(uid: string, socket: Bucket, open: number): SubscribeAdmission {
    if (open >= this.limits.subscriptionsPerSocket) {
      return new Refusal('too-many-subscriptions', FULL_RETRY_MS, { limit: this.limits.subscriptionsPerSocket });
    }
    const now = this.now();
    this.sweep(now);
    let user = this.users.get(uid);
    if (user === undefined) {
      user = new Bucket(this.limits.subscribesPerSecondPerUser, now);
      this.users.set(uid, user);
    }
    const wait = Math.max(user.waitFor(1, now), socket.waitFor(1, now));
    if (wait > 0) return new Refusal('subscribing-too-fast', wait);
    user.take(1);
    socket.take(1);
    return ADMITTED;
  }

  /** Users whose share is full again are forgotten, so the table stays small. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_MS) return;
    this.lastSweep = now;
    for (const [uid, bucket] of this.users) if (bucket.full(now)) this.users.delete(uid);
  }

  /** Users currently tracked (tests). */
  get trackedUsers(): number {
    return this.users.size;
  }
}
