/*
 * Models a picked place as a read-only position plus its address texts, and carries it to and from
 * a flat JSON object of strings. The constructor fills in whatever is missing, and fromJson leans
 * on that by passing on just the fields it found and checked. One key list drives the comparing,
 * writing and reading of the texts.
 */
import { combineHashes, hashOf } from './hash_code';
import { LatLng } from './lat_lng';

export interface TEPlaceFields {
  latLng: LatLng;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

/**
 * A text field added to the class must be listed here too, or isEqual, toJson and fromJson
 * silently leave it out; toString keeps its own list.
 */
const TEXT_KEYS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/**
 * "12.5, -7" splits into two parts, each is trimmed, and the result is LatLng(12.5, -7). An empty
 * text splits into one part and throws.
 */
function parseLatLngText(text: string): LatLng {
  const parts = text.split(',');
  if (parts.length !== 2) throw new Error(`Invalid latLng text: "${text}"`);
  const [lat, lng] = parts.map((p) => {
    const t = p.trim();
    const n = Number(t);
    // Number('') is 0, so without the empty check "12.5," would quietly become longitude 0.
    if (t === '' || Number.isNaN(n)) throw new Error(`Invalid coordinate: "${p}"`);
    return n;
  });
  return new LatLng(lat, lng);
}

/** A picked place: a position and its postal address. */
export class TEPlace implements TEPlaceFields {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: Partial<TEPlaceFields> = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  isEqual(other: unknown): boolean {
    return other instanceof TEPlace && other.latLng.isEqual(this.latLng) && TEXT_KEYS.every((k) => other[k] === this[k]);
  }

  // Only the position: places at one point hash alike, which equality still tells apart.
  get hashCode(): number {
    return combineHashes([hashOf(this.latLng)]);
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { latLng: this.latLng.serialize() };
    for (const k of TEXT_KEYS) json[k] = this[k];
    return json;
  }

  static fromJson(json: unknown): TEPlace {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A place must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const fields: Partial<TEPlaceFields> = {};
    const latLng = map.latLng;
    // Missing or null leaves the field unset, so the constructor supplies 0, 0; an empty text does
    // not count as missing and fails in the parser.
    if (latLng !== undefined && latLng !== null) {
      if (typeof latLng !== 'string') throw new TypeError('"latLng" must be text');
      fields.latLng = parseLatLngText(latLng);
    }
    for (const k of TEXT_KEYS) {
      const v = map[k];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new TypeError(`"${k}" must be text`);
      fields[k] = v;
    }
    return new TEPlace(fields);
  }

  toString(): string {
    return [
      `latLng: ${this.latLng}`,
      `name: ${this.name}`,
      `address: ${this.address}`,
      `city: ${this.city}`,
      `state: ${this.state}`,
      `country: ${this.country}`,
      `zipCode: ${this.zipCode}`,
    ].join('\n');
  }
}
