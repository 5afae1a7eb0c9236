/*
 * Defines the values a document can hold and gives them one total order and a matching equality.
 * `compareValues` first ranks the two types and only for equal ranks goes on to the comparison for
 * that type, which for arrays and maps calls back into `compareValues`. `valuesEqual` answers
 * simple cases directly and leaves the rest to that order. Bytes, points and references are
 * treated as immutable, which is why cloning copies only arrays and maps.
 */
import { invalidArgument } from "./errors";
import { Timestamp } from "./timestamp";

/** Raw bytes stored in a document. */
export class Bytes {
  /**
   * Arrays are copied on the way in and out, so an instance never changes and `cloneValue` can
   * share it.
   */
  private readonly bytes: Uint8Array;

  /**
   * Keeps the array it is given without copying, so callers inside the class must pass one that
   * nobody else holds.
   */
  private constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  static fromUint8Array(array: Uint8Array): Bytes {
    return new Bytes(new Uint8Array(array));
  }

  static fromBase64String(base64: string): Bytes {
    // `atob` yields one character per byte, with codes 0 to 255, and throws on malformed base64.
    const binary = atob(base64);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return new Bytes(out);
  }

  get length(): number {
    return this.bytes.length;
  }

  toUint8Array(): Uint8Array {
    return new Uint8Array(this.bytes);
  }

  toBase64(): string {
    let binary = "";
    for (const byte of this.bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  /** Unsigned lexicographic order. */
  compareTo(other: Bytes): number {
    // The first differing byte decides; if one array is a prefix of the other, the shorter sorts
    // first, so [1] precedes [1, 0].
    const n = Math.min(this.bytes.length, other.bytes.length);
    for (let i = 0; i < n; i++) {
      if (this.bytes[i] !== other.bytes[i]) return this.bytes[i] - other.bytes[i];
    }
    return this.bytes.length - other.bytes.length;
  }

  isEqual(other: Bytes): boolean {
    return other instanceof Bytes && this.compareTo(other) === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Bytes && this.isEqual(other);
  }
}

/** A latitude/longitude pair stored in a document. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    // The finite check is needed for NaN, which would pass both range comparisons because each is
    // false.
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw invalidArgument(`Latitude must be a number between -90 and 90, but was: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw invalidArgument(`Longitude must be a number between -180 and 180, but was: ${longitude}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  compareTo(other: GeoPoint): number {
    // A latitude result of 0 is falsy, so `||` moves on to longitude only on a tie.
    return compareNumbers(this.latitude, other.latitude) || compareNumbers(this.longitude, other.longitude);
  }

  isEqual(other: GeoPoint): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  equals(other: unknown): boolean {
    return other instanceof GeoPoint && this.isEqual(other);
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** A stored reference to a document, by its full path ("users/u1/pools/p1"). */
export class RefValue {
  readonly path: string;

  /**
   * The path is kept as given, without validation or trimming, so "a/b" and "/a/b" compare as
   * different references.
   */
  constructor(path: string) {
    this.path = path;
  }
}

/** A value as the store holds it. Maps are `Map`s so that no key can reach an object prototype. */
export type Value =
  null | boolean | number | string | Timestamp | Bytes | RefValue | GeoPoint | Value[] | MapValue;

export type MapValue = Map<string, Value>;

/** The database's order of types: null < booleans < numbers < timestamps < strings < bytes < ... */
export const TypeOrder = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  bytes: 5,
  reference: 6,
  geoPoint: 7,
  array: 8,
  map: 9,
} as const;

export function typeOrder(value: Value): number {
  // Null has to be handled first because `typeof null` is "object". Whatever matches no test below
  // is ranked as a map, so a new value type needs its own test before the last line.
  if (value === null) return TypeOrder.null;
  switch (typeof value) {
    case "boolean":
      return TypeOrder.boolean;
    case "number":
      return TypeOrder.number;
    case "string":
      return TypeOrder.string;
  }
  if (value instanceof Timestamp) return TypeOrder.timestamp;
  if (value instanceof Bytes) return TypeOrder.bytes;
  if (value instanceof RefValue) return TypeOrder.reference;
  if (value instanceof GeoPoint) return TypeOrder.geoPoint;
  if (Array.isArray(value)) return TypeOrder.array;
  return TypeOrder.map;
}

/** Numbers in the database's order: NaN before every other number, -0 equal to 0. */
export function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // Only NaN fails all three comparisons above, so at least one operand is NaN here. Without this
  // step a sort would see NaN as neither before, after nor equal to anything.
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  if (aNaN && bNaN) return 0;
  return aNaN ? -1 : 1;
}

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/** Strings in UTF-8 byte order (the order of code points), which differs from UTF-16 order above U+E000. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = isSurrogate(x);
    // A surrogate belongs to a code point from U+10000 up, beyond every single-unit character.
    // U+1F600 starts with 0xD83D, yet must sort after U+FFFD. When both or neither are surrogates,
    // plain unit order is already right.
    if (xs !== isSurrogate(y)) return xs ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/** Document paths compare segment by segment (so "a/b" sorts before "a-c/d" although "/" > "-"). */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  // One path is a prefix of the other, and the shorter comes first: "a/b" before "a/b/c/d".
  if (i === n) return a.length - b.length;
  // A slash here means this path's segment has ended while the other's continues, so it is the
  // shorter segment and sorts first.
  if (a[i] === "/") return -1;
  if (b[i] === "/") return 1;
  return compareStrings(a.slice(i, i + 2), b.slice(i, i + 2));
}

function sortedKeys(map: MapValue): string[] {
  return [...map.keys()].sort(compareStrings);
}

/** Total order over values, across types, as the database sorts them. */
export function compareValues(a: Value, b: Value): number {
  // Types are compared before contents, and the result is the difference in rank: null against a
  // map gives 0 - 9 = -9. Callers may rely on the sign only, not on -1 or 1.
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.null:
      return 0;
    case TypeOrder.boolean:
      return Number(a) - Number(b);
    case TypeOrder.number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.timestamp:
      // `compareTo` returns a raw difference of seconds or nanoseconds; `Math.sign` reduces it to
      // -1, 0 or 1.
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case TypeOrder.string:
      return Math.sign(compareStrings(a as string, b as string));
    case TypeOrder.bytes:
      return Math.sign((a as Bytes).compareTo(b as Bytes));
    case TypeOrder.reference:
      return Math.sign(comparePaths((a as RefValue).path, (b as RefValue).path));
    case TypeOrder.geoPoint:
      return (a as GeoPoint).compareTo(b as GeoPoint);
    case TypeOrder.array:
      return compareArrays(a as Value[], b as Value[]);
    default:
      return compareMaps(a as MapValue, b as MapValue);
  }
}

/**
 * The first unequal element decides and length matters only after a shared prefix: [1] < [1, "a"]
 * < [2].
 */
function compareArrays(a: Value[], b: Value[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.length - b.length);
}

function compareMaps(a: MapValue, b: MapValue): number {
  // Sorting the keys makes the result independent of insertion order. Each key is compared before
  // its value, and both before the next key: {a: 1, b: 0} precedes {b: 0} because "a" < "b",
  // whatever the values are.
  const ak = sortedKeys(a);
  const bk = sortedKeys(b);
  const n = Math.min(ak.length, bk.length);
  for (let i = 0; i < n; i++) {
    const k = compareStrings(ak[i], bk[i]);
    if (k !== 0) return Math.sign(k);
    const c = compareValues(a.get(ak[i]) as Value, b.get(bk[i]) as Value);
    if (c !== 0) return c;
  }
  return Math.sign(ak.length - bk.length);
}

/** Equality as filters see it: 1 equals 1.0, NaN equals NaN, maps and arrays compare deeply. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  // At least one side is a primitive other than null, and `===` has already failed, so two NaNs
  // are the only equal pair left. Null has typeof "object" and is told apart by rank below.
  if (typeof a !== "object" || typeof b !== "object") {
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (typeOrder(a) !== typeOrder(b)) return false;
  return compareValues(a, b) === 0;
}

export function arrayContains(array: Value[], value: Value): boolean {
  return array.some((item) => valuesEqual(item, value));
}

/**
 * Accepts undefined so that path walks can test the result of a `get` without checking for a
 * missing key first.
 */
export function isMapValue(value: Value | undefined): value is MapValue {
  return value instanceof Map;
}

/** A deep copy; immutable leaves (timestamps, bytes, references, points) are shared. */
export function cloneValue(value: Value): Value {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value instanceof Map) return cloneMap(value);
  return value;
}

/**
 * Recurses through `cloneValue`, so changing a nested map or array in the copy leaves the source
 * untouched. Keys keep their insertion order.
 */
export function cloneMap(map: MapValue): MapValue {
  const out: MapValue = new Map();
  for (const [key, item] of map) out.set(key, cloneValue(item));
  return out;
}
