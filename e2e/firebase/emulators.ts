// Starts the Firebase emulators the Firebase suite runs against, on free loopback ports: Google's
// Firestore emulator (from the gcloud SDK, with Java) loaded with firestore.rules, and the Auth
// emulator of firebase-tools, which runs offline with a demo- project id.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { repoRoot } from '../harness.ts';

export const PROJECT_ID = 'demo-velmira';

export interface Emulators {
  /** host:port of the Firestore emulator. */
  firestore: string;
  /** host:port of the Auth emulator. */
  auth: string;
  projectId: string;
  /** Drops every document (the rules stay). */
  clearFirestore(): Promise<void>;
  stop(): Promise<void>;
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (spawnSync('test', ['-x', candidate]).status === 0) return candidate;
  }
  return null;
}

/** What is missing for the emulators on this machine, or null when nothing is. */
export function missingTools(): string | null {
  if (onPath('gcloud') === null) return 'gcloud';
  if (onPath('java') === null) return 'Java';
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

interface Started {
  child: ChildProcess;
  log(): string;
  stop(): Promise<void>;
}

/** Starts a command in its own process group, so that stopping it ends the children it starts. */
function startGroup(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv }): Started {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout?.on('data', (c) => (log += c));
  child.stderr?.on('data', (c) => (log += c));
  return {
    child,
    log: () => log,
    async stop() {
      if (child.exitCode !== null || child.pid === undefined) return;
      const exited = new Promise((r) => child.once('exit', r));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    },
  };
}

async function waitForHttp(url: string, started: Started, what: string, timeoutMs = 90_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (started.child.exitCode !== null) throw new Error(`The ${what} exited early:\n${started.log()}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await started.stop();
      throw new Error(`The ${what} did not answer within ${timeoutMs / 1000} s:\n${started.log()}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

export async function startEmulators(): Promise<Emulators> {
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  const firestore = `127.0.0.1:${firestorePort}`;
  const auth = `127.0.0.1:${authPort}`;
  const configDir = mkdtempSync(join(tmpdir(), 'velmira-emulators-'));

  const firestoreProcess = startGroup(
    'gcloud',
    ['emulators', 'firestore', 'start', `--host-port=${firestore}`, `--rules=${join(repoRoot, 'firestore.rules')}`, '--quiet'],
    // No prompts, no update check, no usage report: the emulator runs offline.
    {
      env: {
        ...process.env,
        CLOUDSDK_CORE_DISABLE_PROMPTS: '1',
        CLOUDSDK_COMPONENT_MANAGER_DISABLE_UPDATE_CHECK: '1',
        CLOUDSDK_CORE_DISABLE_USAGE_REPORTING: 'true',
      },
    },
  );
  // firebase-tools reads the emulators' ports from a config file; this one names only loopback ports.
  writeFileSync(
    join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const authProcess = startGroup(
    join(repoRoot, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', join(configDir, 'firebase.json')],
    // CI=1 keeps the CLI from fetching its message of the day and checking for updates.
    { cwd: configDir, env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' } },
  );
  const stop = async () => {
    await Promise.all([firestoreProcess.stop(), authProcess.stop()]);
    rmSync(configDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitForHttp(`http://${firestore}/`, firestoreProcess, 'Firestore emulator'),
      waitForHttp(`http://${auth}/`, authProcess, 'Auth emulator'),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    firestore,
    auth,
    projectId: PROJECT_ID,
    async clearFirestore() {
      const res = await fetch(`http://${firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, { method: 'DELETE' });
      if (!res.ok) throw new Error(`Clearing the Firestore emulator failed: ${res.status}`);
    },
    stop,
  };
}

/** The settings the suite's parts read to find the emulators. */
export function emulatorEnv(emulators: Emulators): Record<string, string> {
  return {
    VELMIRA_TEST_FIRESTORE_EMULATOR: emulators.firestore,
    VELMIRA_TEST_AUTH_EMULATOR: emulators.auth,
    VELMIRA_TEST_FIREBASE_PROJECT: emulators.projectId,
    // The Admin SDK and firebase-functions-test find the emulators through these.
    FIRESTORE_EMULATOR_HOST: emulators.firestore,
    FIREBASE_AUTH_EMULATOR_HOST: emulators.auth,
    GCLOUD_PROJECT: emulators.projectId,
    GOOGLE_CLOUD_PROJECT: emulators.projectId,
    // Google's auth library would otherwise look for a cloud metadata server off this machine.
    METADATA_SERVER_DETECTION: 'none',
  };
}

/**
 * The Hosting emulator of firebase-tools serving `siteDir/public` with the hosting section of the
 * repository's firebase.json (rewrites, headers, ignores), on the given loopback port.
 */
export async function startHostingEmulator(siteDir: string, port: number): Promise<{ url: string; stop(): Promise<void> }> {
  const [hubPort, loggingPort] = await Promise.all([freePort(), freePort()]);
  const { predeploy: _predeploy, ...hosting } = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')).hosting;
  writeFileSync(
    join(siteDir, 'firebase.json'),
    JSON.stringify({
      // The emulator finds the public folder only relative to its config.
      hosting: { ...hosting, public: 'public' },
      emulators: {
        hosting: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const started = startGroup(
    join(repoRoot, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'hosting', '--project', PROJECT_ID, '--config', join(siteDir, 'firebase.json')],
    { cwd: siteDir, env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' } },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/index.html`, started, 'Hosting emulator');
  return { url, stop: () => started.stop() };
}
