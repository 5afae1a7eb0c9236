import type { RecognitionLabel } from "../model/recognition";
import type { ScannerState } from "../state/scannerState";

/** What a detected box is, in words a pool owner reads. */
const labelNames: Record<RecognitionLabel, string> = {
  pad: "Pad",
  ch: "Hardness",
  tc: "Total Cl",
  fc: "Free Cl",
  ph: "pH",
  ta: "Alkalinity",
  cya: "CYA",
  ccv1: "Color card",
  ccv2: "Color card",
  cctl: "Card corner",
  cctr: "Card corner",
  ccbl: "Card corner",
  ccbr: "Card corner",
  unknown: "Unknown",
};

/** A detected box's tag: what it is and how sure the detector is. */
export function detectionTagText(label: RecognitionLabel, confidence: number): string {
  return `${labelNames[label]} ${confidence.toFixed(0)}%`;
}

/**
 * The line under the progress bar while frames are collected: what the scanner is waiting for, so that
 * a bar standing at 0 % says why.
 */
export function scanStatusText(state: Pick<ScannerState, "latestResult" | "percentComplete">): string {
  if (state.percentComplete > 0) return "Reading the strip. Hold still";
  const result = state.latestResult;
  if (!result) return "Looking for your test strip";
  if (!result.isValid) return "Place the strip beside the color card, in good light";
  return "Reading the strip. Hold still";
}
