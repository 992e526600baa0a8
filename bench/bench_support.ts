// What the scale benchmark and the peer comparison share: the measured processes (the back end,
// the bare WebSocket relay that is the loopback floor) in children of their own, the closed-loop
// driver of 16 lanes, the floor itself, and the back end's writers, each watching its newest mood.
// Everything talks to 127.0.0.1 only.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

export const IN_FLIGHT = 16;
const PHASE_LIMIT_MS = 300_000;
const CHILD = join(__dirname, 'bench_child.ts');

export interface Figures {
  medianUs: number;
  p95Us: number;
  p99Us: number;
  perSecond: number;
  latenciesMs: number[];
  elapsedMs: number;
}

export interface Account {
  uid: string;
  token: string;
}

// Progress on stderr, so a long run shows where it is; the report goes to stdout.
export const progress = (text: string): void => void process.stderr.write(`[bench] ${text}\n`);

export function summarise(latenciesMs: number[], elapsedMs: number): Figures {
  const sorted = [...latenciesMs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 1000;
  return {
    medianUs: at(0.5),
    p95Us: at(0.95),
    p99Us: at(0.99),
    perSecond: (latenciesMs.length / elapsedMs) * 1000,
    latenciesMs,
    elapsedMs,
  };
}

/** The figures of several runs of one kind taken together. */
export function merged(runs: Figures[]): Figures {
  return summarise(
    runs.flatMap((r) => r.latenciesMs),
    runs.reduce((sum, r) => sum + r.elapsedMs, 0),
  );
}

export function withLimit<T>(what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no end after ${PHASE_LIMIT_MS / 1000} s`)), PHASE_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs `total` round trips after `warmup` in IN_FLIGHT lanes; each lane starts its next one when
 * its last arrives. With `forMs`, no round trip starts later than that after the warm-up (the ones
 * under way still count), so servers of very different speeds can be given the same time.
 */
export async function drive(
  total: number,
  warmup: number,
  start: (lane: number, seq: number) => void,
  onArrive: (cb: (lane: number, seq: number) => void) => void,
  forMs = Infinity,
): Promise<Figures> {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let issued = 0;
  let arrived = 0;
  let t0 = performance.now();
  return new Promise((resolve) => {
    const measuring = () => arrived >= warmup;
    const issue = (lane: number) => {
      if (issued >= total + warmup) return false;
      if (measuring() && performance.now() - t0 >= forMs) return false;
      const seq = issued++;
      sentAt.set(`${lane}:${seq}`, performance.now());
      start(lane, seq);
      return true;
    };
    onArrive((lane, seq) => {
      const key = `${lane}:${seq}`;
      const t = sentAt.get(key);
      if (t === undefined) return;
      sentAt.delete(key);
      arrived++;
      if (arrived === warmup) t0 = performance.now();
      if (arrived > warmup) latencies.push(performance.now() - t);
      if (!issue(lane) && arrived === issued) resolve(summarise(latencies, performance.now() - t0));
    });
    for (let lane = 0; lane < IN_FLIGHT; lane++) issue(lane);
  });
}

// ---- the processes under test ----

export interface Child {
  readonly port: number;
  /** Everything else the child's ready line said. */
  readonly info?: Record<string, unknown>;
  readonly process: ChildProcess;
  stop(): Promise<void>;
}

export function startChild(mode: 'relay' | 'server', env: Record<string, string> = {}): Promise<Child> {
  // BENCH_CPU_PROF_DIR: each child writes a CPU profile of its own thread there when it ends.
  const profile = process.env.BENCH_CPU_PROF_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF_DIR}`] : [];
  return startProcess([...profile, '--import', 'tsx', CHILD, mode], env, mode);
}

/** Starts node with `args`, which prints {"port":N} once it listens, and waits for that line. */
export async function startProcess(args: readonly string[], env: Record<string, string>, what: string): Promise<Child> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const info = await new Promise<{ port: number }>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n').find((l) => l.startsWith('{'));
      if (line !== undefined) resolve(JSON.parse(line) as { port: number });
    });
    child.once('exit', (code) => reject(new Error(`${what} exited with ${code}`)));
  });
  return { ...childOf(child, info.port), info };
}

/** Stopping a started child: SIGTERM, then waiting for its exit. */
export function childOf(child: ChildProcess, port: number): Child {
  return {
    port,
    process: child,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export function rssMb(child: Child): number {
  const status = readFileSync(`/proc/${child.process.pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

export function openSocket(port: number, token: string | null): Promise<WebSocket> {
  const socket =
    token === null
      ? new WebSocket(`ws://127.0.0.1:${port}`)
      : new WebSocket(`ws://127.0.0.1:${port}/api/v1/live`, ['velmira.v1', `velmira-token.${token}`]);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Waits for the first message of a socket that satisfies `check`. */
export function nextMessage(socket: WebSocket, check: (m: any) => boolean): Promise<any> {
  return new Promise((resolve) => {
    socket.on('message', function first(data) {
      const m = JSON.parse(data.toString());
      if (check(m)) {
        socket.off('message', first);
        resolve(m);
      }
    });
  });
}

export async function post(port: number, account: Account | null, route: string, body: unknown): Promise<any> {
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(account === null ? {} : { authorization: `Bearer ${account.token}` }) },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (res.status !== 200) throw new Error(`${route}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export const newestMood = (uid: string) => ({
  collection: 'moodai',
  filters: [{ field: 'uuid', op: '==', value: uid }],
  orderBy: { field: 'date', direction: 'desc' },
  limit: 1,
});

// ---- what is measured ----

/** The loopback floor: one socket's messages forwarded by a bare relay to another socket. */
export async function relayFloor(total: number, warmup: number, forMs = Infinity): Promise<Figures> {
  const relay = await startChild('relay');
  try {
    const writer = await openSocket(relay.port, null);
    const reader = await openSocket(relay.port, null);
    await new Promise((r) => setTimeout(r, 50));
    const figures = await drive(
      total,
      warmup,
      (lane, seq) => writer.send(JSON.stringify({ lane, seq })),
      (cb) =>
        reader.on('message', (data) => {
          const m = JSON.parse(data.toString());
          cb(m.lane, m.seq);
        }),
      forMs,
    );
    writer.close();
    reader.close();
    return figures;
  } finally {
    await relay.stop();
  }
}

export interface Writer {
  readonly uid: string;
  readonly socket: WebSocket;
}

/** IN_FLIGHT users, each watching its newest mood over its own socket. */
export async function openWriters(port: number, users: readonly Account[]): Promise<Writer[]> {
  const writers: Writer[] = [];
  for (const user of users.slice(0, IN_FLIGHT)) {
    const socket = await openSocket(port, user.token);
    const first = nextMessage(socket, (m) => m.type === 'query');
    socket.send(JSON.stringify({ type: 'subscribe', id: 'newest', query: newestMood(user.uid) }));
    await first;
    writers.push({ uid: user.uid, socket });
  }
  return writers;
}

let writeSeq = 0;

/** Writers add moods; a write counts when its mood arrives as the newest, `complete` once it holds what is waited for. */
export async function writeLoop(
  writers: Writer[],
  total: number,
  warmup: number,
  complete: (data: Record<string, unknown>) => boolean,
  forMs = Infinity,
): Promise<Figures> {
  const run = writeSeq++;
  const figures = await drive(
    total,
    warmup,
    (lane, seq) => {
      const { uid, socket } = writers[lane];
      const data = {
        uuid: uid,
        date: { $ts: [1_700_000_000 + run * 1_000_000 + seq, 0] },
        mood: `${lane} ${seq} ${run} I feel calm and a little tired after a long walk by the river`,
      };
      socket.send(JSON.stringify({ type: 'add', id: `w${run}-${seq}`, collection: 'moodai', data }));
    },
    (cb) => {
      for (const { socket } of writers) {
        socket.removeAllListeners('message');
        socket.on('message', (text) => {
          const m = JSON.parse(text.toString());
          if (m.type === 'error') throw new Error(`write refused: ${m.error.reason}`);
          if (m.type !== 'query' || m.docs.length !== 1) return;
          const data = m.docs[0].data as Record<string, unknown>;
          const [lane, seq, ofRun] = (data.mood as string).split(' ', 3).map(Number);
          if (ofRun === run && complete(data)) cb(lane, seq);
        });
      }
    },
    forMs,
  );
  return figures;
}
