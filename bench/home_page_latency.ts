// How long after a mood's write is acknowledged the home page paints its analysis card, in the web
// build against the local back end, beside the bare WebSocket round trip measured in the same page.
// The moods are sent from the follow-up box with Enter; the app marks the acknowledgement when the
// harness sets its measuring flag. Run: npx tsx bench/home_page_latency.ts  (127.0.0.1 only)
import { chromium } from 'playwright-core';
import { ensureWebBuild, findChromium, startServer } from '../e2e/harness.ts';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 30);
const PINGS = 60;
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const MOODS = [
  'I feel calm and rested after a good night of sleep',
  'Anxious about the meeting this afternoon',
  'So happy, my sister visited today',
  'Tired and a bit low after a long week',
  'Angry that the train was late again',
];

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99), n: sorted.length };
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium is needed for this benchmark');
  ensureWebBuild();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.addInitScript(() => {
      (globalThis as { __VELMIRA_PERF__?: boolean }).__VELMIRA_PERF__ = true;
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    // Every new analysis card, timed at the start of the first frame that paints it: each frame looks
    // for the card and notes when it is a different element from the one of the frame before.
    // (A plain script text: the compiler's helpers do not exist in the page.)
    await page.evaluate(`(() => {
      const painted = [];
      globalThis.__paintedCards = painted;
      let last = null;
      function frame(t) {
        const card = document.querySelector('[data-testid="analysisCard"]');
        if (card !== null && card !== last) painted.push(t);
        last = card;
        requestAnimationFrame(frame);
      }
      requestAnimationFrame(frame);
    })()`);

    // Onboarding: four pages and a first mood.
    await page.getByLabel('Next').click({ timeout: 30_000 });
    await page.getByTestId('onboarding-continue-2').click();
    await page.getByTestId('onboarding-continue-3').click();
    await page.getByTestId('onboarding-mood').fill('Fine, just starting the day');
    await page.getByLabel('Send').click({ timeout: 10_000 });
    const field = page.getByTestId('moodField2');
    await field.waitFor({ timeout: 30_000 });
    await page.getByTestId('analysisCard').waitFor({ timeout: 20_000 });
    // Let the opening re-query window close, so entries go through the cached live query.
    await page.waitForTimeout(5500);

    const latencies: number[] = [];
    for (let i = 0; i < ENTRIES; i++) {
      await page.evaluate(() => performance.clearMarks('velmira:mood-write-ack'));
      const paintedBefore = await page.evaluate(() => (globalThis as { __paintedCards?: number[] }).__paintedCards!.length);
      await field.fill(`${MOODS[i % MOODS.length]} (${i})`);
      await field.press('Enter');
      const latency = await page
        .waitForFunction(
          (before) => {
            const ack = performance.getEntriesByName('velmira:mood-write-ack')[0]?.startTime;
            const painted = (globalThis as { __paintedCards?: number[] }).__paintedCards!;
            // The live update can beat the write's own answer, so the card may paint just before the ack.
            const card = painted[before];
            return ack === undefined || card === undefined ? null : card - ack;
          },
          paintedBefore,
          { timeout: 20_000, polling: 50 },
        )
        .catch(async (error: unknown) => {
          const state = await page.evaluate(
            `JSON.stringify({ painted: globalThis.__paintedCards, marks: performance.getEntriesByName('velmira:mood-write-ack').map((m) => m.startTime) })`,
          );
          throw new Error(`No analysis card after entry ${i}: ${String(state)}; ${String(error)}`);
        });
      latencies.push((await latency.jsonValue()) as number);
    }

    // The floor: a subscription round trip on a WebSocket of its own, in the same page.
    const pings = (await page.evaluate(
      async ({ url, count }) => {
        const res = await fetch(`${url}/api/v1/auth/anonymous`, { method: 'POST' });
        const { uid, token } = (await res.json()) as { uid: string; token: string };
        const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/api/v1/live`, ['velmira.v1', `velmira-token.${token}`]);
        await new Promise((resolve, reject) => {
          socket.onopen = resolve;
          socket.onerror = reject;
        });
        const times: number[] = [];
        for (let i = 0; i < count; i++) {
          const id = `p${i}`;
          const started = performance.now();
          await new Promise<void>((resolve) => {
            socket.onmessage = (event) => {
              if ((JSON.parse(String(event.data)) as { id?: string }).id === id) resolve();
            };
            socket.send(JSON.stringify({ type: 'subscribe', id, document: `users/${uid}` }));
          });
          times.push(performance.now() - started);
          socket.send(JSON.stringify({ type: 'unsubscribe', id }));
          // The back end lets a connection open 20 subscriptions a second; faster, the round trip
          // measured would be a refusal's.
          await new Promise((resolve) => setTimeout(resolve, 60));
        }
        socket.close();
        return times;
      },
      { url: server.url, count: PINGS },
    )) as number[];

    const card = summary(latencies);
    const early = latencies.filter((l) => l < 0).length;
    const floor = summary(pings);
    console.log(
      `write acknowledged -> analysis card painted: median ${card.median.toFixed(1)} ms, p99 ${card.p99.toFixed(1)} ms (n=${card.n})`,
    );
    console.log(
      `WebSocket subscription round trip:          median ${floor.median.toFixed(1)} ms, p99 ${floor.p99.toFixed(1)} ms (n=${floor.n})`,
    );
    console.log(`cards painted before the write's answer arrived: ${early} of ${latencies.length}`);
    console.log(
      `ratio of medians: ${(card.median / floor.median).toFixed(1)}x; goal median <= 50 ms: ${card.median <= 50 ? 'met' : 'not met'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
