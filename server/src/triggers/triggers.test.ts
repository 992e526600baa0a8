/*
 * Exercises what the back end does after a document is created, from the creating request to the
 * last live delivery. Tests build a back end, sign a user in, then write through HTTP calls or
 * straight to the database, and watch the outcome through a live subscription, a change listener
 * or a direct read. Background handlers finish after the write has been answered, so a test must
 * wait for a known number of live messages or for the triggers to go idle before it asserts. A
 * fixed analyser gives exact field sets to compare; the last suite runs with the default one and
 * checks structure instead.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, build, LiveClient, listen, signIn, ts } from '../test_support.ts';
import type { MoodAnalyser } from '@velmira/core';

/**
 * Each array element is one stage, merged into the mood document in its own commit. A mood starts
 * with 3 fields (uuid, date, mood); the stages add 4, 1 and 2 more, so it holds 7, 8 and then 10.
 * Adding a field here changes the counts and key lists expected below.
 */
const stagedAnalyser: MoodAnalyser = {
  analyseMood: async (mood) => [
    {
      chatGptResponse: { sentiment: 'positive', subcategory: 'calm', color: '#5fb3a1', emoji: '🙂' },
      categoryColor: '#5fb3a1',
      algoliasearch: 'calm peace',
      motivation: true,
    },
    { improve: { quote: 'Breathe.', advice: `Advice for ${mood.length} characters`, soundscape: 'Rain' } },
    {
      bgimage: 'http://127.0.0.1/photos/a.jpg',
      soundscapeslist: { results: [{ name: 'Rain', previews: { 'preview-hq-mp3': 'http://127.0.0.1/sounds/rain.mp3' } }] },
    },
  ],
  // The title repeats the subcategory it was given, which lets a test prove that the request's own
  // field reached the analyser.
  recommend: async ({ subcategory }) => ({
    title: `Care for ${subcategory}`,
    description: 'd',
    habits: [{ eventname: 'Walk', eventdescription: 'e', eventemoji: '🚶', color: '#ffaa00' }],
  }),
};

describe('back-end triggers', () => {
  test('a new mood receives its analysis in three committed updates, each delivered live in order', async (t) => {
    const backend = await build(t, { analyser: stagedAnalyser });
    const url = await listen(backend);
    const me = await signIn(backend);
    const client = await LiveClient.open(url, me.token);
    t.after(() => client.close());
    client.send({
      type: 'subscribe',
      id: 'q',
      query: {
        collection: 'moodai',
        filters: [{ field: 'uuid', op: '==', value: me.uid }],
        orderBy: { field: 'date', direction: 'desc' },
        limit: 1,
      },
    });
    // Waiting for the first result proves the subscription is in place before the mood is added.
    // Otherwise the new mood could already be part of that first result and the message count
    // would fall short.
    await client.waitFor(1);
    await api(backend, me, 'documents/add', { collection: 'moodai', data: { uuid: me.uid, date: ts(10), mood: 'quiet evening' } });
    // Five messages are the first result, the mood as created, and one for each of the three
    // stages.
    const messages = await client.waitFor(5);
    // The first result is skipped, and the keys are sorted so that field order cannot affect the
    // comparison. The growing lists also show that a stage keeps the fields written before it.
    const keys = messages.slice(1).map((m) => Object.keys(m.docs[0].data).sort().join(','));
    assert.deepEqual(keys, [
      'date,mood,uuid',
      'algoliasearch,categoryColor,chatGptResponse,date,mood,motivation,uuid',
      'algoliasearch,categoryColor,chatGptResponse,date,improve,mood,motivation,uuid',
      'algoliasearch,bgimage,categoryColor,chatGptResponse,date,improve,mood,motivation,soundscapeslist,uuid',
    ]);
    assert.equal(messages[4].docs[0].data.soundscapeslist.results[0].previews['preview-hq-mp3'], 'http://127.0.0.1/sounds/rain.mp3');
  });

  test('the stages of moods created together share commits with each other, after the creating commit is answered', async (t) => {
    const backend = await build(t, { analyser: stagedAnalyser });
    const me = await signIn(backend);
    const commits: string[][] = [];
    // Records one entry per commit: 'create' for a new document, otherwise the number of fields
    // after the change, which identifies the stage.
    backend.db.onChange((changes) =>
      commits.push(changes.map((c) => (c.before === null ? 'create' : Object.keys(c.after!).length.toString()))),
    );
    const mood = (n: number) => ({
      kind: 'create' as const,
      target: { collection: 'moodai', id: `m${n}`, path: `moodai/m${n}` },
      data: { uuid: me.uid, date: ts(n), mood: 'calm' },
    });
    // Starts at -1, a value no commit count can have, so the assertion cannot pass if the callback
    // never ran.
    let answered = -1;
    // Both commits are requested in the same turn so that they can be grouped into one. The
    // callback notes how many commits exist once both are answered; handlers start through
    // setImmediate, so none has written a stage by then.
    await Promise.all([backend.db.commitGrouped([mood(1)]), backend.db.commitGrouped([mood(2)])]).then(() => (answered = commits.length));
    await backend.triggers.idle();
    assert.equal(answered, 1, 'the creating commit is answered before any stage is written');
    // One commit per stage, each holding that stage of both moods (by their field counts).
    assert.deepEqual(commits, [
      ['create', 'create'],
      ['7', '7'],
      ['8', '8'],
      ['10', '10'],
    ]);
  });

  test('a recommendation request receives its "recommend" map, seen by the mood owner\'s query by mood id', async (t) => {
    // An empty stage list means the mood gets no further writes, while recommend still comes from
    // the staged analyser.
    const backend = await build(t, { analyser: { ...stagedAnalyser, analyseMood: async () => [] } });
    const url = await listen(backend);
    const me = await signIn(backend);
    const mood = await api(backend, me, 'documents/add', { collection: 'moodai', data: { uuid: me.uid, date: ts(1), mood: 'tired' } });
    // The path has the form collection/id, so the second part is the mood's id.
    const moodid = mood.body.path.split('/')[1];
    const client = await LiveClient.open(url, me.token);
    t.after(() => client.close());
    // The filter names only the mood id, not the user, and the subscription is expected to work
    // for the user who created that mood.
    client.send({
      type: 'subscribe',
      id: 'r',
      query: { collection: 'selfcarerecommend', filters: [{ field: 'moodid', op: '==', value: moodid }], limit: 1 },
    });
    await client.waitFor(1);
    const req = await api(backend, me, 'documents/add', {
      collection: 'selfcarerecommend',
      data: { uuid: me.uid, date: ts(2), moodid, mood: 'tired', subcategory: 'drained' },
    });
    assert.equal(req.status, 200);
    // The three messages are the first result, the request as created, and the request with its
    // recommendation, hence index 2 below.
    const messages = await client.waitFor(3);
    assert.equal(messages[2].docs[0].data.recommend.title, 'Care for drained');
    assert.equal(messages[2].docs[0].data.recommend.habits[0].eventname, 'Walk');
  });

  test('a failing analysis leaves the document as written', async (t) => {
    const backend = await build(t, {
      analyser: {
        ...stagedAnalyser,
        analyseMood: async () => {
          throw new Error('offline');
        },
      },
    });
    const me = await signIn(backend);
    const mood = await api(backend, me, 'documents/add', { collection: 'moodai', data: { uuid: me.uid, date: ts(1), mood: 'x' } });
    // Idle resolves even though the handler threw, because the trigger catches and logs the error
    // before its task settles. Only then does the read below show the document's final state.
    await backend.triggers.idle();
    assert.deepEqual(Object.keys(backend.db.get(mood.body.path)!).sort(), ['date', 'mood', 'uuid']);
  });
});

describe('callable functions', () => {
  test("addFcmToken stores one token per device for the caller's own profile only", async (t) => {
    const backend = await build(t, { analyser: stagedAnalyser });
    const me = await signIn(backend);
    const other = await signIn(backend);
    // The caller is passed separately from the profile path in the data, so a case can sign in as
    // one user and name another's profile.
    const call = (who: typeof me, data: Record<string, unknown>, name = 'addFcmToken') => api(backend, who, `functions/${name}`, { data });
    const args = { userDocPath: `users/${me.uid}`, fcmToken: 'device-token-1', deviceType: 'Android' };
    assert.deepEqual((await call(me, args)).body, { result: {} });
    // The same call is made twice on purpose: the query below must still find a single row for the
    // device.
    assert.equal((await call(me, args)).status, 200);
    const stored = backend.db.query({ collection: `users/${me.uid}/fcm_tokens`, filters: [], order: null, limit: null });
    assert.deepEqual(
      stored.map((d) => [d.data.fcm_token, d.data.device_type]),
      [['device-token-1', 'Android']],
    );

    // The cases are another user's profile, an empty token and a missing token. The data is used
    // as the assertion message, so a failure shows which case broke.
    const refused: [who: typeof me, data: Record<string, unknown>, status: number, code: string][] = [
      [other, args, 403, 'permission-denied'],
      [me, { ...args, fcmToken: '' }, 400, 'invalid-argument'],
      [me, { userDocPath: args.userDocPath, deviceType: 'iOS' }, 400, 'invalid-argument'],
    ];
    for (const [who, data, status, code] of refused) {
      const res = await call(who, data);
      assert.deepEqual([res.status, res.body.error.code], [status, code], JSON.stringify(data));
    }
    const unknown = await call(me, args, 'noSuchFunction');
    assert.deepEqual([unknown.status, unknown.body.error.code], [404, 'not-found']);
    assert.equal((await api(backend, null, 'functions/addFcmToken', { data: args })).body.error.code, 'unauthenticated');
  });
});

describe('with the analysis brain', () => {
  test("a new mood gets the analysis in three live deliveries, with media links under the server's own address", async (t) => {
    // No analyser is passed, so the wording of the results is not fixed here and the checks look
    // at presence, type and order.
    const backend = await build(t);
    const url = await listen(backend);
    const me = await signIn(backend);
    const client = await LiveClient.open(url, me.token);
    t.after(() => client.close());
    client.send({
      type: 'subscribe',
      id: 'q',
      query: {
        collection: 'moodai',
        filters: [{ field: 'uuid', op: '==', value: me.uid }],
        orderBy: { field: 'date', direction: 'desc' },
        limit: 1,
      },
    });
    await client.waitFor(1);
    const mood = await api(backend, me, 'documents/add', {
      collection: 'moodai',
      data: { uuid: me.uid, date: ts(10), mood: 'I am so happy and grateful today' },
    });
    const messages = await client.waitFor(5);
    // The first result can be empty, hence the optional access. Index 1 is the mood as created, 2
    // the analysis, 3 the advice and 4 the photograph with the sounds.
    const data = messages.map((m) => m.docs[0]?.data);
    assert.equal(data[2].chatGptResponse.subcategory.length > 0, true);
    assert.equal(data[2].improve, undefined, 'the advice comes after the analysis card');
    assert.equal(typeof data[3].improve.advice, 'string');
    assert.equal(data[3].bgimage, undefined, 'the photograph comes last');
    assert.ok(data[4].bgimage.startsWith(`${url}/photos/`), data[4].bgimage);
    for (const r of data[4].soundscapeslist.results) assert.ok(r.previews['preview-hq-mp3'].startsWith(`${url}/sounds/`));
    // The links point at files this server really serves.
    const photo = await backend.app.inject({ method: 'GET', url: new URL(data[4].bgimage).pathname });
    assert.deepEqual([photo.statusCode, photo.headers['content-type']], [200, 'image/jpeg']);

    const moodid = mood.body.path.split('/')[1];
    const req = await api(backend, me, 'documents/add', {
      collection: 'selfcarerecommend',
      data: {
        uuid: me.uid,
        date: ts(11),
        moodid,
        mood: 'I am so happy and grateful today',
        subcategory: data[2].chatGptResponse.subcategory,
      },
    });
    // Nothing is subscribed to the recommendation here, and the request is answered before its
    // handler runs, so the test waits for idle and then reads the database.
    await backend.triggers.idle();
    const recommend = backend.db.get(req.body.path)!.recommend as { title: string; habits: unknown[] };
    assert.ok(recommend.title.length > 0 && recommend.habits.length > 0);
  });
});
