// How a document is kept in its row: a JSON object of wire values, checked against the size limit.
import { failure } from '../errors.ts';
import { decode, encode, encodeMap, LIMITS, type ValueMap } from './values.ts';

// The top level of a document is stored as a plain object of wire values, so SQL can reach
// top-level fields by name; only deeper maps use the wrapped form for "$" keys.
export function toStored(data: ValueMap): string {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(data)) out[key] = encode(data[key]);
  const text = JSON.stringify(out);
  if (Buffer.byteLength(text) > LIMITS.documentBytes) throw failure('document-too-large', { limitBytes: LIMITS.documentBytes });
  return text;
}

/**
 * The wire form of a stored document. The stored text differs from it only for a document with a
 * top-level field named with "$" (the wire form then wraps the map); in JSON text, where quotes
 * inside strings are escaped, such a name can only follow the opening brace or a comma.
 */
export function storedAsWire(text: string): string {
  return storedIsWire(text) ? text : JSON.stringify(encodeMap(fromStored(text)));
}

export function storedIsWire(text: string): boolean {
  return !text.startsWith('{"$') && !text.includes(',"$');
}

export function fromStored(text: string): ValueMap {
  const raw = JSON.parse(text) as Record<string, unknown>;
  const out: ValueMap = {};
  for (const key of Object.keys(raw)) out[key] = decode(raw[key], key);
  return out;
}
