// For tests in Node: the real local back end in a child process, on a free port of 127.0.0.1,
// with its own temporary data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface TestServer {
  readonly url: string;
  readonly dataDir: string;
  /** The back end's own token, which bypasses the access rules. */
  readonly serviceToken: string;
  stop(): Promise<void>;
}

const SERVER_DIR = resolve(__dirname, '../../../../server');

/** `triggers: false` runs the document store alone, without the back end's analysis writing into new moods. */
export function startTestServer(options: { triggers?: boolean } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-local-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      VELMIRA_HOST: '127.0.0.1',
      VELMIRA_PORT: '0',
      VELMIRA_DATA_DIR: dataDir,
      VELMIRA_TRIGGERS: options.triggers === false ? 'off' : 'on',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolvePromise, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (chunk) => (err += chunk));
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Velmira is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        const serviceToken = readFileSync(join(dataDir, 'service_token'), 'utf8').trim();
        resolvePromise({ url: match[1], dataDir, serviceToken, stop });
      }
    });
    child.once('exit', (code) => reject(new Error(`the test server exited (${code}): ${err.slice(0, 2000)}`)));
  });
}
