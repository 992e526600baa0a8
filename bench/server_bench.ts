// The local back end's write-to-notify latency and notified writes per second, side by side with
// the loopback floor: a bare WebSocket relay on 127.0.0.1 that does nothing but forward.
// Both run in this one process with 16 messages (writes) in flight. Bounded loops; 127.0.0.1 only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket, { WebSocketServer } from 'ws';
import { build } from '../server/src/app.ts';
import { settingsFromEnv } from '../server/src/http/settings.ts';

const IN_FLIGHT = 16;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20_000);
const WARMUP = 1_000;

interface Figures {
  medianUs: number;
  p99Us: number;
  perSecond: number;
}

function summarise(latenciesMs: number[], elapsedMs: number): Figures {
  const sorted = [...latenciesMs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 1000;
  return { medianUs: at(0.5), p99Us: at(0.99), perSecond: (latenciesMs.length / elapsedMs) * 1000 };
}

/** Runs `total` round trips with IN_FLIGHT lanes; each lane starts its next one when the last arrives. */
async function drive(total: number, start: (lane: number, seq: number) => void, onArrive: (cb: (lane: number, seq: number) => void) => void): Promise<Figures> {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let issued = 0;
  let arrived = 0;
  let t0 = 0;
  return new Promise((resolve) => {
    const issue = (lane: number) => {
      if (issued >= total + WARMUP) return;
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
      if (arrived === WARMUP) t0 = performance.now();
      if (arrived > WARMUP) latencies.push(performance.now() - t);
      if (arrived === total + WARMUP) resolve(summarise(latencies, performance.now() - t0));
      else issue(lane);
    });
    for (let lane = 0; lane < IN_FLIGHT; lane++) issue(lane);
  });
}

async function relayFloor(): Promise<Figures> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wss.once('listening', r));
  const port = (wss.address() as { port: number }).port;
  const peers: WebSocket[] = [];
  wss.on('connection', (socket) => {
    peers.push(socket);
    // Forward everything from the first client to the second, as the back end forwards a write.
    socket.on('message', (data) => {
      if (socket === peers[0]) peers[1]?.send(data.toString());
    });
  });
  const open = async () => {
    const s = new WebSocket(`ws://127.0.0.1:${port}`);
    await new Promise((r) => s.once('open', r));
    return s;
  };
  const writer = await open();
  const reader = await open();
  await new Promise((r) => setTimeout(r, 50));
  const figures = await drive(
    MESSAGES,
    (lane, seq) => writer.send(JSON.stringify({ lane, seq })),
    (cb) => reader.on('message', (data) => {
      const m = JSON.parse(data.toString());
      cb(m.lane, m.seq);
    }),
  );
  writer.close();
  reader.close();
  wss.close();
  return figures;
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

// What the app does: each of IN_FLIGHT signed-in clients watches its newest mood (the home page's
// live query) and adds moods over its own socket, under the access rules; a write counts when the
// new mood arrives on that socket as the query's result. Acknowledgements follow the results.
async function backEnd(): Promise<Figures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-bench-'));
  const settings = settingsFromEnv({ VELMIRA_DATA_DIR: dataDir, VELMIRA_TRIGGERS: 'off', VELMIRA_DURABILITY: process.env.VELMIRA_DURABILITY });
  const backend = await build(settings, { log: false });
  try {
    await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const url = new URL(backend.publicUrl());
    const clients: { uid: string; socket: WebSocket }[] = [];
    for (let lane = 0; lane < IN_FLIGHT; lane++) {
      const res = await fetch(`http://127.0.0.1:${url.port}/api/v1/auth/anonymous`, { method: 'POST' });
      const { uid, token } = (await res.json()) as { uid: string; token: string };
      const socket = new WebSocket(`ws://127.0.0.1:${url.port}/api/v1/live`, ['velmira.v1', `velmira-token.${token}`]);
      await new Promise((r) => socket.once('open', r));
      const first = nextMessage(socket, (m) => m.type === 'query');
      socket.send(JSON.stringify({ type: 'subscribe', id: 'newest', query: { collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: uid }], orderBy: { field: 'date', direction: 'desc' }, limit: 1 } }));
      await first;
      clients.push({ uid, socket });
    }
    let acknowledged = 0;
    const figures = await drive(
      MESSAGES,
      (lane, seq) => {
        const { uid, socket } = clients[lane];
        const data = { uuid: uid, date: { $ts: [1_700_000_000 + seq, 0] }, mood: `${lane} ${seq} a mood of ordinary length, about one sentence` };
        socket.send(JSON.stringify({ type: 'add', id: `w${seq}`, collection: 'moodai', data }));
      },
      (cb) => {
        for (const { socket } of clients) {
          socket.on('message', (text) => {
            const m = JSON.parse(text.toString());
            if (m.type === 'error') throw new Error(`write refused: ${m.error.reason}`);
            if (m.type === 'done') acknowledged++;
            else if (m.type === 'query' && m.docs.length === 1) {
              const [lane, seq] = (m.docs[0].data.mood as string).split(' ', 2).map(Number);
              cb(lane, seq);
            }
          });
        }
      },
    );
    if (acknowledged < MESSAGES) throw new Error(`only ${acknowledged} writes acknowledged`);
    for (const { socket } of clients) socket.close();
    return figures;
  } finally {
    await backend.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const floor = await relayFloor();
  const server = await backEnd();
  const fmt = (f: Figures) => `median ${f.medianUs.toFixed(0)} µs, p99 ${f.p99Us.toFixed(0)} µs, ${f.perSecond.toFixed(0)} /s`;
  console.log(`${MESSAGES} messages, ${IN_FLIGHT} in flight, durability ${process.env.VELMIRA_DURABILITY || 'normal'}`);
  console.log(`loopback WebSocket relay (floor):  ${fmt(floor)}`);
  console.log(`back end socket write → notify:    ${fmt(server)}`);
  console.log(`median ratio to floor: ${(server.medianUs / floor.medianUs).toFixed(2)}× (goal ≤ 2×); notified writes/s: ${server.perSecond.toFixed(0)} (goal ≥ 3,000)`);
}

void main();
