// Records and structs as values: the behaviour they share, and the classes made from a field table.
import type { DocumentReference } from '../../platform/document_store';
import { colorToCss, isColor } from '../../tessera/color';
import { combineHashes, hashOf } from '../../tessera/hash_code';
import { FirestoreUtilData, type TESerializer } from './document_values';
import { type FieldsOf, type FieldTable, fieldSpecs, initialFields, utilDataField } from './field_table';
import { type Builder, buildValue, defineSchema, makeBuilder, pickFields, type SchemaType } from './schema';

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
 * The common behaviour of records and structs: equality, hash code, text form, copies and
 * builders, all from the type's schema. The constructor copies the fields in and freezes the value.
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

/** A value of a type with the fields `F`. */
export type ValueOf<F extends object> = SchemaValue<F> & Readonly<F>;

/** The class of a struct or record type: its constructor and the statics taken from its schema. */
export interface ValueClass<F extends object, V> {
  new (fields: F): V;
  readonly prototype: V;
  readonly schema: SchemaType<F, V>;
  readonly serializer: TESerializer<V>;
  /** A new value from the defaults, changed by `updates`. */
  create(updates?: (builder: Builder<F, V>) => void): V;
  builder(): Builder<F, V>;
}

/** The fields of a struct or record class. */
export type FieldsOfClass<C> = C extends ValueClass<infer F, unknown> ? F : never;

/**
 * The class of a type named `name` with the fields of `table`, extending `base` (SchemaValue or a
 * subclass of it). The schema creates instances of this very class, so decoded values are of it.
 */
export function valueClass<F extends object>(name: string, table: FieldTable, base: typeof SchemaValue = SchemaValue) {
  const schema: SchemaType<F, SchemaValue<F>> = defineSchema<F, SchemaValue<F>>({
    name,
    fields: fieldSpecs<F>(table),
    defaults: () => initialFields<F>(table),
    create: (fields) => new Value(fields),
  });
  // `base` is concrete in practice; it is typed abstract only because SchemaValue is.
  const Base = base as unknown as new (fields: F) => SchemaValue<F>;
  class Value extends Base {
    static readonly schema = schema;
    static readonly serializer = schema.serializer;

    static create(updates?: (builder: Builder<F, SchemaValue<F>>) => void): SchemaValue<F> {
      return buildValue(schema, updates);
    }

    static builder(): Builder<F, SchemaValue<F>> {
      return makeBuilder(schema, schema.defaults());
    }
  }
  // Error messages and text forms name the type.
  Object.defineProperty(Value, 'name', { value: name });
  return Value;
}

/** The fields of a struct: those of its table, and the marker every struct carries. */
export type StructFields<T extends FieldTable> = FieldsOf<T> & { firestoreUtilData: FirestoreUtilData };

/** A struct type from its field table: `export const XStruct = structClass('XStruct', { … })`. */
export function structClass<T extends FieldTable>(name: string, table: T): ValueClass<StructFields<T>, ValueOf<StructFields<T>>> {
  const Value = valueClass<StructFields<T>>(name, { ...table, firestoreUtilData: utilDataField });
  return Value as unknown as ValueClass<StructFields<T>, ValueOf<StructFields<T>>>;
}

/** Behaviour shared by the record types: the reference of their own document. */
export interface RecordFields {
  teRef: DocumentReference | null;
}

export function recordReference(record: RecordFields, name: string): DocumentReference {
  if (record.teRef === null) throw new Error(`This ${name} has no document reference`);
  return record.teRef;
}
