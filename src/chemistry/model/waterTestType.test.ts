/*
 * Holds the table of water tests to a second copy written out by hand, so that a change to a name,
 * range, step or lookback has to be made in both places. Each row is checked against the table and
 * the lookup functions, and then against a reading parsed from JSON.
 */
import { describe, expect, it } from "vitest";
import { ppmString, waterTestTypeAbbreviation, waterTestTypeName } from "./measures";
import { ChemicalReading } from "../../logs";
import { testRanges, type WaterTestType, waterTestTable, waterTestTypes } from "./waterTestType";

// #, member, reading key, integer, display name, abbreviation, unit text, range, step, lookback days
const masterTable = [
  [0, "csi", null, false, "Calcite Saturation Index", "CSI", "", [-4, 4], 1, 71],
  [1, "ch", "calcium", true, "Total Hardness", "TH", "ppm", [0, 2000], 10, 71],
  [2, "cch", "cch", true, "Calcium Hardness", "CH", "ppm", [0, 1500], 10, 71],
  [3, "tc", "totalChlorine", false, "Total Chlorine", "TC", "ppm", [0, 60], 0.1, 7],
  [4, "tb", "totalBromine", false, "Total Bromine", "TB", "ppm", [0, 90], 0.1, 7],
  [5, "fc", "freeChlorine", false, "Free Chlorine", "FC", "ppm", [0, 60], 0.1, 7],
  [6, "ph", "ph", false, "pH", "pH", "", [2, 9.9], 0.1, 7],
  [7, "ta", "alkalinity", true, "Total Alkalinity", "TA", "ppm", [0, 500], 5, 71],
  [8, "cya", "cyanuricAcid", true, "Cyanuric Acid", "CYA", "ppm", [0, 500], 5, 71],
  [9, "salt", "salt", true, "Salt", "S", "ppm", [0, 9999], 10, 71],
  [10, "temp", "temp", false, "Water Temperature", "°F", "°F", [-10, 120], 1, 7],
  [11, "h202", "peroxide", true, "Hydrogen Peroxide", "OX", "ppm", [0, 400], 5, 7],
  [12, "phos", "phosphates", true, "Phosphates", "PHOS", "ppb", [0, 9999], 10, 71],
  [13, "cc", "combinedChlorine", false, "Combined Chlorine", "CC", "ppm", [0, 40], 1, 7],
  [14, "tds", "totalDissolvedSolids", true, "Total Dissolved Solids", "TDS", "ppm", [0, 9999], 1, 71],
  [15, "cu", "copper", false, "Copper", "CU", "ppm", [0, 20], 0.1, 71],
  [16, "bor", "borates", false, "Borates", "BOR", "ppm", [0, 250], 5, 71],
  [17, "fe", "iron", false, "Iron (FE)", "FE", "ppm", [0, 40], 1, 71],
  [18, "mg", "mg", false, "Magnesium", "Mg", "ppm", [0, 2000], 10, 71],
  [19, "big", "biguanide", true, "Biguanide", "BIG", "ppm", [0, 4000], 5, 71],
  [20, "orp", "orp", true, "ORP", "ORP", "mV", [0, 2000], 5, 71],
  [21, "nitrites", "nitrites", false, "Nitrites", "NO₂", "ppm", [0, 5], 1, 71],
  [22, "nitrates", "nitrates", true, "Nitrates", "NO₃", "ppm", [0, 50], 1, 71],
  [23, "kh", "kh", true, "Carbonate Hardness", "KH", "ppm", [0, 500], 5, 71],
] as const;

describe("the master table of the water tests", () => {
  // Position matters as well as membership: the rows are compared as an ordered list, and the
  // number in the first column is checked again for each row.
  it("lists the 24 tests in their fixed order", () => {
    expect(waterTestTypes).toEqual(masterTable.map((row) => row[1]));
  });

  it.each(masterTable)(
    "%d %s",
    (index, test, readingKey, isInteger, name, abbreviation, unit, range, step, lookbackDays) => {
      const info = waterTestTable[test];
      expect(waterTestTypes.indexOf(test)).toBe(index);
      expect(info.readingKey).toBe(readingKey);
      expect(info.isInteger).toBe(isInteger);
      expect(waterTestTypeName(test)).toBe(name);
      expect(waterTestTypeAbbreviation(test)).toBe(abbreviation);
      expect(ppmString(test)).toBe(unit);
      // The range is an array, so it is compared by content; toBe would fail on two equal but
      // separate arrays.
      expect(testRanges.get(test)).toEqual(range);
      // The step is asked of an empty reading, so it must come from the kind of test and not from
      // a stored value.
      expect(new ChemicalReading().incrementValue(test)).toBe(step);
      expect(info.lookbackDays).toBe(lookbackDays);
    },
  );

  // The saturation index has no reading key and cannot be read from JSON, so its row is filtered
  // out.
  it.each(masterTable.filter((row) => row[2] !== null))(
    "%d %s keeps a fraction only when it is a real test",
    (_, test, readingKey, isInteger) => {
      // A reading with this single field is enough to parse. The value 12.7 lies outside some
      // ranges, such as pH up to 9.9 and nitrites up to 5, and still comes back, so parsing does
      // not clamp to the range.
      const reading = ChemicalReading.fromJson({ [readingKey as string]: 12.7 })!;
      // Integer tests drop the fraction instead of rounding: 12.7 becomes 12, not 13.
      expect(reading.getValue(test as WaterTestType)).toBe(isInteger ? 12 : 12.7);
    },
  );
});
