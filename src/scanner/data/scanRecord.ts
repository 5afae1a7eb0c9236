import { type ChemicalTestLog, StoredJson } from "../../logs";
import { ScanResults } from "../model/scanResults";

/** The test's scan record, or null without one. */
export function scanOf(log: ChemicalTestLog): ScanResults | null {
  return log.scan ? ScanResults.fromJson(log.scan.toJson()) : null;
}

export function setScan(log: ChemicalTestLog, record: ScanResults): void {
  log.scan = StoredJson.fromJson(record.toJson());
}
