// A process of its own for what the scale benchmark measures from outside, so that the clients'
// work and memory stay out of its figures: the local back end on a data folder, or the bare
// WebSocket relay that is the loopback floor. Prints {"port":N} once listening; 127.0.0.1 only.
import { WebSocketServer, type WebSocket } from 'ws';
import { build } from '../server/src/app.ts';
import { DEFAULT_LIMITS, settingsFromEnv } from '../server/src/http/settings.ts';

async function backEnd(): Promise<number> {
  const settings = settingsFromEnv(
    {
      VELMIRA_DATA_DIR: process.env.VELMIRA_DATA_DIR,
      VELMIRA_TRIGGERS: process.env.VELMIRA_TRIGGERS,
      VELMIRA_DURABILITY: process.env.VELMIRA_DURABILITY,
      VELMIRA_ANALYSIS_WORKERS: process.env.VELMIRA_ANALYSIS_WORKERS,
    },
    // Each writer here writes (and each measured socket subscribes) as fast as the back end
    // answers, far above a person's pace; the flood limits per user and connection would only
    // measure themselves.
    {
      limits: {
        ...DEFAULT_LIMITS,
        writesPerSecondPerSocket: 1e9,
        writesPerSecondPerUser: 1e9,
        subscribesPerSecondPerSocket: 1e9,
        subscribesPerSecondPerUser: 1e9,
      },
    },
  );
  const backend = await build(settings, { log: false });
  // Moods an earlier run left without analysis are analysed before anything is measured.
  await backend.analysis?.idle();
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  process.once('SIGTERM', () => void backend.app.close().then(() => process.exit(0)));
  return Number(new URL(backend.publicUrl()).port);
}

// Forwards every message of the first client to the second, as the back end forwards a write.
async function relay(): Promise<number> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wss.once('listening', r));
  const peers: WebSocket[] = [];
  wss.on('connection', (socket) => {
    peers.push(socket);
    socket.on('message', (data) => {
      if (socket === peers[0]) peers[1]?.send(data.toString());
    });
  });
  process.once('SIGTERM', () => process.exit(0));
  return (wss.address() as { port: number }).port;
}

void (process.argv[2] === 'relay' ? relay() : backEnd()).then((port) => process.stdout.write(`${JSON.stringify({ port })}\n`));
