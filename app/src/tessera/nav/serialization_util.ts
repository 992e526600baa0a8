// Route parameters travel as texts (location query parameters and notification data). This is the
// one codec between those texts and the app's values.
import { DocumentReference } from '../../platform/document_store';
import { type Color, colorFromCss, colorToCss, isColor } from '../color';
import { LatLng } from '../lat_lng';
import { TEPlace } from '../place';
import { TEUploadedFile } from '../uploaded_file';

/** The kinds of parameter; the member's index is part of the notification format. */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  TEPlace,
  TEUploadedFile,
  JSON,
  Document,
  DocumentReference,
}

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** Anything that carries the reference of its own document (every record). */
export interface HasDocumentReference {
  readonly teRef: DocumentReference | null;
}

function fail(message: string): never {
  throw new TypeError(message);
}

function checkDate(value: unknown): Date {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) fail(`Not a valid date-time: ${String(value)}`);
  return value as Date;
}

/** The identifiers of a document from the top collection down, joined by "|". */
function referenceToText(ref: unknown): string {
  if (!(ref instanceof DocumentReference)) fail(`Not a document reference: ${String(ref)}`);
  const segments = (ref as DocumentReference).segments;
  return segments.filter((_, i) => i % 2 === 1).join('|');
}

function serializeOrThrow(value: unknown, kind: ParamType): string | null {
  switch (kind) {
    case ParamType.int:
      if (typeof value !== 'number' || !Number.isInteger(value)) fail(`Not an integer: ${String(value)}`);
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') fail(`Not a number: ${String(value)}`);
      return String(value);
    case ParamType.String:
      if (typeof value !== 'string') fail(`Not a text: ${String(value)}`);
      return value as string;
    case ParamType.bool:
      if (typeof value !== 'boolean') fail(`Not a bool: ${String(value)}`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      return String(checkDate(value).getTime());
    case ParamType.DateTimeRange: {
      const range = value as Partial<DateTimeRange>;
      if (typeof value !== 'object') fail(`Not a date-time range: ${String(value)}`);
      return `${checkDate(range.start).getTime()}|${checkDate(range.end).getTime()}`;
    }
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) fail(`Not a LatLng: ${String(value)}`);
      return (value as LatLng).serialize();
    case ParamType.Color:
      if (!isColor(value)) fail(`Not a colour: ${String(value)}`);
      return colorToCss(value as Color);
    case ParamType.TEPlace:
      if (!(value instanceof TEPlace)) fail(`Not a TEPlace: ${String(value)}`);
      return JSON.stringify((value as TEPlace).toJson());
    case ParamType.TEUploadedFile:
      if (!(value instanceof TEUploadedFile)) fail(`Not a TEUploadedFile: ${String(value)}`);
      return JSON.stringify((value as TEUploadedFile).toJson());
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      if (text === undefined) fail(`Not a JSON value: ${String(value)}`);
      return text;
    }
    case ParamType.Document: {
      const ref = (value as Partial<HasDocumentReference>).teRef;
      if (ref === undefined || ref === null) fail('The record has no document reference');
      return referenceToText(ref);
    }
    case ParamType.DocumentReference:
      return referenceToText(value);
    default:
      return null;
  }
}

/** The text of a parameter value, or null for a missing value or one that cannot be written. */
export function serializeParam(value: unknown, kind: ParamType): string | null {
  if (value === null || value === undefined) return null;
  try {
    return serializeOrThrow(value, kind);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

const INTEGER = /^[+-]?\d+$/;
const DOUBLE = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** An integer read from text, or null when the text is no integer that a number holds exactly. */
function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function parseDouble(text: string): number {
  const t = text.trim();
  if (!DOUBLE.test(t)) throw new Error(`Invalid number: "${text}"`);
  return Number(t);
}

function millisToDate(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: ${ms}`);
  return date;
}

function parseMillisPart(text: string): Date {
  const ms = parseInteger(text);
  if (ms === null) throw new Error(`Invalid milliseconds: "${text}"`);
  return millisToDate(ms);
}

function textToReference(text: string, collectionNamePath: readonly string[]): DocumentReference {
  const parts = text.split('|');
  const count = Math.min(parts.length, collectionNamePath.length);
  if (count === 0) throw new Error(`No document path for "${text}"`);
  const segments: string[] = [];
  for (let i = 0; i < count; i++) {
    // A part holding "/" would reach a different document than the one the route names.
    if (parts[i].includes('/')) throw new Error(`Invalid document identifier: "${parts[i]}"`);
    segments.push(collectionNamePath[i], parts[i]);
  }
  return new DocumentReference(segments.join('/'));
}

function deserializeOrThrow(text: string, kind: ParamType, collectionNamePath: readonly string[]): unknown {
  switch (kind) {
    case ParamType.int:
      return parseInteger(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseInteger(text);
      return ms === null ? null : millisToDate(ms);
    }
    case ParamType.DateTimeRange: {
      const parts = text.split('|');
      if (parts.length !== 2) return null;
      const range: DateTimeRange = { start: parseMillisPart(parts[0]), end: parseMillisPart(parts[1]) };
      return range;
    }
    case ParamType.LatLng: {
      const parts = text.split(',');
      if (parts.length !== 2) return null;
      return new LatLng(parseDouble(parts[0]), parseDouble(parts[1]));
    }
    case ParamType.Color:
      return colorFromCss(text);
    case ParamType.TEPlace:
      return TEPlace.fromJson(JSON.parse(text));
    case ParamType.TEUploadedFile:
      return TEUploadedFile.fromJson(JSON.parse(text));
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
      return null;
    case ParamType.DocumentReference:
      return textToReference(text, collectionNamePath);
    default:
      return null;
  }
}

/**
 * The value of a parameter text, or null when there is none or it cannot be read.
 * `collectionNamePath` names the collections from the top down, for document references only.
 */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  kind: ParamType,
  collectionNamePath: readonly string[] = [],
): T | null {
  if (text === null || text === undefined) return null;
  try {
    return deserializeOrThrow(text, kind, collectionNamePath ?? []) as T | null;
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}

/** The entries whose value is present, in the given order: absent parameters leave the location. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}
