/*
 * Checks which pushed arguments the editor's route accepts: a reading or its toJson map passes,
 * while a map without values, bare values or undefined is refused.
 */
import { describe, expect, it } from "vitest";
import { readArgument } from "../../../kit/routes";
import { ChemicalReading } from "../../model/chemicalReading";
import { TapWaterReading } from "../../model/tapWaterReading";
import { sourceWaterRoutes } from "./sourceWaterRoutes";

describe("the source-water editor's argument", () => {
  // Takes the first row of the table, so the editor's route has to stay at index 0.
  const spec = sourceWaterRoutes[0].argument;
  const reading = new TapWaterReading({ reading: new ChemicalReading({ ph: 7.4 }), userId: "u1" });

  it.each<[string, unknown, boolean]>([
    ["a reading", reading, true],
    ["a reading's stored map, as a reload keeps it", reading.toJson(), true],
    ["a map without values", { userId: "u1" }, false],
    ["a bare reading of values", { ph: 7.4 }, false],
    ["nothing", undefined, false],
  ])("%s", (_, argument, ok) => {
    expect(readArgument(spec, argument).ok).toBe(ok);
  });
});
