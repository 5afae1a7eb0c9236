/*
 * Feeds plain stored maps through fromJson and checks the resulting objects and what toJson writes
 * back. The window fixture is shared: the first suite reads it alone, the second nests it in the
 * lists of a technician record. Copying and clearing must leave untouched fields alone, equality
 * follows list identity, and malformed entries must throw instead of being dropped.
 */
import { describe, expect, it } from "vitest";
import { TechnicianInfo, TimeRestriction } from "./technicianInfo";

/**
 * Times are minutes after midnight: 510 is 8 × 60 + 30, and 725 is 12 × 60 + 5.
 */
const window = { startTime: 510, endTime: 725, daysOfWeek: [1, 3], intervalWeeks: 2 };

describe("TimeRestriction", () => {
  it.each([
    ["8:30 to 12:05", window, { hour: 8, minute: 30 }, { hour: 12, minute: 5 }, 2],
    [
      "no interval",
      { startTime: 0, endTime: 1439, daysOfWeek: [] },
      { hour: 0, minute: 0 },
      { hour: 23, minute: 59 },
      1,
    ],
  ])("reads %s", (_name, json, start, end, interval) => {
    const read = TimeRestriction.fromJson(json);
    expect(read.startTime).toEqual(start);
    expect(read.endTime).toEqual(end);
    expect(read.intervalWeeks).toBe(interval);
    // A missing interval is written back as 1, so the output can hold a key the input lacked.
    expect(read.toJson()).toEqual({ ...json, intervalWeeks: interval });
  });

  it("reads the weekdays from a map's values and fails on a fractional minute count", () => {
    expect(TimeRestriction.fromJson({ ...window, daysOfWeek: { a: 5 } }).daysOfWeek).toEqual([5]);
    expect(() => TimeRestriction.fromJson({ ...window, startTime: 510.5 })).toThrow(/startTime/);
    // The absent startTime reaches the integer check as undefined and throws before endTime is
    // read.
    expect(() => TimeRestriction.fromJson({ endTime: 725 })).toThrow(/startTime/);
  });
});

describe("TechnicianInfo", () => {
  const stored = {
    accessNoteId: "a1",
    specialInstructions: "Ring twice",
    customerId: "c1",
    timeRestrictions: [window],
    streetSweepingRestrictions: [{ ...window, daysOfWeek: [4] }],
    streetSweepingDates: ["2026-03-02T00:00:00.000"],
  };

  it("clears only the customer, keeping windows, dates, notes and instructions", () => {
    const cleared = TechnicianInfo.fromJson(stored)?.clearCustomerId();
    // Dates are left out of both sides because their written form may differ from the stored text;
    // below, only their parsed value and count are checked.
    const { customerId: _dropped, streetSweepingDates: _dates, ...rest } = stored;
    expect(cleared?.customerId).toBeNull();
    const { streetSweepingDates, ...written } = cleared?.toJson() ?? {};
    expect(written).toEqual(rest);
    // Months count from zero, so 2 is March, at local midnight.
    expect(cleared?.streetSweepingDates).toEqual([new Date(2026, 2, 2)]);
    expect(streetSweepingDates).toHaveLength(1);
  });

  it.each([
    ["null clears", { customerId: null }, null, "a1"],
    ["absent keeps", {}, "c1", "a1"],
    ["a value replaces", { customerId: "c2", accessNoteId: null }, "c2", null],
  ])("copyWith: %s", (_name, changes, customerId, accessNoteId) => {
    // Changes are spread over the current fields, so a null overrides the old value and the
    // constructor then leaves that field null.
    const copy = TechnicianInfo.fromJson(stored)?.copyWith(changes);
    expect(copy?.customerId).toBe(customerId);
    expect(copy?.accessNoteId).toBe(accessNoteId);
    expect(copy?.specialInstructions).toBe("Ring twice");
    expect(copy?.streetSweepingRestrictions).toHaveLength(1);
  });

  it("writes only the set fields", () => {
    expect(new TechnicianInfo({ customerId: "c1" }).toJson()).toEqual({ customerId: "c1" });
    expect(TechnicianInfo.empty().toJson()).toEqual({});
  });

  it("compares texts by value and lists by identity", () => {
    const textsOnly = { customerId: "c1", gateNoteId: "g" };
    expect(TechnicianInfo.fromJson(textsOnly)?.equals(TechnicianInfo.fromJson(textsOnly))).toBe(true);
    // Each read builds new arrays, so even the same stored map gives unequal records once a list
    // is present.
    expect(TechnicianInfo.fromJson(stored)?.equals(TechnicianInfo.fromJson(stored))).toBe(false);
    class Sub extends TechnicianInfo {}
    expect(new TechnicianInfo(textsOnly).equals(new Sub(textsOnly))).toBe(false);
  });

  it.each([
    ["a window list that is a map", { timeRestrictions: { a: window } }],
    ["a window that is not a map", { timeRestrictions: [3] }],
    ["an unreadable sweeping date", { streetSweepingDates: ["not a date"] }],
  ])("fails to read %s", (_name, json) => {
    expect(() => TechnicianInfo.fromJson(json)).toThrow();
  });
});
