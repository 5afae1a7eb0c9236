import type { ComponentType } from "react";
import type { WaterTestType } from "../../../chemistry";
import { locator, Token } from "../../../core/locator";
import type { ChemicalTestLog } from "../../../logs";

/** One value read from a photographed report. */
export interface ImportTestResult {
  readonly test: WaterTestType;
  readonly value: number;
  /** From 0 to 1. */
  readonly confidence: number;
  /** The test's unit text ("ppm"). */
  readonly unit: string;
  readonly valueText: string;
}

export interface ReportImportPanelProps {
  /** The working test: the panel writes the values it read into it before calling back. */
  readonly log: ChemicalTestLog;
  readonly onResults: (results: readonly ImportTestResult[] | null) => void;
}

/** The report-import panel the water-test screen shows in its import dialog, registered by its feature. */
export const reportImportPanelToken = new Token<ComponentType<ReportImportPanelProps>>("ReportImportPanel");

export function reportImportPanel(): ComponentType<ReportImportPanelProps> | null {
  return locator.isRegistered(reportImportPanelToken) ? locator.get(reportImportPanelToken) : null;
}

export type ConfidenceLevel = "high" | "medium" | "low";

export function confidenceLevel(confidence: number): ConfidenceLevel {
  if (confidence >= 0.8) return "high";
  if (confidence >= 0.6) return "medium";
  return "low";
}

export function appliedText(count: number): string {
  return `Applied ${count} test values from AI import`;
}
