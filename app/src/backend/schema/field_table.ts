// A type's fields as one table: for each field its type on the wire, its key there when that is
// not the field's own name, and its initial value. The field types are inferred from the table.
import type { DocumentReference } from '../../platform/document_store';
import type { Color } from '../../tessera/color';
import { FirestoreUtilData, kDocumentReferenceField } from './document_values';
import type { FieldSpec, FieldType, SchemaType } from './schema';

/** One row of a field table; `V` is the field's type in the app. */
export interface FieldDef<V> {
  readonly type: FieldType;
  /** The key on the wire; the field's name when absent. */
  readonly wire?: string;
  initial(): V;
}

export type FieldTable = Readonly<Record<string, FieldDef<unknown>>>;

/** The (builder's, mutable) fields a table describes. */
export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]: T[K] extends FieldDef<infer V> ? V : never };

/** What a nested struct field needs of its type. */
interface NestedType<V> {
  readonly schema: SchemaType<any, V>;
  create(): V;
}

// Plain fields are absent (null) only when a document lacks them; a new value starts from these.
export const field = {
  string: (wire?: string): FieldDef<string | null> => ({ type: 'String', wire, initial: () => '' }),
  bool: (wire?: string): FieldDef<boolean | null> => ({ type: 'bool', wire, initial: () => false }),
  dateTime: (wire?: string): FieldDef<Date | null> => ({ type: 'DateTime', wire, initial: () => null }),
  color: (wire?: string): FieldDef<Color | null> => ({ type: 'Color', wire, initial: () => null }),
  /** A nested struct, always written (its defaults when unset). Its type is named lazily: modules load in any order. */
  struct: <V>(type: () => NestedType<V>, wire?: string): FieldDef<V> => ({
    type: { struct: () => type().schema },
    wire,
    initial: () => type().create(),
  }),
  /** A list of structs, always written (empty when unset). */
  list: <V>(type: () => NestedType<V>, wire?: string): FieldDef<readonly V[]> => ({
    type: { list: () => type().schema },
    wire,
    initial: () => [],
  }),
  /** A record's list of structs that may be absent; then it is not written. */
  optionalList: <V>(type: () => NestedType<V>, wire?: string): FieldDef<readonly V[] | null> => ({
    type: { list: () => type().schema, nullable: true },
    wire,
    initial: () => [],
  }),
};

/** The marker field every struct ends with. */
export const utilDataField: FieldDef<FirestoreUtilData> = { type: 'FirestoreUtilData', initial: () => new FirestoreUtilData() };

/** The field every record ends with: its own document's reference, carried under a reserved key. */
export const teRefField: FieldDef<DocumentReference | null> = {
  type: 'DocumentReference',
  wire: kDocumentReferenceField,
  initial: () => null,
};

export function fieldSpecs<F>(table: FieldTable): FieldSpec<F>[] {
  return Object.entries(table).map(([name, def]) => ({ field: name as keyof F & string, wire: def.wire ?? name, type: def.type }));
}

export function initialFields<F>(table: FieldTable): F {
  const fields: Record<string, unknown> = {};
  for (const [name, def] of Object.entries(table)) fields[name] = def.initial();
  return fields as F;
}
