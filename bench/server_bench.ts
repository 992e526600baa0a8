// The local back end at the sizes users reach, side by side with the loopback floor (a bare
// WebSocket relay), all in one run. For each store size (moods of 1,000 background users) the
// back end runs in a process of its own on a seeded temporary folder, and this process plays the
// clients: the routine's query, the recommendation query, a fresh live subscription's first
// result, 16 writers watching their newest mood with analysis off (write → notify, notified
// writes/s) and on (write → fully analysed result), and at the largest size the server's memory
// with 1,000 connected clients. Seeding goes through the store's own batch path. 127.0.0.1 only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type WebSocket from 'ws';
import { DocumentDb, type Write } from '../server/src/store/document_db.ts';
import { newStoreId } from '../server/src/store/document_ids.ts';
import { Timestamp, type ValueMap } from '../server/src/store/values.ts';
import {
  IN_FLIGHT,
  merged,
  newestMood,
  nextMessage,
  openSocket,
  openWriters,
  post,
  progress,
  relayFloor,
  rssMb,
  startChild,
  summarise,
  withLimit,
  writeLoop,
  type Account,
  type Figures,
} from './bench_support.ts';

/**
 * Run in the order given, and two things hang on that order: the first size is the base of the "×
 * empty" ratios, and the last one also gets the connected clients. A list set through BENCH_SIZES
 * should therefore start with the smallest and end with the largest.
 */
const SIZES = (process.env.BENCH_SIZES ?? '0,100000,1000000').split(',').map(Number);
const USERS = 1_000;
// Users whose queries are timed: each has the same history in every store, so a figure's growth
// across sizes is the store's doing, not a bigger answer.
const MEASURED = 50;
/**
 * More than the routine query's limit of 90, so a measured user's query finds a full answer at
 * each size, even with no background moods.
 */
const OWN_MOODS = 95;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20_000);
/**
 * Writes per kind of analysis, shared by its two turns: 4,000 become 2,000 a turn.
 */
const ANALYSED = Number(process.env.BENCH_ANALYSED ?? 4_000);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 400);
const WARMUP = 1_000;
/**
 * The clients sign in as background users, so this must not exceed USERS; beyond it fewer sockets
 * would open than the report names.
 */
const CLIENTS = 1_000;
/**
 * Writes per transaction while seeding. A million moods bring 100,000 plans, and the measured
 * users add 4,800 writes: 1,104,800 in all, which makes 55 full batches and a last one of 4,800.
 */
const SEED_BATCH = 20_000;

/** Times `count` requests made one after another. */
async function sequential(count: number, request: (i: number) => Promise<void>): Promise<Figures> {
  // Up to 20 untimed requests first. They use the same indexes as the start of the timed loop, so
  // a request must bear being made twice with one index.
  for (let i = 0; i < Math.min(20, count); i++) await request(i);
  const latencies: number[] = [];
  // Taken after the warm-up, so the total time covers the timed requests only. With one request in
  // flight at a time, the rate follows from the latency and says nothing about load.
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    await request(i);
    latencies.push(performance.now() - t);
  }
  return summarise(latencies, performance.now() - t0);
}

const routineQuery = (uid: string) => ({
  collection: 'moodai',
  filters: [{ field: 'uuid', op: '==', value: uid }],
  orderBy: { field: 'date', direction: 'desc' },
  limit: 90,
});
/**
 * No order is needed: seeding creates at most one plan per mood, and the mood's id is the only
 * link between the two documents.
 */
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
  /**
   * Time spent on the store's writes alone; creating the accounts through the server comes before
   * it.
   */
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
  // The accounts need the running server, the moods need the store opened directly. The server is
  // stopped in between, so the two do not hold the data folder at the same time.
  const server = await startChild('server', { VELMIRA_DATA_DIR: dataDir, VELMIRA_TRIGGERS: 'off' });
  const accounts: Account[] = [];
  // Fifty requests at a time: 1,050 accounts take 21 rounds. The inner minimum trims the last
  // round if the counts stop being multiples of 50.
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
  // Queues one document and returns its id at once, before it is committed, so a plan can name its
  // mood even while both wait in the same batch. What stays below SEED_BATCH is written only by
  // the final commit after the loops.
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
  // Moods are dealt to the background users in turn, one second apart: with 100,000 moods each
  // user gets 100. Dates rise with i, so the last id set for an owner is that of the newest mood.
  // Below 1,000 moods some users get none and are absent from the map.
  for (let i = 0; i < moods; i++) {
    const owner = background[i % USERS].uid;
    const id = add('moodai', analysedMood(owner, base + i, i));
    newest.set(owner, id);
    // One in ten moods asked for a self-care plan.
    if (i % 10 === 9) add('selfcarerecommend', recommendation(owner, id, base + i));
  }
  // A measured user's moods lie a day apart, and k shifts each user by some seconds so that no two
  // of them share a date. The plan is dated a day after the slot of the last mood and points to
  // that mood, so the recommendation query finds exactly one document for each measured user.
  for (const [k, user] of measured.entries()) {
    for (let j = 0; j < OWN_MOODS; j++) newest.set(user.uid, add('moodai', analysedMood(user.uid, base + j * 86_400 + k, j)));
    add('selfcarerecommend', recommendation(user.uid, newest.get(user.uid)!, base + OWN_MOODS * 86_400));
  }
  // At size 0 everything goes through this commit: 50 users with 95 moods and one plan each make
  // 4,800 writes, short of a full batch.
  if (batch.length > 0) db.commit(batch);
  db.close();
  return { measured, background, newest, seedMs: performance.now() - t0 };
}

// ---- what is measured ----

interface SizeFigures {
  /**
   * Background moods only. The measured users' 4,750 come on top, so the size reported as 0 still
   * holds those.
   */
  moods: number;
  seedS: number;
  routine: Figures;
  /**
   * The same query for background users, whose own history grows with the store: none at size 0,
   * 1,000 moods each at a million. Set against the routine figure, it shows what a longer history
   * costs.
   */
  heavyRoutine: Figures;
  recommendation: Figures;
  freshSubscription: Figures;
  notify: Figures;
  analysed: Figures;
  analysedInThread: Figures;
  /** After the last turn of each kind of analysis. */
  analysedRssMb: { pooled: number; inThread: number };
  /**
   * This and the next figure are set only for the size measured with clients; the report leaves
   * their line out otherwise.
   */
  idleRssMb?: number;
  clientsRssMb?: number;
}

/**
 * Seeds one folder and runs five servers on it in sequence: one without analysis for queries,
 * subscriptions and writes, then four with it. The store keeps growing with the writes of each
 * step, so the queries come first, while the measured users still have just their seeded moods.
 */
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
    // 400 samples reach 400 different users once each in the timed part, whereas the measured
    // users are asked eight times each.
    const heavyRoutine = await sequential(SAMPLES, (i) =>
      post(server.port, heavy[i % USERS], 'documents/query', { query: routineQuery(heavy[i % USERS].uid) }),
    );
    const recommendationFigures = await sequential(SAMPLES, (i) => {
      const user = measured[i % MEASURED];
      return post(server.port, user, 'documents/query', { query: recommendationQuery(seeded.newest.get(user.uid)!) });
    });
    // Opened ahead of the timing, so the subscription figure holds no connection set-up.
    const sockets = await Promise.all(measured.map((user) => openSocket(server.port, user.token)));
    // Each user's query is evaluated afresh: the one before it of that user was unsubscribed.
    const freshSubscription = await sequential(SAMPLES, async (i) => {
      const socket = sockets[i % MEASURED];
      const id = `f${i}`;
      // The wait begins before the subscription is sent, so the answer cannot pass unheard; the id
      // tells it from messages of other subscriptions.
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
    // The turns below start servers of their own on the same folder, so this one has to be gone
    // first.
    await server.stop();

    // The analyser on its worker threads and, taking turns with it, on the server's own thread
    // (VELMIRA_ANALYSIS_WORKERS=0); the last turn's server stays up for the memory figures.
    const fullyAnalysed = (d: Record<string, unknown>) =>
      d.chatGptResponse !== undefined && d.improve !== undefined && d.soundscapeslist !== undefined;
    const turns: Record<'pooled' | 'inThread', Figures[]> = { pooled: [], inThread: [] };
    // Alternating spreads the store's growth over both kinds instead of charging it to one. The
    // last turn must stay a pooled one for the client figures to describe a server with worker
    // threads.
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
      // With 2,000 writes in a turn the warm-up is 500, a quarter of them; the cap of 1,000
      // matters only from 4,000 writes a turn.
      turns[kind].push(await withLimit('write → analysed', writeLoop(writers, half, Math.min(WARMUP, half / 4), fullyAnalysed)));
      for (const w of writers) w.socket.close();
      await new Promise((r) => setTimeout(r, 500));
      // The second turn of a kind overwrites the first, so the reading kept is the later one.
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
      // Read from the same process as the figure with clients, so the difference between the two
      // is what the connections and their live queries add.
      result.idleRssMb = rssMb(server);
      // Every background user online, as the home page keeps them: the newest mood and its recommendation.
      const clients: WebSocket[] = [];
      for (let i = 0; i < CLIENTS; i += 50) {
        const opened = await Promise.all(
          heavy.slice(i, i + 50).map(async (user) => {
            const socket = await openSocket(server.port, user.token);
            // Only the answer to the second subscription is awaited. The wait is set up before
            // either is sent.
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
  // The sizes are compared with this entry by identity: its own column shows no ratio, the others
  // are divided by it.
  const base = sizes[0];
  const ms = (us: number) => (us / 1000).toFixed(2);
  const header = `| figure (median, p99 in brackets) | ${sizes.map((s) => `${s.moods.toLocaleString('en')} moods`).join(' | ')} |`;
  const rule = `|---|${sizes.map(() => '---').join('|')}|`;
  // One row of latencies, in milliseconds from microseconds. A median of 600 against 500 in the
  // first size and a floor of 200 reads "0.60 ms", "1.20× empty" and "3.00× floor"; the floor is
  // given only for the write rows, which are round trips like the relay's.
  const latency = (name: string, pick: (s: SizeFigures) => Figures, toFloor = false) =>
    `| ${name} | ${sizes
      .map((s) => {
        const f = pick(s);
        const ratio = s === base ? '' : `, ${(f.medianUs / pick(base).medianUs).toFixed(2)}× empty`;
        const floorRatio = toFloor ? `, ${(f.medianUs / floor.medianUs).toFixed(2)}× floor` : '';
        return `${ms(f.medianUs)} ms (${ms(f.p99Us)})${ratio}${floorRatio}`;
      })
      .join(' | ')} |`;
  // Here a ratio below 1 means the larger store is slower, the reverse of the latency rows.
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
  const floor = await relayFloor(MESSAGES, WARMUP);
  const sizes: SizeFigures[] = [];
  for (const [i, moods] of SIZES.entries()) sizes.push(await measureSize(moods, i === SIZES.length - 1));
  // The floor is measured again to show how far the machine drifted during the run; the table's
  // ratios use the first one.
  const floorAgain = await relayFloor(MESSAGES, WARMUP);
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
  // Sets the code without forcing an exit, so pending output can still be written.
  process.exitCode = 1;
});
