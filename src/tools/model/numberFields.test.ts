/*
 * Pins how the calculators' field texts become values or fault messages, mostly as tables of a
 * text and its expected result. Only the volume cases depend on global state: they configure a
 * platform and load preferences first, because typedGallons takes no unit argument. The cleanup
 * after each test removes that state so one row's unit cannot carry over to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { givenValue, keptValue, numberFault, typedFahrenheit, typedGallons } from "./numberFields";

afterEach(async () => {
  await locator.reset();
  resetPlatform();
});

/**
 * The order matters: the platform holding the stored `isMetric` must be configured before the
 * preferences load from it. Awaiting load ensures that the unit is in place when a test converts a
 * volume.
 */
async function metricVolumes(isMetric: boolean) {
  configurePlatform(createTestPlatform({ preferences: { isMetric } }).instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
}

describe("the calculators' field texts", () => {
  it.each([
    ["a number replaces an essential value", "7.8", 7.8],
    ["a cleared essential field keeps the value", "", 7.4],
    ["a letter keeps it", "7.x", 7.4],
    ["a negative number replaces it", "-1", -1],
  ])("%s", (_, text, value) => {
    // 7.4 stands for the value already held, so getting it back means the text was ignored. The -1
    // row shows that keptValue checks no range; that is left to numberFault.
    expect(keptValue(text, 7.4)).toBe(value);
  });

  it.each([
    ["1200", 1200],
    ["0", null],
    ["", null],
    ["-5", null],
    ["salt", null],
  ])("optional %j gives %s", (text, value) => {
    expect(givenValue(text)).toBe(value);
  });

  // Commas are removed wherever they stand, so "12,5" reads as 125 and not as 12.5. In metric mode
  // 20,000 litres come to about 5283.44 gallons.
  it.each([
    [false, "20,000", 20000],
    [true, "20,000", 20000 / 3.785411784],
    [false, "12,5", 125],
    [false, "pool", null],
  ])("a volume typed in metric mode %s as %j is %s gallons", async (metric, text, gallons) => {
    await metricVolumes(metric);
    const value = typedGallons(text);
    if (gallons === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(gallons, 9);
  });

  // 30 °C gives 30 × 1.8 + 32 = 86, and -40 is the point where both scales agree. Unlike a volume,
  // a temperature keeps its comma, so "30,5" is no number.
  it.each([
    [true, "30", 86],
    [false, "86", 86],
    [true, "-40", -40],
    [true, "30,5", null],
    [false, "", null],
  ])("a temperature in Celsius %s typed as %j is %s °F", (metric, text, fahrenheit) => {
    expect(typedFahrenheit(text, metric)).toBe(fahrenheit);
  });

  // No row sets blankAllowed, so 0 faults whenever the minimum is excluded, and the message then
  // names only the lower bound. "1e9" passes that bound and fails at `max`, which brings the full
  // span; "2E3" has no maximum to exceed.
  it.each([
    // text, range, message
    ["1e9", { min: 0, max: 1_000_000, minIncluded: true }, "Values from 0.0 to 1000000.0"],
    ["1e9", { min: 0, max: 40_000 }, "Values from 0.0 to 40000.0"],
    ["1000000000", { min: 0, max: 40_000 }, "Values from 0.0 to 40000.0"],
    ["2E3", { min: 0 }, null],
    ["0", { min: 0, max: 1000 }, "Values above 0.0"],
    ["-1", { min: 0, max: 1000 }, "Values above 0.0"],
    ["0", { min: 0, max: 1000, minIncluded: true }, null],
    ["-1", { min: 0, max: 1000, minIncluded: true }, "Values from 0.0 to 1000.0"],
    ["pool", { min: 0, max: 1000 }, "Enter a number"],
    ["1000001", { min: 0, max: 1_000_000, minIncluded: true }, "Values from 0.0 to 1000000.0"],
    ["1.5", { min: 0, max: 1_000_000, minIncluded: true }, null],
    ["0", { min: 0 }, "Values above 0.0"],
  ])("a field's text %j in %j gives %j", (text, range, message) => {
    expect(numberFault(text, range)).toBe(message);
  });
});
