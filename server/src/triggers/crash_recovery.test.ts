// The back end is killed (SIGKILL) while moods wait for their analysis; after a restart on the same
// data folder every acknowledged mood is analysed, and none twice.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { LiveClient, eventually, tempDir, ts } from '../test_support.ts';

const CHILD = fileURLToPath(new URL('./crash_child.ts', import.meta.url));

interface Child {
  readonly process: ChildProcess;
  readonly url: string;
  readonly analysing: string[];
}

async function startChild(dataDir: string, delayMs: number): Promise<Child> {
  // Node itself with tsx's loader (not the tsx wrapper), so the kill reaches the server's own process.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD], {
    env: { ...process.env, VELMIRA_DATA_DIR: dataDir, ANALYSIS_DELAY_MS: String(delayMs) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const analysing: string[] = [];
  let buffered = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop()!;
      for (const line of lines) {
        const message = JSON.parse(line) as { port?: number; analysing?: string };
        if (message.port !== undefined) resolve(message.port);
        if (message.analysing !== undefined) analysing.push(message.analysing);
      }
    });
    child.once('exit', (code) => reject(new Error(`the back end exited (${code})`)));
  });
  return { process: child, url: `http://127.0.0.1:${port}`, analysing };
}

function killed(child: Child, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    child.process.once('exit', () => resolve());
    child.process.kill(signal);
  });
}

test(
  'moods waiting for their analysis when the back end is killed are analysed once after the restart',
  { timeout: 120_000 },
  async (t) => {
    const dataDir = tempDir(t);
    const first = await startChild(dataDir, 40);
    t.after(() => first.process.kill('SIGKILL'));

    const acknowledged: string[] = [];
    for (let u = 0; u < 2; u++) {
      const res = await fetch(`${first.url}/api/v1/auth/anonymous`, { method: 'POST' });
      const me = (await res.json()) as { uid: string; token: string };
      const client = await LiveClient.open(first.url, me.token);
      for (let i = 0; i < 50; i++)
        client.send({
          type: 'add',
          id: `a${i}`,
          collection: 'moodai',
          data: { uuid: me.uid, date: ts(1000 + i), mood: `a day of mixed feelings ${i}` },
        });
      const answers = await client.waitFor(50);
      for (const a of answers) {
        assert.equal(a.type, 'done', JSON.stringify(a));
        acknowledged.push(a.path);
      }
      client.close();
    }
    await killed(first, 'SIGKILL');

    const reader = new Database(join(dataDir, 'velmira.db'), { readonly: true });
    t.after(() => reader.close());
    const moods = () =>
      reader.prepare("SELECT id, json_extract(data, '$.bgimage') AS photo FROM documents WHERE collection = 'moodai'").all() as {
        id: string;
        photo: string | null;
      }[];
    const atCrash = moods();
    assert.deepEqual(atCrash.map((m) => `moodai/${m.id}`).sort(), [...acknowledged].sort(), 'every acknowledged mood is stored');
    const doneAtCrash = new Set(atCrash.filter((m) => m.photo !== null).map((m) => m.id));
    assert.ok(doneAtCrash.size < atCrash.length, 'the kill came while moods waited for their analysis');

    const second = await startChild(dataDir, 0);
    t.after(() => second.process.kill('SIGKILL'));
    await eventually(() => moods().every((m) => m.photo !== null), 60_000);
    assert.equal(moods().filter((m) => m.photo === null).length, 0);
    // The child says which mood it analyses before it writes the result, but its last lines may
    // still wait in the pipe when the database already shows every result.
    const expected = atCrash.length - doneAtCrash.size;
    await eventually(() => second.analysing.length >= expected, 10_000).catch(() => {});
    // Each mood left without its result is analysed once more; finished ones are not touched.
    assert.equal(new Set(second.analysing).size, second.analysing.length, 'no mood analysed twice');
    for (const id of second.analysing) assert.ok(!doneAtCrash.has(id), `${id} was already analysed`);
    assert.equal(second.analysing.length, expected);
    await killed(second, 'SIGTERM');
  },
);
