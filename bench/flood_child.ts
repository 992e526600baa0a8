// The local back end in a process of its own for the flood and soak runs, so that the clients'
// work stays out of its figures and the process can be killed outright. Data folder and port
// from the environment (VELMIRA_DATA_DIR, VELMIRA_PORT, default a free one); prints {"port":N}
// once listening. 127.0.0.1 only.
import { build } from '../server/src/app.ts';
import { settingsFromEnv } from '../server/src/http/settings.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnv({
    VELMIRA_DATA_DIR: process.env.VELMIRA_DATA_DIR,
    VELMIRA_DURABILITY: process.env.VELMIRA_DURABILITY,
    VELMIRA_TRIGGERS: 'on',
  });
  const backend = await build(settings, { log: false });
  await backend.app.listen({ host: '127.0.0.1', port: Number(process.env.VELMIRA_PORT ?? 0) });
  process.once('SIGTERM', () => void backend.app.close().then(() => process.exit(0)));
  process.stdout.write(`${JSON.stringify({ port: Number(new URL(backend.publicUrl()).port) })}\n`);
}

void main();
