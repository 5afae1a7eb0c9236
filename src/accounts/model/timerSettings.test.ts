/*
 * Checks that the fill and heat timer settings survive a round trip through `UserPrefs`, and that
 * incomplete maps are rejected.
 */
import { describe, expect, it } from "vitest";
import { FillTimerModel, HeatTimerModel } from "./timerSettings";
import { UserPrefs } from "./userPrefs";

describe("the fill timer's settings", () => {
  it("keeps its stored form, and a map without every key does not parse", () => {
    const stored = { gpm: 12, minutes: 45, isGallons: false, gallons: 300 };
    const prefs = UserPrefs.fromJson({ fillTimer: stored });
    expect(prefs.fillTimer?.toJson()).toEqual(stored);
    // `toEqual` ignores key order, so the order of the written keys is checked separately.
    expect(Object.keys(prefs.fillTimer?.toJson() ?? {})).toEqual(["gpm", "minutes", "isGallons", "gallons"]);
    // The constructor takes gallons before minutes, unlike the stored order.
    expect(prefs.fillTimer?.equals(new FillTimerModel(12, 300, 45, false))).toBe(true);
    expect(FillTimerModel.fromJson(null)).toBeNull();
    expect(() => FillTimerModel.fromJson({ gpm: 12, minutes: 45, gallons: 300 })).toThrow();
    expect(() => FillTimerModel.fromJson({ ...stored, gpm: "12" })).toThrow();
    // The same kind of incomplete map that throws when parsed directly leaves the timer null when
    // read through the preferences.
    expect(UserPrefs.fromJson({ fillTimer: { gpm: 12 } }).fillTimer).toBeNull();
  });
});

describe("the heat timer's settings", () => {
  it("keeps its stored form, and a map without every key does not parse", () => {
    const stored = {
      numGallons: 15000,
      kbtu: 250,
      currentTempF: 70,
      isBTU: false,
      usingACover: false,
      desiredTempF: 84,
    };
    const prefs = UserPrefs.fromJson({ heatTimer: stored });
    // Comparing entries as arrays checks values and key order together.
    expect(Object.entries(prefs.heatTimer?.toJson() ?? {})).toEqual(Object.entries(stored));
    const copy = prefs.heatTimer?.copy();
    expect(copy?.equals(prefs.heatTimer)).toBe(true);
    // Changing the copy must leave the source untouched; a shared object would still compare
    // equal.
    if (copy) copy.usingACover = true;
    expect(copy?.equals(prefs.heatTimer)).toBe(false);
    expect(() => HeatTimerModel.fromJson({ ...stored, isBTU: undefined })).toThrow();
  });
});
