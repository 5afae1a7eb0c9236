import { Bytes, GeoPoint, type MapValue, RefValue, Timestamp, type Value } from "../../src/shared/documents";

/**
 * The form documents' data is stored in: plain JSON where JSON says it exactly (text, booleans, null,
 * finite numbers, lists, maps), and a one-key object for the rest — {"$d": "NaN" | "Infinity" |
 * "-Infinity" | "-0"}, {"$t": [seconds, nanos]}, {"$b": base64}, {"$r": path}, {"$g": [lat, lng]}. A map
 * key that starts with "$" is stored with one more "$" in front, so no map reads as one of these. About
 * half the size of the wire encoding, which names every value's type.
 */
type Stored = null | boolean | number | string | Stored[] | { [key: string]: Stored };

const SPECIAL = new Set(["$d", "$t", "$b", "$r", "$g"]);

function storeValue(value: Value): Stored {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    return { $d: Object.is(value, -0) ? "-0" : String(value) };
  }
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof Bytes) return { $b: value.toBase64() };
  if (value instanceof RefValue) return { $r: value.path };
  if (value instanceof GeoPoint) return { $g: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map(storeValue);
  return storeMap(value);
}

function storeMap(map: MapValue): { [key: string]: Stored } {
  // No prototype, so a key such as "__proto__" is a key like any other.
  const out: { [key: string]: Stored } = Object.create(null);
  for (const [key, item] of map) out[key.startsWith("$") ? `$${key}` : key] = storeValue(item);
  return out;
}

/** The stored text of a document's data. */
export function storeFields(data: MapValue): string {
  return JSON.stringify(storeMap(data));
}

function readValue(stored: Stored): Value {
  if (stored === null || typeof stored !== "object") return stored;
  if (Array.isArray(stored)) return stored.map(readValue);
  const keys = Object.keys(stored);
  if (keys.length === 1 && SPECIAL.has(keys[0])) {
    const inner = stored[keys[0]];
    const pair = inner as [number, number];
    switch (keys[0]) {
      case "$d":
        return inner === "-0" ? -0 : Number(inner);
      case "$t":
        return new Timestamp(pair[0], pair[1]);
      case "$b":
        return Bytes.fromBase64String(inner as string);
      case "$r":
        return new RefValue(inner as string);
      default:
        return new GeoPoint(pair[0], pair[1]);
    }
  }
  return readMap(stored);
}

function readMap(stored: { [key: string]: Stored }): MapValue {
  const map: MapValue = new Map();
  for (const key of Object.keys(stored))
    map.set(key.startsWith("$") ? key.slice(1) : key, readValue(stored[key]));
  return map;
}

/** A document's data from its stored text. */
export function readFields(text: string): MapValue {
  return readMap(JSON.parse(text) as { [key: string]: Stored });
}
