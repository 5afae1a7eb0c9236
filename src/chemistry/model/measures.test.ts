/*
 * Checks unit conversions, display texts and colour parsing against tables of inputs and expected
 * results. Helpers that depend on the user's units run inside the callback of
 * `withUnitPreferences`, because they look the preferences up at the moment they are called. Calls
 * outside such a callback rely on the defaults, under which water temperature reads in °F.
 * Computed numbers are mostly compared with a tolerance for floating point, while texts must match
 * to the character.
 */
import { describe, expect, it } from "vitest";
import { OtherTestEnum, otherTestEnums } from "./otherTestEnum";
import { WaterTestType, waterTestTypes } from "./waterTestType";
import {
  calciumToTotalHardness,
  celciusOrFarenheit,
  convertToFarenheit,
  convertToKelven,
  gallonsToLiters,
  hexToColor,
  khPPMToDegrees,
  metersToFeet,
  otherTestTargets,
  ppmString,
  totalHardnessToCalcium,
  waterTempString,
  waterTest,
  waterTestTypeAbbreviation,
  waterTestTypeName,
  weatherTempString,
} from "./measures";
import { withUnitPreferences } from "./testUnitPreferences";
import { UnitConversion } from "./unitConversion";

describe("temperatures", () => {
  // Storage is in Fahrenheit, so only a metric entry is converted: 25 × 1.8 + 32 = 77, and -10
  // gives 14.
  it.each([
    [true, 25, 77],
    [false, 25, 25],
    [true, -10, 14],
  ])("water preference metric %s stores an entered %d as %d", (tempMetric, entered, stored) => {
    expect(withUnitPreferences({ tempMetric }, () => convertToFarenheit(entered))).toBeCloseTo(stored, 10);
  });

  // The 0.5556 factor leaves small remainders that whole-degree rounding hides: 77 °F is 25.002
  // and 212 °F is 100.008. The last two rows pin the rounding itself: 31.5 °F is about -0.28 °C
  // and must print "0" without a minus sign, while -0.5 goes away from zero to "-1".
  it.each([
    // metric, tempMetric, °F, weather text, weather without unit, water text
    [false, false, 77, "77°F", "77", "77°F"],
    [false, true, 77, "77°F", "77", "25°C"],
    [true, false, 77, "25°C", "25", "77°F"],
    [true, true, 212, "100°C", "100", "100°C"],
    [true, true, 31.5, "0°C", "0", "0°C"],
    [false, false, -0.5, "-1°F", "-1", "-1°F"],
  ])("metric %s, water metric %s: %d °F", (metric, tempMetric, f, weather, bare, water) => {
    withUnitPreferences({ metric, tempMetric }, () => {
      expect(weatherTempString(f)).toBe(weather);
      expect(weatherTempString(f, { includeUnit: false })).toBe(bare);
      expect(waterTempString(f)).toBe(water);
    });
  });

  // The two preferences are set against each other, so a helper reading the wrong one fails.
  it("picks the sign by the water or the general preference", () => {
    withUnitPreferences({ metric: true, tempMetric: false }, () => {
      expect(celciusOrFarenheit()).toBe("°F");
      expect(celciusOrFarenheit({ airTemp: true })).toBe("°C");
    });
    expect(celciusOrFarenheit()).toBe("°F");
  });

  it("converts to kelvin with the app's Celsius factor", () => {
    // Exact equality works here because 32 °F makes the factor's product zero.
    expect(convertToKelven(32)).toBe(273.15);
    // This comes to 373.158, not 373.15; switching the factor to 5/9 would break it.
    expect(convertToKelven(212)).toBeCloseTo(180 * 0.5556 + 273.15, 10);
  });
});

describe("volumes, lengths and hardness", () => {
  it.each([
    [gallonsToLiters, 10, 37.85411784],
    [metersToFeet, 3.048, 10],
    [totalHardnessToCalcium, 300, 200],
    [calciumToTotalHardness, 200, 300],
    [khPPMToDegrees, 178.6, 10],
  ])("%o(%d) is %d", (convert, input, output) => {
    expect(convert(input)).toBeCloseTo(output, 10);
  });
});

describe("test texts", () => {
  // test, unit text, abbreviation, display name (imperial water temperature)
  it.each([
    ["csi", "", "CSI", "Calcite Saturation Index"],
    ["ch", "ppm", "TH", "Total Hardness"],
    ["cch", "ppm", "CH", "Calcium Hardness"],
    ["tc", "ppm", "TC", "Total Chlorine"],
    ["tb", "ppm", "TB", "Total Bromine"],
    ["fc", "ppm", "FC", "Free Chlorine"],
    ["ph", "", "pH", "pH"],
    ["ta", "ppm", "TA", "Total Alkalinity"],
    ["cya", "ppm", "CYA", "Cyanuric Acid"],
    ["salt", "ppm", "S", "Salt"],
    ["temp", "°F", "°F", "Water Temperature"],
    ["h202", "ppm", "OX", "Hydrogen Peroxide"],
    ["phos", "ppb", "PHOS", "Phosphates"],
    ["cc", "ppm", "CC", "Combined Chlorine"],
    ["tds", "ppm", "TDS", "Total Dissolved Solids"],
    ["cu", "ppm", "CU", "Copper"],
    ["bor", "ppm", "BOR", "Borates"],
    ["fe", "ppm", "FE", "Iron (FE)"],
    ["mg", "ppm", "Mg", "Magnesium"],
    ["big", "ppm", "BIG", "Biguanide"],
    ["orp", "mV", "ORP", "ORP"],
    ["nitrites", "ppm", "NO₂", "Nitrites"],
    ["nitrates", "ppm", "NO₃", "Nitrates"],
    ["kh", "ppm", "KH", "Carbonate Hardness"],
  ] as const)("%s", (test, unit, abbreviation, name) => {
    // Without a value, only the unit text comes back.
    expect(ppmString(test)).toBe(unit);
    expect(waterTestTypeAbbreviation(test)).toBe(abbreviation);
    expect(waterTestTypeName(test)).toBe(name);
    // The lookup back from the display name works only while no two tests share a name.
    expect(waterTest(name)).toBe(test);
  });

  // The preference changes only the sign: the value 25 is printed as passed, not converted from
  // Fahrenheit.
  it("shows the water temperature unit by the water preference", () => {
    withUnitPreferences({ tempMetric: true }, () => {
      expect(ppmString(WaterTestType.temp, { value: 25 })).toBe("25 °C");
      expect(waterTestTypeAbbreviation(WaterTestType.temp)).toBe("°C");
    });
  });

  // pH has no unit, yet the separating space stays, hence "7 " with a trailing blank.
  it.each([
    ["fc", 1.5, "1.5 ppm"],
    ["ph", 7, "7 "],
    ["ph", 7.4, "7.4 "],
    ["phos", 250, "250 ppb"],
    ["orp", 650.456, "650.46 mV"],
  ] as const)("ppmString(%s, %d) is %j", (test, value, text) => {
    expect(ppmString(test, { value })).toBe(text);
  });

  it("falls back to csi for a name that is unknown or differently cased", () => {
    expect(waterTest("free chlorine")).toBe(WaterTestType.csi);
    expect(waterTest("Chlorine")).toBe(WaterTestType.csi);
    // `waterTest` returns the first match, so a duplicated display name would make the later test
    // come back as the earlier one.
    expect(waterTestTypes.map((test) => waterTest(waterTestTypeName(test)))).toEqual(waterTestTypes);
  });

  it("gives targets of the equipment readings", () => {
    // The expected list follows the member order of `OtherTestEnum`, so reordering or adding
    // members changes it.
    expect(otherTestEnums.map(otherTestTargets)).toEqual(["", "", "0-100%", "", "0-100psi", ""]);
    expect(otherTestTargets(OtherTestEnum.swgPercent)).toBe("0-100%");
  });
});

describe("hexToColor", () => {
  // Only characters three to eight count: "0x038BFF80" loses its final 80, and "#F000000" passes
  // because its first two characters are never checked. "0x12345" leaves five digits and gives
  // null. Results are unsigned, so the opaque top byte must not turn them negative.
  it.each([
    ["0x038BFF", 0xff038bff],
    ["0x038bff", 0xff038bff],
    ["0x038BFF80", 0xff038bff],
    ["#F000000", 0xff000000],
    ["0x12345", null],
    ["0xGG0000", null],
    ["", null],
  ])("%j gives %s", (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });
});

describe("UnitConversion", () => {
  it("gathers the helpers under one name", () => {
    expect(UnitConversion.numToString(2.5)).toBe("2.5");
    expect(UnitConversion.ppmString(WaterTestType.fc, { value: 2 })).toBe("2 ppm");
    expect(UnitConversion.datetimeToJson(new Date(0), true)).toEqual({ _seconds: 0, _nanoseconds: 0 });
  });
});
