// The local back end's wire form of a query; values use the shared tagged form of `@velmira/common`.
import { encodeValue, type WireQuery } from '@velmira/common';

import type { Query, WriteValue } from '../document_store';

export { decodeData, encodeData } from '@velmira/common';

export function encodeQuery(query: Query): WireQuery {
  return {
    collection: query.collection.path,
    filters: query.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value as WriteValue, f.field) })),
    ...(query.order === null ? {} : { orderBy: { field: query.order.field, direction: query.order.direction } }),
    ...(query.limitCount === null ? {} : { limit: query.limitCount }),
  };
}
