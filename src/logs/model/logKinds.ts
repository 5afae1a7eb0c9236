import type { JsonMap } from "../../chemistry";
import type { LogType } from "./logType";
import type { WaterLog } from "./waterLog";
import type { CsvCell } from "./writers/csvText";

/** What a feature that owns a log kind gives the log reader and the CSV rows. */
export interface LogKind {
  /** The log of a stored map, or null when the document gives none. */
  fromJson(json: JsonMap): WaterLog | null;
  csvHeader?(log: WaterLog): CsvCell[];
  toCSV?(log: WaterLog): CsvCell[];
}

const kinds = new Map<LogType, LogKind>();

/** Makes the feature's record the reader (and CSV writer) of its kind; the last registration wins. */
export function registerLogKind(type: LogType, kind: LogKind): void {
  kinds.set(type, kind);
}

export function registeredLogKind(type: LogType): LogKind | null {
  return kinds.get(type) ?? null;
}
