import type { TestStrip } from "../model/testStrip";

/** The argument of "/testStripScanner": the strip to read. */
export class TestStripScannerModel {
  constructor(readonly testStrip: TestStrip) {}
}

export const testStripScannerRoute = "/testStripScanner";
export const scannerOnboardRoute = "/scannerOnboard";
export const improveAccuracyRoute = "/improveAccuracy";
