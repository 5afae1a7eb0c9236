/*
 * Holds a point as an immutable latitude and longitude pair, turns it into and out of a plain map,
 * and measures the distance between two points. Reading gives null rather than a half-filled
 * point, so a result that is not null has both numbers.
 */
import { type JsonMap, isJsonMap, readNumber } from "../../model/readers";

/** A point from geocoding, in degrees. */
export class Coordinates {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Null unless both latitude and longitude are finite numbers. */
  static fromJson(value: unknown): Coordinates | null {
    if (!isJsonMap(value)) return null;
    const latitude = readNumber(value.latitude);
    const longitude = readNumber(value.longitude);
    return latitude === null || longitude === null ? null : new Coordinates(latitude, longitude);
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Coordinates && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }
}

const earthRadiusMetres = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle (haversine) distance between two points, in metres. */
export function distanceBetween(a: Coordinates, b: Coordinates): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h just above 1 for points on opposite sides of the globe, where asin would
  // give NaN; the cap holds the result at half the circumference.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}
