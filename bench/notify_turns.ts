// Write → notify on an empty store, analysis off, in alternating turns: each turn measures the
// loopback floor (a fresh bare WebSocket relay), this tree's back end and, with --baseline DIR,
// the back end of another checkout (an export of an earlier commit with this tree's
// node_modules linked in), so that a change's effect is read from ratios of one run on a
// shared machine. Every back end runs in a process of its own (`bench_child.ts` of its tree);
// this process plays the 16 writers. 127.0.0.1 only.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { IN_FLIGHT, openWriters, post, relayFloor, startProcess, writeLoop, type Account, type Child } from './bench_support.ts';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

const TURNS = Number(option('turns', '6'));
const WRITES = Number(option('writes', '20000'));
const WARMUP = Math.ceil(WRITES / 20);
const baselineDir = option('baseline', '');

// Of an even number of turns, the mean of the middle two (not the upper one).
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface BackEnd {
  readonly name: string;
  readonly child: Child;
  readonly dataDir: string;
  readonly users: Account[];
}

async function startBackEnd(name: string, tree: string): Promise<BackEnd> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-turns-'));
  // BENCH_CPU_PROF_DIR: each back end writes a CPU profile of its own thread there when it ends.
  const profile = process.env.BENCH_CPU_PROF_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF_DIR}`] : [];
  const child = await startProcess(
    [...profile, '--import', 'tsx', join(tree, 'bench', 'bench_child.ts'), 'server'],
    { VELMIRA_DATA_DIR: dataDir, VELMIRA_TRIGGERS: 'off' },
    `${name}'s back end`,
  );
  const users: Account[] = [];
  for (let i = 0; i < IN_FLIGHT; i++) users.push(await post(child.port, null, 'auth/anonymous', {}));
  return { name, child, dataDir, users };
}

async function backEndTurn(backEnd: BackEnd): Promise<number> {
  const writers = await openWriters(backEnd.child.port, backEnd.users);
  const figures = await writeLoop(writers, WRITES, WARMUP, () => true);
  for (const w of writers) w.socket.close();
  return figures.medianUs / 1000;
}

async function main(): Promise<void> {
  if (baselineDir !== '' && !existsSync(join(baselineDir, 'bench', 'bench_child.ts'))) {
    throw new Error(`--baseline ${baselineDir}: no bench/bench_child.ts there`);
  }
  const backEnds = [await startBackEnd('this tree', resolve(__dirname, '..'))];
  if (baselineDir !== '') backEnds.push(await startBackEnd('baseline', resolve(baselineDir)));
  const floors: number[] = [];
  const figures = backEnds.map(() => [] as number[]);
  try {
    for (let turn = 0; turn < TURNS; turn++) {
      const floor = (await relayFloor(WRITES, WARMUP)).medianUs / 1000;
      floors.push(floor);
      const line = [`turn ${turn + 1}: floor ${floor.toFixed(3)} ms`];
      // The builds take turns in alternating order, so neither always runs right after the floor.
      const order = backEnds.map((_, i) => (turn % 2 === 0 ? i : backEnds.length - 1 - i));
      for (const i of order) {
        const ms = await backEndTurn(backEnds[i]);
        figures[i].push(ms);
        line.push(`${backEnds[i].name} ${ms.toFixed(3)} ms (${(ms / floor).toFixed(2)}× floor)`);
      }
      if (backEnds.length > 1) line.push(`this tree / baseline ${(figures[0][turn] / figures[1][turn]).toFixed(2)}×`);
      console.log(line.join(', '));
    }
  } finally {
    for (const b of backEnds) {
      await b.child.stop();
      rmSync(b.dataDir, { recursive: true, force: true });
    }
  }
  console.log(`${IN_FLIGHT} writers, ${WRITES} writes per turn after ${WARMUP} warm-up, ${TURNS} turns; medians over the turns:`);
  console.log(`floor ${median(floors).toFixed(3)} ms`);
  backEnds.forEach((b, i) => {
    const toFloor = figures[i].map((ms, turn) => ms / floors[turn]);
    console.log(`${b.name}: write → notify ${median(figures[i]).toFixed(3)} ms, ${median(toFloor).toFixed(2)}× its turn's floor`);
  });
  if (backEnds.length > 1) {
    const ratios = figures[0].map((ms, turn) => ms / figures[1][turn]);
    console.log(`this tree / baseline: ${median(ratios).toFixed(2)}× (median of the turns' ratios)`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
