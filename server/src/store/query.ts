// Queries over one collection: equality filters, at most one ordering, a limit.
import { failure } from '../errors.ts';
import {
  compareText,
  compareValues,
  decode,
  encode,
  fieldValue,
  parseCollectionPath,
  splitFieldPath,
  valuesEqual,
  type Value,
  type ValueMap,
} from './values.ts';

export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly { readonly field: string; readonly value: Value }[];
  readonly order: { readonly field: string; readonly direction: 'asc' | 'desc' } | null;
  readonly limit: number | null;
}

export interface StoredDoc {
  readonly path: string;
  readonly id: string;
  readonly data: ValueMap;
}

const MAX_FILTERS = 16;
export const MAX_LIMIT = 10_000;

/** Validates a query as sent by a client. */
export function parseQuery(raw: unknown): QuerySpec {
  if (raw === null || typeof raw !== 'object') throw failure('invalid-query');
  const q = raw as Record<string, unknown>;
  const collection = parseCollectionPath(q.collection);
  const rawFilters = q.filters ?? [];
  if (!Array.isArray(rawFilters) || rawFilters.length > MAX_FILTERS) throw failure('invalid-query');
  const filters = rawFilters.map((f: unknown, i) => {
    const filter = f as Record<string, unknown> | null;
    if (filter === null || typeof filter !== 'object' || filter.op !== '==') throw failure('invalid-query', { filter: i });
    splitFieldPath(filter.field);
    return { field: filter.field as string, value: decode(filter.value, `filters[${i}]`) };
  });
  let order: QuerySpec['order'] = null;
  if (q.orderBy !== undefined && q.orderBy !== null) {
    const o = q.orderBy as Record<string, unknown>;
    if (typeof o !== 'object' || (o.direction !== 'asc' && o.direction !== 'desc')) throw failure('invalid-query');
    splitFieldPath(o.field);
    order = { field: o.field as string, direction: o.direction };
  }
  let limit: number | null = null;
  if (q.limit !== undefined && q.limit !== null) {
    if (!Number.isInteger(q.limit) || (q.limit as number) <= 0 || (q.limit as number) > MAX_LIMIT) throw failure('invalid-query');
    limit = q.limit as number;
  }
  return { collection, filters, order, limit };
}

/** One text per distinct query, so that equal queries share one evaluation. */
export function queryKey(q: QuerySpec): string {
  return JSON.stringify([q.collection, q.filters.map((f) => [f.field, encode(f.value)]), q.order, q.limit]);
}

export function matchesFilters(data: ValueMap, q: QuerySpec): boolean {
  for (const f of q.filters) {
    const actual = fieldValue(data, f.field);
    if (actual === undefined || !valuesEqual(actual, f.value)) return false;
  }
  // An ordering leaves out documents that lack the field.
  return q.order === null || fieldValue(data, q.order.field) !== undefined;
}

/** The result order of a query: its ordering field, ties (and no ordering) by document id. */
export function compareDocs(q: QuerySpec): (a: { id: string; data: ValueMap }, b: { id: string; data: ValueMap }) => number {
  const order = q.order;
  const sign = order?.direction === 'desc' ? -1 : 1;
  return (a, b) => {
    const byField = order === null ? 0 : compareValues(fieldValue(a.data, order.field)!, fieldValue(b.data, order.field)!);
    return sign * (byField !== 0 ? byField : compareText(a.id, b.id));
  };
}

/** Orders and limits documents that already match the filters. */
export function orderAndLimit(docs: StoredDoc[], q: QuerySpec): StoredDoc[] {
  docs.sort(compareDocs(q));
  return q.limit === null ? docs : docs.slice(0, q.limit);
}
