/*
 * Runs the improve-accuracy route's own argument check on a real model and on values that must be
 * refused, among them a near match and undefined.
 */
import { describe, expect, it } from "vitest";
import { readArgument } from "../../kit/routes";
import { ChemicalTestLog } from "../../logs";
import { Pool } from "../../pools";
import { ImproveAccuracyModel } from "../data/improveAccuracyModel";
import { shippedStrips } from "../data/testKit";
import { sceneFrame } from "../state/scannerTestKit";
import { improveAccuracyRoute, TestStripScannerModel } from "./testStripScannerModel";
import { scannerRoutes } from "./scannerRoutes";

describe("the improve-accuracy form's argument", () => {
  // Taken from the route table, so the test covers the check the route really uses. The `!` relies
  // on the row being there.
  const spec = scannerRoutes.find((row) => row.name === improveAccuracyRoute)!.argument;
  const strip = shippedStrips()[0];
  const log = ChemicalTestLog.buildDefault(new Pool({ id: "spa", userId: "ann", name: "Spa" }));
  const results = sceneFrame(strip, { ph: 7.4 });

  // The third row has all the fields the check asks for but no `uploadSegmentationData` function,
  // so it is refused for that alone.
  it.each<[string, unknown, boolean]>([
    ["a reading's model", new ImproveAccuracyModel(log, strip, null, results), true],
    ["the scanner's own argument", new TestStripScannerModel(strip), false],
    ["a map with the model's fields but not its upload", { test: log, testStrip: strip, results }, false],
    ["a test log", log, false],
    ["nothing", undefined, false],
  ])("%s", (_, argument, ok) => {
    expect(readArgument(spec, argument).ok).toBe(ok);
  });
});
