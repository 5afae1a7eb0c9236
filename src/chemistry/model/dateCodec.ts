import { Timestamp } from "../../shared/documents/timestamp";

/** The plain-JSON form of a date: the two fields of its timestamp. */
export interface TimestampMap {
  _seconds: number;
  _nanoseconds: number;
}

/** What `datetimeToJson` writes: nothing, a native date for a document, or the map form. */
export type DateJson = Date | Timestamp | TimestampMap | null;

/** First and last second a timestamp can hold: 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z. */
export const minTimestampSeconds = -62_135_596_800;
export const maxTimestampSeconds = 253_402_300_799;
/** The largest magnitude of milliseconds since the epoch that a date can hold. */
const maxEpochMillis = 8_640_000_000_000_000;

/**
 * A date decoded by the codec. It keeps the exact timestamp it came from (down to the nanosecond, where
 * `Date` itself keeps milliseconds) so that writing it back stores the same seconds and nanoseconds, and
 * whether it was read as UTC (an ISO text with a zone designator) or as local time.
 */
export class StoredDate extends Date {
  readonly timestamp: Timestamp;
  readonly isUtc: boolean;

  constructor(timestamp: Timestamp, isUtc = false) {
    super(timestamp.toMillis());
    this.timestamp = timestamp;
    this.isUtc = isUtc;
  }

  /**
   * Dates derived from this one (date-fns builds them through this hook) are plain dates: the subclass's
   * constructor takes a timestamp, not a time value.
   */
  [Symbol.for("constructDateFrom")](value: Date | number | string): Date {
    return new Date(value);
  }

  /** The carried timestamp while the date still shows its instant (a `setTime` call makes it stale). */
  exactTimestamp(): Timestamp | null {
    return this.timestamp.toMillis() === this.getTime() ? this.timestamp : null;
  }
}

function timestampOf(date: Date): Timestamp {
  const exact = date instanceof StoredDate ? date.exactTimestamp() : null;
  return exact ?? Timestamp.fromMillis(date.getTime());
}

/**
 * A record's date for storage. With `parseDate` false the value goes to a document, which stores a native
 * timestamp: the date itself, or for a date this codec decoded, the exact timestamp it was read from.
 * With `parseDate` true, the map form for plain JSON. Throws a RangeError for a date outside years 1 to 9999.
 */
export function datetimeToJson(date: Date | null | undefined, parseDate: boolean): DateJson {
  if (date == null) return null;
  if (!parseDate) {
    const exact = date instanceof StoredDate ? date.exactTimestamp() : null;
    return exact ?? date;
  }
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date: seconds out of range");
  const { seconds, nanoseconds } = timestampOf(date);
  checkTimestampRange(seconds, nanoseconds);
  return { _seconds: seconds, _nanoseconds: nanoseconds };
}

function checkTimestampRange(seconds: number, nanoseconds: number): void {
  if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
    throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
  }
  if (!Number.isInteger(seconds) || seconds < minTimestampSeconds || seconds > maxTimestampSeconds) {
    throw new RangeError(`Timestamp seconds out of range: ${seconds}`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function entryOf(value: object, key: string): unknown {
  return value instanceof Map ? value.get(key) : (value as Record<string, unknown>)[key];
}

function isMapLike(value: unknown): value is object {
  if (value instanceof Map) return true;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads a stored date in any form it was ever written in: a date, a native timestamp, ISO 8601 text,
 * milliseconds since the epoch, the map {"_seconds", "_nanoseconds"} or the legacy map {"a": milliseconds}.
 * Anything else, or a value of those shapes that does not hold a valid date, gives null; it never throws.
 */
export function datetimeFromJson(value: unknown): Date | null {
  if (value == null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value instanceof Timestamp) return fromTimestamp(value);
  if (typeof value === "string") return fromText(value);
  if (typeof value === "number") return fromMillisValue(value);
  if (isMapLike(value)) {
    if (entryOf(value, "_seconds") != null) return fromTimestampMap(value);
    if (entryOf(value, "a") != null) return fromLegacyMap(value);
  }
  return null;
}

function fromTimestamp(timestamp: Timestamp): StoredDate | null {
  const date = new StoredDate(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

function fromText(text: string): StoredDate | null {
  try {
    return parseIsoDate(text);
  } catch (error) {
    console.log(`Error parsing date string: ${errorText(error)}`);
    return null;
  }
}

function checkedMillis(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new RangeError(`Not a finite number: ${value}`);
  const millis = Math.trunc(value) + 0; // + 0 turns -0 into 0
  if (Math.abs(millis) > maxEpochMillis) throw new RangeError(`Milliseconds out of range: ${value}`);
  return millis;
}

function fromMillisValue(value: number): StoredDate | null {
  try {
    return new StoredDate(Timestamp.fromMillis(checkedMillis(value)));
  } catch (error) {
    console.log(`Error parsing timestamp: ${errorText(error)}`);
    return null;
  }
}

function fromTimestampMap(map: object): StoredDate | null {
  try {
    const seconds = entryOf(map, "_seconds");
    const nanoseconds = entryOf(map, "_nanoseconds");
    if (typeof seconds !== "number" || !Number.isInteger(seconds)) {
      throw new TypeError(`"_seconds" is not an integer: ${String(seconds)}`);
    }
    if (typeof nanoseconds !== "number" || !Number.isInteger(nanoseconds)) {
      throw new TypeError(`"_nanoseconds" is not an integer: ${String(nanoseconds)}`);
    }
    checkTimestampRange(seconds, nanoseconds);
    return new StoredDate(new Timestamp(seconds, nanoseconds));
  } catch (error) {
    console.log(`Error parsing Firebase timestamp: ${errorText(error)}`);
    return null;
  }
}

function fromLegacyMap(map: object): StoredDate | null {
  try {
    const millis = entryOf(map, "a");
    if (typeof millis !== "number" || !Number.isInteger(millis)) {
      throw new TypeError(`"a" is not an integer: ${String(millis)}`);
    }
    return new StoredDate(Timestamp.fromMillis(checkedMillis(millis)));
  } catch (error) {
    console.log(`Error parsing legacy timestamp: ${errorText(error)}`);
    return null;
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Parses ISO 8601 text: a date, optionally a time after "T" or a space, a fraction of a second and a zone
 * ("Z" or an offset such as +02:00). With a zone the result is flagged UTC, without it is local time.
 * The fraction is kept to the nanosecond in the carried timestamp. Throws a RangeError for other text or
 * for fields out of range (month 13, 30 February, minute 60).
 */
export function parseIsoDate(text: string): StoredDate {
  const match = isoPattern.exec(text);
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const fractionNanos = Number((match[7] ?? "").slice(0, 9).padEnd(9, "0"));
  const hasZone = match[8] !== undefined;
  const offsetSign = match[9] === "-" ? -1 : 1;
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);

  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!valid) throw new RangeError(`Invalid date: ${text}`);

  const wholeMillis = Math.floor(fractionNanos / 1e6);
  const date = new Date(0);
  if (hasZone) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, wholeMillis);
    date.setTime(date.getTime() - offsetSign * (offsetHours * 60 + offsetMinutes) * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, wholeMillis);
  }
  const millis = date.getTime();
  if (Number.isNaN(millis)) throw new RangeError(`Date out of range: ${text}`);

  const seconds = Math.floor(millis / 1000);
  const nanoseconds = (millis - seconds * 1000) * 1e6 + (fractionNanos % 1e6);
  return new StoredDate(new Timestamp(seconds, nanoseconds), hasZone);
}
