import { afterEach, describe, expect, it, vi } from "vitest";
import { withUnitPreferences } from "../../chemistry";
import { ChemicalReading, chemicalReadingJsonKeys } from "./chemicalReading";
import { WaterTestType, waterTestTypes } from "../../chemistry";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ChemicalReading JSON", () => {
  it("reads each value as its kind", () => {
    const reading = ChemicalReading.fromJson({
      calcium: 250.7,
      ph: 7,
      alkalinity: -80.9,
      freeChlorine: 2.5,
      swgProduction: 40.2,
      testMethod: 12,
      salt: "3200",
      kh: Number.NaN,
    })!;
    expect(reading.getValue(WaterTestType.ch)).toBe(250);
    expect(reading.ph).toBe(7);
    expect(reading.alkalinity).toBe(-80);
    expect(reading.freeChlorine).toBe(2.5);
    expect(reading.swgProduction).toBe(40);
    expect(reading.testMethod).toBe("12");
    expect(reading.salt).toBeNull();
    expect(reading.kh).toBeNull();
  });

  it("reads no map as null", () => {
    expect(ChemicalReading.fromJson(null)).toBeNull();
    expect(ChemicalReading.fromJson("calcium")).toBeNull();
  });

  it("writes all 25 keys in order, unset values as null", () => {
    const json = ChemicalReading.buildDefault().toJson();
    expect(Object.keys(json)).toEqual([...chemicalReadingJsonKeys]);
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("round-trips through JSON and clones deeply", () => {
    const reading = new ChemicalReading({
      ph: 7.4,
      calcium: 300,
      temp: 80.5,
      testMethod: "Liquid Test",
      kh: 90,
    });
    expect(ChemicalReading.fromJson(reading.toJson())).toEqual(reading);
    const copy = reading.clone();
    expect(copy.equals(reading)).toBe(true);
    copy.setValue(WaterTestType.ph, 7.8);
    expect(reading.ph).toBe(7.4);
    expect(copy.equals(reading)).toBe(false);
    expect(reading.copyWith({ ph: 7.8 }).equals(copy)).toBe(true);
  });
});

describe("ChemicalReading values", () => {
  it("stores and shows the water temperature in the user's unit", () => {
    withUnitPreferences({ tempMetric: true }, () => {
      const reading = new ChemicalReading();
      reading.setValue(WaterTestType.temp, 25);
      expect(reading.temp).toBe(77);
      expect(reading.getValue(WaterTestType.temp)).toBeCloseTo(25.002, 10);
      expect(reading.getValue(WaterTestType.temp, { forceFarenheit: true })).toBe(77);
    });
    const imperial = new ChemicalReading();
    imperial.setValue(WaterTestType.temp, 25);
    expect(imperial.getValue(WaterTestType.temp)).toBe(25);
  });

  it.each([
    ["ch", 250.9, "calcium", 250],
    ["ta", 85.5, "alkalinity", 85],
    ["fc", 2.35, "freeChlorine", 2.35],
    ["nitrates", 12.6, "nitrates", 12],
    ["nitrites", 0.25, "nitrites", 0.25],
    ["ph", null, "ph", null],
  ] as const)("setValue(%s, %s) stores %s = %s", (test, value, key, stored) => {
    const reading = new ChemicalReading({ ph: 7.2 });
    reading.setValue(test, value);
    expect(reading[key]).toBe(stored);
  });

  it("never stores csi and says so", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const reading = new ChemicalReading();
    reading.setValue(WaterTestType.csi, 1);
    expect(reading.equals(new ChemicalReading())).toBe(true);
    expect(reading.getValue(WaterTestType.csi)).toBeNull();
    expect(log).toHaveBeenCalledWith("Don't set CSI!");
  });

  it.each([
    ["tb", "Setting total bromine to 3.5"],
    ["cc", "Setting combined chlorine to 3.5"],
  ] as const)("prints a line when setting %s", (test, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    new ChemicalReading().setValue(test, 3.5);
    expect(log).toHaveBeenCalledWith(line);
  });

  it.each([
    ["tc 5 and fc 2", { totalChlorine: 5, freeChlorine: 2 }, 3],
    ["tc 2.7 and fc 2.2, at two decimals", { totalChlorine: 2.7, freeChlorine: 2.2 }, 0.5],
    ["the stored value first", { combinedChlorine: 0.2, totalChlorine: 5, freeChlorine: 2 }, 0.2],
  ])("works out combined chlorine from %s", (_name, values, expected) => {
    expect(new ChemicalReading(values).calculateCombinedChlorine()).toBe(expected);
  });

  it("is empty only without any test value", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(ChemicalReading.buildDefault().isEmpty).toBe(true);
    expect(new ChemicalReading({ testMethod: "Liquid Test", swgProduction: 40 }).isEmpty).toBe(true);
    expect(new ChemicalReading({ temp: 80 }).isEmpty).toBe(false);
    for (const test of waterTestTypes.filter((t) => t !== WaterTestType.csi)) {
      const reading = new ChemicalReading();
      reading.setValue(test, 0);
      expect(reading.isEmpty, test).toBe(false);
    }
  });

  it("gives the strip-scan tests in order", () => {
    expect(ChemicalReading.buildDefault().testValues).toEqual([null, null, null, null, null, null]);
    const reading = new ChemicalReading({
      calcium: 250,
      totalChlorine: 3,
      freeChlorine: 2,
      ph: 7.4,
      alkalinity: 90,
      cyanuricAcid: 40,
    });
    expect(reading.testValues).toEqual([250, 3, 2, 7.4, 90, 40]);
  });
});
