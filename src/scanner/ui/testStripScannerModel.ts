import type { ChemicalReading } from "../../logs";
import type { ScanResults } from "../model/scanResults";
import type { TestStrip } from "../model/testStrip";

/**
 * The argument of "/testStripScanner": the strip to read, and who takes the reading. Opened with
 * `returnsReading` (by an open water-test form), the scanner stores nothing and pops with a
 * `TestStripScanResult`; otherwise it stores the scanned test itself and goes on to "/balanceWater".
 */
export class TestStripScannerModel {
  constructor(
    readonly testStrip: TestStrip,
    readonly returnsReading = false,
  ) {}
}

/** What the scanner pops with for a form that opened it: the values read (as adjusted) and the scan record. */
export class TestStripScanResult {
  constructor(
    readonly reading: ChemicalReading,
    readonly scan: ScanResults,
  ) {}
}

export const testStripScannerRoute = "/testStripScanner";
export const scannerOnboardRoute = "/scannerOnboard";
export const improveAccuracyRoute = "/improveAccuracy";
