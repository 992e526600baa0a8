/*
 * Replays a shared table of access cases through the API and compares each result with the listed
 * one. A case becomes a route and a body holding the uids of two freshly signed-in users, and is
 * sent under the session its actor names. Wrong outcomes are gathered and compared once at the
 * end, so one run shows them all, while a wrong error code on a refusal stops the test at once.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { RULES_CASES, RULES_SEED, withIds, type RuleCase } from '@velmira/common';
import { api, build, signIn, tempDir, type Session } from '../test_support.ts';
import { decodeData, parseDocPath } from '../store/values.ts';

function request(c: RuleCase, ids: { owner: string; other: string }): [route: string, body: unknown] {
  const path = c.path === undefined ? undefined : withIds(c.path, ids);
  switch (c.operation) {
    case 'get':
      return ['documents/get', { path }];
    // Both go to the same route; the write guard applies the create rules or the change rules
    // depending on whether the document already exists.
    case 'create':
    case 'set':
      return ['documents/set', { path, data: withIds(c.data!, ids) }];
    case 'update':
      return ['documents/update', { path, data: withIds(c.data!, ids) }];
    case 'query': {
      const q = c.query!;
      return [
        'documents/query',
        {
          query: {
            collection: withIds(q.collection, ids),
            filters: q.filters.map(([field, value]) => ({ field, op: '==', value: withIds(value, ids) })),
            ...(q.orderBy === undefined ? {} : { orderBy: { field: q.orderBy[0], direction: q.orderBy[1] } }),
            ...(q.limit === undefined ? {} : { limit: q.limit }),
          },
        },
      ];
    }
  }
}

describe('access rules', () => {
  test('every case of the rules table is allowed or denied as listed', async (t) => {
    const dataDir = tempDir(t);
    const backend = await build(t, { dataDir, analyser: { analyseMood: async () => [], recommend: async () => ({}) } });
    const owner = await signIn(backend);
    const other = await signIn(backend);
    // Read after the build, since the temporary folder starts out without a token file.
    const service: Session = { uid: 'backend', token: readFileSync(join(dataDir, 'service_token'), 'utf8') };
    const ids = { owner: owner.uid, other: other.uid };
    const sessions = { none: null, owner, other, backend: service };
    const failures: string[] = [];
    for (const c of RULES_CASES) {
      // Each case starts from the same seed: clear what earlier cases wrote, then seed again.
      backend.db.db.exec('DELETE FROM documents');
      for (const [path, data] of Object.entries(RULES_SEED)) {
        // Committed straight to the store, so the seed does not pass through the API's access
        // checks.
        backend.db.commit([{ kind: 'set', target: parseDocPath(withIds(path, ids)), data: decodeData(withIds(data, ids)) }]);
      }
      const [route, body] = request(c, ids);
      const res = await api(backend, sessions[c.actor], route, body);
      // Any other status, such as 400 or 500, becomes a text that matches neither word, so a
      // broken request cannot pass for a denial.
      const outcome =
        res.status === 200
          ? 'allow'
          : res.status === 401 || res.status === 403
            ? 'deny'
            : `status ${res.status} ${JSON.stringify(res.body)}`;
      if (outcome !== c.expected) failures.push(`${c.name}: expected ${c.expected}, got ${outcome}`);
      // The outcome counts 401 and 403 alike; these codes tell a missing sign-in from a refused
      // one.
      if (c.actor === 'none' && res.status !== 200) assert.equal(res.body.error.code, 'unauthenticated', c.name);
      if (outcome === 'deny' && c.actor !== 'none') assert.equal(res.body.error.code, 'permission-denied', c.name);
    }
    assert.deepEqual(failures, []);
  });
});
