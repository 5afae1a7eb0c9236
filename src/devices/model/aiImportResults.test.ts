/*
 * Checks how a transcription's answer becomes a sorted list of values, and how one value prints.
 * One helper fills in the constructor arguments that don't matter here. The other cuts each result
 * down to test, value and confidence, so units and formatted texts stay out of the comparison.
 */
import { describe, expect, it, vi } from "vitest";
import { WaterTestType } from "../../chemistry";
import { ImportTestResult, ImportTestResults } from "./aiImportResults";

const results = (testResults: Record<string, unknown>, confidenceScores: Record<string, number> = {}) =>
  new ImportTestResults(testResults, confidenceScores, {}, null, null);
const summary = (list: ImportTestResult[]) =>
  list.map((result) => [result.testType, result.value, result.confidence]);

describe("imported values", () => {
  // The third case gives calcium 250 where converting 300 would give 200, so it shows that a given
  // value is kept.
  it.each([
    [
      { hardness: 300 },
      [
        [WaterTestType.ch, 300, 0.8],
        [WaterTestType.cch, 200, 0.8],
      ],
    ],
    [
      { calcium: 200 },
      [
        [WaterTestType.cch, 200, 0.8],
        [WaterTestType.ch, 300, 0.8],
      ],
    ],
    [
      { hardness: 300, calcium: 250 },
      [
        [WaterTestType.ch, 300, 0.8],
        [WaterTestType.cch, 250, 0.8],
      ],
    ],
  ])("fills hardness and calcium from each other only when one is missing: %j", (given, expected) => {
    expect(summary(results(given, { hardness: 0.8, calcium: 0.8 }).toResultList())).toEqual(expected);
  });

  it("reads numeric texts, skips others with a printed line, ignores unknown keys, sorts by confidence", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // "high" holds no number and temperature is not a known key. freeChlorine has no score, so it
    // counts as 1 and comes first.
    const list = results(
      { ph: "7.4", alkalinity: "high", temperature: 80, freeChlorine: 3, salt: 3200 },
      { ph: 0.6, salt: 0.95 },
    ).toResultList();
    expect(summary(list)).toEqual([
      [WaterTestType.fc, 3, 1],
      [WaterTestType.salt, 3200, 0.95],
      [WaterTestType.ph, 7.4, 0.6],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Error converting alkalinity value high"));
    log.mockRestore();
  });

  // 0.9, 0.7 and 0.5 sit exactly on a limit and take the higher label.
  it.each([
    [0.9, "High"],
    [0.89, "Medium"],
    [0.7, "Medium"],
    [0.5, "Low"],
    [0.49, "Very Low"],
  ])("labels confidence %d %s", (confidence, label) => {
    expect(ImportTestResult.fromAIResult(WaterTestType.phos, 150, confidence).toString()).toBe(
      `ImportTestResult(Phosphates: 150 ppb, confidence: ${label})`,
    );
  });
});
