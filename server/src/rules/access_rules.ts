// Access rules for client requests. A user reads and writes only their own documents; created
// documents carry only their collection's keys and types, with bounded texts; the analysis and
// recommendation fields, tokens and everything else belong to the back end. A query that could
// return another user's documents is refused as a whole, never filtered.
import type { Principal } from '../auth/accounts.ts';
import { failure } from '../errors.ts';
import type { ReadView, Write, WriteGuard } from '../store/document_db.ts';
import type { QuerySpec } from '../store/query.ts';
import { DocRef, isMap, Timestamp, valuesEqual, type DocPath, type Value, type ValueMap } from '../store/values.ts';

export type Actor = Principal | null;

type FieldKind = 'text' | 'timestamp' | 'boolean' | 'reference';

interface FieldRule {
  readonly kind: FieldKind;
  readonly required?: boolean;
  readonly maxChars?: number;
  /** Extra condition on the value, given the caller's uid. */
  readonly check?: (value: Value, uid: string, view: ReadView) => boolean;
}

const isCaller = (value: Value, uid: string): boolean => value === uid;
const ownProfile = (uid: string): string => `users/${uid}`;

function ownsMood(moodId: Value, uid: string, view: ReadView): boolean {
  if (typeof moodId !== 'string' || moodId === '' || moodId.includes('/')) return false;
  const mood = view.get(`moodai/${moodId}`);
  return mood !== null && mood.uuid === uid;
}

const TEXT = 10_000;

/** The keys and types each collection's new documents may carry. */
export const CREATE_SCHEMAS: Record<string, Record<string, FieldRule>> = {
  moodai: {
    uuid: { kind: 'text', required: true, check: isCaller },
    date: { kind: 'timestamp', required: true },
    mood: { kind: 'text', required: true, maxChars: TEXT },
  },
  selfcarerecommend: {
    uuid: { kind: 'text', required: true, check: isCaller },
    date: { kind: 'timestamp', required: true },
    moodid: { kind: 'text', required: true, maxChars: 200, check: ownsMood },
    mood: { kind: 'text', maxChars: TEXT },
    subcategory: { kind: 'text', maxChars: 200 },
  },
  signup: {
    uuid: { kind: 'text', required: true, check: isCaller },
    date: { kind: 'timestamp', required: true },
    android: { kind: 'boolean' },
    iOs: { kind: 'boolean' },
    web: { kind: 'boolean' },
  },
  users: {
    uid: { kind: 'text', required: true, check: isCaller },
    created_time: { kind: 'timestamp', required: true },
    email: { kind: 'text', maxChars: 320 },
    display_name: { kind: 'text', maxChars: 200 },
    photo_url: { kind: 'text', maxChars: 2000 },
    phone_number: { kind: 'text', maxChars: 40 },
  },
  te_user_push_notifications: {
    notification_title: { kind: 'text', required: true, maxChars: 500 },
    notification_text: { kind: 'text', required: true, maxChars: 5000 },
    scheduled_time: { kind: 'timestamp', required: true },
    // Reminders go to the sender's own devices only.
    user_refs: {
      kind: 'text',
      required: true,
      maxChars: 2000,
      check: (v, uid) => typeof v === 'string' && v.split(',').every((p) => p === ownProfile(uid)),
    },
    initial_page_name: { kind: 'text', required: true, maxChars: 100 },
    parameter_data: { kind: 'text', required: true, maxChars: TEXT },
    sender: { kind: 'reference', required: true, check: (v, uid) => v instanceof DocRef && v.path === ownProfile(uid) },
    timestamp: { kind: 'timestamp', required: true },
  },
};

/** Fields the app may change on its own existing documents. */
const UPDATABLE: Record<string, Record<string, FieldKind>> = {
  // "Begin Good Habits" marks the mood once its recommendation has been asked for.
  moodai: { isSelfcareCreated: 'boolean' },
};

function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function kindOf(value: Value): FieldKind | 'other' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof Timestamp) return 'timestamp';
  if (value instanceof DocRef) return 'reference';
  return 'other';
}

function deny(why: string): Error {
  return failure('permission-denied', { rule: why });
}

/** Whether the user owns an existing document of a collection the app may read. */
function owns(collection: string, id: string, data: ValueMap, uid: string): boolean {
  switch (collection) {
    case 'moodai':
    case 'selfcarerecommend':
    case 'signup':
      return data.uuid === uid;
    case 'users':
      return id === uid;
    case 'te_user_push_notifications':
      return data.sender instanceof DocRef && data.sender.path === ownProfile(uid);
    default:
      return false;
  }
}

function requireUser(actor: Actor): asserts actor is Principal {
  if (actor === null) throw failure('missing-token');
}

export function checkRead(actor: Actor, target: DocPath, data: ValueMap | null): void {
  requireUser(actor);
  if (actor.role === 'backend') return;
  if (!Object.hasOwn(CREATE_SCHEMAS, target.collection)) throw deny('collection');
  // A missing document reveals nothing but its absence; profiles are readable only by their owner.
  if (data === null) {
    if (target.collection === 'users' && target.id !== actor.uid) throw deny('owner');
    return;
  }
  if (!owns(target.collection, target.id, data, actor.uid)) throw deny('owner');
}

function hasFilter(q: QuerySpec, field: string, check: (v: Value) => boolean): boolean {
  return q.filters.some((f) => f.field === field && check(f.value));
}

export function checkQuery(actor: Actor, q: QuerySpec, view: ReadView): void {
  requireUser(actor);
  if (actor.role === 'backend') return;
  const uid = actor.uid;
  const byUuid = (): boolean => hasFilter(q, 'uuid', (v) => v === uid);
  let allowed: boolean;
  switch (q.collection) {
    case 'moodai':
    case 'signup':
      allowed = byUuid();
      break;
    case 'selfcarerecommend':
      // The home page asks for the recommendation of one mood by its id alone: every request
      // for a mood is written by the mood's owner, so a mood the caller owns settles it.
      allowed = byUuid() || hasFilter(q, 'moodid', (v) => ownsMood(v, uid, view));
      break;
    case 'users':
      allowed = hasFilter(q, 'uid', (v) => v === uid);
      break;
    case 'te_user_push_notifications':
      allowed = hasFilter(q, 'sender', (v) => v instanceof DocRef && v.path === ownProfile(uid));
      break;
    default:
      allowed = false;
  }
  if (!allowed) throw deny('query-owner-filter');
}

function checkCreate(collection: string, id: string, data: ValueMap, uid: string, view: ReadView): void {
  // Own entries only: a collection named "constructor" or "toString" has no schema.
  const schema = ownEntry(CREATE_SCHEMAS, collection);
  if (schema === undefined) throw deny('collection');
  if (collection === 'users' && id !== uid) throw deny('owner');
  for (const key of Object.keys(data)) {
    const rule = ownEntry(schema, key);
    if (rule === undefined) throw deny(`field:${key}`);
    const value = data[key];
    if (kindOf(value) !== rule.kind) throw deny(`type:${key}`);
    if (rule.maxChars !== undefined && (value as string).length > rule.maxChars) throw deny(`size:${key}`);
    if (rule.check !== undefined && !rule.check(value, uid, view)) throw deny(`value:${key}`);
  }
  for (const [key, rule] of Object.entries(schema)) if (rule.required && !Object.hasOwn(data, key)) throw deny(`missing:${key}`);
}

function changedKeys(before: ValueMap, after: ValueMap): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !Object.hasOwn(before, k) || !Object.hasOwn(after, k) || !valuesEqual(before[k], after[k]));
}

function checkChange(collection: string, id: string, before: ValueMap, after: ValueMap, uid: string): void {
  if (!owns(collection, id, before, uid)) throw deny('owner');
  const allowed = ownEntry(UPDATABLE, collection) ?? {};
  for (const key of changedKeys(before, after)) {
    const kind = ownEntry(allowed, key);
    if (kind === undefined) throw deny(`field:${key}`);
    if (!Object.hasOwn(after, key) || kindOf(after[key]) !== kind) throw deny(`type:${key}`);
  }
}

/** The write guard for a caller; the back end's own writes pass unguarded. */
export function writeGuard(actor: Actor): WriteGuard | undefined {
  requireUser(actor);
  if (actor.role === 'backend') return undefined;
  const uid = actor.uid;
  return (write: Write, before: ValueMap | null, after: ValueMap, view: ReadView) => {
    const { collection, id } = write.target;
    if (before === null) checkCreate(collection, id, after, uid, view);
    else checkChange(collection, id, before, after, uid);
  };
}

export { isMap };
