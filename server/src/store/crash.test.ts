// Power-cut style test: the server is killed with SIGKILL in the middle of a burst of writes,
// again and again; every write that was acknowledged must be there after each restart.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { tempDir } from '../test_support.ts';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const ROUNDS = 10;
const WRITERS = 16;

/**
 * Runs the server from its sources in a child process and resolves once it announces its address.
 * Port 0 lets the system pick a free port, so the URL has to be read from the output.
 */
function start(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: SERVER_DIR,
    env: { ...process.env, VELMIRA_PORT: '0', VELMIRA_HOST: '127.0.0.1', VELMIRA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Velmira is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    // The later kill lands here too, but by then the promise has settled and the rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

async function post(url: string, token: string, route: string, body: unknown): Promise<any> {
  const res = await fetch(`${url}/api/v1/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // Throwing here keeps a refused write from being recorded as acknowledged.
  if (res.status !== 200) throw new Error(`status ${res.status}`);
  return res.json();
}

test('every acknowledged write survives kill -9 at random moments, and the file stays intact', { timeout: 120_000 }, async (t) => {
  const dataDir = tempDir(t);
  const acknowledged = new Map<string, boolean>(); // path → update acknowledged
  let session: { uid: string; token: string } | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    const { child, url } = await start(dataDir);
    try {
      // One user serves all rounds, so its token must survive the kills too, and each round's
      // query covers the moods of the earlier ones.
      if (session === null)
        session = (await (await fetch(`${url}/api/v1/auth/anonymous`, { method: 'POST' })).json()) as { uid: string; token: string };
      const me = session;
      // What earlier rounds acknowledged must all be here.
      const { docs } = await post(url, me.token, 'documents/query', {
        query: { collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: me.uid }] },
      });
      const present = new Map<string, any>(docs.map((d: any) => [d.path, d.data]));
      for (const [path, updated] of acknowledged) {
        assert.ok(present.has(path), `round ${round}: acknowledged ${path} is missing`);
        if (updated) assert.equal(present.get(path).isSelfcareCreated, true, `round ${round}: acknowledged update of ${path} is missing`);
      }
      let stop = false;
      const writer = async (w: number): Promise<void> => {
        // The cap keeps the writers' numbers apart in the dates below: writer 3's fifth write gets
        // 30004, and writer 4 starts at 40000.
        for (let i = 0; !stop && i < 10_000; i++) {
          try {
            const { path } = await post(url, me.token, 'documents/add', {
              collection: 'moodai',
              data: { uuid: me.uid, date: { $ts: [round, w * 10_000 + i] }, mood: `r${round} w${w} #${i}` },
            });
            // Recorded only once the reply is in. A write cut off before its reply may be stored
            // or lost; both are accepted, because the checks walk this map and ignore extra
            // documents.
            acknowledged.set(path, false);
            await post(url, me.token, 'documents/update', { path, data: { isSelfcareCreated: true } });
            acknowledged.set(path, true);
          } catch {
            return; // the server is gone
          }
        }
      };
      const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
      await new Promise((r) => setTimeout(r, 30 + Math.random() * 300));
      // Killed before the writers are told to stop, so that requests are still under way when the
      // process dies.
      child.kill('SIGKILL');
      stop = true;
      await Promise.all(writers);
    } finally {
      child.kill('SIGKILL');
      // The next round opens the same files, so the old process must be gone first. An exit that
      // has already happened would not fire the event again, hence the look at both codes.
      await new Promise((r) => (child.exitCode !== null || child.signalCode !== null ? r(null) : child.once('exit', r)));
    }
  }
  // More than 160 moods over the ten rounds; with an empty map the loops over it would pass
  // without checking anything.
  assert.ok(acknowledged.size > ROUNDS * WRITERS, 'the bursts wrote something');
  // Opened with no server start after the last kill, so SQLite itself recovers what the log still
  // holds.
  const db = new Database(join(dataDir, 'velmira.db'));
  try {
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    // The last round's writes are checked on the file itself.
    const rows = db.prepare("SELECT id, data FROM documents WHERE collection = 'moodai'").all() as { id: string; data: string }[];
    const stored = new Map(rows.map((r) => [`moodai/${r.id}`, JSON.parse(r.data)]));
    for (const [path, updated] of acknowledged) {
      assert.ok(stored.has(path), `acknowledged ${path} is missing`);
      if (updated) assert.equal(stored.get(path).isSelfcareCreated, true);
    }
  } finally {
    db.close();
  }
});
