/**
 * Encodes a point by halving the longitude and latitude ranges in turn, one bit per halving and
 * one character per five bits.
 */
const base32 = "0123456789bcdefghjkmnpqrstuvwxyz";

/** The standard base-32 Geohash of a point: bits alternate longitude and latitude, longitude first. */
export function encodeGeohash(latitude: number, longitude: number, precision = 9): string {
  let latMin = -90;
  let latMax = 90;
  let lonMin = -180;
  let lonMax = 180;
  let hash = "";
  let bits = 0;
  let value = 0;
  let evenBit = true;
  while (hash.length < precision) {
    if (evenBit) {
      const mid = (lonMin + lonMax) / 2;
      // A value on the midpoint takes the upper half: (0, 0) gives the bits 1, 1, 0, 0, 0, which
      // is 24, the index of "s".
      if (longitude >= mid) {
        value = value * 2 + 1;
        lonMin = mid;
      } else {
        value *= 2;
        lonMax = mid;
      }
    } else {
      const mid = (latMin + latMax) / 2;
      if (latitude >= mid) {
        value = value * 2 + 1;
        latMin = mid;
      } else {
        value *= 2;
        latMax = mid;
      }
    }
    evenBit = !evenBit;
    bits += 1;
    if (bits === 5) {
      hash += base32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}
