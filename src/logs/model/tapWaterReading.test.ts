/*
 * Checks that a source-water reading survives the trip from a stored document and back, and how it
 * treats incomplete input. A bad date is replaced by the current time, while a missing reading or
 * user id makes the load fail. Value equality and the displayed source name are covered too.
 */
import { describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../shared/documents/timestamp";
import { ChemicalReading } from "./chemicalReading";
import { TapWaterReading } from "./tapWaterReading";

describe("TapWaterReading", () => {
  it("reads a document and writes it back with its keys and exact timestamp", () => {
    // The nanoseconds go beyond the milliseconds a plain date can hold, so losing precision on the
    // way would show.
    const createdAt = new Timestamp(1_700_000_000, 123_456_789);
    const json = {
      userId: "u1",
      poolId: "p1",
      phone: "555",
      website: "https://water.example",
      createdAt,
      reading: new ChemicalReading({ ph: 7.6, calcium: 120 }).toJson(),
      waterComnpany: "City Water",
      zip: "90210",
    };
    const reading = TapWaterReading.fromJson(json)!;
    expect(reading.waterComnpany).toBe("City Water");
    expect(reading.reading.calcium).toBe(120);
    expect(reading.toJson()).toEqual(json);
    // Equality of objects ignores key order, so the order is compared separately; the keys above
    // must stay in the order toJson writes them.
    expect(Object.keys(reading.toJson())).toEqual(Object.keys(json));
    expect(reading.toJson({ parseDate: true }).createdAt).toEqual({
      _seconds: 1_700_000_000,
      _nanoseconds: 123_456_789,
    });
  });

  it("takes the current time without a readable date", () => {
    // The unreadable date is reported on the console instead of thrown; the spy keeps the output
    // quiet and records the message.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const before = Date.now();
    const reading = TapWaterReading.fromJson({ userId: "u1", reading: {}, createdAt: "soon" })!;
    expect(reading.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(reading.reading.isEmpty).toBe(true);
    expect(log).toHaveBeenCalledWith("Error parsing date string: Invalid date format: soon");
    log.mockRestore();
  });

  // Unlike the date, these two fields have no fallback.
  it.each([
    ["without a reading", { userId: "u1" }],
    ["with a reading that is not a map", { userId: "u1", reading: 7 }],
    ["without a user", { reading: {} }],
    ["with a user id that is not text", { reading: {}, userId: 12 }],
  ])("cannot be read %s", (_, json) => {
    expect(() => TapWaterReading.fromJson(json)).toThrow();
  });

  it("reads no map as null and compares by value", () => {
    expect(TapWaterReading.fromJson(null)).toBeNull();
    // The fixed date keeps the comparison independent of the clock.
    const a = new TapWaterReading({
      reading: new ChemicalReading({ ph: 7 }),
      userId: "u",
      createdAt: new Date(5),
    });
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(a.copyWith({ zip: "1" }).equals(a)).toBe(false);
  });

  // An empty postal code counts as none, so no empty brackets follow the company name.
  it.each([
    ["City Water", "90210", "City Water (90210)"],
    [null, "90210", "Near Postal Code: 90210"],
    ["City Water", "", "City Water"],
    ["City Water", null, "City Water"],
    [null, null, null],
  ])("names the source of company %j at postal code %j as %j", (company, zip, name) => {
    const reading = new TapWaterReading({
      reading: new ChemicalReading(),
      userId: "u",
      waterComnpany: company,
      zip,
    });
    expect(reading.sourceName).toBe(name);
  });
});
