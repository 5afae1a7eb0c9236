import type { JsonMap } from "../../chemistry";
import type { LogType } from "./logType";
import type { WaterLog } from "./waterLog";
import type { CsvCell } from "./writers/csvText";

/**
 * A log kind whose record another feature builds: how to read its documents and write its CSV rows.
 * The feature registers it (`registerLogKind`) when it is set up; an unregistered kind reads as a
 * `StoredLog`, which keeps the stored map whole.
 */
export interface LogKindEntry<T extends WaterLog = WaterLog> {
  readonly type: LogType;
  /** The record of a stored map; null or a throw drops the document. */
  fromJson(json: JsonMap): T | null;
  /** Whether a log is this kind's record. */
  owns(log: WaterLog): log is T;
  csvHeader(log: T): CsvCell[];
  toCSV(log: T): CsvCell[];
}

const kinds = new Map<LogType, LogKindEntry>();

export function registerLogKind<T extends WaterLog>(entry: LogKindEntry<T>): void {
  kinds.set(entry.type, entry as unknown as LogKindEntry);
}

export function registeredLogKind(type: LogType): LogKindEntry | null {
  return kinds.get(type) ?? null;
}

/** The registered kind whose record this log is, if any. */
export function logKindOf(log: WaterLog): LogKindEntry | null {
  const entry = kinds.get(log.type);
  return entry?.owns(log) ? entry : null;
}
