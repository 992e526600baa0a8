/*
 * Holds a file's name, bytes and optional details in memory, and converts them to and from plain
 * JSON values. `fromJson` checks each field's type before it calls the constructor, which fills in
 * whatever is absent. Because equality goes by buffer identity, a file sent through `toJson` and
 * `fromJson` is not equal to the one it came from.
 */
import { combineHashes, hashOf, hashString } from './hash_code';

export interface TEUploadedFileFields {
  name: string;
  bytes: Uint8Array;
  height: number | null;
  width: number | null;
  blurHash: string | null;
}

/**
 * Missing and null both give null, 0 is kept, and a numeric string such as "12" throws.
 */
function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number`);
  return v;
}

/** A file picked for upload, held in memory. */
export class TEUploadedFile implements TEUploadedFileFields {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: Partial<TEUploadedFileFields> = {}) {
    this.name = fields.name ?? '';
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  // The buffer is compared by identity: comparing contents of large files would be costly.
  isEqual(other: unknown): boolean {
    return (
      other instanceof TEUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Agrees with `isEqual`: equal files share one buffer and therefore its length. Different
   * contents of equal length may collide, which a hash allows.
   */
  get hashCode(): number {
    return combineHashes([hashString(this.name), this.bytes.length, hashOf(this.height), hashOf(this.width), hashOf(this.blurHash)]);
  }

  /**
   * The bytes become a plain array because `JSON.stringify` writes a typed array as an object
   * keyed by index.
   */
  toJson(): { name: string; bytes: number[]; height: number | null; width: number | null; blurHash: string | null } {
    return {
      name: this.name,
      bytes: Array.from(this.bytes),
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
    };
  }

  static fromJson(json: unknown): TEUploadedFile {
    // `typeof` reports "object" for null and arrays as well, so both are ruled out separately.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const name = map.name ?? '';
    if (typeof name !== 'string') throw new TypeError('"name" must be text');
    const rawBytes = map.bytes ?? [];
    // Checked up front because `Uint8Array.from` would silently alter bad values: 256 becomes 0
    // and 1.5 becomes 1.
    if (!Array.isArray(rawBytes) || rawBytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
      throw new TypeError('"bytes" must be an array of numbers 0 to 255');
    }
    const blurHash = map.blurHash ?? null;
    if (blurHash !== null && typeof blurHash !== 'string') throw new TypeError('"blurHash" must be text');
    return new TEUploadedFile({
      name,
      bytes: Uint8Array.from(rawBytes as number[]),
      height: optionalNumber(map, 'height'),
      width: optionalNumber(map, 'width'),
      blurHash,
    });
  }

  toString(): string {
    // Prints the byte count rather than the contents, which keeps the text short for large files.
    return `TEUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash})`;
  }
}
