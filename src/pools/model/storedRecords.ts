import { datetimeToJson } from "../../chemistry";
import { Equatable } from "../../core/bloc/equatable";
import { asJsonMap, asText, type JsonMap } from "../../chemistry";
import { Timestamp } from "../../shared/documents/timestamp";

/**
 * Nested records of a pool whose own features keep their full shape (location, service information).
 * Each keeps the stored map as it was read and writes it back
 * unchanged; only dates are turned into the map form for plain-JSON caches.
 */

/** The value with timestamps and dates as {"_seconds", "_nanoseconds"} maps, for plain-JSON caches. */
export function plainDates(value: unknown): unknown {
  if (value instanceof Timestamp) return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (value instanceof Date) return datetimeToJson(value, true);
  if (Array.isArray(value)) return value.map(plainDates);
  const map = asJsonMap(value);
  if (map === null) return value;
  return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, plainDates(item)]));
}

function copyMap(map: JsonMap): JsonMap {
  return deepCopy(map) as JsonMap;
}

/** A deep copy of plain JSON values; class instances (timestamps, dates) are kept as they are. */
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  const map = asJsonMap(value);
  if (map === null || value instanceof Map) return value;
  return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, deepCopy(item)]));
}

/** The shared behaviour of the map-keeping records. */
export abstract class StoredMapRecord extends Equatable {
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    super();
    this.map = map;
  }

  get props(): readonly unknown[] {
    return [this.map];
  }

  /** The stored map; with `parseDate` dates become {"_seconds", "_nanoseconds"} maps. */
  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return parseDate ? (plainDates(this.map) as JsonMap) : copyMap(this.map);
  }

  protected text(key: string): string | null {
    return asText(this.map[key]);
  }
}

/** A saved postal address with coordinates. */
export class Location extends StoredMapRecord {
  static fromJson(json: unknown): Location | null {
    const map = asJsonMap(json);
    return map === null ? null : new Location(copyMap(map));
  }

  get zip(): string | null {
    return this.text("zip");
  }

  get phone(): string | null {
    return this.text("phone");
  }

  get city(): string | null {
    return this.text("city");
  }

  get country(): string | null {
    return this.text("country");
  }

  /** The stored coordinates when both are numbers, else null. */
  get coordinates(): { latitude: number; longitude: number } | null {
    const map = asJsonMap(this.map.coordinates);
    const latitude = map?.latitude;
    const longitude = map?.longitude;
    return typeof latitude === "number" && typeof longitude === "number" ? { latitude, longitude } : null;
  }

  /** The label when set, else first and last name, else "No Name". */
  get fullName(): string {
    return this.givenName ?? "No Name";
  }

  /** The label when set, else first and last name; null when the location has no name to show. */
  get givenName(): string | null {
    const name = this.text("name");
    if (name) return name;
    const names = [this.text("firstName"), this.text("lastName")].filter((part) => part);
    return names.length > 0 ? names.join(" ") : null;
  }

  /** The non-empty address parts joined with ", ". */
  get addressString(): string {
    return ["address1", "address2", "city", "sublocality", "state", "zip", "country"]
      .map((key) => this.text(key) ?? "")
      .filter((part) => part.length > 0)
      .join(", ");
  }
}

export { TechnicianInfo, TimeRestriction } from "./technicianInfo";
