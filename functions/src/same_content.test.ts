// The same mood in the same document gets the same analysis and the same recommendation on both
// back ends: the local back end's triggers and the exported Cloud Functions, each through its
// own adapter and store, with the same media address. Nothing here talks to a network.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import functionsTest from 'firebase-functions-test';
import { build } from '../../server/src/test_support.ts';
import { parseDocPath } from '../../server/src/store/values.ts';
import { FakeFirestore } from './fake_firestore.ts';

const MEDIA = 'http://127.0.0.1:9/media';
process.env.GCLOUD_PROJECT ??= 'demo-velmira';
process.env.VELMIRA_PUBLIC_URL = MEDIA;
const fft = functionsTest({ projectId: 'demo-velmira' });
const functions = await import('./index.ts');
after(() => fft.cleanup());

type Created = { path: string; data: Record<string, unknown> };

async function onLocalBackEnd(t: Parameters<typeof build>[0], docs: Created[]): Promise<Record<string, unknown>[]> {
  const backend = await build(t, { settings: { env: { VELMIRA_PUBLIC_URL: MEDIA }, publicUrl: MEDIA } });
  for (const { path, data } of docs) {
    backend.db.commit([{ kind: 'create', target: parseDocPath(path), data: data as never }]);
    await backend.triggers.idle();
  }
  // Analysis results are plain JSON, so their wire form is the values themselves.
  return docs.map(({ path }) => JSON.parse(JSON.stringify(backend.db.get(path))));
}

async function onCloudFunctions(docs: Created[]): Promise<Record<string, unknown>[]> {
  const database = new FakeFirestore(Object.fromEntries(docs.map((d) => [d.path, d.data])));
  for (const { path, data } of docs) {
    const ref = { id: path.split('/')[1], path, firestore: database };
    const handler = path.startsWith('moodai/') ? functions.onMoodCreated : functions.onSelfcareRequested;
    await handler.run({ data: { id: ref.id, ref, data: () => data }, params: { id: ref.id } } as never);
  }
  return docs.map(({ path }) => database.docs.get(path)!);
}

describe('both back ends', () => {
  const mood = 'Rainy Sunday, a bit lonely but the tea and the book help';
  for (const id of ['Xq7mood0000000000001', 'Zz9mood0000000000002']) {
    test(`give the same analysis and recommendation to the same mood in document ${id}`, async (t) => {
      const docs: Created[] = [
        { path: `moodai/${id}`, data: { uuid: 'u1', mood } },
        { path: `selfcarerecommend/req-${id}`, data: { uuid: 'u1', moodid: id, mood, subcategory: 'lonely' } },
      ];
      const [local, cloud] = [await onLocalBackEnd(t, docs), await onCloudFunctions(docs)];
      assert.ok(typeof local[0].bgimage === 'string' && (local[0].bgimage as string).startsWith(`${MEDIA}/`), 'the analysis arrived');
      assert.ok(local[1].recommend !== undefined, 'the recommendation arrived');
      assert.deepEqual(cloud, local);
    });
  }
});
