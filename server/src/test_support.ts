// Shared by the server's tests: a back end on a real SQLite file in a temporary folder, closed
// after each test, plus small clients for HTTP (inject) and the live WebSocket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import WebSocket from 'ws';
import { build as buildBackend, type Backend, type BuildOptions } from './app.ts';
import { DEFAULT_LIMITS, settingsFromEnv, type Limits, type Settings } from './http/settings.ts';

type Ctx = Pick<TestContext, 'after'>;

// The test runner runs `after` hooks in the order they were added, so a folder made before the back
// end that uses it would be removed while that back end still writes into it. What these helpers
// set up is undone in one hook, last set up first undone.
const cleanups = new WeakMap<Ctx, (() => unknown)[]>();

function onEnd(t: Ctx, undo: () => unknown): void {
  let list = cleanups.get(t);
  if (list === undefined) {
    const steps: (() => unknown)[] = [];
    cleanups.set(t, steps);
    t.after(async () => {
      for (const step of steps.reverse()) await step();
    });
    list = steps;
  }
  list.push(undo);
}

export function tempDir(t: Ctx, prefix = 'velmira-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  // Retried: a database's checkpoint thread may still be closing its files when the test ends.
  onEnd(t, () => rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 }));
  return dir;
}

export interface TestBuild extends BuildOptions {
  readonly limits?: Partial<Limits>;
  readonly settings?: Partial<Settings>;
  readonly dataDir?: string;
}

/** A back end with its own data folder, closed when the test ends. */
export async function build(t: Ctx, options: TestBuild = {}): Promise<Backend> {
  const dataDir = options.dataDir ?? tempDir(t);
  const settings = settingsFromEnv(
    { VELMIRA_DATA_DIR: dataDir },
    { limits: { ...DEFAULT_LIMITS, ...options.limits }, ...options.settings },
  );
  const backend = await buildBackend(settings, { log: false, ...options });
  onEnd(t, async () => {
    await backend.app.close();
    await backend.db.released();
  });
  return backend;
}

/** Listens on a free loopback port and returns the base URL. */
export async function listen(backend: Backend): Promise<string> {
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  return backend.publicUrl();
}

export interface Session {
  readonly uid: string;
  readonly token: string;
}

export async function signIn(backend: Backend): Promise<Session> {
  const res = await backend.app.inject({ method: 'POST', url: '/api/v1/auth/anonymous' });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode}`);
  return res.json() as Session;
}

/** A POST to the API as the given session (or none), with a JSON body. */
export async function api(backend: Backend, session: Session | null, route: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await backend.app.inject({
    method: 'POST',
    url: `/api/v1/${route}`,
    headers: session === null ? {} : { authorization: `Bearer ${session.token}` },
    payload: body as object,
  });
  return { status: res.statusCode, body: res.body === '' ? null : res.json() };
}

export const ts = (seconds: number, nanoseconds = 0) => ({ $ts: [seconds, nanoseconds] });

/** A live-query client that records every message and lets a test wait for the next ones. */
export class LiveClient {
  readonly messages: any[] = [];
  private waiters: (() => void)[] = [];
  closeCode: number | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()));
      this.wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  static open(baseUrl: string, token: string | null, options: WebSocket.ClientOptions = {}): Promise<LiveClient> {
    const protocols = token === null ? ['velmira.v1'] : ['velmira.v1', `velmira-token.${token}`];
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/api/v1/live`, protocols, options);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new LiveClient(socket)));
      socket.once('unexpected-response', (_req, res) =>
        reject(Object.assign(new Error(`upgrade refused: ${res.statusCode}`), { status: res.statusCode })),
      );
      socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  /** Resolves when at least `count` messages have arrived in total; fails after a generous wait. */
  async waitFor(count: number, waitMs = 10_000): Promise<any[]> {
    const deadline = Date.now() + waitMs;
    while (this.messages.length < count) {
      if (this.closeCode !== null) throw new Error(`socket closed (${this.closeCode}) after ${this.messages.length} messages`);
      if (Date.now() > deadline) throw new Error(`waited for ${count} messages, got ${this.messages.length}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 50);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.messages;
  }

  async waitClosed(waitMs = 10_000): Promise<number> {
    const deadline = Date.now() + waitMs;
    while (this.closeCode === null) {
      if (Date.now() > deadline) throw new Error('socket still open');
      await new Promise((r) => setTimeout(r, 20));
    }
    return this.closeCode;
  }

  close(): void {
    this.socket.close();
  }
}

/** Waits until a condition holds (for effects of background work such as triggers). */
export async function eventually(check: () => boolean | Promise<boolean>, waitMs = 10_000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}
