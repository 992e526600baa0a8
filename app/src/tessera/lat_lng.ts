import { hashNumber } from './hash_code';

/** A geographic position in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Equal coordinates; NaN never equals anything, as with plain numbers. */
  isEqual(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    return (hashNumber(this.lat) + hashNumber(this.lng)) >>> 0;
  }

  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }

  /** The parameter text: latitude, comma, longitude. */
  serialize(): string {
    return `${this.lat},${this.lng}`;
  }
}
