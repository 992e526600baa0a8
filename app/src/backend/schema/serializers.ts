// The document codec. The lower layer converts between the app's values and the store's values
// and tidies document maps; the upper layer turns typed records and structs into maps of wire
// keys and back. Record and struct modules describe their fields once (a schema) and get their
// serializer, equality, hash code, text form and builders from it.
import {
  type DocumentReference as DocumentReferenceType,
  DocumentReference,
  type DocumentSnapshot,
  GeoPoint,
  Timestamp,
  type WriteData,
} from '../../platform/document_store';
import { type Color, colorFromCss, colorToCss, isColor } from '../../tessera/color';
import { combineHashes, hashOf } from '../../tessera/hash_code';
import { LatLng } from '../../tessera/lat_lng';

/** The key under which a decoded record map carries its own document reference. */
export const kDocumentReferenceField = 'Document__Reference__Field';
/** The key every struct map carries for its `FirestoreUtilData`; it never reaches the store. */
export const kFirestoreUtilDataKey = 'firestoreUtilData';

/** A marker value every nested struct carries; it has no fields and is never stored. */
export class FirestoreUtilData {
  isEqual(other: unknown): boolean {
    return other instanceof FirestoreUtilData;
  }

  get hashCode(): number {
    return 0;
  }

  toString(): string {
    return 'FirestoreUtilData()';
  }
}

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Timestamp
  | GeoPoint
  | LatLng
  | DocumentReference
  | FirestoreUtilData
  | DocumentValue[]
  | DocumentMap;

export interface DocumentMap {
  [key: string]: DocumentValue;
}

/** A structured serializer: a typed value to a map of wire keys and back. */
export interface TESerializer<T> {
  readonly wireName: string;
  serialize(value: T): DocumentMap;
  deserialize(map: DocumentMap): T;
}

/** A serializer of one plain value. */
export interface PrimitiveSerializer<T, W = T> {
  readonly wireName: string;
  serialize(value: T): W;
  deserialize(wire: W): T;
}

// ---------------------------------------------------------------------------------------------
// Map helpers

export function isPlainMap(value: unknown): value is DocumentMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Keys come from documents, so "__proto__" must become an ordinary entry, never a prototype.
function setEntry(map: DocumentMap, key: string, value: DocumentValue): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

function copyMap(map: DocumentMap): DocumentMap {
  const copy: DocumentMap = {};
  for (const [k, v] of Object.entries(map)) setEntry(copy, k, v);
  return copy;
}

/** A new map with the entries of `map`, in order, for which `predicate` holds. */
export function where<V>(map: Readonly<Record<string, V>>, predicate: (key: string, value: V) => boolean): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) {
    if (predicate(k, v)) Object.defineProperty(result, k, { value: v, writable: true, enumerable: true, configurable: true });
  }
  return result;
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.lat, latLng.lng);
}

/** A store timestamp as a date-time; precision below a millisecond is dropped. */
export function timestampToDate(ts: Timestamp): Date {
  const micros = ts.seconds * 1_000_000 + Math.floor(ts.nanoseconds / 1000);
  return new Date(Math.floor(micros / 1000));
}

/**
 * Folds dotted keys ("improve.quote") into nested maps, in place, and returns the same map.
 * A folded entry replaces an entry of the same key in an existing nested map.
 */
export function mergeNestedFields(map: DocumentMap): DocumentMap {
  const dotted = Object.keys(map).filter((k) => k.includes('.'));
  const collected = dotted.map((k) => [k, map[k]] as const);
  for (const k of dotted) delete map[k];
  const names: string[] = [];
  for (const [k] of collected) {
    const name = k.slice(0, k.indexOf('.'));
    if (!names.includes(name)) names.push(name);
  }
  for (const name of names) {
    const folded: DocumentMap = {};
    for (const [k, v] of collected) {
      const dot = k.indexOf('.');
      if (k.slice(0, dot) === name) setEntry(folded, k.slice(dot + 1), v);
    }
    mergeNestedFields(folded);
    const existing = Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
    const merged = isPlainMap(existing) ? copyMap(existing) : {};
    for (const [k, v] of Object.entries(folded)) setEntry(merged, k, v);
    setEntry(map, name, merged);
  }
  for (const [k, v] of Object.entries(map)) {
    // Nested maps are folded as copies, so maps shared with the caller stay untouched.
    if (isPlainMap(v)) setEntry(map, k, mergeNestedFields(copyMap(v)));
  }
  return map;
}

function nestedForStore(map: DocumentMap): DocumentMap {
  return mapToFirestore(mergeNestedFields(copyMap(map))) as DocumentMap;
}

function valueForStore(value: DocumentValue): DocumentValue {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof LatLng) return value.map((v) => (v instanceof LatLng ? toGeoPoint(v) : v));
    if (isPlainMap(first)) return value.map((v) => (isPlainMap(v) ? nestedForStore(v) : v));
    return value;
  }
  if (isPlainMap(value)) return nestedForStore(value);
  return value;
}

/**
 * A new map ready for writing: "firestoreUtilData" dropped at every level, positions become
 * geographic points, dotted keys of nested maps folded. Top-level dotted keys of an update stay.
 */
export function mapToFirestore(map: DocumentMap): WriteData {
  const result: DocumentMap = {};
  for (const [k, v] of Object.entries(map)) {
    if (k === kFirestoreUtilDataKey) continue;
    setEntry(result, k, valueForStore(v));
  }
  return result as WriteData;
}

function valueFromStore(value: DocumentValue): DocumentValue {
  if (value instanceof Timestamp) return timestampToDate(value);
  if (value instanceof GeoPoint) return toLatLng(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof Timestamp) return value.map((v) => (v instanceof Timestamp ? timestampToDate(v) : v));
    if (first instanceof GeoPoint) return value.map((v) => (v instanceof GeoPoint ? toLatLng(v) : v));
    if (isPlainMap(first)) return value.map((v) => (isPlainMap(v) ? mapFromFirestore(v) : v));
    return value;
  }
  if (isPlainMap(value)) return mapFromFirestore(value);
  return value;
}

/**
 * A new map for reading: dotted keys folded, "firestoreUtilData" dropped, timestamps become
 * date-times and geographic points become `LatLng`, at every level. The given map is not changed.
 */
export function mapFromFirestore(map: DocumentMap): DocumentMap {
  const folded = mergeNestedFields(copyMap(map));
  const result: DocumentMap = {};
  for (const [k, v] of Object.entries(folded)) {
    if (k === kFirestoreUtilDataKey) continue;
    setEntry(result, k, valueFromStore(v));
  }
  return result;
}

/** The decoded map of a snapshot, carrying the snapshot's reference. */
export function serializedData(snapshot: DocumentSnapshot): DocumentMap {
  if (!snapshot.exists || snapshot.data === null) {
    throw new Error(`Document ${snapshot.ref.path} does not exist`);
  }
  const map = mapFromFirestore(snapshot.data);
  setEntry(map, kDocumentReferenceField, snapshot.ref);
  return map;
}

/** Decodes a record from a map the app has just written, with `ref` as its own reference. */
export function getDocumentFromData<T>(
  serializer: TESerializer<T>,
  data: DocumentMap | WriteData,
  ref: DocumentReferenceType,
): T {
  const map = mapFromFirestore(data as DocumentMap);
  setEntry(map, kDocumentReferenceField, ref);
  return serializer.deserialize(map);
}

/** Serializes a value and converts the result for writing. */
export function toFirestore<T>(serializer: TESerializer<T>, value: T): WriteData {
  return mapToFirestore(serializer.serialize(value));
}

/** Calls `fn`; a thrown error goes to `onError` (when given) and yields null. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    onError?.(error);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Primitive serializers

function passThrough<T>(wireName: string): PrimitiveSerializer<T> {
  return { wireName, serialize: (value) => value, deserialize: (wire) => wire };
}

export const DocumentReferenceSerializer = passThrough<DocumentReference>('DocumentReference');
export const DateTimeSerializer = passThrough<Date>('DateTime');
export const LatLngSerializer = passThrough<LatLng>('LatLng');
export const FirestoreUtilDataSerializer = passThrough<FirestoreUtilData>('FirestoreUtilData');
export const ColorSerializer: PrimitiveSerializer<Color, string> = {
  wireName: 'Color',
  serialize: colorToCss,
  deserialize: colorFromCss,
};

// ---------------------------------------------------------------------------------------------
// Schemas: one description of a type's fields from which its codec and value behaviour follow

export type PlainFieldType = 'String' | 'bool' | 'int' | 'double' | 'DateTime' | 'Color' | 'LatLng' | 'DocumentReference';

export type FieldType =
  | PlainFieldType
  | 'FirestoreUtilData'
  | { readonly struct: () => SchemaType<any, any> }
  // A record's list may be absent (then not written); a struct's list is always written.
  | { readonly list: () => SchemaType<any, any>; readonly nullable?: boolean };

export interface FieldSpec<F> {
  readonly field: keyof F & string;
  readonly wire: string;
  readonly type: FieldType;
}

export interface SchemaType<F extends object, T> {
  readonly name: string;
  readonly fields: readonly FieldSpec<F>[];
  defaults(): F;
  create(fields: F): T;
  readonly serializer: TESerializer<T>;
}

/** A mutable set of fields that builds an immutable value. */
export type Builder<F extends object, T> = F & { build(): T };

export function makeBuilder<F extends object, T>(schema: SchemaType<F, T>, fields: F): Builder<F, T> {
  const builder = { ...fields } as Builder<F, T>;
  Object.defineProperty(builder, 'build', {
    value: () => schema.create(pickFields(schema, builder)),
    enumerable: false,
  });
  return builder;
}

/** A new value: the type's defaults, then `updates` applied to a builder. */
export function buildValue<F extends object, T>(schema: SchemaType<F, T>, updates?: (builder: Builder<F, T>) => void): T {
  const builder = makeBuilder(schema, schema.defaults());
  updates?.(builder);
  return builder.build();
}

/**
 * Sets every plain field (and every list that may be absent) to none: the data builders write
 * only what their caller passes.
 */
export function clearPlainFields<F extends object>(schema: SchemaType<F, unknown>, builder: F): void {
  for (const spec of schema.fields) {
    const type = spec.type;
    const plain = typeof type === 'string' && type !== 'FirestoreUtilData';
    const absentList = typeof type === 'object' && 'list' in type && type.nullable === true;
    if (plain || absentList) (builder as Record<string, unknown>)[spec.field] = null;
  }
}

function pickFields<F extends object>(schema: SchemaType<F, unknown>, source: F): F {
  const fields = {} as F;
  for (const spec of schema.fields) fields[spec.field] = source[spec.field];
  return fields;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date-time';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function decodeValue(owner: string, spec: FieldSpec<object>, value: DocumentValue): unknown {
  const bad = (): never => {
    throw new TypeError(`${owner}.${spec.field} ("${spec.wire}"): ${describe(value)} is not a ${typeName(spec.type)}`);
  };
  const type = spec.type;
  if (typeof type === 'object') {
    if ('struct' in type) {
      if (!isPlainMap(value)) bad();
      return type.struct().serializer.deserialize(value as DocumentMap);
    }
    if (!Array.isArray(value)) bad();
    const element = type.list();
    return (value as DocumentValue[]).map((item) => {
      if (!isPlainMap(item)) bad();
      return element.serializer.deserialize(item as DocumentMap);
    });
  }
  switch (type) {
    case 'String':
      return typeof value === 'string' ? value : bad();
    case 'bool':
      return typeof value === 'boolean' ? value : bad();
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : bad();
    case 'double':
      return typeof value === 'number' ? value : bad();
    case 'DateTime':
      if (value instanceof Timestamp) return timestampToDate(value);
      return value instanceof Date && !Number.isNaN(value.getTime()) ? value : bad();
    case 'Color':
      if (typeof value !== 'string') bad();
      try {
        return ColorSerializer.deserialize(value as string);
      } catch {
        return bad();
      }
    case 'LatLng':
      if (value instanceof GeoPoint) return toLatLng(value);
      return value instanceof LatLng ? value : bad();
    case 'DocumentReference':
      return value instanceof DocumentReference ? value : bad();
    case 'FirestoreUtilData':
      return value instanceof FirestoreUtilData ? value : new FirestoreUtilData();
  }
}

function typeName(type: FieldType): string {
  if (typeof type === 'string') return type;
  return 'struct' in type ? type.struct().name : `list of ${type.list().name}`;
}

function encodeValue(spec: FieldSpec<object>, value: unknown): DocumentValue {
  const type = spec.type;
  if (type === 'Color') {
    if (!isColor(value)) throw new TypeError(`${spec.field}: ${describe(value)} is not a colour`);
    return ColorSerializer.serialize(value);
  }
  return value as DocumentValue;
}

function makeSerializer<F extends object, T>(schema: () => SchemaType<F, T>, name: string): TESerializer<T> {
  let byWire: Map<string, FieldSpec<F>> | undefined;
  return {
    wireName: name,
    serialize(value: T): DocumentMap {
      const s = schema();
      const source = value as unknown as F;
      const map: DocumentMap = {};
      for (const spec of s.fields) {
        const v = source[spec.field] as unknown;
        const type = spec.type;
        if (typeof type === 'object' && 'struct' in type) {
          const nested = type.struct();
          setEntry(map, spec.wire, nested.serializer.serialize(v ?? nested.create(nested.defaults())));
        } else if (typeof type === 'object') {
          if (v === null || v === undefined) {
            if (type.nullable) continue;
            setEntry(map, spec.wire, []);
          } else {
            const element = type.list();
            setEntry(map, spec.wire, (v as unknown[]).map((item) => element.serializer.serialize(item)));
          }
        } else if (type === 'FirestoreUtilData') {
          setEntry(map, spec.wire, v instanceof FirestoreUtilData ? v : new FirestoreUtilData());
        } else if (v !== null && v !== undefined) {
          setEntry(map, spec.wire, encodeValue(spec as FieldSpec<object>, v));
        }
      }
      return map;
    },
    deserialize(map: DocumentMap): T {
      const s = schema();
      const fields = s.defaults();
      byWire ??= new Map(s.fields.map((spec) => [spec.wire, spec]));
      for (const [key, value] of Object.entries(map)) {
        const spec = byWire.get(key);
        if (spec === undefined || value === null || value === undefined) continue;
        fields[spec.field] = decodeValue(s.name, spec as FieldSpec<object>, value) as F[keyof F & string];
      }
      return s.create(fields);
    },
  };
}

export function defineSchema<F extends object, T>(def: {
  name: string;
  fields: readonly FieldSpec<F>[];
  defaults: () => F;
  create: (fields: F) => T;
}): SchemaType<F, T> {
  const schema: SchemaType<F, T> = {
    ...def,
    serializer: makeSerializer(() => schema, def.name),
  };
  serializers.register(schema.serializer);
  return schema;
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  const eq = (a as { isEqual?: unknown }).isEqual;
  if (typeof eq === 'function') return Boolean(eq.call(a, b));
  return false;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'string') return value;
  return String(value);
}

/**
 * The common behaviour of records and structs. A subclass declares its fields through an
 * interface of the same name and a static `schema`; the constructor copies the fields in.
 */
export abstract class SchemaValue<F extends object> {
  constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  protected get schemaType(): SchemaType<F, this> {
    type Schematic = { schema: SchemaType<F, SchemaValue<F>> };
    return (this.constructor as unknown as Schematic).schema as SchemaType<F, this>;
  }

  /** A plain copy of the fields. */
  toFields(): F {
    return pickFields(this.schemaType, this as unknown as F);
  }

  toBuilder(): Builder<F, this> {
    return makeBuilder(this.schemaType, this.toFields());
  }

  copyWith(changes: Partial<F>): this {
    return this.schemaType.create({ ...this.toFields(), ...changes });
  }

  rebuild(updates: (builder: Builder<F, this>) => void): this {
    const builder = this.toBuilder();
    updates(builder);
    return builder.build();
  }

  isEqual(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SchemaValue) || other.constructor !== this.constructor) return false;
    const mine = this as unknown as F;
    const theirs = other as unknown as F;
    return this.schemaType.fields.every((spec) => valuesEqual(mine[spec.field], theirs[spec.field]));
  }

  get hashCode(): number {
    const mine = this as unknown as F;
    return combineHashes(this.schemaType.fields.map((spec) => hashOf(mine[spec.field])));
  }

  toString(): string {
    const mine = this as unknown as F;
    const body = this.schemaType.fields
      .map((spec) => {
        const v: unknown = mine[spec.field];
        return `${spec.field}=${spec.type === 'Color' && isColor(v) ? colorToCss(v) : textOf(v)}`;
      })
      .join(', ');
    return `${this.schemaType.name} {${body}}`;
  }
}

/**
 * The base class of a struct or record type: the statics every such type has, all taken from its
 * schema. The schema is defined before the class (it creates instances lazily), so the class only
 * names its fields: `class XStruct extends schemaClass(schema) {}`. The schema's constant needs its
 * type written out: the class's base depends on it, so it cannot be inferred from an initializer
 * that names the class.
 */
export function schemaClass<F extends object, T>(schema: SchemaType<F, T>) {
  abstract class SchemaClass extends SchemaValue<F> {
    static readonly schema = schema;
    static readonly serializer = schema.serializer;

    /** A new value from the defaults, changed by `updates`. */
    static create(updates?: (builder: Builder<F, T>) => void): T {
      return buildValue(schema, updates);
    }

    static builder(): Builder<F, T> {
      return makeBuilder(schema, schema.defaults());
    }
  }
  return SchemaClass;
}

/** Behaviour shared by the record types: the reference of their own document. */
export interface RecordFields {
  teRef: DocumentReference | null;
}

export const teRefField: FieldSpec<RecordFields> = {
  field: 'teRef',
  wire: kDocumentReferenceField,
  type: 'DocumentReference',
};

export function recordReference(record: RecordFields, name: string): DocumentReference {
  if (record.teRef === null) throw new Error(`This ${name} has no document reference`);
  return record.teRef;
}

// ---------------------------------------------------------------------------------------------
// The registry

const LIST_ELEMENT_TYPES = ['HabitsStruct', 'ResultsStruct', 'TodoStruct'] as const;
export type ListElementType = (typeof LIST_ELEMENT_TYPES)[number];

export class SerializerRegistry {
  private readonly structured = new Map<string, TESerializer<unknown>>();
  readonly primitives: readonly PrimitiveSerializer<never, unknown>[] = [
    DocumentReferenceSerializer,
    DateTimeSerializer,
    LatLngSerializer,
    FirestoreUtilDataSerializer,
    ColorSerializer,
  ] as unknown as PrimitiveSerializer<never, unknown>[];

  /** Adds a serializer; a module loaded again (hot reload) replaces its earlier one. */
  register<T>(serializer: TESerializer<T>): TESerializer<T> {
    this.structured.set(serializer.wireName, serializer as TESerializer<unknown>);
    return serializer;
  }

  /** The structured serializer of a record or struct type, by its wire name. */
  serializerOf<T>(wireName: string): TESerializer<T> | undefined {
    return this.structured.get(wireName) as TESerializer<T> | undefined;
  }

  primitiveOf(wireName: string): PrimitiveSerializer<never, unknown> | undefined {
    return this.primitives.find((p) => p.wireName === wireName);
  }

  get structuredWireNames(): string[] {
    return [...this.structured.keys()];
  }

  /** A new, empty list for one of the struct types that appear in lists. */
  newListBuilder<T>(elementType: ListElementType): T[] {
    if (!LIST_ELEMENT_TYPES.includes(elementType)) throw new Error(`No list builder for ${elementType}`);
    return [];
  }
}

/** Every serializer of the app; record and struct modules add theirs when loaded. */
export const serializers = new SerializerRegistry();
