// Schemas: one description of a type's fields from which its codec follows (the upper layer of the
// document codec: typed records and structs to maps of wire keys and back), and its builders.
import { DocumentReference, GeoPoint, Timestamp } from '../../platform/document_store';
import { isColor } from '../../tessera/color';
import { LatLng } from '../../tessera/lat_lng';
import { isPlainMap, setEntry, timestampToDate, toLatLng } from './document_maps';
import { type DocumentMap, type DocumentValue, FirestoreUtilData, type TESerializer } from './document_values';
import { ColorSerializer, serializers } from './serializer_registry';

export type PlainFieldType = 'String' | 'bool' | 'int' | 'double' | 'DateTime' | 'Color' | 'LatLng' | 'DocumentReference';

/**
 * Structs and lists name their element schema through a function that is called only while
 * encoding, decoding or reporting an error, so a type can be described before the schema it refers
 * to is needed.
 */
export type FieldType =
  | PlainFieldType
  | 'FirestoreUtilData'
  | { readonly struct: () => SchemaType<any, any> }
  // A record's list may be absent (then not written); a struct's list is always written.
  | { readonly list: () => SchemaType<any, any>; readonly nullable?: boolean };

/**
 * Links the property name on the value to the key in the document. The two may differ, as with
 * `displayName` stored under `display_name`.
 */
export interface FieldSpec<F> {
  readonly field: keyof F & string;
  readonly wire: string;
  readonly type: FieldType;
}

export interface SchemaType<F extends object, T> {
  readonly name: string;
  readonly fields: readonly FieldSpec<F>[];
  /**
   * Must return a new object on each call, because decoding writes straight into the result.
   */
  defaults(): F;
  create(fields: F): T;
  readonly serializer: TESerializer<T>;
}

/** A mutable set of fields that builds an immutable value. */
export type Builder<F extends object, T> = F & { build(): T };

/**
 * Works on a shallow copy, so assigning to the builder leaves `fields` alone, while nested structs
 * and lists stay shared. `build` is not enumerable, which keeps it out of spreads and key
 * listings.
 */
export function makeBuilder<F extends object, T>(schema: SchemaType<F, T>, fields: F): Builder<F, T> {
  const builder = { ...fields } as Builder<F, T>;
  Object.defineProperty(builder, 'build', {
    // Reads the builder when called, so later assignments count and one builder can build several
    // values. Keys outside the schema are dropped.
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
  // Structs, the marker and lists that are not nullable keep their defaults. The nulls set here
  // later make `serialize` leave the keys out.
  for (const spec of schema.fields) {
    const type = spec.type;
    const plain = typeof type === 'string' && type !== 'FirestoreUtilData';
    const absentList = typeof type === 'object' && 'list' in type && type.nullable === true;
    if (plain || absentList) (builder as Record<string, unknown>)[spec.field] = null;
  }
}

/**
 * Walks the schema and not the source's own keys, so the result has exactly the schema's fields,
 * with undefined for one the source lacks.
 */
export function pickFields<F extends object>(schema: SchemaType<F, unknown>, source: F): F {
  const fields = {} as F;
  for (const spec of schema.fields) fields[spec.field] = source[spec.field];
  return fields;
}

/**
 * Null and lists are tested before the general object case, since `typeof` reports both as
 * objects. The number 42 gives `number 42`.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date-time';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Checks one non-null wire value against its field type and converts it. Nested structs go through
 * their own serializer, so an error inside one names that struct as the owner.
 */
function decodeValue(owner: string, spec: FieldSpec<object>, value: DocumentValue): unknown {
  const bad = (): never => {
    // For a mood of 42 this reads `MoodaiRecord.mood ("mood"): number 42 is not a String`.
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
      // One wrong element fails the whole list. Skipping it would silently shorten the list and
      // shift the positions after it.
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
      // 3 and 3.0 are the same number here and pass, while 3.5 is rejected.
      return typeof value === 'number' && Number.isInteger(value) ? value : bad();
    case 'double':
      return typeof value === 'number' ? value : bad();
    case 'DateTime':
      if (value instanceof Timestamp) return timestampToDate(value);
      // A map the app has just written still holds a `Date`, so that is accepted beside
      // `Timestamp`. An invalid date has NaN as its time and is refused.
      return value instanceof Date && !Number.isNaN(value.getTime()) ? value : bad();
    case 'Color':
      if (typeof value !== 'string') bad();
      try {
        return ColorSerializer.deserialize(value as string);
      } catch {
        // Replaces the colour parser's own error with the common one, which names the field and
        // its wire key.
        return bad();
      }
    case 'LatLng':
      if (value instanceof GeoPoint) return toLatLng(value);
      return value instanceof LatLng ? value : bad();
    case 'DocumentReference':
      return value instanceof DocumentReference ? value : bad();
    case 'FirestoreUtilData':
      // The marker never makes a document fail: a value of another kind is replaced by an empty
      // marker.
      return value instanceof FirestoreUtilData ? value : new FirestoreUtilData();
  }
}

function typeName(type: FieldType): string {
  if (typeof type === 'string') return type;
  return 'struct' in type ? type.struct().name : `list of ${type.list().name}`;
}

/**
 * Only colours change form on the way out. Other plain values pass unchanged, so a `Date` is still
 * a `Date` in the map.
 */
function encodeValue(spec: FieldSpec<object>, value: unknown): DocumentValue {
  const type = spec.type;
  if (type === 'Color') {
    if (!isColor(value)) throw new TypeError(`${spec.field}: ${describe(value)} is not a colour`);
    return ColorSerializer.serialize(value);
  }
  return value as DocumentValue;
}

/**
 * Takes the schema as a function because `defineSchema` calls this while the schema object is
 * still being built.
 */
function makeSerializer<F extends object, T>(schema: () => SchemaType<F, T>, name: string): TESerializer<T> {
  // Built on the first decode and then reused, which relies on the field list staying fixed.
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
          // A missing struct is written as its defaults, so its key is present even when the value
          // has none.
          setEntry(map, spec.wire, nested.serializer.serialize(v ?? nested.create(nested.defaults())));
        } else if (typeof type === 'object') {
          if (v === null || v === undefined) {
            // Leaves the key out entirely, whereas a list that is not nullable is written as
            // empty.
            if (type.nullable) continue;
            setEntry(map, spec.wire, []);
          } else {
            const element = type.list();
            setEntry(
              map,
              spec.wire,
              (v as unknown[]).map((item) => element.serializer.serialize(item)),
            );
          }
        } else if (type === 'FirestoreUtilData') {
          setEntry(map, spec.wire, v instanceof FirestoreUtilData ? v : new FirestoreUtilData());
        } else if (v !== null && v !== undefined) {
          // Tests for null and undefined instead of truthiness, so an empty string, false and 0
          // are still written.
          setEntry(map, spec.wire, encodeValue(spec as FieldSpec<object>, v));
        }
      }
      return map;
    },
    deserialize(map: DocumentMap): T {
      const s = schema();
      // Decoding overwrites defaults, so keys that are missing, null or unknown leave the default
      // in place.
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
  // Registration happens as a side effect of defining a type, so a type's serializer is in the
  // registry once its module has been loaded.
  serializers.register(schema.serializer);
  return schema;
}
