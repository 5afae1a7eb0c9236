/*
 * Checks the wording shown during a scan with tables of cases: the tag of a detected box, and the
 * status line picked from the latest frame and the progress.
 */
import { describe, expect, it } from "vitest";
import type { CameraProcessingResults } from "../state/cameraProcessingResults";
import { detectionTagText, scanStatusText } from "./scanStatusTexts";

describe("the scanner's texts for people", () => {
  // Confidence is rounded to a whole percent, not cut off: 87.4 gives 87%, 99.6 gives 100%.
  it.each([
    ["ch", 87.4, "Hardness 87%"],
    ["fc", 99.6, "Free Cl 100%"],
    ["ccv2", 91, "Color card 91%"],
    ["cctl", 55, "Card corner 55%"],
    ["unknown", 40, "Unknown 40%"],
  ] as const)("tags a %s box at %s %% as %j", (label, confidence, text) => {
    expect(detectionTagText(label, confidence)).toBe(text);
  });

  // Setting `isValid` is enough, because the status text reads nothing else from a frame's result.
  const result = (isValid: boolean) => ({ isValid }) as CameraProcessingResults;
  // The last row fixes the order of the checks: progress above 0 wins over an invalid frame.
  it.each([
    ["no frame yet", null, 0, "Looking for your test strip"],
    ["a frame without a strip", result(false), 0, "Place the strip beside the color card, in good light"],
    ["a strip found", result(true), 0, "Reading the strip. Hold still"],
    ["a reading taken, then a blurred frame", result(false), 33, "Reading the strip. Hold still"],
  ])("after %s says %j", (_, latestResult, percentComplete, text) => {
    expect(scanStatusText({ latestResult, percentComplete })).toBe(text);
  });
});
