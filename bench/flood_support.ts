// What the flood benchmark and the soak share: the back end in a child process, accounts, a
// writing client that times each acknowledgement, the server's memory and percentiles.
// Everything talks to 127.0.0.1 only.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

const CHILD = join(__dirname, 'flood_child.ts');

export interface ServerChild {
  readonly port: number;
  readonly url: string;
  readonly process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the back end on `dataDir` (on `port`, or a free one) and waits until it listens. */
export async function startServerChild(
  dataDir: string,
  port = 0,
  env: Record<string, string> = {},
  nodeArgs: readonly string[] = [],
): Promise<ServerChild> {
  // Node itself with tsx's loader, not the tsx wrapper: a kill then reaches the server's own process.
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', CHILD], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, VELMIRA_DATA_DIR: dataDir, VELMIRA_PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const listening = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the back end did not start within 60 s')), 60_000);
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line !== undefined) {
        clearTimeout(timer);
        resolve(JSON.parse(line).port as number);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the back end exited early (${code})`));
    });
  });
  return {
    port: listening,
    url: `http://127.0.0.1:${listening}`,
    process: child,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** The resident memory of a process in MB (Linux). */
export function rssMb(pid: number): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VmRSS:'));
    return line === undefined ? 0 : Number(line.split(/\s+/)[1]) / 1024;
  } catch {
    return 0;
  }
}

export interface Account {
  readonly uid: string;
  readonly token: string;
}

export async function signIn(url: string): Promise<Account> {
  const res = await fetch(`${url}/api/v1/auth/anonymous`, { method: 'POST' });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
  return (await res.json()) as Account;
}

export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function openSocket(url: string, token: string): Promise<WebSocket> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/api/v1/live`, ['velmira.v1', `velmira-token.${token}`]);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

export interface Ack {
  /** When the write was sent (performance.now()). */
  readonly sentAt: number;
  readonly ms: number;
  readonly ok: boolean;
}

/**
 * A user who adds a mood every `intervalMs` over one socket and times each acknowledgement.
 * Writes refused as "resource-exhausted" are counted apart; writes never answered are `pending`.
 */
export class PacedWriter {
  readonly acks: Ack[] = [];
  readonly acknowledgedPaths: string[] = [];
  refused = 0;
  private readonly sent = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;
  private seq = 0;
  closed = false;

  constructor(
    readonly account: Account,
    readonly socket: WebSocket,
    private readonly intervalMs: number,
    private readonly moodText: (seq: number) => string = (seq) => `paced mood ${seq}`,
  ) {
    socket.on('message', (data) => {
      const m = JSON.parse(data.toString()) as { type: string; id?: string; path?: string; error?: { code: string } };
      if (m.id === undefined) return;
      const at = this.sent.get(m.id);
      if (at === undefined) return;
      this.sent.delete(m.id);
      const ms = performance.now() - at;
      if (m.type === 'done') {
        this.acks.push({ sentAt: at, ms, ok: true });
        if (m.path !== undefined) this.acknowledgedPaths.push(m.path);
      } else if (m.error?.code === 'resource-exhausted') this.refused++;
      else this.acks.push({ sentAt: at, ms, ok: false });
    });
    socket.on('close', () => {
      this.closed = true;
    });
  }

  start(): void {
    this.timer = setInterval(() => this.writeOne(), this.intervalMs);
  }

  private writeOne(): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    const id = `p${this.seq}`;
    this.sent.set(id, performance.now());
    const seconds = 1_700_000_000 + this.seq;
    this.socket.send(
      JSON.stringify({
        type: 'add',
        id,
        collection: 'moodai',
        data: { uuid: this.account.uid, date: { $ts: [seconds, 0] }, mood: this.moodText(this.seq) },
      }),
    );
    this.seq++;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Writes sent more than `olderThanMs` ago and still unanswered. */
  unanswered(olderThanMs: number): number {
    const now = performance.now();
    let n = 0;
    for (const at of this.sent.values()) if (now - at > olderThanMs) n++;
    return n;
  }

  close(): void {
    this.stop();
    this.socket.close();
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Times GET /api/v1/health every `everyMs` until stopped; each sample is [time sent, ms]. */
export function healthProbe(url: string, everyMs: number): { samples: [number, number][]; stop(): void } {
  const samples: [number, number][] = [];
  let stopped = false;
  const loop = async () => {
    while (!stopped) {
      const at = performance.now();
      try {
        await fetch(`${url}/api/v1/health`, { signal: AbortSignal.timeout(30_000) });
        samples.push([at, performance.now() - at]);
      } catch {
        samples.push([at, 30_000]);
      }
      await sleep(everyMs);
    }
  };
  void loop();
  return {
    samples,
    stop() {
      stopped = true;
    },
  };
}
