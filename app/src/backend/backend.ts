// The collection queries every screen reads through: the screen's filters and order, then the
// fixed limits, then one record per document that decodes (the others are logged and skipped).
import { NEVER, type Observable, defer } from 'rxjs';
import { catchError, map } from 'rxjs/operators';

import { type CollectionReference, type Query, type QuerySnapshot, queryOf } from '../platform/document_store';
import { services } from '../platform/services';
import { MoodaiRecord } from './schema/moodai_record';
import { SelfcarerecommendRecord } from './schema/selfcarerecommend_record';
import { type TESerializer, safeGet, serializedData } from './schema/serializers';

export type QueryBuilder = (query: Query) => Query;
/** The builder alone, or inside named arguments. */
export type QueryBuilderArg = QueryBuilder | { readonly queryBuilder?: QueryBuilder } | undefined;

/** A live query delivers at most this many documents per snapshot. */
export const LIVE_QUERY_LIMIT = 1;
/** A one-shot query delivers at most this many documents. */
export const ONE_SHOT_QUERY_LIMIT = 90;

function builderOf(arg: QueryBuilderArg): QueryBuilder {
  const builder = typeof arg === 'function' ? arg : arg?.queryBuilder;
  return builder ?? ((query) => query);
}

function decodeSnapshot<T>(snapshot: QuerySnapshot, serializer: TESerializer<T>): T[] {
  const records: T[] = [];
  for (const doc of snapshot.docs) {
    const record = safeGet(
      () => serializer.deserialize(serializedData(doc)),
      (error) => console.log(`Error serializing doc ${doc.ref.path}:\n${String(error)}`),
    );
    if (record !== null && record !== undefined) records.push(record);
  }
  return records;
}

/** A live list of records: one list per snapshot, each holding at most one record. */
export function queryCollection<T>(
  collection: CollectionReference,
  serializer: TESerializer<T>,
  queryBuilder?: QueryBuilderArg,
): Observable<T[]> {
  return defer(() => {
    const query = builderOf(queryBuilder)(queryOf(collection)).limit(LIVE_QUERY_LIMIT);
    return services().documentStore.watchQuery(query);
  }).pipe(
    map((snapshot) => decodeSnapshot(snapshot, serializer)),
    // A stream error is only logged; the stream stays open and delivers nothing more.
    catchError((error: unknown) => {
      console.log(`Error querying ${collection.toString()}: ${String(error)}`);
      return NEVER;
    }),
  );
}

/** One read of at most 90 records; a failed read rejects with the store's error. */
export async function queryCollectionOnce<T>(
  collection: CollectionReference,
  serializer: TESerializer<T>,
  queryBuilder?: QueryBuilderArg,
): Promise<T[]> {
  const query = builderOf(queryBuilder)(queryOf(collection)).limit(ONE_SHOT_QUERY_LIMIT);
  const snapshot = await services().documentStore.getQuery(query);
  return decodeSnapshot(snapshot, serializer);
}

export function queryMoodaiRecord(queryBuilder?: QueryBuilderArg): Observable<MoodaiRecord[]> {
  return queryCollection(MoodaiRecord.collection, MoodaiRecord.serializer, queryBuilder);
}

export function querySelfcarerecommendRecord(queryBuilder?: QueryBuilderArg): Observable<SelfcarerecommendRecord[]> {
  return queryCollection(SelfcarerecommendRecord.collection, SelfcarerecommendRecord.serializer, queryBuilder);
}

export function queryMoodaiRecordOnce(queryBuilder?: QueryBuilderArg): Promise<MoodaiRecord[]> {
  return queryCollectionOnce(MoodaiRecord.collection, MoodaiRecord.serializer, queryBuilder);
}

/** One page of a longer list, read once: the records that decode and how many documents were read. */
export interface QueryPage<T> {
  readonly records: T[];
  readonly documentCount: number;
}

/**
 * One read of at most `limit` documents, for screens that page through a list (ordered by the
 * builder) rather than take the fixed one-shot limit; a failed read rejects with the store's error.
 */
export async function queryCollectionPage<T>(
  collection: CollectionReference,
  serializer: TESerializer<T>,
  queryBuilder: QueryBuilder,
  limit: number,
): Promise<QueryPage<T>> {
  const snapshot = await services().documentStore.getQuery(queryBuilder(queryOf(collection)).limit(limit));
  return { records: decodeSnapshot(snapshot, serializer), documentCount: snapshot.docs.length };
}
