// Fair service: how many writes one connection, and one user over all their connections and HTTP,
// may have waiting for their commit, and how many they may start per second. A client that goes
// over is answered "resource-exhausted" at once, before its write costs the store anything, so one
// flooding client cannot make everyone else's writes wait behind its own.
import { ERRORS, failure, type ApiError, type Reason } from '../errors.ts';
import type { Limits } from '../http/settings.ts';

type BudgetLimits = Pick<
  Limits,
  'writesInFlightPerSocket' | 'writesInFlightPerUser' | 'writesPerSecondPerSocket' | 'writesPerSecondPerUser'
>;

/** A token bucket: `rate` tokens a second, at most `rate` kept. */
export class Bucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly rate: number,
    now: number,
  ) {
    this.tokens = rate;
    this.last = now;
  }

  private refill(now: number): void {
    this.tokens = Math.min(this.rate, this.tokens + ((now - this.last) * this.rate) / 1000);
    this.last = now;
  }

  /** Milliseconds until `cost` tokens are there (0: they are). */
  waitFor(cost: number, now: number): number {
    this.refill(now);
    const needed = Math.min(cost, this.rate) - this.tokens;
    return needed <= 0 ? 0 : Math.ceil((needed * 1000) / this.rate);
  }

  take(cost: number): void {
    this.tokens -= Math.min(cost, this.rate);
  }

  full(now: number): boolean {
    this.refill(now);
    return this.tokens >= this.rate;
  }
}

interface UserBudget {
  inFlight: number;
  readonly bucket: Bucket;
}

/** One connection's share; HTTP requests have none and count against their user only. */
export class SocketBudget {
  inFlight = 0;
  readonly bucket: Bucket;

  constructor(rate: number, now: number) {
    this.bucket = new Bucket(rate, now);
  }
}

/**
 * A request turned away for now, with how long to wait. The coded error is only made when asked
 * for: a client that floods gets thousands of these, and an Error object (with its stack) each
 * would be most of what a refusal costs.
 */
export class Refusal {
  readonly ok = false;

  constructor(
    readonly reason: Reason,
    readonly retryAfterMs: number,
    private readonly extra: Readonly<Record<string, unknown>> | null = null,
  ) {}

  get details(): Record<string, unknown> {
    return { retryAfterMs: this.retryAfterMs, ...this.extra };
  }

  get error(): ApiError {
    return failure(this.reason, this.details);
  }

  /** The live socket's answer to request `id`: the same body as every other refusal's. */
  frame(id: string): string {
    const entry = ERRORS[this.reason];
    return `{"type":"error","id":${JSON.stringify(id)},"error":{"code":"${entry.code}","reason":"${this.reason}","message":${JSON.stringify(entry.message)},"details":${JSON.stringify(this.details)}}}`;
  }
}

export type Admission = { readonly ok: true; release(): void } | Refusal;

const SWEEP_MS = 10_000;

export class WriteBudget {
  private readonly users = new Map<string, UserBudget>();
  private lastSweep: number;

  constructor(
    private readonly limits: BudgetLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  socket(): SocketBudget {
    return new SocketBudget(this.limits.writesPerSecondPerSocket, this.now());
  }

  /** Admits a request of `cost` writes (a commit counts each), or says how long to wait. */
  admit(uid: string, socket: SocketBudget | null, cost: number): Admission {
    const now = this.now();
    this.sweep(now);
    let user = this.users.get(uid);
    if (user === undefined) {
      user = { inFlight: 0, bucket: new Bucket(this.limits.writesPerSecondPerUser, now) };
      this.users.set(uid, user);
    }
    let wait = Math.max(user.bucket.waitFor(cost, now), socket?.bucket.waitFor(cost, now) ?? 0);
    // In flight is counted in requests; a full lane frees up as soon as one commit is answered.
    const full =
      user.inFlight >= this.limits.writesInFlightPerUser || (socket !== null && socket.inFlight >= this.limits.writesInFlightPerSocket);
    if (full) wait = Math.max(wait, 10);
    if (wait > 0) return new Refusal('too-many-writes', wait);
    user.bucket.take(cost);
    socket?.bucket.take(cost);
    user.inFlight++;
    if (socket !== null) socket.inFlight++;
    let released = false;
    const owner = user;
    return {
      ok: true,
      release: () => {
        if (released) return;
        released = true;
        owner.inFlight--;
        if (socket !== null) socket.inFlight--;
      },
    };
  }

  /** Users with nothing in flight and a full bucket are forgotten, so the table stays small. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_MS) return;
    this.lastSweep = now;
    for (const [uid, user] of this.users) if (user.inFlight === 0 && user.bucket.full(now)) this.users.delete(uid);
  }

  /** Users currently tracked (tests). */
  get trackedUsers(): number {
    return this.users.size;
  }
}
