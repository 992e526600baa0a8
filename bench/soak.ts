// A soak (not part of CI): 200 clients write moods for ten minutes while the back end is killed
// (SIGKILL) every 60 s and started again on the same data folder and port. Reported: acknowledged
// writes lost (goal 0), moods without their analysis once the last run has caught up (goal 0),
// the database's integrity check, and the acknowledgement p50/p99 per minute. Clients reconnect
// by themselves; a write unanswered when the back end dies is not counted as acknowledged.
// 127.0.0.1 only; bounded in time.
//
//   npx tsx bench/soak.ts [--minutes 10] [--clients 200] [--kill-every 60]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { percentile, rssMb, signIn, sleep, startServerChild, type Account, type ServerChild } from './flood_support.ts';

/**
 * The value is the argument right after the flag, so `--kill-every 30` gives 30 and makes
 * KILL_EVERY_MS 30000. When the flag is absent, indexOf returns -1 and the fallback applies.
 */
function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

const MINUTES = arg('minutes', 10);
const CLIENTS = arg('clients', 200);
const KILL_EVERY_MS = arg('kill-every', 60) * 1000;
const WRITE_EVERY_MS = 500;
const CATCH_UP_MS = 120_000;

/** One user writing a mood every half-second over a socket it opens again after every drop. */
class SoakClient {
  readonly acknowledged: string[] = [];
  /**
   * `at` is the send time, not the arrival time, on the same performance.now() clock as `t0` in
   * main, which sorts acks into minutes by it.
   */
  readonly acks: { at: number; ms: number }[] = [];
  refused = 0;
  private socket: WebSocket | null = null;
  /**
   * Send time by message id, for writes still unanswered on the current socket.
   */
  private readonly sent = new Map<string, number>();
  /**
   * Keeps counting across reconnects, so an id is not reused within one client.
   */
  private seq = 0;
  private running = true;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly url: string,
    private readonly account: Account,
  ) {}

  start(): void {
    this.connect();
    // Spread the clients over the half-second.
    setTimeout(() => {
      this.timer = setInterval(() => this.writeOne(), WRITE_EVERY_MS);
    }, Math.random() * WRITE_EVERY_MS);
  }

  private connect(): void {
    if (!this.running) return;
    // The scheme's `http` becomes `ws`, and `https` likewise becomes `wss`. The token travels as a
    // second subprotocol.
    const socket = new WebSocket(`${this.url.replace(/^http/, 'ws')}/api/v1/live`, ['velmira.v1', `velmira-token.${this.account.token}`]);
    socket.on('message', (data) => {
      const m = JSON.parse(data.toString()) as { type: string; id?: string; path?: string; error?: { code: string } };
      const at = m.id === undefined ? undefined : this.sent.get(m.id);
      if (at === undefined) return;
      // Any answer to a known id settles it, whether success or refusal, so a repeated answer
      // would be ignored.
      this.sent.delete(m.id!);
      if (m.type === 'done' && m.path !== undefined) {
        this.acknowledged.push(m.path);
        this.acks.push({ at, ms: performance.now() - at });
      } else if (m.error?.code === 'resource-exhausted') this.refused++;
    });
    socket.on('open', () => {
      this.socket = socket;
    });
    // Runs on close, including after a failed connection attempt, so the client keeps trying while
    // the back end is down. The random 200 to 500 ms delay spreads out the reconnections.
    const retry = () => {
      if (this.socket === socket) this.socket = null;
      // Whatever was unanswered on this socket is unknown: not acknowledged.
      this.sent.clear();
      if (this.running) setTimeout(() => this.connect(), 200 + Math.random() * 300);
    };
    socket.on('close', retry);
    // ws emits close after error, so reconnecting is left to `retry`. Without a listener here, a
    // refused connection would throw and end the run.
    socket.on('error', () => undefined);
  }

  private writeOne(): void {
    const socket = this.socket;
    // A tick without an open socket is skipped, not queued, so downtime lowers the write count and
    // does not cause a burst afterwards.
    if (socket === null || socket.readyState !== WebSocket.OPEN) return;
    const id = `s${this.seq++}`;
    this.sent.set(id, performance.now());
    // `seq` has already moved on: the first write has id `s0` but carries second 1700000001 and
    // mood number 1.
    socket.send(
      JSON.stringify({
        type: 'add',
        id,
        collection: 'moodai',
        data: { uuid: this.account.uid, date: { $ts: [1_700_000_000 + this.seq, 0] }, mood: `soak mood ${this.seq}: tired but hopeful` },
      }),
    );
  }

  /**
   * `running` must be cleared before the socket closes, or the close handler would schedule a new
   * connection. Calling this again does no harm, which main's finally block relies on.
   */
  stop(): void {
    this.running = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.socket?.close();
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-soak-'));
  let server: ServerChild = await startServerChild(dataDir);
  const port = server.port;
  let peakRss = 0;
  // Reads `server` anew on each tick, so sampling follows the back end across restarts.
  const rssTimer = setInterval(() => {
    if (server.process.pid !== undefined) peakRss = Math.max(peakRss, rssMb(server.process.pid));
  }, 500);
  const clients: SoakClient[] = [];
  try {
    // Sign-ins run one after another and finish before `t0`, so they take nothing from the
    // measured time.
    for (let i = 0; i < CLIENTS; i++) clients.push(new SoakClient(server.url, await signIn(server.url)));
    const t0 = performance.now();
    for (const c of clients) c.start();
    const end = t0 + MINUTES * 60_000;
    let kills = 0;
    // A round starts only if a full interval still fits. With the defaults, a round may start up
    // to 540 s; nine rounds take 540 s plus restart time, so there are at most nine kills.
    while (performance.now() + KILL_EVERY_MS <= end) {
      await sleep(KILL_EVERY_MS);
      // The listener is attached before the kill so the exit cannot be missed. Waiting for it
      // keeps two back ends from sharing the port and data folder.
      const exited = new Promise((r) => server.process.once('exit', r));
      server.process.kill('SIGKILL');
      await exited;
      kills++;
      server = await startServerChild(dataDir, port);
    }
    await sleep(Math.max(0, end - performance.now()));
    for (const c of clients) c.stop();
    await sleep(2_000);

    const acknowledged = clients.flatMap((c) => c.acknowledged);
    // The last back end is still running while this connection reads, so analyses can go on being
    // written during the wait below.
    const reader = new Database(join(dataDir, 'velmira.db'), { readonly: true });
    // Queries again on each call to see progress. json_extract yields NULL both for a missing
    // `bgimage` and for a JSON null.
    const unanalysed = () =>
      (
        reader
          .prepare("SELECT count(*) AS n FROM documents WHERE collection = 'moodai' AND json_extract(data, '$.bgimage') IS NULL")
          .get() as { n: number }
      ).n;
    const stoppedAt = performance.now();
    const caughtUpBy = stoppedAt + CATCH_UP_MS;
    while (unanalysed() > 0 && performance.now() < caughtUpBy) await sleep(1_000);
    const caughtUpS = (performance.now() - stoppedAt) / 1000;
    // Prefixed with the collection to match the paths the back end acknowledged.
    const stored = new Set(
      (reader.prepare("SELECT id FROM documents WHERE collection = 'moodai'").all() as { id: string }[]).map((r) => `moodai/${r.id}`),
    );
    const lost = acknowledged.filter((p) => !stored.has(p)).length;
    const integrity = reader.pragma('integrity_check', { simple: true });
    console.log(
      `soak: ${CLIENTS} clients writing every ${WRITE_EVERY_MS} ms for ${MINUTES} min, SIGKILL every ${KILL_EVERY_MS / 1000} s (${kills} kills)`,
    );
    console.log(
      `acknowledged writes ${acknowledged.length}, lost ${lost}; stored moods ${stored.size}; refused as resource-exhausted ${clients.reduce((n, c) => n + c.refused, 0)}`,
    );
    console.log(
      `moods without their analysis after the last restart caught up (${caughtUpS.toFixed(0)} s after the writers stopped, at most ${CATCH_UP_MS / 1000}): ${unanalysed()}; integrity_check ${integrity}; server peak RSS ${peakRss.toFixed(0)} MB`,
    );
    const acks = clients.flatMap((c) => c.acks);
    for (let minute = 0; minute < MINUTES; minute++) {
      // Windows include their start and exclude their end: a write sent 60000 ms after `t0` counts
      // in minute 2, even if its answer came later.
      const ms = acks.filter((a) => a.at >= t0 + minute * 60_000 && a.at < t0 + (minute + 1) * 60_000).map((a) => a.ms);
      console.log(
        `minute ${minute + 1}: acks ${String(ms.length).padStart(6)}  p50 ${percentile(ms, 0.5).toFixed(1).padStart(7)} ms  p99 ${percentile(ms, 0.99).toFixed(1).padStart(7)} ms`,
      );
    }
    reader.close();
  } finally {
    // Also reached when a step above throws. The back end is stopped before its data folder is
    // deleted.
    clearInterval(rssTimer);
    for (const c of clients) c.stop();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
