// How a query becomes SQL. Equality filters on the fields the app queries by are served by
// indexes on key columns written beside each document; the ordering and the limit run in SQL, so
// only the returned rows are read and parsed. SQL text is built only from the fixed table of
// indexed fields below; every value, and the path of any other field, is a bound parameter.
import type { QuerySpec } from './query.ts';
import { Timestamp, type Value, type ValueMap } from './values.ts';

export interface IndexedField {
  /** The index's name, also named in the statements it serves. */
  readonly index: string;
  readonly field: string;
  /** The key column holding the field's value when it is text. */
  readonly column: string;
  /** A timestamp field the index keeps in order under each value of `field`, or null. */
  readonly order: { readonly field: string; readonly seconds: string; readonly nanos: string } | null;
}

/**
 * The fields the app queries by: a user's moods (newest first), the recommendation of one mood,
 * and the reminder sender's pending requests by scheduled time. The first one a query filters
 * by (with a text value) serves it.
 */
export const INDEXED_FIELDS: readonly IndexedField[] = [
  { index: 'documents_uuid_date', field: 'uuid', column: 'k_uuid', order: { field: 'date', seconds: 'k_date_s', nanos: 'k_date_ns' } },
  { index: 'documents_moodid', field: 'moodid', column: 'k_moodid', order: null },
  {
    index: 'documents_status_time',
    field: 'status',
    column: 'k_status',
    order: { field: 'scheduled_time', seconds: 'k_sched_s', nanos: 'k_sched_ns' },
  },
];

/**
 * The key columns beside each document, in this order: for each indexed field its value when it
 * is text, for each kept ordering its timestamp's seconds and nanoseconds. They are plain columns
 * written with the document (an index on JSON expressions makes SQLite parse every candidate
 * row's document again, about 5 µs per row of an ordinary mood).
 */
export const KEY_COLUMNS: readonly string[] = [
  ...INDEXED_FIELDS.map((ix) => ix.column),
  ...INDEXED_FIELDS.flatMap((ix) => (ix.order === null ? [] : [ix.order.seconds, ix.order.nanos])),
];

// Text that is not well-formed UTF-16 (a lone surrogate) may not survive the trip into SQLite unchanged.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const sqlText = (value: Value | undefined): value is string => typeof value === 'string' && !LONE_SURROGATE.test(value);

/** The key columns' values for a document, in the order of `KEY_COLUMNS`. */
export function keyValues(data: ValueMap): (string | number | null)[] {
  const out: (string | number | null)[] = [];
  for (const ix of INDEXED_FIELDS) {
    const value = Object.hasOwn(data, ix.field) ? data[ix.field] : undefined;
    out.push(sqlText(value) ? value : null);
  }
  for (const ix of INDEXED_FIELDS) {
    if (ix.order === null) continue;
    const value = Object.hasOwn(data, ix.order.field) ? data[ix.order.field] : undefined;
    if (value instanceof Timestamp) out.push(value.seconds, value.nanoseconds);
    else out.push(null, null);
  }
  return out;
}

// Top-level fields only: below the top level, a map holding a "$" key is stored wrapped, so a
// JSON path could miss a value that is there.
const TOP_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The statements that create the key columns' indexes (for new databases and earlier ones alike). */
export function indexStatements(): string {
  const lines = INDEXED_FIELDS.map(({ index, column, order }) => {
    const columns = ['collection', column, ...(order === null ? [] : [order.seconds, order.nanos])];
    // Partial: documents without the field (most of them, for every field but "uuid") cost nothing.
    return `CREATE INDEX IF NOT EXISTS ${index} ON documents (${columns.join(', ')}) WHERE ${column} IS NOT NULL;`;
  });
  // Indexes of earlier builds, on JSON expressions; the key columns' indexes replace them.
  const earlier = ['documents_by_uuid', 'documents_by_uuid_date', 'documents_by_moodid', 'documents_by_status_time'];
  return [...lines, ...earlier.map((name) => `DROP INDEX IF EXISTS ${name};`)].join('\n');
}

export interface Statement {
  readonly sql: string;
  readonly params: readonly unknown[];
}

export interface QueryPlan {
  /** The index that serves the filters, or null (the collection is scanned). */
  readonly index: IndexedField | null;
  /**
   * When `exact`: the result's rows, in order and limited, except those of `odd`. Otherwise the
   * candidates, which are filtered, ordered and limited after parsing.
   */
  readonly main: Statement;
  /** Rows whose ordering field holds something other than a timestamp (rare), to be merged in. */
  readonly odd: Statement | null;
  readonly exact: boolean;
}

/** An equality condition that SQL decides exactly as the store's typed equality does, or null. */
function sqlEquality(field: string, value: Value): { sql: string; params: unknown[] } | null {
  const path = `$.${field}`;
  if (typeof value === 'string') {
    if (!sqlText(value)) return null;
    return { sql: "json_type(data, ?) = 'text' AND json_extract(data, ?) = ?", params: [path, path, value] };
  }
  if (typeof value === 'number')
    return { sql: "json_type(data, ?) IN ('integer', 'real') AND json_extract(data, ?) = ?", params: [path, path, value] };
  if (typeof value === 'boolean') return { sql: `json_type(data, ?) = '${value ? 'true' : 'false'}'`, params: [path] };
  if (value === null) return { sql: "json_type(data, ?) = 'null'", params: [path] };
  return null;
}

export function planQuery(q: QuerySpec): QueryPlan {
  const served = INDEXED_FIELDS.find((ix) => q.filters.some((f) => f.field === ix.field && sqlText(f.value))) ?? null;
  const where = ['collection = ?'];
  const params: unknown[] = [q.collection];
  let exact = true;
  for (const f of q.filters) {
    // A key column holds the field's value exactly when it is text, and null otherwise.
    const keyed = INDEXED_FIELDS.find((ix) => ix.field === f.field);
    if (keyed !== undefined && sqlText(f.value)) {
      where.push(`${keyed.column} = ?`);
      params.push(f.value);
      continue;
    }
    const condition = TOP_FIELD.test(f.field) ? sqlEquality(f.field, f.value) : null;
    if (condition === null) exact = false;
    else {
      where.push(condition.sql);
      params.push(...condition.params);
    }
  }
  const from = served === null ? 'documents' : `documents INDEXED BY ${served.index}`;
  const select = (conditions: readonly string[]) => `SELECT id, data FROM ${from} WHERE ${conditions.join(' AND ')}`;
  const order = q.order;
  if (!exact || (order !== null && !TOP_FIELD.test(order.field))) {
    return { index: served, main: { sql: select(where), params }, odd: null, exact: false };
  }
  const limit = q.limit === null ? '' : ' LIMIT ?';
  const limitParams = q.limit === null ? [] : [q.limit];
  if (order === null) {
    return {
      index: served,
      main: { sql: `${select(where)} ORDER BY id${limit}`, params: [...params, ...limitParams] },
      odd: null,
      exact: true,
    };
  }
  // A kept ordering is read from its key columns (in index order when the serving index keeps
  // it); any other field's timestamp is read by a JSON path given as a parameter, and sorted.
  const kept = INDEXED_FIELDS.find((ix) => ix.order?.field === order.field)?.order ?? null;
  const seconds = kept?.seconds ?? 'json_extract(data, ?)';
  const nanos = kept?.nanos ?? 'json_extract(data, ?)';
  const presence = kept === null ? 'json_type(data, ?)' : `json_type(data, '$.${kept.field}')`;
  const secondsParams = kept === null ? [`$.${order.field}."$ts"[0]`] : [];
  const nanosParams = kept === null ? [`$.${order.field}."$ts"[1]`] : [];
  const dir = order.direction === 'desc' ? ' DESC' : '';
  const main: Statement = {
    sql: `${select([...where, `${seconds} IS NOT NULL`])} ORDER BY ${seconds}${dir}, ${nanos}${dir}, id${dir}${limit}`,
    params: [...params, ...secondsParams, ...secondsParams, ...nanosParams, ...limitParams],
  };
  // Rows whose ordering field holds another kind than a timestamp (a document without the field
  // is not part of an ordered result).
  const odd: Statement = {
    sql: select([...where, `${seconds} IS NULL`, `${presence} IS NOT NULL`]),
    params: [...params, ...secondsParams, ...(kept === null ? [`$.${order.field}`] : [])],
  };
  return { index: served, main, odd, exact: true };
}
