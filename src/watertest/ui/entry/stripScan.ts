import { WaterTestType, waterTestTypes } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import type { Navigator } from "../../../core/navigation";
import { type ChemicalTestLog, StoredJson } from "../../../logs";
import {
  type TestStrip,
  TestStripScannerModel,
  TestStripScanResult,
  TestStrips,
  showScanTips,
  testStripScannerRoute,
} from "../../../scanner";
import { defaultStripName } from "../../model/stripCatalogue";

const lines = logger("StripScan");

export const stripScannerRoute = testStripScannerRoute;

/** The scan tips dialog, over the current screen. */
export const openScanTips = (navigator: Navigator): void => showScanTips(navigator);

/**
 * The catalogue strip of the chosen name; an unknown name scans with the default strip, else the
 * catalogue's first. Null without a loaded catalogue.
 */
export function scanStrip(chosenName: string | null): TestStrip | null {
  if (!locator.isReady(TestStrips)) return null;
  const strips = locator.get(TestStrips);
  const names = strips.stripNames;
  const name =
    chosenName !== null && names.includes(chosenName)
      ? chosenName
      : names.includes(defaultStripName)
        ? defaultStripName
        : names[0];
  return name === undefined ? null : (strips.stripsByName.get(name) ?? null);
}

/** Writes the scanned values into the working test and keeps the scan record with it. */
export function applyScanResults(log: ChemicalTestLog, result: TestStripScanResult): number {
  let applied = 0;
  for (const test of waterTestTypes) {
    if (test === WaterTestType.csi) continue;
    const value = result.reading.getValue(test);
    if (value === null) continue;
    log.setValue(test, value);
    applied++;
  }
  log.scan = StoredJson.fromJson(result.scan.toJson());
  return applied;
}

/**
 * Opens the strip scanner with the chosen strip for this form and writes the reading it returns into the
 * working test. Resolves with whether values were applied; a scanner closed without a result changes nothing.
 */
export async function scanIntoTest(
  navigator: Navigator,
  log: ChemicalTestLog,
  chosenName: string | null,
): Promise<boolean> {
  const strip = scanStrip(chosenName);
  if (!strip) {
    lines.warn(`No catalogue strip to scan with for ${chosenName ?? "no name"}`);
    return false;
  }
  const result = await navigator.push<unknown>(stripScannerRoute, new TestStripScannerModel(strip, true));
  if (!(result instanceof TestStripScanResult)) return false;
  return applyScanResults(log, result) > 0;
}
