/*
 * Checks the typed records and structs from raw document data to typed values and back, and the
 * behaviour those values share. Hand-made snapshots go through `fromSnapshot` or
 * `getDocumentFromData`, while values built in the tests go out through `toFirestore` and the data
 * builders, whose maps are compared with the expected wire form. Only the single-document reads
 * need a store. For these a fake one is installed before each test, fed by a subject for the
 * watched document and by a variable for the one-time read.
 */
import { Subject, firstValueFrom, toArray } from 'rxjs';
import { type DocumentData, DocumentReference, type DocumentSnapshot, type DocumentStore, Timestamp } from '../../platform/document_store';
import { installServices, type PlatformServices } from '../../platform/services';
import {
  ChatGptResponseStruct,
  HabitsRecord,
  MoodaiRecord,
  PreviewsStruct,
  RecommendStruct,
  ResultsStruct,
  ImproveStruct,
  ScheduleStruct,
  SelfcarerecommendRecord,
  SignupRecord,
  SoundscapeslistStruct,
  HabitsStruct,
  TodoStruct,
  UsersRecord,
  createHabitsRecordData,
  createMoodaiRecordData,
  createSelfcarerecommendRecordData,
  createSignupRecordData,
  createUsersRecordData,
  toFirestore,
} from './index';

/**
 * Shared by the mood tests. One of them checks with `toBe` that the written map holds this very
 * object, so the reference has to be one constant and not a new instance per use.
 */
const moodRef = new DocumentReference('moodai/m1');
const snapshot = (ref: DocumentReference, data: DocumentData | null): DocumentSnapshot => ({
  ref,
  exists: data !== null,
  data,
});

/** Every key at every depth of a value. */
function allKeys(value: unknown): string[] {
  // A list adds no keys of its own, only those of its elements, so `{ a: [{ b: 1 }] }` gives
  // `['a', 'b']`.
  if (Array.isArray(value)) return value.flatMap(allKeys);
  // Only plain objects are walked. Class instances such as a date, a document reference or the
  // marker count as leaves, so their inner properties never mix with the document's keys.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.entries(value).flatMap(([k, v]) => [k, ...allKeys(v)]);
  }
  // Leaves end the recursion with no keys. The key that holds a leaf was already added by the
  // caller one level up.
  return [];
}

describe('decoding documents', () => {
  test('a new mood entry with only uuid, date and mood decodes with defaults', () => {
    // The 5,000,000 nanoseconds are 5 milliseconds, which is why the expected time is the seconds
    // times 1000 plus 5. It would show a conversion that drops the fraction.
    const record = MoodaiRecord.fromSnapshot(
      snapshot(moodRef, { uuid: 'u1', date: new Timestamp(1_683_164_520, 5_000_000), mood: 'calm' }),
    );
    expect([record.uuid, record.mood, record.date?.getTime()]).toEqual(['u1', 'calm', 1_683_164_520_005]);
    // The struct is absent from the data, yet the record holds a full default struct and not null,
    // so callers can read `chatGptResponse.sentiment` without a null check.
    expect(record.chatGptResponse.isEqual(ChatGptResponseStruct.create())).toBe(true);
    expect([record.chatGptResponse.sentiment, record.chatGptResponse.subcategory, record.chatGptResponse.emoji]).toEqual(['', '', '']);
    expect(record.chatGptResponse.color).toBeNull();
    // Defaults differ by type: false for a boolean, the empty string for text, and null for a
    // colour, which has no neutral value.
    expect([record.motivation, record.isSelfcareCreated, record.bgimage, record.categoryColor]).toEqual([false, false, '', null]);
    expect(record.soundscapeslist.results).toEqual([]);
    expect(record.reference.isEqual(moodRef)).toBe(true);
  });

  test('a filled analysis decodes into its structs, keys and dotted keys alike', () => {
    // The analysis arrives both as a nested map and as a dotted key, and the two have to merge
    // into one struct. `schedule` and `somethingNew` are no fields of this record, so decoding has
    // to pass over them without an error.
    const record = MoodaiRecord.fromSnapshot(
      snapshot(moodRef, {
        chatGptResponse: { sentiment: 'joy', subcategory: 'content', emoji: '😊' },
        'chatGptResponse.color': '#ff5a5f80',
        categoryColor: 'rgb(0, 128, 0)',
        soundscapeslist: { results: [{ name: 'Rain', previews: { 'preview-hq-mp3': 'https://x/r.mp3' } }] },
        improve: { quote: 'q' },
        schedule: { date: new Timestamp(0, 0), status: 'x' },
        somethingNew: 42,
      }),
    );
    // CSS puts alpha last and the app's colour integer puts it first: `#ff5a5f80` becomes
    // 0x80ff5a5f. A colour without alpha, like the green below, decodes as opaque with a leading
    // 0xff.
    expect(record.chatGptResponse.color).toBe(0x80ff5a5f);
    expect(record.chatGptResponse.subcategory).toBe('content');
    expect(record.categoryColor).toBe(0xff008000);
    expect(record.soundscapeslist.results[0].previews.previewHqMp3).toBe('https://x/r.mp3');
    expect(record.improve.quote).toBe('q');
    expect(record.improve.advice).toBe('');
  });

  test('null values keep the defaults', () => {
    // Null is treated like a missing key, for a struct as well as for plain fields. Without that
    // rule these entries would fail the type checks.
    const record = MoodaiRecord.fromSnapshot(snapshot(moodRef, { mood: null, chatGptResponse: null, motivation: null }));
    expect([record.mood, record.chatGptResponse.emoji, record.motivation]).toEqual(['', '', false]);
  });

  test.each<[string, DocumentData]>([
    ['a number as text', { mood: 42 }],
    ['a text as a boolean', { motivation: 'yes' }],
    ['a colour that is no CSS colour', { categoryColor: '12' }],
    ['a nested colour that is no CSS colour', { chatGptResponse: { color: 'not-a-colour' } }],
    ['a text as a struct', { improve: 'be kind' }],
    ['results that are no list', { soundscapeslist: { results: 'rain' } }],
    ['a list element that is no map', { soundscapeslist: { results: ['rain'] } }],
    ['a text as a date', { date: '2023-05-04' }],
  ])('a document with %s does not decode', (_name, data) => {
    // A wrong type fails the whole document instead of falling back to a default. The cases cover
    // plain fields, structs, lists and list elements, and they all have to surface as the same
    // error class.
    expect(() => MoodaiRecord.fromSnapshot(snapshot(moodRef, data))).toThrow(TypeError);
  });

  test('wire keys are case-sensitive: snake case for users, dashes for previews', () => {
    const ref = new DocumentReference('users/u1');
    expect(UsersRecord.fromSnapshot(snapshot(ref, { display_name: 'Ana' })).displayName).toBe('Ana');
    // The property name is not accepted as a wire key. `displayName` is looked up as it stands,
    // matches nothing and is skipped as unknown, which leaves the default empty string.
    expect(UsersRecord.fromSnapshot(snapshot(ref, { displayName: 'Ana' })).displayName).toBe('');
    expect(ResultsStruct.serializer.deserialize({ previews: { previewHqMp3: 'x' } }).previews.previewHqMp3).toBe('');
  });

  test('habit suggestions without a colour decode with none', () => {
    // The second habit has no colour. It has to come out as null, so that a missing colour stays
    // distinct from a real one such as black.
    const rec = SelfcarerecommendRecord.fromSnapshot(
      snapshot(new DocumentReference('selfcarerecommend/s1'), {
        recommend: { title: 'Rest', habits: [{ eventname: 'Walk', color: '#00ff00' }, { eventname: 'Sleep' }] },
      }),
    );
    expect(rec.recommend.habits.map((h) => [h.eventname, h.color])).toEqual([
      ['Walk', 0xff00ff00],
      ['Sleep', null],
    ]);
  });
});

describe('writing records', () => {
  const fullMood = () =>
    MoodaiRecord.create((b) => {
      b.uuid = 'u1';
      b.date = new Date(1_000);
      // Half-transparent on purpose, while the nested colour below is opaque: the two take
      // different CSS forms when written, and both forms have to survive the round trip.
      b.categoryColor = 0x80123456;
      b.chatGptResponse = ChatGptResponseStruct.create((c) => {
        c.color = 0xffffffff;
      });
      b.soundscapeslist = SoundscapeslistStruct.create((s) => {
        // Puts a struct inside a list element inside a struct, so that the tests reach the deepest
        // nesting a mood entry has.
        s.results = [ResultsStruct.create((r) => (r.previews = PreviewsStruct.create((p) => (p.previewHqMp3 = 'a.mp3'))))];
      });
      // With the reference set, the record can equal its decoded copy, which gets its reference
      // from the document it was read from.
      b.teRef = moodRef;
    });

  test('a record serialized whole carries no "firestoreUtilData" at any depth', () => {
    const raw = MoodaiRecord.serializer.serialize(fullMood());
    // First proves that the marker is present in the raw serializer output. Otherwise the negative
    // check after `toFirestore` would also pass if the marker had never been there.
    expect(allKeys(raw)).toContain('firestoreUtilData');
    const written = toFirestore(MoodaiRecord.serializer, fullMood());
    expect(allKeys(written)).not.toContain('firestoreUtilData');
    // 0x80123456 moves its alpha byte to the end and becomes `#12345680`. Opaque white needs no
    // alpha and shortens to `#fff`.
    expect(written.categoryColor).toBe('#12345680');
    expect((written.chatGptResponse as { color: string }).color).toBe('#fff');
    expect(written.Document__Reference__Field).toBe(moodRef);
  });

  test('what was written decodes back to an equal record, colours opaque or not', () => {
    const record = fullMood();
    const back = MoodaiRecord.getDocumentFromData(toFirestore(MoodaiRecord.serializer, record), moodRef);
    // Equality compares field by field, including fields never set in `fullMood`, so decoding has
    // to restore the same defaults that `create` uses. Equal values must also share a hash code.
    expect(back.isEqual(record)).toBe(true);
    expect(back.hashCode).toBe(record.hashCode);
  });

  test('a habit record writes its list only when present', () => {
    const withList = HabitsRecord.create((b) => (b.todolist = [TodoStruct.create((t) => (t.status = 'todo'))]));
    // The element is written without the marker and without its unset plain fields, so `status`
    // alone remains.
    expect(toFirestore(HabitsRecord.serializer, withList).todolist).toEqual([{ status: 'todo' }]);
    const without = HabitsRecord.create((b) => (b.todolist = null));
    expect('todolist' in toFirestore(HabitsRecord.serializer, without)).toBe(false);
    expect(toFirestore(RecommendStruct.serializer, RecommendStruct.create()).habits).toEqual([]);
  });
});

describe('data builders', () => {
  const date = new Date(1_700_000_000_000);

  // Each case pairs a builder call with the exact map expected. An empty string and false are
  // values and get written, while null and omitted arguments leave no key. The sign-up cases also
  // expect `web: false` although no caller passes it.
  test.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['a mood update', () => createMoodaiRecordData({ isSelfcareCreated: true }), { isSelfcareCreated: true }],
    ['a new mood with an empty text', () => createMoodaiRecordData({ uuid: 'u', date, mood: '' }), { uuid: 'u', date, mood: '' }],
    ['a mood without arguments', () => createMoodaiRecordData(), {}],
    [
      'a recommendation request',
      () => createSelfcarerecommendRecordData({ uuid: 'u', date, moodid: 'm1', mood: 'sad', subcategory: 'low' }),
      { uuid: 'u', date, moodid: 'm1', mood: 'sad', subcategory: 'low' },
    ],
    ['a sign-up without arguments', () => createSignupRecordData(), { web: false }],
    [
      'a sign-up on a phone',
      () => createSignupRecordData({ uuid: 'u', date, android: true, iOs: false }),
      { uuid: 'u', date, android: true, iOs: false, web: false },
    ],
    ['an anonymous profile', () => createUsersRecordData({ uid: 'u', createdTime: date, email: null }), { uid: 'u', created_time: date }],
    [
      'a full profile',
      () => createUsersRecordData({ uid: 'u', createdTime: date, photoUrl: 'p', email: 'e', displayName: 'd', phoneNumber: '1' }),
      { uid: 'u', created_time: date, photo_url: 'p', email: 'e', display_name: 'd', phone_number: '1' },
    ],
    ['a habit', () => createHabitsRecordData({ eventname: 'Walk', color: 0xff00ff00 }), { eventname: 'Walk', color: '#0f0' }],
  ])('%s writes exactly its arguments', (_name, build, expected) => {
    const data = build();
    expect(data).toEqual(expected);
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared too. A
    // builder that wrote `mood: undefined` would pass the check above and fail here.
    expect(Object.keys(data).sort()).toEqual(Object.keys(expected).sort());
  });

  test('the date is written as a date-time for the store to keep as a timestamp', () => {
    // The builder leaves a `Date` in the map and does not turn it into a `Timestamp` itself.
    expect(createMoodaiRecordData({ date }).date).toBeInstanceOf(Date);
  });
});

describe('record values', () => {
  test('copyWith changes one field and leaves the original as it was', () => {
    const a = MoodaiRecord.create((b) => (b.mood = 'calm'));
    const b = a.copyWith({ mood: 'tense' });
    expect([a.mood, b.mood]).toEqual(['calm', 'tense']);
    expect(a.isEqual(b)).toBe(false);
    // `b` is a separate object, so this holds only if equality goes by field values and not by
    // identity.
    expect(a.isEqual(b.copyWith({ mood: 'calm' }))).toBe(true);
  });

  test('equality looks at every field, the reference and nested structs included', () => {
    const a = MoodaiRecord.create();
    expect(a.isEqual(a.copyWith({ teRef: moodRef }))).toBe(false);
    expect(a.isEqual(a.copyWith({ improve: a.improve.copyWith({ advice: 'rest' }) }))).toBe(false);
    // The date's default is already null, so setting null changes nothing and the copy remains
    // equal.
    expect(a.isEqual(a.copyWith({ date: null }))).toBe(true);
    // Two distinct `Date` objects for the same instant have to count as equal, which `===` would
    // deny.
    expect(a.copyWith({ date: new Date(5) }).isEqual(a.copyWith({ date: new Date(5) }))).toBe(true);
    // Spreading copies the fields but loses the class, and equality requires the same class, not
    // just the same contents.
    expect(TodoStruct.create().isEqual({ ...TodoStruct.create() })).toBe(false);
  });

  test('the text form names the type and every field', () => {
    const text = String(UsersRecord.create((b) => (b.displayName = 'Ana')));
    expect(text).toMatch(/^UsersRecord \{/);
    expect(text).toContain('displayName=Ana');
    expect(text).toContain('teRef=null');
  });

  test('values are immutable; builders are not', () => {
    const record = MoodaiRecord.create();
    // `Reflect.set` reports a refused write by returning false. A plain assignment to the frozen
    // record would throw in strict mode and end the test before its other checks.
    expect(Reflect.set(record, 'mood', 'x')).toBe(false);
    expect(record.mood).toBe('');
    // The builder starts from a copy of the record's fields, so changing it cannot reach back into
    // the record.
    const builder = record.toBuilder();
    builder.mood = 'x';
    expect(builder.build().mood).toBe('x');
    expect(record.rebuild((b) => (b.uuid = 'u')).uuid).toBe('u');
  });

  test('asking for the reference of a record without one is an error', () => {
    // `teRef` is null on a record made without a document. Reading `reference` throws in that
    // case, so callers never receive a null reference.
    expect(() => MoodaiRecord.create().reference).toThrow(/no document reference/);
  });
});

describe('the statics every type shares', () => {
  // A new struct or record type has to be added here by hand to be covered by the shared checks.
  const valueTypes = [
    ChatGptResponseStruct,
    HabitsStruct,
    ImproveStruct,
    PreviewsStruct,
    RecommendStruct,
    ResultsStruct,
    ScheduleStruct,
    SoundscapeslistStruct,
    TodoStruct,
    HabitsRecord,
    MoodaiRecord,
    SelfcarerecommendRecord,
    SignupRecord,
    UsersRecord,
  ];

  test.each(valueTypes.map((type) => [type.name, type] as const))('%s builds and decodes values of its own type', (name, type) => {
    expect([type.schema.name, type.serializer.wireName]).toEqual([name, name]);
    const made = type.create();
    expect(made).toBeInstanceOf(type);
    expect(made.isEqual(type.builder().build())).toBe(true);
    // Uses the raw serializer, so the marker is still in the map and has to decode too. The result
    // must be an instance of the class itself and not a plain object with the same fields.
    expect(type.serializer.deserialize(type.serializer.serialize(made as never))).toBeInstanceOf(type);
  });

  // The reads are taken off the class on purpose: callers pass them around unbound.
  test.each([
    { type: UsersRecord, path: 'users', field: 'uid', value: 'u1' },
    { type: SignupRecord, path: 'signup', field: 'android', value: true },
    { type: MoodaiRecord, path: 'moodai', field: 'mood', value: 'calm' },
    { type: SelfcarerecommendRecord, path: 'selfcarerecommend', field: 'subcategory', value: 'rest' },
    { type: HabitsRecord, path: 'habits', field: 'eventname', value: 'walk' },
  ])('$type.name reads its own collection', ({ type, path, field, value }) => {
    const data = { [field]: value };
    // Destructuring drops the class as `this`. The calls below work only because these functions
    // close over their schema.
    const { fromSnapshot, getDocumentFromData, collection } = type;
    expect(collection.path).toBe(path);
    const ref = collection.doc('d1');
    // Both ways of making a record run through the same checks. Neither map contains a reference,
    // so the one found on the record has to come from the snapshot or from the `ref` argument.
    for (const record of [fromSnapshot(snapshot(ref, data)), getDocumentFromData(data, ref)]) {
      expect(record).toBeInstanceOf(type);
      expect([(record as unknown as Record<string, unknown>)[field], record.reference.path]).toEqual([value, `${path}/d1`]);
    }
  });
});

describe('single-document reads', () => {
  const userRef = new DocumentReference('users/u1');
  let docs: Subject<DocumentSnapshot>;
  let stored: DocumentSnapshot;

  // Each test gets a new subject, so subscribers left over from one test see nothing of the next.
  // A `Subject` replays nothing, so tests must subscribe before they emit.
  beforeEach(() => {
    docs = new Subject<DocumentSnapshot>();
    const store: Partial<DocumentStore> = {
      watchDocument: (ref) => {
        expect(ref).toBe(userRef);
        return docs.asObservable();
      },
      // Reads `stored` when called, not when installed, so a test can replace the document between
      // two reads.
      get: async () => stored,
    };
    installServices({ documentStore: store as DocumentStore } as PlatformServices);
  });

  test('getDocument decodes every snapshot; one that does not decode is a stream error', async () => {
    // `toArray` would emit only on completion, which never comes here. The promise can therefore
    // settle only through the decoding error of the third snapshot.
    const seen = firstValueFrom(UsersRecord.getDocument(userRef).pipe(toArray()));
    docs.next(snapshot(userRef, { uid: 'u1' }));
    docs.next(snapshot(userRef, { uid: 'u1', display_name: 'Ana' }));
    docs.next(snapshot(userRef, { uid: 7 }));
    await expect(seen).rejects.toThrow(TypeError);

    const names: string[] = [];
    // The earlier failure ended only that subscription and not the subject, so a second watcher of
    // the same document still receives its snapshots.
    const sub = UsersRecord.getDocument(userRef).subscribe((u) => names.push(u.displayName ?? ''));
    docs.next(snapshot(userRef, { display_name: 'Bo' }));
    docs.next(snapshot(userRef, { display_name: 'Cy' }));
    sub.unsubscribe();
    expect(names).toEqual(['Bo', 'Cy']);
  });

  test('getDocumentOnce decodes the document or fails with the decoding error', async () => {
    stored = snapshot(userRef, { uid: 'u1', created_time: new Timestamp(10, 0) });
    const user = await UsersRecord.getDocumentOnce(userRef);
    expect([user.uid, user.createdTime?.getTime(), user.reference.path]).toEqual(['u1', 10_000, 'users/u1']);
    stored = snapshot(userRef, { email: false });
    // The decoding error has to arrive as a rejected promise, not as a synchronous throw.
    await expect(UsersRecord.getDocumentOnce(userRef)).rejects.toThrow(TypeError);
  });
});
