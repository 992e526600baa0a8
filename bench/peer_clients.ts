// The peers' clients of the comparison: the same 16 writers as the local back end's, each
// watching its own newest mood and adding moods one after another, over each peer's own
// real-time path. A write counts when its mood reaches its writer as the new newest mood.
// Everything talks to 127.0.0.1 only.
import { spawn } from 'node:child_process';
import { Agent, request, type Agent as HttpAgent, type ClientRequest } from 'node:http';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { childOf, drive, IN_FLIGHT, type Child, type Figures } from './bench_support.ts';

interface Mood {
  uuid: string;
  date: number;
  mood: string;
}

let runSeq = 0;

// The first three words of a mood name its lane, its sequence number and its run, as the local
// back end's writers do.
function moodOf(uuid: string, lane: number, seq: number, run: number): Mood {
  return {
    uuid,
    date: 1_700_000_000 + seq,
    mood: `${lane} ${seq} ${run} I feel calm and a little tired after a long walk by the river`,
  };
}

function marks(mood: Mood): [number, number, number] {
  const [lane, seq, run] = mood.mood.split(' ', 3).map(Number);
  return [lane, seq, run];
}

/** Keeps a writer's newest mood as its live query would: a mood replaces it only when it is newer. */
class Newest {
  private current: Mood | null = null;
  constructor(first: Mood | undefined) {
    this.current = first ?? null;
  }
  offer(mood: Mood): boolean {
    if (this.current !== null && mood.date < this.current.date) return false;
    this.current = mood;
    return true;
  }
}

// ---- Feathers: service events over Socket.IO, one channel per user ----

/**
 * `tokens`: one access token per writer, whose user's id is its uuid (the peer's "auth" way); with
 * none, each writer names its user in the socket's handshake.
 */
export async function feathersWriters<T>(
  installed: string,
  port: number,
  tokens: readonly string[] | null,
  total: number,
  warmup: number,
  forMs: number,
  timed: (work: () => Promise<Figures>) => Promise<T>,
): Promise<T> {
  const load = createRequire(join(installed, 'package.json'));
  const { feathers } = load('@feathersjs/feathers');
  const socketioClient = load('@feathersjs/socketio-client');
  const { io } = load('socket.io-client');
  const run = runSeq++;
  const lanes: { uuid: string; socket: { close(): void }; moods: any; newest: Newest }[] = [];
  for (let lane = 0; lane < IN_FLIGHT; lane++) {
    const token = tokens?.[lane];
    const uuid = token === undefined ? `user-${lane}` : String(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub);
    const socket = io(`http://127.0.0.1:${port}`, {
      transports: ['websocket'],
      query: token === undefined ? { uuid } : {},
      forceNew: true,
      reconnection: false,
    });
    const client = feathers().configure(socketioClient(socket));
    if (token !== undefined) await client.service('authentication').create({ strategy: 'jwt', accessToken: token });
    const moods = client.service('moods');
    const [first] = (await moods.find({ query: { uuid, $sort: { date: -1 }, $limit: 1 } })) as Mood[];
    lanes.push({ uuid, socket, moods, newest: new Newest(first) });
  }
  try {
    return await timed(() =>
      drive(
        total,
        warmup,
        (lane, seq) => {
          const { uuid, moods } = lanes[lane];
          moods.create(moodOf(uuid, lane, seq, run)).catch((error: unknown) => {
            throw new Error(`Feathers refused a write: ${String(error)}`);
          });
        },
        (cb) => {
          for (const { moods, newest } of lanes) {
            moods.on('created', (mood: Mood) => {
              const [lane, seq, ofRun] = marks(mood);
              if (ofRun === run && newest.offer(mood)) cb(lane, seq);
            });
          }
        },
        forMs,
      ),
    );
  } finally {
    for (const { socket } of lanes) socket.close();
  }
}

// ---- pouchdb-server: HTTP writes, a live changes feed per user ----

/** A free port on 127.0.0.1 (pouchdb-server cannot be asked to pick one). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function call(port: number, method: string, path: string, body: unknown, agent: HttpAgent | false): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: answer === '' ? null : JSON.parse(answer) }));
      },
    );
    req.once('error', reject);
    req.end(text);
  });
}

/** Starts pouchdb-server as it ships (LevelDB in `dataDir`) and waits until it answers. */
export async function startPouchdb(installed: string, dataDir: string): Promise<Child> {
  const port = await freePort();
  const bin = join(installed, 'node_modules', 'pouchdb-server', 'bin', 'pouchdb-server');
  const args = [
    bin,
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--dir',
    dataDir,
    '--config',
    join(dataDir, 'config.json'),
    '--no-stdout-logs',
  ];
  const child = spawn(process.execPath, args, { cwd: dataDir, stdio: ['ignore', 'ignore', 'inherit'] });
  const started = childOf(child, port);
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server exited with ${child.exitCode}`);
    const up = await call(port, 'GET', '/', undefined, false).catch(() => null);
    if (up?.status === 200) return started;
    await new Promise((r) => setTimeout(r, 100));
  }
  await started.stop();
  throw new Error('pouchdb-server did not answer within 60 s');
}

/** A continuous changes feed of one user's moods from now on, with the documents, as lines of JSON. */
function changesFeed(port: number, uuid: string, onMood: (mood: Mood) => void): ClientRequest {
  const selector = encodeURIComponent(JSON.stringify({ uuid }));
  const path = `/moods/_changes?feed=continuous&since=now&include_docs=true&filter=_selector&selector=${selector}`;
  const req = request({ host: '127.0.0.1', port, method: 'GET', path, agent: false }, (res) => {
    let pending = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      pending += chunk;
      let end: number;
      while ((end = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, end).trim();
        pending = pending.slice(end + 1);
        // Empty lines are the feed's heartbeat.
        if (line !== '') onMood((JSON.parse(line) as { doc: Mood }).doc);
      }
    });
  });
  // Ended by this side when a run is over.
  req.once('error', () => {});
  req.end();
  return req;
}

export async function pouchdbWriters<T>(
  port: number,
  total: number,
  warmup: number,
  forMs: number,
  timed: (work: () => Promise<Figures>) => Promise<T>,
): Promise<T> {
  const created = await call(port, 'PUT', '/moods', undefined, false);
  if (created.status !== 201) throw new Error(`pouchdb-server: database not created (${created.status})`);
  // The newest mood of a user is found through this index.
  await call(port, 'POST', '/moods/_index', { index: { fields: ['uuid', 'date'] } }, false);
  const run = runSeq++;
  let arrive: (lane: number, seq: number) => void = () => {};
  const lanes: { uuid: string; agent: Agent; feed: ClientRequest; ready: Promise<void> }[] = [];
  for (let lane = 0; lane < IN_FLIGHT; lane++) {
    const uuid = `user-${lane}`;
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const found = await call(
      port,
      'POST',
      '/moods/_find',
      { selector: { uuid, date: { $gt: null } }, sort: [{ uuid: 'desc' }, { date: 'desc' }], limit: 1 },
      agent,
    );
    const newest = new Newest((found.json as { docs: Mood[] }).docs[0]);
    let ready!: () => void;
    const readied = new Promise<void>((resolve) => (ready = resolve));
    const feed = changesFeed(port, uuid, (mood) => {
      const [ofLane, seq, ofRun] = marks(mood);
      // The feed serves from the moment it is registered, which no answer tells: a probe mood
      // (run -1) is written until one comes back.
      if (ofRun === -1) return ready();
      if (ofRun === run && newest.offer(mood)) arrive(ofLane, seq);
    });
    lanes.push({ uuid, agent, feed, ready: readied });
  }
  try {
    await Promise.all(
      lanes.map(async ({ uuid, agent, ready }, lane) => {
        for (let attempt = 0; ; attempt++) {
          await call(port, 'POST', '/moods', { ...moodOf(uuid, lane, attempt, -1), date: 0 }, agent);
          const came = await Promise.race([ready.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 500))]);
          if (came) return;
          if (attempt === 20) throw new Error('pouchdb-server: the changes feed never served');
        }
      }),
    );
    return await timed(() =>
      drive(
        total,
        warmup,
        (lane, seq) => {
          const { uuid, agent } = lanes[lane];
          void call(port, 'POST', '/moods', moodOf(uuid, lane, seq, run), agent).then(({ status }) => {
            if (status !== 201) throw new Error(`pouchdb-server refused a write (${status})`);
          });
        },
        (cb) => (arrive = cb),
        forMs,
      ),
    );
  } finally {
    for (const { agent, feed } of lanes) {
      agent.destroy();
      feed.destroy();
    }
  }
}
