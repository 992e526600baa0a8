// Shared set-up for the hostile-input tests: a back end whose log is kept, the exchange of raw
// frames over the live socket, a seeded random source and objects with inherited names as own keys.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { build, LiveClient, listen, signIn, tempDir, ts, type Session } from '../test_support.ts';

const noAnalysis = { analyseMood: async () => [], recommend: async () => ({}) };
export const SECRET = 'outside-the-web-folder-7f3a';

/** A back end whose log lines are kept (as parsed JSON), with a web build beside a file it must never serve. */
export async function setup(t: Parameters<typeof build>[0]) {
  const root = tempDir(t);
  const webDir = join(root, 'web');
  mkdirSync(join(webDir, '_expo', 'static'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'secret.txt'), SECRET);
  writeFileSync(join(root, 'secret.js'), SECRET);
  const lines: { level: number; msg?: string }[] = [];
  const log = new Writable({
    write(chunk, _enc, done) {
      for (const line of chunk.toString().split('\n')) if (line.trim() !== '') lines.push(JSON.parse(line));
      done();
    },
  });
  const dataDir = join(root, 'data');
  const backend = await build(t, { log, analyser: noAnalysis, dataDir, settings: { webDir } });
  const url = await listen(backend);
  const me = await signIn(backend);
  const client = await LiveClient.open(url, me.token);
  t.after(() => client.close());
  const errorLines = () => lines.filter((l) => l.level >= 50);
  return { backend, url, me, client, dataDir, errorLines };
}

/**
 * Sends the frames, then one sound write, and returns every answer once that write is done. A
 * burst over the connection's write limits gets that write refused at once, ahead of the writes
 * still committing, so it is sent again after the pause the refusal names until it is done.
 */
export async function exchange(client: LiveClient, me: Session, frames: string[]): Promise<any[]> {
  const start = client.messages.length;
  for (const frame of frames) client.socket.send(frame);
  for (let attempt = 0; ; attempt++) {
    const fin = `fin-${start}-${attempt}`;
    client.send({ type: 'set', id: fin, path: `users/${me.uid}`, data: { uid: me.uid, created_time: ts(1) } });
    let answer: any;
    for (let n = client.messages.length + 1; answer === undefined; n++) {
      await client.waitFor(n, 30_000);
      answer = client.messages.slice(start).find((m) => m.id === fin);
    }
    if (answer.type === 'done') return client.messages.slice(start);
    assert.equal(answer.error?.code, 'resource-exhausted', JSON.stringify(answer));
    await new Promise((resolve) => setTimeout(resolve, Math.max(50, answer.error?.details?.retryAfterMs ?? 200)));
  }
}

// A small seeded generator, so a failure can be replayed.
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A plain object whose keys may include "__proto__" as an own key, as JSON.parse makes them. */
export function record(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

export const INHERITED = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupSetter__',
];
