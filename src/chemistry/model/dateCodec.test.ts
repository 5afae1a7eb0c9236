/*
 * Pins down how dates are written to storage and read back. Decoding accepts several stored forms
 * and gives null for what it cannot read, while encoding yields either a native value or a map of
 * seconds and nanoseconds. The round trips join the two: a decoded date carries its exact
 * timestamp, so a write returns the same nanoseconds until the date is changed. Tests of failing
 * input replace console.log with a spy, which is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addHours, differenceInMinutes, format, formatDistanceStrict, startOfDay } from "date-fns";
import { Timestamp } from "../../shared/documents/timestamp";
import { datetimeFromJson, datetimeToJson, StoredDate } from "./dateCodec";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Call this before the decoding under test: the returned array starts empty and the spy fills it
 * as lines are logged. Only the first argument of each call is kept.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}

describe("datetimeToJson", () => {
  it("writes null as null in both modes and a plain date unchanged natively", () => {
    const date = new Date(1_714_571_100_123);
    expect(datetimeToJson(null, false)).toBeNull();
    expect(datetimeToJson(undefined, true)).toBeNull();
    expect(datetimeToJson(date, false)).toBe(date);
  });

  // Seconds are rounded down so that nanoseconds stay positive: -1 ms is second -1 plus
  // 999,000,000 ns. The last two rows are the ends of the permitted range.
  it.each([
    [0, 0, 0],
    [1_714_571_100_123, 1_714_571_100, 123_000_000],
    [-1, -1, 999_000_000],
    [-62_135_596_800_000, -62_135_596_800, 0],
    [253_402_300_799_999, 253_402_300_799, 999_000_000],
  ])("writes %d ms as the map of seconds %d and nanoseconds %d", (millis, seconds, nanoseconds) => {
    expect(datetimeToJson(new Date(millis), true)).toEqual({ _seconds: seconds, _nanoseconds: nanoseconds });
  });

  // The first two rows lie one millisecond outside the range. NaN has its own check, made before
  // any seconds are computed.
  it.each([
    ["before year 1", -62_135_596_800_001],
    ["after year 9999", 253_402_300_800_000],
    ["an invalid date", Number.NaN],
  ])("refuses the map form for %s, naming seconds", (_, millis) => {
    expect(() => datetimeToJson(new Date(millis), true)).toThrow(/seconds/);
  });
});

describe("datetimeFromJson", () => {
  it("reads each stored form", () => {
    const local = new Date(2024, 4, 1, 13, 45, 0);
    expect(datetimeFromJson(null)).toBeNull();
    expect(datetimeFromJson(new Timestamp(1, 500_000_000))?.getTime()).toBe(1500);
    expect(datetimeFromJson({ _seconds: 0, _nanoseconds: 0 })?.getTime()).toBe(0);
    expect(
      datetimeFromJson(
        new Map<string, unknown>([
          ["_seconds", 2],
          ["_nanoseconds", 0],
        ]),
      )?.getTime(),
    ).toBe(2000);
    // A null "_seconds" counts as absent, so the legacy key "a" is read instead.
    expect(datetimeFromJson({ _seconds: null, a: 1000 })?.getTime()).toBe(1000);
    expect(datetimeFromJson(1.9)?.getTime()).toBe(1);
    // Fractions are cut toward zero; rounding down would give -2 here.
    expect(datetimeFromJson(-1.9)?.getTime()).toBe(-1);
    expect(datetimeFromJson(1_714_571_100_123)?.getTime()).toBe(1_714_571_100_123);
    // Text without a zone is local time, so the expected value is built from local fields and
    // holds in whichever time zone the tests run.
    expect(datetimeFromJson("2024-05-01 13:45:00")?.getTime()).toBe(local.getTime());
    expect(datetimeFromJson("2024-05-01T13:45")?.getTime()).toBe(local.getTime());
    expect(datetimeFromJson("2024-05-01")?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  it("returns a date unchanged, keeping its instance", () => {
    const date = new Date(5);
    expect(datetimeFromJson(date)).toBe(date);
  });

  // The offset is subtracted to reach UTC: 13:45 at +02:00 is 11:45, and at -0530 it is 19:15.
  // Year 1 is given in milliseconds because Date.UTC takes years 0 to 99 as 1900 to 1999.
  it.each([
    ["2024-05-01T13:45:00.123Z", Date.UTC(2024, 4, 1, 13, 45, 0, 123)],
    ["2024-05-01T13:45:00+02:00", Date.UTC(2024, 4, 1, 11, 45)],
    ["2024-05-01T13:45:00-0530", Date.UTC(2024, 4, 1, 19, 15)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
    ["0001-01-01T00:00:00Z", -62_135_596_800_000],
  ])("reads %s with a zone as UTC", (text, millis) => {
    const date = datetimeFromJson(text);
    expect(date?.getTime()).toBe(millis);
    expect(date instanceof StoredDate && date.isUtc).toBe(true);
  });

  it("flags only zoned text as UTC", () => {
    const local = datetimeFromJson("2024-05-01 13:45:00");
    expect(local instanceof StoredDate && local.isUtc).toBe(false);
    const fromMap = datetimeFromJson({ _seconds: 1, _nanoseconds: 0 });
    expect(fromMap instanceof StoredDate && fromMap.isUtc).toBe(false);
  });

  // The prefix shows which reader rejected the value, since each one catches its own errors.
  // Several rows sit just past a limit: 8,640,000,000,000,001 ms is one too many for a date, and
  // 1e9 ns is one above 999,999,999.
  it.each([
    ["a word", "yesterday", "Error parsing date string: "],
    ["an impossible day", "2023-02-29", "Error parsing date string: "],
    ["minute 60", "2024-05-01T13:60:00Z", "Error parsing date string: "],
    ["a count beyond the date range", 8_640_000_000_000_001, "Error parsing timestamp: "],
    ["infinity", Number.POSITIVE_INFINITY, "Error parsing timestamp: "],
    ["a map without nanoseconds", { _seconds: 0 }, "Error parsing Firebase timestamp: "],
    [
      "a map with fractional nanoseconds",
      { _seconds: 0, _nanoseconds: 0.5 },
      "Error parsing Firebase timestamp: ",
    ],
    ["a map with text seconds", { _seconds: "12", _nanoseconds: 0 }, "Error parsing Firebase timestamp: "],
    [
      "a map past year 9999",
      { _seconds: 253_402_300_800, _nanoseconds: 0 },
      "Error parsing Firebase timestamp: ",
    ],
    [
      "a map with a billion nanoseconds",
      { _seconds: 0, _nanoseconds: 1e9 },
      "Error parsing Firebase timestamp: ",
    ],
    ["a legacy map with text", { a: "1000" }, "Error parsing legacy timestamp: "],
    ["a legacy map with a fraction", { a: 1000.5 }, "Error parsing legacy timestamp: "],
  ])("reads %s as null with its diagnostic line", (_, value, prefix) => {
    const lines = captureLog();
    expect(datetimeFromJson(value)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(prefix)).toBe(true);
    // Some text must follow the prefix, so the cause is logged too.
    expect(lines[0].length).toBeGreaterThan(prefix.length);
  });

  // These values match no reader, or are an invalid date turned away before one is chosen, so
  // nothing is logged.
  it.each([
    ["true", true],
    ["a list", [1, 2]],
    ["a map with neither key", { b: 1 }],
    ["an invalid date", new Date(Number.NaN)],
  ])("reads %s as null silently", (_, value) => {
    const lines = captureLog();
    expect(datetimeFromJson(value)).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe("round trips", () => {
  it("keeps the seconds and nanoseconds of a stored timestamp in both forms", () => {
    const stored = new Timestamp(1_714_571_100, 123_456_789);
    const date = datetimeFromJson(stored)!;
    expect(date.getTime()).toBe(1_714_571_100_123);
    // The very timestamp that was read comes back, with the 456,789 ns that the date's own
    // milliseconds cannot hold.
    expect(datetimeToJson(date, false)).toBe(stored);
    expect(datetimeToJson(date, true)).toEqual({ _seconds: 1_714_571_100, _nanoseconds: 123_456_789 });
  });

  it("keeps the map form through a read and a write", () => {
    // This is 999 ns before the epoch. Rebuilt from milliseconds alone it would end in
    // 999,000,000.
    const map = { _seconds: -1, _nanoseconds: 999_999_001 };
    expect(datetimeToJson(datetimeFromJson(map), true)).toEqual(map);
  });

  it("keeps microseconds of ISO text", () => {
    // The fraction is padded to 000123000 ns, which holds no whole millisecond, so the 123,000
    // survive only in the carried timestamp.
    const date = datetimeFromJson("1970-01-01T00:00:01.000123Z");
    expect(datetimeToJson(date, true)).toEqual({ _seconds: 1, _nanoseconds: 123_000 });
  });

  it.each([0, -1, 1_714_571_100_123, -62_135_596_800_000])("gives back the instant of %d ms", (millis) => {
    const back = datetimeFromJson(datetimeToJson(new Date(millis), true));
    expect(back?.getTime()).toBe(millis);
  });

  it("writes the new instant once a decoded date is changed", () => {
    const date = datetimeFromJson(new Timestamp(10, 5))!;
    // The date now shows 20,000 ms while its timestamp still says 10 s and 5 ns. That mismatch
    // makes the timestamp stale, so the native write gives the date itself and the map drops the 5
    // ns.
    date.setTime(20_000);
    expect(datetimeToJson(date, false)).toBe(date);
    expect(datetimeToJson(date, true)).toEqual({ _seconds: 20, _nanoseconds: 0 });
  });
});

// date-fns builds derived dates through the hook that StoredDate defines. Without it the subclass
// constructor would be handed a time value where it expects a timestamp.
describe("a decoded date in date-fns", () => {
  it("formats, measures and derives dates like a plain date", () => {
    const plain = new Date(2026, 5, 1, 14, 5);
    const stored = new StoredDate(Timestamp.fromDate(plain));
    expect(format(stored, "MMM d, y h:mm a")).toBe("Jun 1, 2026 2:05 PM");
    expect(differenceInMinutes(addHours(stored, 3), stored)).toBe(180);
    expect(startOfDay(stored)).toEqual(new Date(2026, 5, 1));
    expect(formatDistanceStrict(stored, addHours(plain, 3))).toBe("3 hours");
  });
});
