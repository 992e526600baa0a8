// For tests in Node against the Firebase emulators that the Firebase suite starts (it passes
// their addresses in VELMIRA_TEST_* variables): app instances signed in as a given user, as the
// back end (rules passed), or as nobody.
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { type Firestore, connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';

import { parseEmulatorSettings, type EmulatorAddress } from './firebase_emulators';

export interface EmulatorTarget {
  readonly firestore: EmulatorAddress;
  readonly auth: EmulatorAddress;
  readonly projectId: string;
}

/** The emulators of the running suite; fails plainly when a test runs outside it. */
export function emulatorTarget(): EmulatorTarget {
  const firestore = process.env.VELMIRA_TEST_FIRESTORE_EMULATOR;
  const auth = process.env.VELMIRA_TEST_AUTH_EMULATOR;
  const projectId = process.env.VELMIRA_TEST_FIREBASE_PROJECT;
  if (!firestore || !auth || !projectId) {
    throw new Error('These tests run inside the Firebase suite: node e2e/firebase/run_suite.ts (it starts the emulators)');
  }
  const parsed = parseEmulatorSettings({ firestore, auth });
  return { firestore: parsed.firestore!, auth: parsed.auth!, projectId };
}

let appCount = 0;

export function newApp(target: EmulatorTarget): FirebaseApp {
  appCount += 1;
  return initializeApp({ projectId: target.projectId, apiKey: 'demo-key', appId: `test-${appCount}` }, `test-${appCount}-${Date.now()}`);
}

export type As = { uid: string } | 'backend' | 'nobody';

/**
 * A Firestore client of its own app. A user is given by a token the emulator trusts without a
 * signature; "owner" is the emulator's token for a caller the rules do not apply to.
 */
export function firestoreAs(target: EmulatorTarget, as: As): { db: Firestore; close(): Promise<void> } {
  const app = newApp(target);
  const db = getFirestore(app);
  const options =
    as === 'nobody'
      ? {}
      : {
          mockUserToken:
            as === 'backend' ? 'owner' : { user_id: as.uid, sub: as.uid, firebase: { sign_in_provider: 'anonymous', identities: {} } },
        };
  connectFirestoreEmulator(db, target.firestore.host, target.firestore.port, options as never);
  return {
    db,
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** Drops every document of the emulator. */
export async function clearFirestore(target: EmulatorTarget): Promise<void> {
  const { request } = await import('node:http');
  await new Promise<void>((resolve, reject) => {
    const req = request(
      {
        host: target.firestore.host,
        port: target.firestore.port,
        method: 'DELETE',
        path: `/emulator/v1/projects/${target.projectId}/databases/(default)/documents`,
      },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`clearing the emulator: ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The test runner's global fetch is a stub; the Auth SDK calls the emulator through this small
 * one over node:http instead (loopback JSON requests are all it sends). Each request opens its own
 * connection: node's shared agent keeps sockets alive across the suite's files, and reusing one just
 * as the emulator closes it for idleness fails the request with a reset.
 */
export function installNodeFetchForAuth(): void {
  const nodeFetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const { request } = await import('node:http');
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    return new Promise<Response>((resolve, reject) => {
      const req = request(url, { method: init.method ?? 'GET', headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const responseHeaders = new Headers();
          for (const [key, value] of Object.entries(res.headers)) if (typeof value === 'string') responseHeaders.set(key, value);
          resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 0, headers: responseHeaders }));
        });
        res.on('error', reject);
      });
      req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
      if (typeof init.body === 'string') req.write(init.body);
      req.end();
    });
  };
  globalThis.fetch = nodeFetch as typeof fetch;
}
