// How a query becomes SQL. Equality filters on the fields the app queries by are served by
// expression indexes; the ordering and the limit run in SQL, so only the returned rows are read
// and parsed. SQL text is built only from the fixed table of indexed fields below; every value,
// and the path of any other field, is a bound parameter.
import type { QuerySpec } from './query.ts';
import type { Value } from './values.ts';

export interface IndexedField {
  /** The index's name, also named in the statements it serves. */
  readonly index: string;
  readonly field: string;
  /** A timestamp field the index keeps in order under each value of `field`, or null. */
  readonly order: string | null;
}

/**
 * The fields the app queries by: a user's moods (newest first), the recommendation of one mood,
 * and the reminder sender's pending requests by scheduled time. The first one a query filters
 * by (with a text value) serves it.
 */
export const INDEXED_FIELDS: readonly IndexedField[] = [
  { index: 'documents_by_uuid_date', field: 'uuid', order: 'date' },
  { index: 'documents_by_moodid', field: 'moodid', order: null },
  { index: 'documents_by_status_time', field: 'status', order: 'scheduled_time' },
];

// Top-level fields only: below the top level, a map holding a "$" key is stored wrapped, so a
// JSON path could miss a value that is there.
const TOP_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Text that is not well-formed UTF-16 (a lone surrogate) may not survive the trip into SQLite unchanged.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const sqlText = (value: Value): value is string => typeof value === 'string' && !LONE_SURROGATE.test(value);

const valueOf = (field: string): string => `json_extract(data, '$.${field}')`;
const typeOf = (field: string): string => `json_type(data, '$.${field}')`;
// A timestamp rests as {"$ts":[seconds,nanoseconds]}; any other value gives null here.
const timePart = (field: string, part: 0 | 1): string => `json_extract(data, '$.${field}."$ts"[${part}]')`;

/** The statements that create the indexes, for new databases and those of earlier builds alike. */
export function indexStatements(): string {
  const lines = INDEXED_FIELDS.map(({ index, field, order }) => {
    const columns = ['collection', valueOf(field), ...(order === null ? [] : [timePart(order, 0), timePart(order, 1)])];
    // Partial: documents without the field (most of them, for every field but "uuid") cost nothing.
    return `CREATE INDEX IF NOT EXISTS ${index} ON documents (${columns.join(', ')}) WHERE ${valueOf(field)} IS NOT NULL;`;
  });
  // Earlier builds indexed the owner alone; the owner-and-date index replaces it.
  return [...lines, 'DROP INDEX IF EXISTS documents_by_uuid;'].join('\n');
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
  if (typeof value === 'number') return { sql: "json_type(data, ?) IN ('integer', 'real') AND json_extract(data, ?) = ?", params: [path, path, value] };
  if (typeof value === 'boolean') return { sql: `json_type(data, ?) = '${value ? 'true' : 'false'}'`, params: [path] };
  if (value === null) return { sql: "json_type(data, ?) = 'null'", params: [path] };
  return null;
}

export function planQuery(q: QuerySpec): QueryPlan {
  const served = INDEXED_FIELDS.find((ix) => q.filters.some((f) => f.field === ix.field && sqlText(f.value))) ?? null;
  const where = ['collection = ?'];
  const params: unknown[] = [q.collection];
  let exact = true;
  let indexUsed = false;
  for (const f of q.filters) {
    if (served !== null && !indexUsed && f.field === served.field && sqlText(f.value)) {
      indexUsed = true;
      where.push(`${valueOf(served.field)} = ?`, `${typeOf(served.field)} = 'text'`);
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
    return { index: served, main: { sql: `${select(where)} ORDER BY id${limit}`, params: [...params, ...limitParams] }, odd: null, exact: true };
  }
  // The index's own ordering field is named in the SQL text, so the index keeps the order;
  // any other field's path is a parameter (and SQLite sorts).
  const literal = served?.order === order.field;
  const seconds = literal ? timePart(order.field, 0) : 'json_extract(data, ?)';
  const nanos = literal ? timePart(order.field, 1) : 'json_extract(data, ?)';
  const presence = literal ? typeOf(order.field) : 'json_type(data, ?)';
  const secondsParams = literal ? [] : [`$.${order.field}."$ts"[0]`];
  const nanosParams = literal ? [] : [`$.${order.field}."$ts"[1]`];
  const dir = order.direction === 'desc' ? ' DESC' : '';
  const main: Statement = {
    sql: `${select([...where, `${seconds} IS NOT NULL`])} ORDER BY ${seconds}${dir}, ${nanos}${dir}, id${dir}${limit}`,
    params: [...params, ...secondsParams, ...secondsParams, ...nanosParams, ...limitParams],
  };
  // A document without the ordering field is not part of an ordered result.
  const odd: Statement = {
    sql: select([...where, `${seconds} IS NULL`, `${presence} IS NOT NULL`]),
    params: [...params, ...secondsParams, ...(literal ? [] : [`$.${order.field}`])],
  };
  return { index: served, main, odd, exact: true };
}
