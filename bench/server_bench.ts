// The local back end at the sizes users reach, side by side with the loopback floor (a bare
// WebSocket relay), all in one run. For each store size (moods of 1,000 background users) the
// back end runs in a process of its own on a seeded temporary folder, and this process plays the
// clients: the routine's query, the recommendation query, a fresh live subscription's first
// result, 16 writers watching their newest mood with analysis off (write → notify, notified
// writes/s) and on (write → fully analysed result), and at the largest size the server's memory
// with 1,000 connected clients. Seeding goes through the store's own batch path. 127.0.0.1 only.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { DocumentDb, newStoreId, type Write } from '../server/src/store/document_db.ts';
import { Timestamp, type ValueMap } from '../server/src/store/values.ts';

const SIZES = (process.env.BENCH_SIZES ?? '0,100000,1000000').split(',').map(Number);
const USERS = 1_000;
// Users whose queries are timed: each has the same history in every store, so a figure's growth
// across sizes is the store's doing, not a bigger answer.
const MEASURED = 50;
const OWN_MOODS = 95;
const IN_FLIGHT = 16;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20_000);
const ANALYSED = Number(process.env.BENCH_ANALYSED ?? 4_000);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 400);
const WARMUP = 1_000;
const CLIENTS = 1_000;
const PHASE_LIMIT_MS = 300_000;
const SEED_BATCH = 20_000;
const CHILD = join(__dirname, 'bench_child.ts');

interface Figures {
  medianUs: number;
  p99Us: number;
  perSecond: number;
  latenciesMs: number[];
  elapsedMs: number;
}

interface Account {
  uid: string;
  token: string;
}

// Progress on stderr, so a long run shows where it is; the report goes to stdout.
const progress = (text: string): void => void process.stderr.write(`[bench] ${text}\n`);

function summarise(latenciesMs: number[], elapsedMs: number): Figures {
  const sorted = [...latenciesMs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 1000;
  return { medianUs: at(0.5), p99Us: at(0.99), perSecond: (latenciesMs.length / elapsedMs) * 1000, latenciesMs, elapsedMs };
}

/** The figures of several runs of one kind taken together. */
function merged(runs: Figures[]): Figures {
  return summarise(
    runs.flatMap((r) => r.latenciesMs),
    runs.reduce((sum, r) => sum + r.elapsedMs, 0),
  );
}

function withLimit<T>(what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no end after ${PHASE_LIMIT_MS / 1000} s`)), PHASE_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Runs `total` round trips in IN_FLIGHT lanes; each lane starts its next one when the last arrives. */
async function drive(
  total: number,
  warmup: number,
  start: (lane: number, seq: number) => void,
  onArrive: (cb: (lane: number, seq: number) => void) => void,
): Promise<Figures> {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let issued = 0;
  let arrived = 0;
  let t0 = 0;
  return new Promise((resolve) => {
    const issue = (lane: number) => {
      if (issued >= total + warmup) return;
      const seq = issued++;
      sentAt.set(`${lane}:${seq}`, performance.now());
      start(lane, seq);
    };
    onArrive((lane, seq) => {
      const key = `${lane}:${seq}`;
      const t = sentAt.get(key);
      if (t === undefined) return;
      sentAt.delete(key);
      arrived++;
      if (arrived === warmup) t0 = performance.now();
      if (arrived > warmup) latencies.push(performance.now() - t);
      if (arrived === total + warmup) resolve(summarise(latencies, performance.now() - t0));
      else issue(lane);
    });
    for (let lane = 0; lane < IN_FLIGHT; lane++) issue(lane);
  });
}

/** Times `count` requests made one after another. */
async function sequential(count: number, request: (i: number) => Promise<void>): Promise<Figures> {
  for (let i = 0; i < Math.min(20, count); i++) await request(i);
  const latencies: number[] = [];
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    await request(i);
    latencies.push(performance.now() - t);
  }
  return summarise(latencies, performance.now() - t0);
}

// ---- the processes under test ----

interface Child {
  readonly port: number;
  readonly process: ChildProcess;
  stop(): Promise<void>;
}

async function startChild(mode: 'relay' | 'server', env: Record<string, string> = {}): Promise<Child> {
  // BENCH_CPU_PROF_DIR: each child writes a CPU profile of its own thread there when it ends.
  const profile = process.env.BENCH_CPU_PROF_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF_DIR}`] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', CHILD, mode], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n').find((l) => l.startsWith('{'));
      if (line !== undefined) resolve((JSON.parse(line) as { port: number }).port);
    });
    child.once('exit', (code) => reject(new Error(`${mode} exited with ${code}`)));
  });
  return {
    port,
    process: child,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function rssMb(child: Child): number {
  const status = readFileSync(`/proc/${child.process.pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

function openSocket(port: number, token: string | null): Promise<WebSocket> {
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
function nextMessage(socket: WebSocket, check: (m: any) => boolean): Promise<any> {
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

async function post(port: number, account: Account | null, route: string, body: unknown): Promise<any> {
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(account === null ? {} : { authorization: `Bearer ${account.token}` }) },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (res.status !== 200) throw new Error(`${route}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

const newestMood = (uid: string) => ({
  collection: 'moodai',
  filters: [{ field: 'uuid', op: '==', value: uid }],
  orderBy: { field: 'date', direction: 'desc' },
  limit: 1,
});
const routineQuery = (uid: string) => ({
  collection: 'moodai',
  filters: [{ field: 'uuid', op: '==', value: uid }],
  orderBy: { field: 'date', direction: 'desc' },
  limit: 90,
});
const recommendationQuery = (moodid: string) => ({
  collection: 'selfcarerecommend',
  filters: [{ field: 'moodid', op: '==', value: moodid }],
  limit: 1,
});

// ---- the store's contents ----

interface Seeded {
  readonly measured: Account[];
  readonly background: Account[];
  /** Per user (by uid): the id of the newest mood. */
  readonly newest: Map<string, string>;
  readonly seedMs: number;
}

// An analysed mood of ordinary size (about 1 KB stored).
function analysedMood(uuid: string, seconds: number, n: number): ValueMap {
  const media = 'http://127.0.0.1:8080/media';
  return {
    uuid,
    date: new Timestamp(seconds, 0),
    mood: `Entry ${n}: a quiet day, a little tired after work but glad to be outside for a while`,
    chatGptResponse: { sentiment: 'positive', subcategory: 'Calm', color: '#a3c9a8', emoji: '🙂' },
    categoryColor: '#7fb77e',
    improve: {
      quote: 'Rest is not idleness; lying on the grass under trees on a summer day is never a waste of time.',
      advice: 'Keep the walk you took today: ten minutes outside after work, phone in the pocket, eyes on the sky.',
      soundscape: 'Rain on leaves',
    },
    bgimage: `${media}/photos/calm-03.jpg`,
    soundscapeslist: {
      results: ['Rain on leaves', 'Evening stream', 'Soft wind'].map((name, i) => ({
        name,
        previews: { 'preview-hq-mp3': `${media}/sounds/calm-${i}.mp3` },
      })),
    },
    algoliasearch: 'calm',
    motivation: true,
    isSelfcareCreated: false,
  };
}

function recommendation(uuid: string, moodid: string, seconds: number): ValueMap {
  return {
    uuid,
    date: new Timestamp(seconds, 0),
    moodid,
    mood: 'a quiet day',
    subcategory: 'Calm',
    recommend: {
      title: 'Small steps outside',
      description: 'Three habits that bring a little air into the day.',
      habits: [{ eventname: 'Walk', eventdescription: 'Ten minutes outside', eventemoji: '🚶', color: '#ffadb3' }],
    },
  };
}

/** Accounts through the back end itself, then moods written straight into its store in big transactions. */
async function seed(dataDir: string, moods: number): Promise<Seeded> {
  const server = await startChild('server', { VELMIRA_DATA_DIR: dataDir, VELMIRA_TRIGGERS: 'off' });
  const accounts: Account[] = [];
  for (let i = 0; i < USERS + MEASURED; i += 50) {
    accounts.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(50, USERS + MEASURED - i) }, () => post(server.port, null, 'auth/anonymous', {})),
      )),
    );
  }
  await server.stop();
  const measured = accounts.slice(0, MEASURED);
  const background = accounts.slice(MEASURED);
  const t0 = performance.now();
  const db = new DocumentDb(dataDir);
  const newest = new Map<string, string>();
  let batch: Write[] = [];
  const add = (collection: string, data: ValueMap): string => {
    const id = newStoreId();
    batch.push({ kind: 'create', target: { collection, id, path: `${collection}/${id}` }, data });
    if (batch.length >= SEED_BATCH) {
      db.commit(batch);
      batch = [];
    }
    return id;
  };
  const base = 1_600_000_000;
  for (let i = 0; i < moods; i++) {
    const owner = background[i % USERS].uid;
    const id = add('moodai', analysedMood(owner, base + i, i));
    newest.set(owner, id);
    // One in ten moods asked for a self-care plan.
    if (i % 10 === 9) add('selfcarerecommend', recommendation(owner, id, base + i));
  }
  for (const [k, user] of measured.entries()) {
    for (let j = 0; j < OWN_MOODS; j++) newest.set(user.uid, add('moodai', analysedMood(user.uid, base + j * 86_400 + k, j)));
    add('selfcarerecommend', recommendation(user.uid, newest.get(user.uid)!, base + OWN_MOODS * 86_400));
  }
  if (batch.length > 0) db.commit(batch);
  db.close();
  return { measured, background, newest, seedMs: performance.now() - t0 };
}

// ---- what is measured ----

async function relayFloor(): Promise<Figures> {
  const relay = await startChild('relay');
  try {
    const writer = await openSocket(relay.port, null);
    const reader = await openSocket(relay.port, null);
    await new Promise((r) => setTimeout(r, 50));
    const figures = await drive(
      MESSAGES,
      WARMUP,
      (lane, seq) => writer.send(JSON.stringify({ lane, seq })),
      (cb) =>
        reader.on('message', (data) => {
          const m = JSON.parse(data.toString());
          cb(m.lane, m.seq);
        }),
    );
    writer.close();
    reader.close();
    return figures;
  } finally {
    await relay.stop();
  }
}

interface Writer {
  readonly uid: string;
  readonly socket: WebSocket;
}

/** IN_FLIGHT measured users, each watching its newest mood over its own socket. */
async function openWriters(port: number, users: readonly Account[]): Promise<Writer[]> {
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
async function writeLoop(
  writers: Writer[],
  total: number,
  warmup: number,
  complete: (data: Record<string, unknown>) => boolean,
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
  );
  return figures;
}

interface SizeFigures {
  moods: number;
  seedS: number;
  routine: Figures;
  heavyRoutine: Figures;
  recommendation: Figures;
  freshSubscription: Figures;
  notify: Figures;
  analysed: Figures;
  analysedInThread: Figures;
  /** After the last turn of each kind of analysis. */
  analysedRssMb: { pooled: number; inThread: number };
  idleRssMb?: number;
  clientsRssMb?: number;
}

async function measureSize(moods: number, withClients: boolean): Promise<SizeFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-scale-'));
  try {
    progress(`seeding ${moods} moods`);
    const seeded = await seed(dataDir, moods);
    progress(`seeded in ${(seeded.seedMs / 1000).toFixed(1)} s; queries`);
    const measured = seeded.measured;
    const heavy = seeded.background;
    let server = await startChild('server', { VELMIRA_DATA_DIR: dataDir, VELMIRA_TRIGGERS: 'off' });
    const routine = await sequential(SAMPLES, (i) =>
      post(server.port, measured[i % MEASURED], 'documents/query', { query: routineQuery(measured[i % MEASURED].uid) }),
    );
    const heavyRoutine = await sequential(SAMPLES, (i) =>
      post(server.port, heavy[i % USERS], 'documents/query', { query: routineQuery(heavy[i % USERS].uid) }),
    );
    const recommendationFigures = await sequential(SAMPLES, (i) => {
      const user = measured[i % MEASURED];
      return post(server.port, user, 'documents/query', { query: recommendationQuery(seeded.newest.get(user.uid)!) });
    });
    const sockets = await Promise.all(measured.map((user) => openSocket(server.port, user.token)));
    // Each user's query is evaluated afresh: the one before it of that user was unsubscribed.
    const freshSubscription = await sequential(SAMPLES, async (i) => {
      const socket = sockets[i % MEASURED];
      const id = `f${i}`;
      const first = nextMessage(socket, (m) => m.type === 'query' && m.id === id);
      socket.send(JSON.stringify({ type: 'subscribe', id, query: newestMood(measured[i % MEASURED].uid) }));
      await first;
      socket.send(JSON.stringify({ type: 'unsubscribe', id }));
    });
    for (const s of sockets) s.close();
    progress('writes, analysis off');
    let writers = await openWriters(server.port, measured);
    const notify = await withLimit(
      'write → notify',
      writeLoop(writers, MESSAGES, WARMUP, () => true),
    );
    for (const w of writers) w.socket.close();
    await server.stop();

    // The analyser on its worker threads and, taking turns with it, on the server's own thread
    // (VELMIRA_ANALYSIS_WORKERS=0); the last turn's server stays up for the memory figures.
    const fullyAnalysed = (d: Record<string, unknown>) =>
      d.chatGptResponse !== undefined && d.improve !== undefined && d.soundscapeslist !== undefined;
    const turns: Record<'pooled' | 'inThread', Figures[]> = { pooled: [], inThread: [] };
    const order = ['inThread', 'pooled', 'inThread', 'pooled'] as const;
    const analysedRssMb = { pooled: 0, inThread: 0 };
    for (const [i, kind] of order.entries()) {
      server = await startChild('server', {
        VELMIRA_DATA_DIR: dataDir,
        VELMIRA_TRIGGERS: 'on',
        VELMIRA_ANALYSIS_WORKERS: kind === 'inThread' ? '0' : (process.env.VELMIRA_ANALYSIS_WORKERS ?? ''),
      });
      progress(`writes, analysis on (${kind === 'pooled' ? 'worker threads' : "the server's thread"})`);
      writers = await openWriters(server.port, measured);
      const half = Math.ceil(ANALYSED / 2);
      turns[kind].push(await withLimit('write → analysed', writeLoop(writers, half, Math.min(WARMUP, half / 4), fullyAnalysed)));
      for (const w of writers) w.socket.close();
      await new Promise((r) => setTimeout(r, 500));
      analysedRssMb[kind] = rssMb(server);
      if (i < order.length - 1) await server.stop();
    }
    const analysed = merged(turns.pooled);
    const analysedInThread = merged(turns.inThread);
    const result: SizeFigures = {
      moods,
      seedS: seeded.seedMs / 1000,
      routine,
      heavyRoutine,
      recommendation: recommendationFigures,
      freshSubscription,
      notify,
      analysed,
      analysedInThread,
      analysedRssMb,
    };
    if (withClients) {
      progress(`${CLIENTS} clients`);
      await new Promise((r) => setTimeout(r, 500));
      result.idleRssMb = rssMb(server);
      // Every background user online, as the home page keeps them: the newest mood and its recommendation.
      const clients: WebSocket[] = [];
      for (let i = 0; i < CLIENTS; i += 50) {
        const opened = await Promise.all(
          heavy.slice(i, i + 50).map(async (user) => {
            const socket = await openSocket(server.port, user.token);
            const answers = nextMessage(socket, (m) => m.id === 'r');
            socket.send(JSON.stringify({ type: 'subscribe', id: 'm', query: newestMood(user.uid) }));
            // A user without moods has no recommendation to follow (the query would be refused).
            const moodid = seeded.newest.get(user.uid);
            if (moodid === undefined) return socket;
            socket.send(JSON.stringify({ type: 'subscribe', id: 'r', query: recommendationQuery(moodid) }));
            await answers;
            return socket;
          }),
        );
        clients.push(...opened);
      }
      await new Promise((r) => setTimeout(r, 500));
      result.clientsRssMb = rssMb(server);
      for (const c of clients) c.close();
    }
    await server.stop();
    return result;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---- the report ----

function table(floor: Figures, sizes: SizeFigures[]): string {
  const base = sizes[0];
  const ms = (us: number) => (us / 1000).toFixed(2);
  const header = `| figure (median, p99 in brackets) | ${sizes.map((s) => `${s.moods.toLocaleString('en')} moods`).join(' | ')} |`;
  const rule = `|---|${sizes.map(() => '---').join('|')}|`;
  const latency = (name: string, pick: (s: SizeFigures) => Figures, toFloor = false) =>
    `| ${name} | ${sizes
      .map((s) => {
        const f = pick(s);
        const ratio = s === base ? '' : `, ${(f.medianUs / pick(base).medianUs).toFixed(2)}× empty`;
        const floorRatio = toFloor ? `, ${(f.medianUs / floor.medianUs).toFixed(2)}× floor` : '';
        return `${ms(f.medianUs)} ms (${ms(f.p99Us)})${ratio}${floorRatio}`;
      })
      .join(' | ')} |`;
  const rate = (name: string, pick: (s: SizeFigures) => Figures) =>
    `| ${name} | ${sizes.map((s) => `${pick(s).perSecond.toFixed(0)} /s${s === base ? '' : `, ${(pick(s).perSecond / pick(base).perSecond).toFixed(2)}× empty`}`).join(' | ')} |`;
  return [
    header,
    rule,
    latency("routine's query (95 own moods, newest 90)", (s) => s.routine),
    latency("routine's query, a background user (moods/1,000 own)", (s) => s.heavyRoutine),
    latency('recommendation query', (s) => s.recommendation),
    latency('fresh subscription, first result', (s) => s.freshSubscription),
    latency('write → notify, analysis off', (s) => s.notify, true),
    rate('notified writes/s, analysis off', (s) => s.notify),
    latency('write → fully analysed result, analysis on (worker threads)', (s) => s.analysed, true),
    latency("write → fully analysed result, analysis on (the server's thread)", (s) => s.analysedInThread, true),
    `| write → fully analysed, worker threads / the server's thread (median) | ${sizes.map((s) => `${(s.analysed.medianUs / s.analysedInThread.medianUs).toFixed(2)}×`).join(' | ')} |`,
    rate('analysed moods/s, analysis on (worker threads)', (s) => s.analysed),
    rate("analysed moods/s, analysis on (the server's thread)", (s) => s.analysedInThread),
    `| analysed moods/s, worker threads / the server's thread | ${sizes.map((s) => `${(s.analysed.perSecond / s.analysedInThread.perSecond).toFixed(2)}×`).join(' | ')} |`,
    `| server RSS after the analysed writes, worker threads / the server's thread (MB) | ${sizes.map((s) => `${s.analysedRssMb.pooled.toFixed(0)} / ${s.analysedRssMb.inThread.toFixed(0)}`).join(' | ')} |`,
    `| seeding through the store (s) | ${sizes.map((s) => s.seedS.toFixed(1)).join(' | ')} |`,
  ].join('\n');
}

async function main(): Promise<void> {
  const floor = await relayFloor();
  const sizes: SizeFigures[] = [];
  for (const [i, moods] of SIZES.entries()) sizes.push(await measureSize(moods, i === SIZES.length - 1));
  const floorAgain = await relayFloor();
  const fmt = (f: Figures) =>
    `median ${(f.medianUs / 1000).toFixed(3)} ms, p99 ${(f.p99Us / 1000).toFixed(3)} ms, ${f.perSecond.toFixed(0)} /s`;
  console.log(
    `${IN_FLIGHT} writers; ${MESSAGES} writes (analysis off) and ${ANALYSED} (on) per size; ${SAMPLES} queries each; ${USERS} background users + ${MEASURED} measured users with ${OWN_MOODS} moods each; durability ${process.env.VELMIRA_DURABILITY || 'normal'}`,
  );
  console.log(`loopback WebSocket relay (floor): ${fmt(floor)}; again at the end: ${fmt(floorAgain)}`);
  console.log(table(floor, sizes));
  const last = sizes[sizes.length - 1];
  if (last.clientsRssMb !== undefined) {
    console.log(
      `server RSS at ${last.moods.toLocaleString('en')} moods: ${last.idleRssMb!.toFixed(0)} MB after the runs, ${last.clientsRssMb.toFixed(0)} MB with ${CLIENTS} connected clients (2 live queries each)`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
