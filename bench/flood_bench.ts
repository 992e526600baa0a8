// One client floods the back end while ten others write at their own pace: does everyone else
// keep being served? The back end runs with analysis on in a process of its own; the flooder runs
// in a second process (so its answers cost the measuring clients nothing) and sends as fast as its
// socket takes frames. Phases, in one run: the ten alone (baseline), the ten during the flood, the
// ten after it. Reported: the ten's acknowledgement p50/p99 per phase and the ratio during/without,
// the health check's worst time per phase, how long after the flood the ten are back to normal
// (a half-second whose p99 is within twice the baseline p99), the server's peak RSS, and whether every
// acknowledged mood of the ten got its analysis. Bounded in time; 127.0.0.1 only.
//
//   npx tsx bench/flood_bench.ts [--seconds 10] [--cpu-prof DIR] [--data-in DIR]
//
// --data-in puts the back end's data folder under DIR (say a memory file system, to tell the
// flood's own cost from stalls of a disk other programs share).
// With --cpu-prof the back end writes a CPU profile into DIR when it stops, and the flood's
// start and end are printed on the profile's clock (monotonic microseconds), to look at that
// window alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { healthProbe, openSocket, PacedWriter, percentile, rssMb, signIn, sleep, startServerChild, type Ack } from './flood_support.ts';

const OTHERS = 10;
const OTHER_INTERVAL_MS = 20; // 50 writes/s each
const argSeconds = process.argv.indexOf('--seconds');
const PHASE_MS = (argSeconds > 0 ? Number(process.argv[argSeconds + 1]) : 10) * 1000;
const ANALYSIS_WAIT_MS = 60_000;
const argProfile = process.argv.indexOf('--cpu-prof');
const PROFILE_DIR = argProfile > 0 ? process.argv[argProfile + 1] : null;
const argDataIn = process.argv.indexOf('--data-in');
const DATA_PARENT = argDataIn > 0 ? process.argv[argDataIn + 1] : tmpdir();
const monotonicUs = (): number => Number(process.hrtime.bigint() / 1000n);

/** The flooding client, as a process of its own: adds moods as fast as the socket takes them. */
async function flooder(url: string, token: string, uid: string, ms: number): Promise<void> {
  const socket = await openSocket(url, token);
  let sent = 0;
  let done = 0;
  let refused = 0;
  socket.on('message', (data) => {
    const text = data.toString();
    if (text.includes('"done"')) done++;
    else if (text.includes('resource-exhausted')) refused++;
  });
  const until = performance.now() + ms;
  await new Promise<void>((resolve) => {
    const pump = () => {
      if (performance.now() > until || socket.readyState !== WebSocket.OPEN) return resolve();
      // As fast as it can: keep the socket's send buffer filled.
      while (socket.bufferedAmount < 1 << 20) {
        socket.send(
          `{"type":"add","id":"f${sent}","collection":"moodai","data":{"uuid":"${uid}","date":{"$ts":[${1_600_000_000 + sent},0]},"mood":"flood ${sent}"}}`,
        );
        sent++;
      }
      setImmediate(pump);
    };
    pump();
  });
  socket.terminate();
  process.stdout.write(`${JSON.stringify({ sent, done, refused })}\n`);
  process.exit(0);
}

/** The machine's CPU time so far (Linux): all of it, and what the host took from this virtual machine. */
function cpuTimes(): { total: number; steal: number } | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    return { total: fields.slice(0, 8).reduce((a, b) => a + b, 0), steal: fields[7] ?? 0 };
  } catch {
    return null;
  }
}

interface Phase {
  readonly name: string;
  readonly from: number;
  readonly to: number;
}

function inPhase(acks: readonly Ack[], phase: Phase): number[] {
  return acks.filter((a) => a.ok && a.sentAt >= phase.from && a.sentAt < phase.to).map((a) => a.ms);
}

async function countUnanalysed(url: string, writers: readonly PacedWriter[]): Promise<number> {
  let unanalysed = 0;
  for (const w of writers) {
    const res = await fetch(`${url}/api/v1/documents/query`, {
      method: 'POST',
      headers: { authorization: `Bearer ${w.account.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ query: { collection: 'moodai', filters: [{ field: 'uuid', op: '==', value: w.account.uid }] } }),
    });
    const { docs } = (await res.json()) as { docs: { path: string; data: Record<string, unknown> }[] };
    const analysed = new Set(docs.filter((d) => d.data.bgimage !== undefined).map((d) => d.path));
    unanalysed += w.acknowledgedPaths.filter((p) => !analysed.has(p)).length;
  }
  return unanalysed;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(DATA_PARENT, 'velmira-flood-'));
  // The machine's load: figures of a busy machine compare only within their own run.
  const loadAtStart = loadavg()[0];
  const cpuAtStart = cpuTimes();
  const server = await startServerChild(dataDir, 0, {}, PROFILE_DIR === null ? [] : ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`]);
  const pid = server.process.pid!;
  let peakRss = 0;
  const rssTimer = setInterval(() => {
    peakRss = Math.max(peakRss, rssMb(pid));
  }, 250);
  try {
    const writers: PacedWriter[] = [];
    for (let i = 0; i < OTHERS; i++) {
      const account = await signIn(server.url);
      writers.push(new PacedWriter(account, await openSocket(server.url, account.token), OTHER_INTERVAL_MS));
    }
    const flooding = await signIn(server.url);
    const health = healthProbe(server.url, 50);
    const t0 = performance.now();
    for (const w of writers) w.start();
    await sleep(PHASE_MS);

    const floodStart = performance.now();
    const floodStartUs = monotonicUs();
    const child = spawn(
      join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [__filename, 'flooder', server.url, flooding.token, flooding.uid, String(PHASE_MS)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let floodOut = '';
    child.stdout!.on('data', (c) => (floodOut += c));
    const floodEnded = new Promise<number>((resolve) => child.once('exit', () => resolve(performance.now())));
    const hardStop = setTimeout(() => child.kill('SIGKILL'), PHASE_MS + 30_000);
    const floodStop = await floodEnded;
    if (PROFILE_DIR !== null)
      console.log(
        `flood on the profile's clock: ${floodStartUs} to ${monotonicUs() - Math.round((performance.now() - floodStop) * 1000)} µs`,
      );
    clearTimeout(hardStop);
    await sleep(PHASE_MS);
    const end = performance.now();
    for (const w of writers) w.stop();
    // Late answers of the last phase.
    await sleep(2_000);
    health.stop();

    const phases: Phase[] = [
      { name: 'without flood', from: t0 + 1_000, to: floodStart },
      { name: 'during flood', from: floodStart + 500, to: floodStop },
      { name: 'after flood', from: floodStop, to: end },
    ];
    const acks = writers.flatMap((w) => w.acks);
    const baseline = inPhase(acks, phases[0]);
    const baseP99 = percentile(baseline, 0.99);
    console.log(
      `flood benchmark: ${OTHERS} writers at ${1000 / OTHER_INTERVAL_MS} writes/s each, one flooder, analysis on, phases of ${PHASE_MS / 1000} s`,
    );
    const flood =
      floodOut.trim() === '' ? null : (JSON.parse(floodOut.trim().split('\n').pop()!) as { sent: number; done: number; refused: number });
    if (flood !== null)
      console.log(
        `flooder: ${flood.sent} writes sent, ${flood.done} acknowledged, ${flood.refused} refused as resource-exhausted (answers it read before it stopped)`,
      );
    for (const phase of phases) {
      const ms = inPhase(acks, phase);
      const hs = health.samples.filter(([at]) => at >= phase.from && at < phase.to).map(([, h]) => h);
      console.log(
        `${phase.name.padEnd(14)} acks ${String(ms.length).padStart(6)}  p50 ${percentile(ms, 0.5).toFixed(1).padStart(7)} ms  p99 ${percentile(ms, 0.99).toFixed(1).padStart(7)} ms  (p99 ×${(percentile(ms, 0.99) / baseP99).toFixed(2)} of without)  health max ${Math.max(...hs).toFixed(1)} ms`,
      );
    }
    // Back to normal: the start of the first half-second after the flood whose acknowledgements'
    // p99 is within twice the baseline p99.
    const bound = 2 * baseP99;
    let recoveredAt = end;
    for (let from = floodStop; from < end; from += 500) {
      const window = inPhase(acks, { name: 'window', from, to: from + 500 });
      if (window.length > 0 && percentile(window, 0.99) <= bound) {
        recoveredAt = from;
        break;
      }
    }
    console.log(
      `back to normal ${((recoveredAt - floodStop) / 1000).toFixed(2)} s after the flood (first half-second whose p99 is within ${bound.toFixed(1)} ms, twice the baseline p99)`,
    );
    const refused = writers.reduce((n, w) => n + w.refused, 0);
    const unanswered = writers.reduce((n, w) => n + w.unanswered(5_000), 0);
    console.log(`the ten: ${acks.length} acknowledged, ${refused} refused, ${unanswered} unanswered after 5 s`);
    const cpuNow = cpuTimes();
    const steal =
      cpuAtStart === null || cpuNow === null
        ? null
        : (100 * (cpuNow.steal - cpuAtStart.steal)) / Math.max(1, cpuNow.total - cpuAtStart.total);
    console.log(
      `server peak RSS ${peakRss.toFixed(0)} MB; load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} now` +
        (steal === null ? '' : `; CPU time taken by the host (steal) ${steal.toFixed(0)} %`),
    );
    const deadline = performance.now() + ANALYSIS_WAIT_MS;
    let unanalysed = await countUnanalysed(server.url, writers);
    while (unanalysed > 0 && performance.now() < deadline) {
      await sleep(1_000);
      unanalysed = await countUnanalysed(server.url, writers);
    }
    console.log(`acknowledged moods of the ten without their analysis ${ANALYSIS_WAIT_MS / 1000} s later at most: ${unanalysed}`);
    for (const w of writers) w.close();
  } finally {
    clearInterval(rssTimer);
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'flooder') void flooder(process.argv[3], process.argv[4], process.argv[5], Number(process.argv[6]));
else
  void main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
