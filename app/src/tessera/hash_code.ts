// Small hash helpers for value types that define equality (records, structs, LatLng, ...).
// They are for in-memory comparisons only; nothing persists them.

export function hashString(text: string): number {
  // The xor runs over UTF-16 code units, so an emoji outside the basic plane takes two rounds; the
  // empty text returns this start value.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits, where a plain `*` would round once the product
    // passes 2^53. `h` may go negative here; `>>> 0` at the end makes it unsigned.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function hashNumber(n: number): number {
  // Whole numbers in this range hash to themselves, sign kept, and `| 0` turns -0 into 0. Others,
  // such as 1.5 or NaN, go through their text.
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  return hashString(String(n));
}

interface Hashable {
  readonly hashCode: number;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'number';
}

export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      if (value instanceof Date) return hashNumber(value.getTime());
      if (Array.isArray(value)) return combineHashes(value.map(hashOf));
      if (isHashable(value)) return value.hashCode;
      return hashString(String(value));
    default:
      return hashString(String(value));
  }
}

/** Order-sensitive combination of hash codes. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  // [1, 2] gives 528, then 16370; [2, 1] gives 529, then 16400. An empty list gives 17.
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h >>> 0;
}
