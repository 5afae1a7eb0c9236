/*
 * Runs the scannerStripCatalogue adapter over the strip file in assets, with each case building
 * its own TestStrips and awaiting load before it asks for scales.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TestStrips } from "../../scanner";
import { defaultStripName, resolveStripName } from "../model/stripCatalogue";
import { scannerStripCatalogue } from "./scannerStripCatalogue";

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const shipped = () => JSON.parse(readFileSync("assets/defaults/WaterStripValues.json", "utf8"));

describe("the scanner's strip catalogue on the water-test screen", () => {
  it("holds the default strip, with a colour per chart block in ascending values", async () => {
    const catalogue = scannerStripCatalogue(new TestStrips(async () => shipped()));
    await catalogue.load();
    expect(resolveStripName(catalogue, null)).toBe(defaultStripName);
    for (const test of ["ph", "fc", "ta", "cya", "ch"] as const) {
      const scale = catalogue.stops(defaultStripName, test);
      expect(scale, test).not.toBeNull();
      // A null scale cannot pass as empty: its colors would be undefined, which fails the length
      // check.
      const values = scale?.values ?? [];
      expect(scale?.colors).toHaveLength(values.length);
      expect(scale?.colors.every((color) => color >= 0 && color <= 0xffffff)).toBe(true);
      // Sorting a copy matters, since sort works in place and would otherwise compare the array
      // with itself.
      expect(values).toEqual([...values].sort((a, b) => a - b));
    }
  });

  it("gives no scale for a strip it does not hold or a test the strip lacks", async () => {
    const catalogue = scannerStripCatalogue(new TestStrips(async () => shipped()));
    await catalogue.load();
    // The adapter itself returns null here, because the name is not in stripNames.
    expect(catalogue.stops("Some Other Strip", "ph")).toBeNull();
    expect(catalogue.stops(defaultStripName, "salt")).toBeNull();
  });
});
