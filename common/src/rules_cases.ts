// The access rules as one table of cases: who does what to which document, and whether it is
// allowed. Shared by the local back end's tests and the hosted rules' tests, so it is plain data:
// "{owner}" and "{other}" stand for the two signed-in users' ids, typed values use the tags
// {"$ts":[seconds,nanoseconds]} and {"$ref":"collection/id"}. Every case starts from RULES_SEED.

export type RuleActor = 'none' | 'owner' | 'other' | 'backend';
/**
 * A 'query' row has a RuleQuery as its target; rows for the other four operations name one
 * document path. In the table, 'get' and 'query' rows carry null for data, while the three writes
 * carry the fields to write. The 'set' rows target documents the seed already holds, so they judge
 * replacing a document, not making one.
 */
export type RuleOperation = 'get' | 'query' | 'create' | 'update' | 'set';
/**
 * JSON values only: no undefined, no Date and no Timestamp instance. A typed value is an ordinary
 * map with one tag key, so withIds can walk it like any other map.
 */
export type CaseValue = null | boolean | number | string | CaseValue[] | { [key: string]: CaseValue };

export interface RuleQuery {
  readonly collection: string;
  /**
   * Each pair is a field and the value asked of it, with no slot for an operator. An empty list
   * asks for the whole collection, which the table expects to be denied to the owner for moods and
   * for device tokens.
   */
  readonly filters: readonly (readonly [field: string, value: CaseValue])[];
  readonly orderBy?: readonly [field: string, direction: 'asc' | 'desc'];
  readonly limit?: number;
}

/**
 * The type would let path and query both be present or both be absent; rowToCase is what sets
 * exactly one of them.
 */
export interface RuleCase {
  readonly name: string;
  readonly actor: RuleActor;
  readonly operation: RuleOperation;
  /**
   * For a path case this is everything before the last segment, so a nested token document gives
   * "users/{owner}/fcm_tokens". It can hold placeholders and needs withIds just as the path does.
   */
  readonly collection: string;
  /** The document for get, create, update and set. */
  readonly path?: string;
  /** The written data (update: dotted keys allowed). */
  readonly data?: { [key: string]: CaseValue };
  readonly query?: RuleQuery;
  readonly expected: 'allow' | 'deny';
}

const ts = (seconds: number): CaseValue => ({ $ts: [seconds, 0] });
/**
 * The path may contain a placeholder: withIds goes inside the tag, so ref('users/{owner}') ends up
 * pointing at the real user.
 */
const ref = (path: string): CaseValue => ({ $ref: path });
/**
 * One fixed base time for the seed and the rows. The "again unchanged" rows depend on it: their
 * ts(T) must equal the seeded date exactly, or the write would count as a change. Other times are
 * offsets in seconds, such as T + 60 for the seeded reminder.
 */
const T = 1_700_000_000;

/**
 * Keys are document paths, and they hold placeholders as the values do, so the whole map has to
 * pass through withIds before it is stored. "users/{owner}" is left out on purpose of the create
 * case for that profile, although a token is seeded beneath it; "users/{other}" is present for the
 * cases that read or rewrite an existing profile. Changing a seeded mood or profile means changing
 * its "again unchanged" row as well.
 */
export const RULES_SEED: Readonly<Record<string, { [key: string]: CaseValue }>> = {
  'moodai/mood-owner': { uuid: '{owner}', date: ts(T), mood: 'seed mood' },
  'moodai/mood-other': { uuid: '{other}', date: ts(T), mood: 'seed mood' },
  'selfcarerecommend/rec-owner': { uuid: '{owner}', date: ts(T), moodid: 'mood-owner', mood: 'seed mood', subcategory: 'calm' },
  'selfcarerecommend/rec-other': { uuid: '{other}', date: ts(T), moodid: 'mood-other', mood: 'seed mood', subcategory: 'calm' },
  'signup/signup-owner': { uuid: '{owner}', date: ts(T), android: false, iOs: false, web: false },
  'users/{other}': { uid: '{other}', created_time: ts(T) },
  'users/{owner}/fcm_tokens/token-owner': { fcm_token: 'device-token', device_type: 'Android', created_at: ts(T) },
  'te_user_push_notifications/push-owner': {
    notification_title: 'Walk',
    notification_text: 'Time for a walk',
    scheduled_time: ts(T + 60),
    user_refs: 'users/{owner}',
    initial_page_name: 'Routine',
    parameter_data: '{}',
    sender: ref('users/{owner}'),
    timestamp: ts(T),
  },
};

/**
 * The accepted shape of a new mood. Rows spread it and alter or add fields, so a denial can be
 * traced to that difference; sent as it is by 'other', it is denied because uuid still names the
 * owner.
 */
const newMood = { uuid: '{owner}', date: ts(T), mood: 'I feel fine' };
/**
 * Its moodid must name a seeded mood of the same user: 'missing' is denied, and so is 'other'
 * asking with their own uuid for the owner's mood. The text differs from the seeded 'seed mood'
 * and the case is still allowed, so the table does not require the two texts to match.
 */
const newRequest = { uuid: '{owner}', date: ts(T), moodid: 'mood-owner', mood: 'I feel fine', subcategory: 'calm' };
const newSignup = { uuid: '{owner}', date: ts(T), android: true, iOs: false, web: false };
/**
 * The user's id counts twice, in the path and in uid. One row changes only the uid and another
 * only the path, and both are denied.
 */
const newProfile = { uid: '{owner}', created_time: ts(T) };
/**
 * The user is named twice in different forms: user_refs is a path as plain text, sender a typed
 * reference. The denied rows change one of them at a time, or set scheduled_time to null.
 */
const newPush = {
  notification_title: 'Stretch',
  notification_text: 'Two minutes of stretching',
  scheduled_time: ts(T + 3600),
  user_refs: 'users/{owner}',
  initial_page_name: 'Routine',
  parameter_data: '{}',
  sender: ref('users/{owner}'),
  timestamp: ts(T),
};
/**
 * Used from both sides: the owner may not create a mood containing these fields, while the back
 * end may write them into an existing one.
 */
const analysis = {
  chatGptResponse: { sentiment: 'positive', subcategory: 'calm', color: '#5fb3a1', emoji: '🙂' },
  categoryColor: '#5fb3a1',
};

/**
 * The type of target, text or query, tells rowToCase which kind of case to build. Null data means
 * nothing is written, which differs from {}, the empty document of the last two rows.
 */
type Row = [
  name: string,
  actor: RuleActor,
  operation: RuleOperation,
  target: string | RuleQuery,
  data: RuleCase['data'] | null,
  expected: 'allow' | 'deny',
];

/**
 * Several rows create the same path, such as "moodai/new-mood", so a document left behind by one
 * case would turn a later create into a write over an existing one. Limits are tested on both
 * sides: 10,000 characters pass and 10,001 do not. The query by text only shows why filters
 * matter: both seeded moods read 'seed mood', so its result would include the other user's
 * document.
 */
const ROWS: Row[] = [
  // moodai
  ['owner creates a mood with uuid, date and mood', 'owner', 'create', 'moodai/new-mood', newMood, 'allow'],
  ['signed-out visitor creates a mood', 'none', 'create', 'moodai/new-mood', newMood, 'deny'],
  ["user creates a mood in another user's name", 'other', 'create', 'moodai/new-mood', newMood, 'deny'],
  ['owner creates a mood with an analysis field', 'owner', 'create', 'moodai/new-mood', { ...newMood, ...analysis }, 'deny'],
  ['owner creates a mood without a date', 'owner', 'create', 'moodai/new-mood', { uuid: '{owner}', mood: 'x' }, 'deny'],
  ['owner creates a mood whose date is text', 'owner', 'create', 'moodai/new-mood', { ...newMood, date: '2024-01-01' }, 'deny'],
  ['owner creates a mood of 10,000 characters', 'owner', 'create', 'moodai/new-mood', { ...newMood, mood: 'a'.repeat(10_000) }, 'allow'],
  ['owner creates a mood of 10,001 characters', 'owner', 'create', 'moodai/new-mood', { ...newMood, mood: 'a'.repeat(10_001) }, 'deny'],
  ['owner reads their mood', 'owner', 'get', 'moodai/mood-owner', null, 'allow'],
  ["user reads another user's mood", 'other', 'get', 'moodai/mood-owner', null, 'deny'],
  ['signed-out visitor reads a mood', 'none', 'get', 'moodai/mood-owner', null, 'deny'],
  ['owner marks their mood as having a self-care plan', 'owner', 'update', 'moodai/mood-owner', { isSelfcareCreated: true }, 'allow'],
  ["user marks another user's mood", 'other', 'update', 'moodai/mood-owner', { isSelfcareCreated: true }, 'deny'],
  ['owner marks their mood with a text flag', 'owner', 'update', 'moodai/mood-owner', { isSelfcareCreated: 'yes' }, 'deny'],
  ['owner writes the analysis into their mood', 'owner', 'update', 'moodai/mood-owner', { 'chatGptResponse.subcategory': 'happy' }, 'deny'],
  ['owner rewrites their mood text', 'owner', 'update', 'moodai/mood-owner', { mood: 'changed' }, 'deny'],
  ['owner replaces their mood document whole', 'owner', 'set', 'moodai/mood-owner', { ...newMood, motivation: true }, 'deny'],
  // Rules judge what a write changes: writing a document again as it is changes nothing.
  [
    'owner writes their mood again unchanged',
    'owner',
    'set',
    'moodai/mood-owner',
    { uuid: '{owner}', date: ts(T), mood: 'seed mood' },
    'allow',
  ],
  ['back end writes the analysis into a mood', 'backend', 'update', 'moodai/mood-owner', analysis, 'allow'],
  [
    'owner queries their moods by uuid, newest first',
    'owner',
    'query',
    { collection: 'moodai', filters: [['uuid', '{owner}']], orderBy: ['date', 'desc'], limit: 1 },
    null,
    'allow',
  ],
  ['owner queries all moods', 'owner', 'query', { collection: 'moodai', filters: [] }, null, 'deny'],
  ["user queries another user's moods", 'other', 'query', { collection: 'moodai', filters: [['uuid', '{owner}']] }, null, 'deny'],
  ['owner queries moods by text only', 'owner', 'query', { collection: 'moodai', filters: [['mood', 'seed mood']] }, null, 'deny'],
  // selfcarerecommend
  ['owner asks for a recommendation for their mood', 'owner', 'create', 'selfcarerecommend/new-rec', newRequest, 'allow'],
  [
    "user asks for a recommendation for another user's mood",
    'other',
    'create',
    'selfcarerecommend/new-rec',
    { ...newRequest, uuid: '{other}' },
    'deny',
  ],
  [
    'owner asks for a recommendation for a mood that does not exist',
    'owner',
    'create',
    'selfcarerecommend/new-rec',
    { ...newRequest, moodid: 'missing' },
    'deny',
  ],
  [
    'owner writes the recommendation themselves',
    'owner',
    'create',
    'selfcarerecommend/new-rec',
    { ...newRequest, recommend: { title: 'x' } },
    'deny',
  ],
  [
    'owner follows the recommendation of their mood by mood id',
    'owner',
    'query',
    { collection: 'selfcarerecommend', filters: [['moodid', 'mood-owner']], limit: 1 },
    null,
    'allow',
  ],
  [
    "user follows the recommendation of another user's mood",
    'other',
    'query',
    { collection: 'selfcarerecommend', filters: [['moodid', 'mood-owner']], limit: 1 },
    null,
    'deny',
  ],
  [
    'owner queries their recommendations by uuid',
    'owner',
    'query',
    { collection: 'selfcarerecommend', filters: [['uuid', '{owner}']] },
    null,
    'allow',
  ],
  ['owner changes their recommendation request', 'owner', 'update', 'selfcarerecommend/rec-owner', { mood: 'x' }, 'deny'],
  [
    'back end writes the recommendation',
    'backend',
    'update',
    'selfcarerecommend/rec-owner',
    { recommend: { title: 'Rest', description: 'd', habits: [] } },
    'allow',
  ],
  ["user reads another user's recommendation", 'other', 'get', 'selfcarerecommend/rec-owner', null, 'deny'],
  // signup
  ['owner records their sign-up with the platform flags', 'owner', 'create', 'signup/new-signup', newSignup, 'allow'],
  ['owner records a sign-up with a flag as text', 'owner', 'create', 'signup/new-signup', { ...newSignup, web: 'false' }, 'deny'],
  ['owner records a sign-up with an extra key', 'owner', 'create', 'signup/new-signup', { ...newSignup, email: 'a@b.c' }, 'deny'],
  ["user records a sign-up in another user's name", 'other', 'create', 'signup/new-signup', newSignup, 'deny'],
  ['owner reads their sign-up', 'owner', 'get', 'signup/signup-owner', null, 'allow'],
  // users
  ['owner creates their profile under their own id', 'owner', 'create', 'users/{owner}', newProfile, 'allow'],
  ['owner creates a profile whose uid is not their own', 'owner', 'create', 'users/{owner}', { ...newProfile, uid: '{other}' }, 'deny'],
  ['owner creates their profile with an unknown key', 'owner', 'create', 'users/{owner}', { ...newProfile, role: 'admin' }, 'deny'],
  ["owner creates a profile under another user's id", 'owner', 'create', 'users/{other}', newProfile, 'deny'],
  ['user reads their profile', 'other', 'get', 'users/{other}', null, 'allow'],
  ["user reads another user's profile", 'owner', 'get', 'users/{other}', null, 'deny'],
  ['user changes a field of their existing profile', 'other', 'update', 'users/{other}', { display_name: 'x' }, 'deny'],
  ['user writes their profile again unchanged', 'other', 'set', 'users/{other}', { uid: '{other}', created_time: ts(T) }, 'allow'],
  ['owner reads their device tokens', 'owner', 'get', 'users/{owner}/fcm_tokens/token-owner', null, 'deny'],
  ['owner lists their device tokens', 'owner', 'query', { collection: 'users/{owner}/fcm_tokens', filters: [] }, null, 'deny'],
  ['owner writes a device token directly', 'owner', 'create', 'users/{owner}/fcm_tokens/new-token', { fcm_token: 't' }, 'deny'],
  ['back end reads a device token', 'backend', 'get', 'users/{owner}/fcm_tokens/token-owner', null, 'allow'],
  // te_user_push_notifications
  ['owner asks for a reminder to their own profile', 'owner', 'create', 'te_user_push_notifications/new-push', newPush, 'allow'],
  [
    'owner asks for a reminder naming another sender',
    'owner',
    'create',
    'te_user_push_notifications/new-push',
    { ...newPush, sender: ref('users/{other}') },
    'deny',
  ],
  [
    'owner asks for a reminder to another user',
    'owner',
    'create',
    'te_user_push_notifications/new-push',
    { ...newPush, user_refs: 'users/{owner},users/{other}' },
    'deny',
  ],
  [
    'owner asks for a reminder without a scheduled time',
    'owner',
    'create',
    'te_user_push_notifications/new-push',
    { ...newPush, scheduled_time: null },
    'deny',
  ],
  ["user reads another user's reminder", 'other', 'get', 'te_user_push_notifications/push-owner', null, 'deny'],
  ['owner changes their reminder', 'owner', 'update', 'te_user_push_notifications/push-owner', { notification_title: 'x' }, 'deny'],
  // elsewhere
  ['owner writes to a collection the app does not use', 'owner', 'create', 'notes/n1', { uuid: '{owner}' }, 'deny'],
  ['back end writes to any collection', 'backend', 'create', 'notes/n1', { any: 'thing' }, 'allow'],
  // Collection names that are also names of every object's inherited properties.
  ['owner creates an empty document in collection "constructor"', 'owner', 'create', 'constructor/c1', {}, 'deny'],
  ['owner creates an empty document in collection "toString"', 'owner', 'create', 'toString/t1', {}, 'deny'],
];

function rowToCase([name, actor, operation, target, data, expected]: Row): RuleCase {
  // The target decides here, not the operation: a 'query' row given a text target would become a
  // path case without any error.
  if (typeof target === 'string') {
    // Dropping the last segment leaves the collection: "moodai/mood-owner" gives "moodai".
    // Splitting before the ids are filled in works because the placeholders contain no slash.
    const collection = target.split('/').slice(0, -1).join('/');
    // With null data the key is left out altogether instead of being set to undefined; an empty
    // object is kept, so a create with {} remains a write of no fields.
    return { name, actor, operation, collection, path: target, ...(data === null ? {} : { data }), expected };
  }
  // The row's data is not passed on, so anything but null in a query row would be lost silently.
  // The collection is taken from the query so that the two cannot disagree.
  return { name, actor, operation, collection: target.collection, query: target, expected };
}

/**
 * Placeholders are still in place here. Cases also share objects such as newMood, so change only
 * the copy that withIds returns, never a case itself.
 */
export const RULES_CASES: readonly RuleCase[] = ROWS.map(rowToCase);

/** A copy of a case value with "{owner}" and "{other}" replaced by real ids, keys included. */
export function withIds<T extends CaseValue>(value: T, ids: { owner: string; other: string }): T {
  // One text can hold both placeholders, as 'users/{owner},users/{other}' does, so both
  // replacements run on every text.
  const sub = (text: string): string => text.replaceAll('{owner}', ids.owner).replaceAll('{other}', ids.other);
  if (typeof value === 'string') return sub(value) as T;
  // Lists must be handled before maps, because a list is an object too: the branch below would
  // turn [1700000000, 0] into a map with the keys "0" and "1".
  if (Array.isArray(value)) return value.map((v) => withIds(v, ids)) as T;
  // The null test is needed because typeof null is 'object' and Object.entries(null) throws; the
  // reminder row with a null scheduled_time gets here.
  if (value !== null && typeof value === 'object') {
    // Keys are replaced for the sake of the seed, whose keys are paths: with the owner id u1,
    // "users/{owner}/fcm_tokens/token-owner" becomes "users/u1/fcm_tokens/token-owner". Tag keys
    // hold no placeholder and stay as they are.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [sub(k), withIds(v, ids)])) as T;
  }
  return value;
}
