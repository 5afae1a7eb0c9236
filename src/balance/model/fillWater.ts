import type { TestValues, WaterTestType } from "../../chemistry";
import { type ChemicalReading, waterSourceDefaults } from "../../logs";

/**
 * The water a replacement refills with, as the dilution reads it: the source-water reading's value of a
 * test, else the source-water default, else none (a replacement then assumes the fill holds none of it).
 * Without a reading, the defaults alone.
 */
export function fillWater(reading: ChemicalReading | null): TestValues {
  return {
    getValue: (test: WaterTestType) =>
      reading?.getValue(test, { forceFarenheit: true }) ?? waterSourceDefaults.get(test) ?? null,
  };
}
