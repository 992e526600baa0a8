// The store's typed values, shared by the app's adapters, the local back end and the cloud
// functions: the value classes, their ordering and typed equality, copies and dotted field paths.
// Plain TypeScript that runs in browsers, React Native and Node alike (no Buffer, no SDK).

/** A point in time with nanosecond precision, as the store keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Invalid timestamp: ${seconds}s ${nanoseconds}ns`);
    }
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1_000_000));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive, for ordering. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A geographic point as the store keeps it. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Invalid geographic point: ${latitude}, ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

const SEGMENT = /^[^/]+$/;

function checkSegments(path: string, parity: 0 | 1, what: string): string[] {
  const segments = path.split('/');
  if (segments.length === 0 || segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..')) {
    throw new TypeError(`Invalid ${what} path: "${path}"`);
  }
  if (segments.length % 2 !== parity) {
    throw new TypeError(`A ${what} path needs ${parity === 0 ? 'an even' : 'an odd'} number of segments: "${path}"`);
  }
  return segments;
}

/** A collection by its slash-separated path ("moodai", or "users/u1/notes"). */
export class CollectionReference {
  readonly segments: readonly string[];

  constructor(readonly path: string) {
    this.segments = checkSegments(path, 1, 'collection');
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  /** The document that holds this collection, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    return this.segments.length === 1 ? null : new DocumentReference(this.segments.slice(0, -1).join('/'));
  }

  doc(id: string): DocumentReference {
    return new DocumentReference(`${this.path}/${id}`);
  }

  isEqual(other: CollectionReference): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

/** A document by its path ("moodai/abc"): a value, comparable, storable inside other documents. */
export class DocumentReference {
  readonly segments: readonly string[];

  constructor(readonly path: string) {
    this.segments = checkSegments(path, 0, 'document');
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.segments.slice(0, -1).join('/'));
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(`${this.path}/${name}`);
  }

  isEqual(other: DocumentReference): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

/** Values as the store keeps and returns them. */
export type StoreValue =
  null | boolean | number | string | Timestamp | GeoPoint | DocumentReference | StoreValue[] | { [key: string]: StoreValue };

export type DocumentData = { [key: string]: StoreValue };

/** Values the store accepts on writes: a `Date` is stored as a timestamp. */
export type WriteValue =
  null | boolean | number | string | Date | Timestamp | GeoPoint | DocumentReference | WriteValue[] | { [key: string]: WriteValue };

export type WriteData = { [key: string]: WriteValue };

/** A map of values: an object literal, not a class instance (typed values are instances). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---- ordering and equality (null < boolean < number < timestamp < text < reference < point < list < map) ----

function kindRank(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof DocumentReference) return 5;
  if (value instanceof GeoPoint) return 6;
  if (Array.isArray(value)) return 7;
  return 8;
}

/** Code-point order, which is the byte order of UTF-8 text (not the UTF-16 order of `<`). */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    if (ca.done || cb.done) return ca.done && cb.done ? 0 : ca.done ? -1 : 1;
    const diff = (ca.value.codePointAt(0) ?? 0) - (cb.value.codePointAt(0) ?? 0);
    if (diff !== 0) return diff;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number, as the store does.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: StoreValue, b: StoreValue): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === 'string') return compareText(a, b as string);
  if (a instanceof DocumentReference) {
    const sa = a.segments;
    const sb = (b as DocumentReference).segments;
    for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
      const c = compareText(sa[i], sb[i]);
      if (c !== 0) return c;
    }
    return sa.length - sb.length;
  }
  if (a instanceof GeoPoint) {
    const g = b as GeoPoint;
    return compareNumbers(a.latitude, g.latitude) || compareNumbers(a.longitude, g.longitude);
  }
  if (Array.isArray(a)) {
    const lb = b as StoreValue[];
    for (let i = 0; i < Math.min(a.length, lb.length); i++) {
      const c = compareValues(a[i], lb[i]);
      if (c !== 0) return c;
    }
    return a.length - lb.length;
  }
  const ma = a as DocumentData;
  const mb = b as DocumentData;
  const ka = Object.keys(ma).sort(compareText);
  const kb = Object.keys(mb).sort(compareText);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareText(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

/** Typed equality: timestamps to the nanosecond, references by path, maps regardless of key order. */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

export function dataEqual(a: DocumentData | null, b: DocumentData | null): boolean {
  if (a === null || b === null) return a === b;
  return valuesEqual(a, b);
}

/** A text form that is equal for equal values whatever the key order (for change detection). */
export function canonical(value: StoreValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (value instanceof Timestamp) return `T${value.seconds}.${value.nanoseconds}`;
  if (value instanceof GeoPoint) return `G${value.latitude},${value.longitude}`;
  if (value instanceof DocumentReference) return `R${JSON.stringify(value.path)}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
}

// ---- copies and dotted field paths ----

export function copyValue(value: StoreValue): StoreValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainObject(value)) return copyData(value as DocumentData);
  // The typed values are immutable, so they can be shared.
  return value;
}

export function copyData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) out[key] = copyValue(data[key]);
  return out;
}

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The value under a dotted field path, or undefined when a segment is missing (own fields only). */
export function fieldValue(data: DocumentData, path: string): StoreValue | undefined {
  let current: StoreValue | undefined = data;
  for (const segment of path.split('.')) {
    if (!isPlainObject(current) || !hasOwn(current, segment)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

/**
 * A copy of `current` with each dotted key of `changes` set as a path into nested maps. `split`
 * turns a key into its segments and refuses a malformed one, as each caller's errors demand.
 */
export function applyUpdate(current: DocumentData, changes: DocumentData, split: (key: string) => string[]): DocumentData {
  const next = copyData(current);
  for (const key of Object.keys(changes)) {
    const segments = split(key);
    let target = next;
    for (const segment of segments.slice(0, -1)) {
      // A value that is not a map is replaced by one, as the update of a nested field demands.
      if (!hasOwn(target, segment) || !isPlainObject(target[segment])) target[segment] = {};
      target = target[segment] as DocumentData;
    }
    target[segments[segments.length - 1]] = copyValue(changes[key]);
  }
  return next;
}
