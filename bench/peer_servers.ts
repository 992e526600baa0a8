// The local back end (analysis off, empty store) next to two general-purpose real-time servers on
// the same workload, and the loopback floor, in one run: 16 clients, each watching its own newest
// mood and adding moods one after another; a write counts when its mood reaches its writer as the
// new newest mood. Each server runs in a process of its own on a fresh temporary folder, the
// servers take turns (floor, Velmira, Feathers without and with authentication, pouchdb-server, then again), each turn for the
// same time, and the table gives the median of the turns. The peers are installed from pinned
// versions outside the repository (`--peers DIR` keeps them for the next run). 127.0.0.1 only.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import {
  IN_FLIGHT,
  openWriters,
  post,
  progress,
  relayFloor,
  startChild,
  startProcess,
  withLimit,
  writeLoop,
  type Child,
  type Figures,
} from './bench_support.ts';
import { feathersWriters, pouchdbWriters, startPouchdb } from './peer_clients.ts';
import { installedVersions, installPeers, type Peers } from './peer_install.ts';

const TURNS = Number(process.env.BENCH_PEER_TURNS ?? 3);
const TURN_MS = Number(process.env.BENCH_PEER_SECONDS ?? 10) * 1000;
const FEATHERS_CHILD = join(__dirname, 'peer_feathers_child.ts');

type Name = 'floor' | 'Velmira' | 'Feathers, open' | 'Feathers, JWT' | 'pouchdb-server';
const NAMES: readonly Name[] = ['floor', 'Velmira', 'Feathers, open', 'Feathers, JWT', 'pouchdb-server'];
// Round trips before the timing starts, fewer for the slowest so its warm-up stays short.
const WARMUP: Record<Name, number> = {
  floor: 2_000,
  Velmira: 2_000,
  'Feathers, open': 1_000,
  'Feathers, JWT': 1_000,
  'pouchdb-server': 200,
};

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

interface Turn {
  readonly figures: Figures;
  /** CPU time over wall time while the writers ran (warm-up included), of the server's process and of this one, which plays the clients. */
  readonly serverCpu: number;
  readonly clientCpu: number;
}

const TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command's name: state first, then user and system time as the 12th and 13th.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

async function metered(server: Child, work: () => Promise<Figures>): Promise<Turn> {
  const pid = server.process.pid!;
  const [wall, own, served] = [performance.now(), process.cpuUsage(), cpuSeconds(pid)];
  const figures = await work();
  const seconds = (performance.now() - wall) / 1000;
  const used = process.cpuUsage(own);
  return {
    figures,
    serverCpu: (cpuSeconds(pid) - served) / seconds,
    clientCpu: (used.user + used.system) / 1e6 / seconds,
  };
}

async function inFolder<T>(prefix: string, work: (dir: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    return await work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function velmira(): Promise<Turn> {
  return inFolder('velmira-peer-', async (dataDir) => {
    const server = await startChild('server', { VELMIRA_DATA_DIR: dataDir, VELMIRA_TRIGGERS: 'off' });
    try {
      const users = await Promise.all(Array.from({ length: IN_FLIGHT }, () => post(server.port, null, 'auth/anonymous', {})));
      const writers = await openWriters(server.port, users);
      const turn = await metered(server, () => writeLoop(writers, Infinity, WARMUP.Velmira, () => true, TURN_MS));
      for (const w of writers) w.socket.close();
      return turn;
    } finally {
      await server.stop();
    }
  });
}

function feathers(peers: Peers, way: 'open' | 'auth'): Promise<Turn> {
  return inFolder('velmira-peer-feathers-', async (dataDir) => {
    const server = await startProcess(['--import', 'tsx', FEATHERS_CHILD, peers.feathers, dataDir, way], {}, 'the Feathers peer');
    const tokens = way === 'auth' ? (server.info!.tokens as string[]) : null;
    const warmup = WARMUP[way === 'auth' ? 'Feathers, JWT' : 'Feathers, open'];
    try {
      return await feathersWriters(peers.feathers, server.port, tokens, Infinity, warmup, TURN_MS, (work) => metered(server, work));
    } finally {
      await server.stop();
    }
  });
}

function pouchdb(peers: Peers): Promise<Turn> {
  return inFolder('velmira-peer-pouchdb-', async (dataDir) => {
    const server = await startPouchdb(peers.pouchdb, dataDir);
    try {
      return await pouchdbWriters(server.port, Infinity, WARMUP['pouchdb-server'], TURN_MS, (work) => metered(server, work));
    } finally {
      await server.stop();
    }
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function report(turns: Record<Name, Turn>[]): string {
  const ms = (us: number) => (us / 1000).toFixed(3);
  const of = (name: Name, pick: (t: Turn) => number) => median(turns.map((t) => pick(t[name])));
  // Ratios are taken within each turn, where the servers ran a minute apart at most, then the median of the turns.
  const ratio = (name: Name, to: Name, pick: (f: Figures) => number) =>
    median(turns.map((t) => pick(t[name].figures) / pick(t[to].figures))).toFixed(2);
  const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
  const rows = NAMES.map((name) => {
    const med = of(name, (t) => t.figures.medianUs);
    const p95 = of(name, (t) => t.figures.p95Us);
    const rate = of(name, (t) => t.figures.perSecond);
    const toVelmira = name === 'Velmira' ? '1' : ratio(name, 'Velmira', (f) => f.medianUs);
    const rateToVelmira = name === 'Velmira' ? '1' : ratio('Velmira', name, (f) => f.perSecond);
    const toFloor = name === 'floor' ? '1' : ratio(name, 'floor', (f) => f.medianUs);
    const cpu = name === 'floor' ? '–' : `${percent(of(name, (t) => t.serverCpu))} / ${percent(of(name, (t) => t.clientCpu))}`;
    const perTurn = turns.map((t) => ms(t[name].figures.medianUs)).join(' / ');
    return `| ${name} | ${ms(med)} | ${ms(p95)} | ${rate.toFixed(0)} | ${toVelmira}× | ${rateToVelmira}× | ${toFloor}× | ${cpu} | ${perTurn} |`;
  });
  return [
    '| server | write → notify median (ms) | p95 (ms) | notified writes/s | median ÷ Velmira | Velmira writes/s ÷ this | median ÷ floor | CPU, server / clients | median per turn (ms) |',
    '|---|---|---|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

async function main(): Promise<void> {
  progress('installing the peers (once per folder)');
  const peers = installPeers(option('--peers'));
  const versions = installedVersions(peers);
  const load = () => execFileSync('uptime', { encoding: 'utf8' }).trim();
  const loadBefore = load();
  const turns: Record<Name, Turn>[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    const figures = {} as Record<Name, Turn>;
    for (const name of NAMES) {
      progress(`turn ${turn + 1} of ${TURNS}: ${name}`);
      const run =
        name === 'floor'
          ? relayFloor(Infinity, WARMUP.floor, TURN_MS).then((f) => ({ figures: f, serverCpu: NaN, clientCpu: NaN }))
          : name === 'Velmira'
            ? velmira()
            : name === 'Feathers, open' || name === 'Feathers, JWT'
              ? feathers(peers, name === 'Feathers, JWT' ? 'auth' : 'open')
              : pouchdb(peers);
      figures[name] = await withLimit(name, run);
    }
    turns.push(figures);
  }
  console.log(
    `${IN_FLIGHT} writers, each watching its newest mood; ${TURNS} turns of ${TURN_MS / 1000} s per server after its warm-up; Velmira with analysis off, empty store, durability ${process.env.VELMIRA_DURABILITY || 'normal'}; node ${process.version}`,
  );
  console.log(
    `peers in ${join(peers.feathers, '..')}: ${Object.entries(versions)
      .map(([n, v]) => `${n} ${v}`)
      .join(', ')}`,
  );
  console.log(`load before: ${loadBefore}`);
  console.log(`load after:  ${load()}`);
  console.log(report(turns));
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
