/*
 * Checks the texts and derived values shown beside the readings: chlorine consistency, the
 * combined-chlorine line, the hardness lines, and field and target texts. The chlorine and
 * hardness cases pass plain numbers straight to the functions. The field and target cases build a
 * log or pool and run once per unit system, which each test selects before it formats anything.
 * Resetting the locator after each test keeps one case's setup from reaching the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WaterTestType } from "../../chemistry";
import { locator } from "../../core/locator";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { Pool } from "../../pools";
import {
  calciumLine,
  chlorineConsistencyMessages,
  combinedChlorineLine,
  degreesLine,
  fieldTextOf,
  freeChlorineExceedsTotal,
  sliderFieldText,
  targetText,
} from "./derivedReadings";
import { type UnitSystem, unitSystems, useUnits } from "./testKit";

afterEach(async () => {
  await locator.reset();
});

/**
 * The arguments run total, free, combined; swapping the first two would turn a valid row into an
 * invalid one.
 */
const c = (tc: number | null, fc: number | null, cc: number | null) => ({ tc, fc, cc });

describe("the chlorine consistency check", () => {
  // The margin is inclusive: 1.5 against 1.0 + 0.4 differs by 0.1 and passes, while 1.61 against
  // 1.5 differs by 0.11 and fails. The floating-point result of 1.5 − 1.4 is slightly above 0.1,
  // so the first case also depends on rounding to two decimals. Without a total chlorine no check
  // applies.
  it.each([
    ["agreeing values", c(1.0, 0.5, 0.4), []],
    ["1.5 = 1.0 + 0.4 within the margin", c(1.5, 1.0, 0.4), []],
    ["0.3 = 0.1 + 0.1 within the margin", c(0.3, 0.1, 0.1), []],
    ["equal free and total chlorine", c(2, 2, null), []],
    ["free above total", c(2, 3, null), ["Total Chlorine (2) cannot be less than Free Chlorine (3)."]],
    [
      "combined above total",
      c(1, 0.2, 1.5),
      [
        "Combined Chlorine (1.5) cannot be greater than Total Chlorine (1).",
        "Total Chlorine (1) should equal Free Chlorine (0.2) + Combined Chlorine (1.5).",
      ],
    ],
    [
      "a sum off by 0.11",
      c(1.61, 1.0, 0.5),
      ["Total Chlorine (1.61) should equal Free Chlorine (1) + Combined Chlorine (0.5)."],
    ],
    ["missing values", c(null, 3, 1), []],
  ])("%s", (_name, chlorine, messages) => {
    // Array equality also fixes the order of the messages: free against total, combined against
    // total, then the sum.
    expect(chlorineConsistencyMessages(chlorine)).toEqual(messages);
  });

  it("warns on Free Chlorine only when both are given and free exceeds total", () => {
    expect(
      [c(2, 3, null), c(3, 2, null), c(null, 3, null), c(1.1, 1.1, null)].map(freeChlorineExceedsTotal),
    ).toEqual([true, false, false, false]);
  });
});

describe("the combined-chlorine line", () => {
  // With a target maximum of 0.5, a value above 0.5 is a warning and one above 1.0 is bad; exactly
  // 0.5 is still good. An entered combined value wins over the difference, so 3, 1 and 0.5 show
  // 0.5 but get the mismatch icon and an offer. Free above total clamps the value to 0.
  it.each([
    // chlorine, target max, value, level, icon, tap
    [c(2, 3, null), 0.5, 0, "good", "invalid", "invalid"],
    [c(3, 1, null), 0.5, 2, "bad", "arrow", "offer"],
    [c(3, 2.4, null), 0.5, 0.6, "warning", "arrow", "offer"],
    [c(1.5, 1.0, 0.4), 0.5, 0.4, "good", "arrow", "explain"],
    [c(3, 1, 0.5), 0.5, 0.5, "good", "mismatch", "offer"],
    [c(null, null, null), 0.5, 0, "good", "arrow", "explain"],
    [c(null, null, 1.2), 0.5, 1.2, "bad", "arrow", "explain"],
  ] as const)(
    "%o with target max %d shows %d (%s, %s) and a tap gives %s",
    (chlorine, max, value, level, icon, tap) => {
      const line = combinedChlorineLine(chlorine, max);
      // The line's value is left unrounded, and 3 − 2.4 is not exactly 0.6 in floating point,
      // hence the rounding before the comparison.
      expect([Math.round(line.value * 100) / 100, line.level, line.icon, line.tap.kind]).toEqual([
        value,
        level,
        icon,
        tap,
      ]);
    },
  );

  it("offers the difference as the new value", () => {
    const line = combinedChlorineLine(c(3, 1, null), 0.5);
    expect(line.valueText).toBe("2 ppm");
    expect(line.tap).toMatchObject({
      kind: "offer",
      value: 2,
      text: "Based on Total Chlorine (3) and Free Chlorine (1), the Combined Chlorine should be 2.\n\nUpdate value?",
    });
  });
});

describe("the hardness lines", () => {
  it("gives calcium as two thirds of total hardness", () => {
    expect(calciumLine(null)).toBeNull();
    expect(calciumLine(300)?.text).toBe("Calcium Hardness 200 ppm");
    expect(calciumLine(250)?.explanation).toContain("250 × 2/3 = 166.67.");
  });

  it("gives the test's own calcium when it holds one, as a report with both does", () => {
    expect(calciumLine(300, 250)?.text).toBe("Calcium Hardness 250 ppm");
    // The general explanation also mentions 2/3, so the check looks for "2/3 =", which occurs only
    // in the estimate's calculation.
    expect(calciumLine(300, 250)?.explanation).not.toContain("2/3 =");
    expect(calciumLine(300, 250)?.explanation).toContain("250 ppm");
    // Without a total hardness there is no line; a calcium outside its range is not taken.
    expect(calciumLine(null, 250)).toBeNull();
    // 5000 is rejected as a measured calcium, so the line falls back to the estimate, 300 × 2/3 =
    // 200.
    expect(calciumLine(300, 5000)?.text).toBe("Calcium Hardness 200 ppm");
  });

  it("gives Carbonate Hardness in degrees to one decimal", () => {
    expect(degreesLine(null)).toBeNull();
    // 178 / 17.86 is about 9.97, which one decimal turns into 10 without a trailing zero.
    expect(degreesLine(178)).toBe("10 °dKH (178 ppm)");
    expect(degreesLine(100)).toBe("5.6 °dKH (100 ppm)");
  });
});

const pool = () => new Pool({ id: "p1", name: "Home" });

function logWith(fields: ConstructorParameters<typeof ChemicalReading>[0]) {
  return new ChemicalTestLog({ pool: pool(), chemicalReading: new ChemicalReading(fields) });
}

describe.each(unitSystems)("field and target texts (%s)", (system: UnitSystem) => {
  const metric = system === "metric";

  it("shows a stored temperature in the user's unit and Carbonate Hardness in degrees", () => {
    // Units have to be chosen before any text is formatted, and again in every test, because the
    // locator is reset in between.
    useUnits(system);
    const log = logWith({ temp: 86, kh: 178, ph: 7.4 });
    // The stored 86 is in °F: (86 − 32) × 5/9 = 30 °C.
    expect(fieldTextOf(log, WaterTestType.temp)).toBe(metric ? "30" : "86");
    expect(fieldTextOf(log, WaterTestType.kh)).toBe("9.97");
    expect(fieldTextOf(log, WaterTestType.ph)).toBe("7.4");
    expect(fieldTextOf(log, WaterTestType.cya)).toBe("");
  });

  it("writes a slider value as plain decimal text", () => {
    useUnits(system);
    const log = logWith({ calcium: 80, ph: 7, freeChlorine: 7.25, kh: 178 });
    expect(sliderFieldText(log, WaterTestType.ch, true)).toBe("80");
    expect(sliderFieldText(log, WaterTestType.ph, false)).toBe("7.0");
    expect(sliderFieldText(log, WaterTestType.fc, false)).toBe("7.25");
    // Carbonate Hardness is converted to degrees before the whole-number flag is looked at, so
    // 9.97 keeps its decimals despite `true`.
    expect(sliderFieldText(log, WaterTestType.kh, true)).toBe("9.97");
    expect(sliderFieldText(log, WaterTestType.cu, false)).toBe("");
  });

  it("gives target texts with their units", () => {
    useUnits(system);
    const home = pool();
    expect(targetText(home, WaterTestType.ph, null)).toBe("7.2 - 7.8");
    expect(targetText(home, WaterTestType.phos, null)).toMatch(/ ppb$/);
    // Only the shape is matched, since both bounds are ppm targets divided by 17.86.
    expect(targetText(home, WaterTestType.kh, null)).toMatch(/^[\d.]+ - [\d.]+ °dKH$/);
    expect(targetText(home, WaterTestType.temp, null)).toMatch(metric ? / °C$/ : / °F$/);
  });
});
