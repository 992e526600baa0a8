/**
 * @jest-environment node
 */
// The access-rule table, row by row, against firestore.rules in the Firestore emulator. The local
// back end's rules run the same rows in server/src/rules/access_rules.test.ts, so every row is
// decided the same on both back ends.
import { RULES_CASES, RULES_SEED, decodeData, decodeValue, withIds, type RuleCase } from '@velmira/common';

import { setLogLevel } from 'firebase/firestore';

import { DocumentReference, DocumentStoreError, queryOf, type DocumentStore } from '../document_store';
import { clearFirestore, emulatorTarget, firestoreAs, type As } from './emulator_clients';
import { FirebaseDocumentStore } from './firebase_document_store';

// Many rows expect a refusal, and the SDK would log each one.
setLogLevel('silent');
const target = emulatorTarget();
/**
 * The real uids that withIds puts into the table's paths, data and filters. They must equal the
 * uids the actors sign in with, or ownership rows would be decided for the wrong account.
 */
const ids = { owner: 'rules-owner-uid', other: 'rules-other-uid' };
const actors: Record<RuleCase['actor'], As> = { none: 'nobody', owner: { uid: ids.owner }, other: { uid: ids.other }, backend: 'backend' };
/**
 * One client per actor, opened once before the test and reused for all its rows, then closed at
 * the end.
 */
const clients = new Map<RuleCase['actor'], { store: DocumentStore; close(): Promise<void> }>();

beforeAll(() => {
  for (const [actor, as] of Object.entries(actors) as [RuleCase['actor'], As][]) {
    const client = firestoreAs(target, as);
    clients.set(actor, { store: new FirebaseDocumentStore(client.db), close: client.close });
  }
});
afterAll(async () => {
  for (const client of clients.values()) await client.close();
});

/**
 * The SDK keeps its local index of collections in a plain object, so it cannot write to a
 * collection named like an Object property ("constructor"); such rows go to the emulator's REST
 * interface with the same unsigned token the SDK would send.
 */
const SDK_UNSAFE = (c: RuleCase) => c.collection.split('/').some((segment) => segment in {});

/**
 * Performs the create over HTTP but settles as the store would: 200 resolves, and 403 throws the
 * same permission-denied error, so the test can judge both routes alike. Any other status is an
 * ordinary error.
 */
async function restCreate(c: RuleCase): Promise<void> {
  const { request } = await import('node:http');
  const as = actors[c.actor];
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The emulator takes this bearer value as an administrator whom the rules do not bind. For
  // "nobody" no header is sent at all, so the rules see no signed-in user.
  if (as === 'backend') headers.authorization = 'Bearer owner';
  else if (as !== 'nobody') {
    // Token times are in whole seconds, not the milliseconds that Date.now() gives.
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: `https://securetoken.google.com/${target.projectId}`,
      aud: target.projectId,
      sub: as.uid,
      user_id: as.uid,
      iat: now,
      exp: now + 3600,
      firebase: { sign_in_provider: 'anonymous', identities: {} },
    };
    // The algorithm is "none" and nothing follows the last dot, which makes an unsigned token; the
    // emulator accepts it.
    headers.authorization = `Bearer ${b64({ alg: 'none', type: 'JWT' })}.${b64(claims)}.`;
  }
  // The request body below is fixed to an empty document, so a row with data or another operation
  // stops here instead of silently testing something else.
  if (c.operation !== 'create' || Object.keys(c.data ?? {}).length > 0) throw new Error(`${c.name}: only empty creates go over REST`);
  // The last segment is the document id and the rest is the collection: "a/b/c/d" gives "a/b/c"
  // and "d".
  const [collection, id] = [c.path!.split('/').slice(0, -1).join('/'), c.path!.split('/').pop()!];
  const status = await new Promise<number>((resolve, reject) => {
    const req = request(
      {
        host: target.firestore.host,
        port: target.firestore.port,
        method: 'POST',
        path: `/v1/projects/${target.projectId}/databases/(default)/documents/${collection}?documentId=${encodeURIComponent(id)}`,
        headers,
      },
      (res) => {
        // The body is not needed but must be drained, since "end" does not fire on an unread
        // response.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ fields: {} }));
  });
  if (status === 403) throw new DocumentStoreError('permission-denied', 'refused');
  if (status !== 200) throw new Error(`${c.name}: status ${status}`);
}

function run(c: RuleCase, store: DocumentStore): Promise<unknown> {
  if (SDK_UNSAFE(c)) return restCreate(c);
  // Only query rows may lack a path; the other operations below rely on it being there.
  const path = c.path === undefined ? null : new DocumentReference(withIds(c.path, ids));
  const data = c.data === undefined ? {} : decodeData(withIds(c.data, ids));
  switch (c.operation) {
    case 'get':
      return store.get(path!);
    // Both are sent as a set. Whether the rules judge it as a create or an update depends on
    // whether the seed already holds a document at that path.
    case 'create':
    case 'set':
      return store.set(path!, data);
    case 'update':
      return store.update(path!, data);
    case 'query': {
      const q = c.query!;
      let query = queryOf(withIds(q.collection, ids));
      for (const [field, value] of q.filters) query = query.where(field, '==', decodeValue(withIds(value, ids)));
      if (q.orderBy !== undefined) query = query.orderBy(q.orderBy[0], q.orderBy[1]);
      if (q.limit !== undefined) query = query.limit(q.limit);
      return store.getQuery(query);
    }
  }
}

test('firestore.rules decides every row of the access-rule table as listed', async () => {
  const backend = clients.get('backend')!.store;
  const failures: string[] = [];
  for (const c of RULES_CASES) {
    // Each row starts from the same seed.
    await clearFirestore(target);
    // The seed is written through the back end's client, whichever actor the row is about.
    for (const [path, data] of Object.entries(RULES_SEED)) {
      await backend.set(new DocumentReference(withIds(path, ids)), decodeData(withIds(data, ids)));
    }
    // Only permission-denied counts as "deny". Any other failure becomes an "error ..." text that
    // matches neither decision, so a lost connection cannot pass for a refusal.
    const outcome = await run(c, clients.get(c.actor)!.store).then(
      () => 'allow',
      (error: unknown) => (error instanceof DocumentStoreError && error.code === 'permission-denied' ? 'deny' : `error ${String(error)}`),
    );
    // Mismatches are collected rather than thrown, so a single run names every row that is decided
    // wrongly.
    if (outcome !== c.expected) failures.push(`${c.name}: expected ${c.expected}, got ${outcome}`);
  }
  expect(failures).toEqual([]);
}, 120_000);
