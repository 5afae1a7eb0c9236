import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { UnitDisplay } from "./unitDisplay";

async function loaded(initial: Record<string, boolean | number | string | string[]> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const prefs = new NelvoPreferences(() => store);
  locator.registerSingleton(NelvoPreferences, prefs);
  await prefs.load();
  return store;
}

afterEach(async () => {
  await locator.reset();
});

describe("unit helpers", () => {
  it.each([
    [false, 10000, "10,000 gallons"],
    [true, 10000, "37,854 liters"],
    [false, 999, "999 gallons"],
    [false, 1234567.4, "1,234,567 gallons"],
    [false, null, "unknown amount"],
  ])("convertToVisible (metric %s) of %s", async (metric, gallons, text) => {
    await loaded({ isMetric: metric });
    expect(UnitDisplay.convertToVisible(gallons)).toBe(text);
  });

  it.each([
    [true, false, false, "liters"],
    [true, true, false, "L."],
    [true, true, true, "L"],
    [false, true, true, "G"],
    [false, true, false, "gal."],
    [false, false, true, "G"],
  ])("gallonsLiters (metric %s, abbreviation %s, short %s)", async (metric, abbreviation, short, label) => {
    await loaded({ isMetric: metric });
    expect(UnitDisplay.gallonsLiters(abbreviation, short)).toBe(label);
  });

  it("converts typed values back to gallons and feet", async () => {
    await loaded({ isMetric: true });
    expect(UnitDisplay.convertToGallons("378.5411784")).toBeCloseTo(100, 9);
    expect(UnitDisplay.convertToGallons("12abc")).toBe(0);
    expect(UnitDisplay.convertToGallons({})).toBe(0);
    expect(UnitDisplay.convertToFeet(3.048)).toBeCloseTo(10, 9);
    expect(UnitDisplay.feetMeters()).toBe("meters");
    expect(UnitDisplay.convertToUnitNumberString(null)).toBe("0");
  });
});
