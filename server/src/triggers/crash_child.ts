// The back end as a process of its own for the crash test: killed outright, then started again on
// the same data folder. It prints {"port":N} once listening and {"analysing":id} as each mood's
// analysis begins; ANALYSIS_DELAY_MS slows every analysis, so a kill lands in the middle of them.
import { build } from '../app.ts';
import { settingsFromEnv } from '../http/settings.ts';
import { localAnalyser } from './local_analyser.ts';

const delayMs = Number(process.env.ANALYSIS_DELAY_MS ?? 0);
const settings = settingsFromEnv({ VELMIRA_DATA_DIR: process.env.VELMIRA_DATA_DIR });
const real = localAnalyser(settings.env, () => 'http://127.0.0.1:1');
const backend = await build(settings, {
  log: false,
  analyser: {
    async analyseMood(mood, seed) {
      process.stdout.write(`${JSON.stringify({ analysing: seed })}\n`);
      if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
      return real.analyseMood(mood, seed);
    },
    recommend: (request) => real.recommend(request),
  },
});
await backend.app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ port: Number(new URL(backend.publicUrl()).port) })}\n`);
