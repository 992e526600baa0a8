/*
 * Checks how the analyser works with a language model endpoint, using a stub HTTP server on this
 * machine. The first path segment of the base URL tells the stub how to behave, so one server
 * covers the slow, failing, malformed and valid answers. Expected values mostly come from calling
 * the offline functions with the same seed and media base. The tests about whether a request is
 * made at all inject their own fetch and never reach the stub.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { analyseMood, analyserSettingsFromEnv, createAnalyser, recommend } from './index.ts';

type Mode = 'slow' | 'error' | 'garbage' | 'bad-mood' | 'valid' | 'sad';

const TEXT = 'I feel a bit tired but okay';
let server: Server;
let baseUrl = '';
/**
 * Grows over the whole run and is never cleared, so tests filter it by mode.
 */
const received: { mode: Mode; body: any; auth?: string }[] = [];

function reply(mode: Mode, schemaName: string): string | null {
  // The outer envelope is valid JSON but the content inside is cut off, so the failure comes at
  // the second parse.
  if (mode === 'garbage') return JSON.stringify({ choices: [{ message: { content: '{"mood": "calm", "quote": ' } }] });
  // The schema name in the request tells a mood request from a plan request. Only the mood word
  // varies with the mode; the plan is the same valid one in each mode that gets this far.
  const content =
    schemaName === 'mood_analysis'
      ? {
          mood: mode === 'bad-mood' ? 'ecstatic' : mode === 'sad' ? 'sad' : 'grateful',
          quote: 'Model quote.',
          advice: 'Model advice.',
          soundscape: 'Model soundscape.',
        }
      : {
          title: 'Model plan',
          description: 'Model description.',
          habits: [1, 2, 3].map((i) => ({ eventname: `Habit ${i}`, eventdescription: `Do ${i}.`, eventemoji: '🌿' })),
        };
  return JSON.stringify({ choices: [{ message: { content: JSON.stringify(content) } }] });
}

before(async () => {
  server = createServer((req, res) => {
    // Splitting "/slow/chat/completions" at the slashes gives an empty string first, so the mode
    // is at index 1.
    const mode = (req.url?.split('/')[1] ?? 'valid') as Mode;
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const body = JSON.parse(raw);
      // Recorded before the path and method are checked, so a request to a wrong path is still
      // listed.
      received.push({ mode, body, auth: req.headers.authorization });
      if (req.url !== `/${mode}/chat/completions` || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      if (mode === 'slow') {
        // The late answer is a valid one, so only the 300 ms timeout in the settings can cause the
        // fall-back. Were the delay shorter than the timeout, the test would see the model's
        // texts.
        setTimeout(() => res.writeHead(200).end(reply('valid', body.response_format.json_schema.name)), 1500);
        return;
      }
      if (mode === 'error') {
        res.writeHead(500).end('oops');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(reply(mode, body.response_format.json_schema.name));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address must not be read earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => {
  // Connections still open, such as kept-alive ones, could otherwise delay the end of the run.
  server.closeAllConnections();
  server.close();
});

/**
 * A function rather than a constant, because the base URL is still empty while the suites are
 * being set up. Call it inside a test.
 */
const settings = (mode: Mode) => ({
  llmBaseUrl: `${baseUrl}/${mode}`,
  llmModel: 'stub',
  llmApiKey: 'k-123',
  llmTimeoutMs: 300,
  mediaBaseUrl: 'http://127.0.0.1:1',
});

describe('provider', () => {
  for (const mode of ['slow', 'error', 'garbage', 'bad-mood'] as const) {
    test(`falls back to the offline result when the endpoint is ${mode}`, async () => {
      const analyser = createAnalyser(settings(mode));
      // The whole result is compared, so seed and media base must match on both sides; otherwise
      // photo, sounds or addresses could differ for reasons unrelated to the fall-back.
      assert.deepEqual(await analyser.analyseMood(TEXT, 'doc'), analyseMood(TEXT, { seed: 'doc', mediaBaseUrl: 'http://127.0.0.1:1' }));
      // Left out for the bad mood word, because the stub's plan is valid in that mode and would be
      // used.
      if (mode !== 'bad-mood') assert.deepEqual(await analyser.recommend(TEXT, 'Tired', 'doc'), recommend(TEXT, 'Tired', { seed: 'doc' }));
      // Without this check the test would also pass if the analyser never sent a request.
      assert.ok(
        received.some((r) => r.mode === mode),
        'the endpoint was asked',
      );
    });
  }

  test('uses a valid answer: mood from the taxonomy, free texts from the model', async () => {
    const analyser = createAnalyser(settings('valid'));
    const a = await analyser.analyseMood(TEXT, 'doc');
    assert.equal(a.chatGptResponse.subcategory, 'Grateful');
    assert.equal(a.category, 'joy');
    // This text calls for no line about reaching out, so the model's advice must arrive unchanged.
    assert.deepEqual(a.improve, { quote: 'Model quote.', advice: 'Model advice.', soundscape: 'Model soundscape.' });
    assert.match(a.chatGptResponse.color, /^#[0-9a-f]{6}$/);
    assert.ok(a.valence > 0);
    const r = await analyser.recommend(TEXT, 'Tired', 'doc');
    assert.equal(r.title, 'Model plan');
    assert.equal(r.habits.length, 3);
    // The stub's habits carry no colour, so the analyser has to add one to each.
    for (const h of r.habits) assert.match(h.color, /^#[0-9a-f]{6}$/);
    // The first request in this mode is the mood analysis above, which is the one whose schema
    // lists the moods. The plan request comes second.
    const request = received.filter((x) => x.mode === 'valid')[0];
    assert.equal(request.auth, 'Bearer k-123');
    assert.equal(request.body.model, 'stub');
    assert.equal(request.body.response_format.type, 'json_schema');
    assert.ok(request.body.response_format.json_schema.schema.properties.mood.enum.includes('grateful'));
  });

  test('an entry about giving up never gets a cheerful word from the model, and its advice keeps the line about reaching out', async () => {
    const entry = 'I want to give up, nothing matters anymore';
    const offline = analyseMood(entry, { seed: 'doc', mediaBaseUrl: 'http://127.0.0.1:1' });
    // The model answers "grateful": the offline reading stands.
    assert.deepEqual(await createAnalyser(settings('valid')).analyseMood(entry, 'doc'), offline);
    // The model answers "sad": its texts are used, after the line about reaching out.
    const sad = await createAnalyser(settings('sad')).analyseMood(entry, 'doc');
    assert.equal(sad.chatGptResponse.subcategory, 'Sad');
    assert.ok(sad.valence < 0);
    // Removing the model's sentence leaves the line about reaching out, which must also open the
    // offline advice. If that line were missing, the pattern's leading space would not match and
    // the comparison would fail.
    assert.ok(offline.improve.advice.startsWith(sad.improve.advice.replace(/ Model advice\.$/, '')), sad.improve.advice);
    assert.ok(sad.improve.advice.endsWith(' Model advice.'));
    assert.notEqual(sad.improve.advice, 'Model advice.');
  });

  test('makes no request without both the address and the model', async () => {
    // A throwing fetch alone would prove nothing, since a failed request quietly falls back to the
    // offline result. The counter is what shows that no call was made.
    let calls = 0;
    const fetchImpl = (async () => {
      calls++;
      throw new Error('no network');
    }) as unknown as typeof fetch;
    for (const s of [{}, { llmBaseUrl: baseUrl }, { llmModel: 'stub' }, analyserSettingsFromEnv({ LLM_API_KEY: 'k' })]) {
      const analyser = createAnalyser({ ...s, fetchImpl });
      await analyser.analyseMood(TEXT, 'a');
      await analyser.recommend(TEXT, 'Tired', 'a');
    }
    assert.equal(calls, 0);
  });

  test('sends the text and the key only over https, or plain http to this machine', async () => {
    // The refused hosts include names that merely begin like a loopback address, a private network
    // address, and one wrapped in IPv6 form. An upper-case scheme is accepted, and an address with
    // no scheme is refused.
    const cases: [url: string, asked: boolean][] = [
      ['https://models.example/v1', true],
      ['HTTPS://models.example:8443', true],
      ['http://127.0.0.1:11434/v1', true],
      ['http://127.8.9.10/v1', true],
      ['http://localhost:8000', true],
      ['http://[::1]:8000/v1', true],
      ['http://models.example/v1', false],
      ['http://10.0.0.2:8000/v1', false],
      ['http://127.0.0.1.example/v1', false],
      ['http://localhost.example/v1', false],
      ['http://[::ffff:10.0.0.2]/v1', false],
      ['ftp://models.example/v1', false],
      ['file:///etc/passwd', false],
      ['ws://127.0.0.1:1', false],
      ['models.example/v1', false],
    ];
    for (const [url, asked] of cases) {
      const urls: string[] = [];
      const warnings: string[] = [];
      const fetchImpl = (async (target: string) => {
        // The target is noted before the throw, so an attempt is visible although nothing leaves
        // the machine.
        urls.push(target);
        throw new Error('no network');
      }) as unknown as typeof fetch;
      const analyser = createAnalyser({
        llmBaseUrl: url,
        llmModel: 'm',
        llmApiKey: 'k-secret',
        fetchImpl,
        warn: (line) => warnings.push(line),
      });
      // Refused or not, the mood is analysed.
      assert.deepEqual(await analyser.analyseMood(TEXT, 'a'), analyseMood(TEXT, { seed: 'a' }));
      assert.equal(urls.length > 0, asked, url);
      // A refused address gives exactly one warning. An accepted one gives none, even though its
      // request fails here.
      assert.equal(warnings.length, asked ? 0 : 1, url);
      // A warning may not repeat the key or the path of the configured address.
      for (const w of warnings) assert.ok(!w.includes('k-secret') && !w.includes('/v1'), w);
    }
  });

  test('settings come from the environment', () => {
    // Strict comparison tells a missing field from one set to undefined, so the absent key is
    // listed. The timeout arrives as text and must come out as a number.
    assert.deepEqual(
      analyserSettingsFromEnv({
        LLM_BASE_URL: 'http://127.0.0.1:5/v1',
        LLM_MODEL: 'm',
        LLM_TIMEOUT_MS: '1200',
        VELMIRA_PUBLIC_URL: 'http://127.0.0.1:8080',
      }),
      {
        llmBaseUrl: 'http://127.0.0.1:5/v1',
        llmModel: 'm',
        llmApiKey: undefined,
        llmTimeoutMs: 1200,
        mediaBaseUrl: 'http://127.0.0.1:8080',
      },
    );
    // Text that is not a number leaves the timeout unset instead of passing NaN on.
    assert.equal(analyserSettingsFromEnv({ LLM_TIMEOUT_MS: 'soon' }).llmTimeoutMs, undefined);
  });
});
