import { describe, expect, it } from "vitest";
import { numToString } from "../../chemistry";
import { FillTimerModel, HeatTimerModel } from "./timerSettings";
import { UserPrefs } from "./userPrefs";

describe("the fill timer's settings", () => {
  it.each([
    ["600 gal at 9 gpm", new FillTimerModel(9, 600, 60, true), false, 66, 600],
    ["60 minutes at 9 gpm", new FillTimerModel(9, 600, 60, false), false, 60, 540],
    ["600 L at 9 gpm", new FillTimerModel(9, 600, 60, true), true, 17, 600],
    ["60 minutes at 9 gpm, in litres", new FillTimerModel(9, 600, 60, false), true, 60, 2044],
    ["no flow", new FillTimerModel(0, 600, 60, true), false, null, 600],
    ["a negative flow", new FillTimerModel(-3, 600, 60, true), false, null, 600],
    ["no flow for a time", new FillTimerModel(0, 600, 60, false), false, 60, 0],
  ])("%s", (_, model, metric, minutes, amount) => {
    expect(model.minutesToFill(metric)).toBe(minutes);
    expect(model.amountToFill(metric)).toBe(amount);
  });

  it("is due the time to fill from now, and never without a flow", () => {
    const now = new Date(2026, 5, 1, 12, 0);
    expect(new FillTimerModel().dueDate(now, false)).toEqual(new Date(2026, 5, 1, 13, 6));
    expect(new FillTimerModel(0).dueDate(now, false)).toBeNull();
  });

  it("keeps its stored form, and a map without every key does not parse", () => {
    const stored = { gpm: 12, minutes: 45, isGallons: false, gallons: 300 };
    const prefs = UserPrefs.fromJson({ fillTimer: stored });
    expect(prefs.fillTimer?.toJson()).toEqual(stored);
    expect(Object.keys(prefs.fillTimer?.toJson() ?? {})).toEqual(["gpm", "minutes", "isGallons", "gallons"]);
    expect(prefs.fillTimer?.equals(new FillTimerModel(12, 300, 45, false))).toBe(true);
    expect(FillTimerModel.fromJson(null)).toBeNull();
    expect(() => FillTimerModel.fromJson({ gpm: 12, minutes: 45, gallons: 300 })).toThrow();
    expect(() => FillTimerModel.fromJson({ ...stored, gpm: "12" })).toThrow();
    expect(UserPrefs.fromJson({ fillTimer: { gpm: 12 } }).fillTimer).toBeNull();
  });
});

describe("the heat timer's settings", () => {
  const heat = (changes: Partial<HeatTimerModel> = {}) => Object.assign(new HeatTimerModel(800), changes);

  it.each([
    ["800 gal, 200 kBTU, 72 to 101 °F, covered", heat(), 46],
    ["the same uncovered", heat({ usingACover: false }), 58],
    ["a target below the water", heat({ desiredTempF: 60 }), 0],
    ["a heater size of 0", heat({ kbtu: 0 }), 46],
    ["a negative heater size", heat({ kbtu: -50 }), 46],
    ["a 400 kBTU heater", heat({ kbtu: 400 }), 23],
  ])("%s takes %d minutes", (_, model, minutes) => {
    expect(model.minutesToHeat).toBe(minutes);
  });

  it("converts the heater size between kBTU per hour and watts", () => {
    const model = heat();
    expect(numToString(model.watts, 3)).toBe("58651.026");
    model.watts = 58651.026;
    expect(model.kbtu).toBeCloseTo(199.99999866, 8);
  });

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
    expect(Object.entries(prefs.heatTimer?.toJson() ?? {})).toEqual(Object.entries(stored));
    const copy = prefs.heatTimer?.copy();
    expect(copy?.equals(prefs.heatTimer)).toBe(true);
    if (copy) copy.usingACover = true;
    expect(copy?.equals(prefs.heatTimer)).toBe(false);
    expect(() => HeatTimerModel.fromJson({ ...stored, isBTU: undefined })).toThrow();
  });
});
