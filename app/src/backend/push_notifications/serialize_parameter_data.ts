// The text form of a notification's parameters: one JSON object from parameter name to value.
import { DocumentReference } from '../../platform/document_store';
import { LatLng } from '../../tessera/lat_lng';
import { TEPlace } from '../../tessera/place';
import { TEUploadedFile } from '../../tessera/uploaded_file';
import { ParamType, serializeParam } from '../../tessera/nav/serialization_util';

function isDateTimeRange(value: unknown): value is { start: Date; end: Date } {
  if (value === null || typeof value !== 'object') return false;
  const { start, end } = value as { start?: unknown; end?: unknown };
  return start instanceof Date && end instanceof Date && Object.keys(value).length === 2;
}

function ownReference(value: unknown): DocumentReference | null {
  if (value === null || typeof value !== 'object' || !('teRef' in value)) return null;
  const ref = (value as { teRef: unknown }).teRef;
  return ref instanceof DocumentReference ? ref : null;
}

/**
 * One parameter as it goes into the JSON object. Colours are plain numbers in this app, so a
 * colour is written as a number unless the caller passes its CSS text.
 */
export function serializeParameter(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.getTime();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof LatLng) return serializeParam(value, ParamType.LatLng);
  if (value instanceof TEPlace) return serializeParam(value, ParamType.TEPlace);
  if (value instanceof TEUploadedFile) return serializeParam(value, ParamType.TEUploadedFile);
  if (isDateTimeRange(value)) return serializeParam(value, ParamType.DateTimeRange);
  const recordRef = ownReference(value);
  if (recordRef !== null) return recordRef.path;
  return value;
}

/** The parameters as JSON text, without the missing ones; an empty map gives "{}". */
export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameterData)) {
    const serialized = serializeParameter(value);
    if (serialized !== null && serialized !== undefined) out[name] = serialized;
  }
  return JSON.stringify(out);
}
