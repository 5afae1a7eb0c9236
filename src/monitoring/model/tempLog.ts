/*
 * Keeps one water temperature in Fahrenheit and converts it to and from a JSON map and into CSV
 * cells. The base class handles the fields shared by all logs, and `tempLogKind` offers the
 * operations to code that works by log kind.
 */
import { type JsonMap, asJsonMap, waterTempString } from "../../chemistry";
import { type CsvCell, type LogJsonOptions, type LogKindEntry, LogType, WaterLog, csvDate } from "../../logs";
import type { Pool } from "../../pools";
import { optionalNumber } from "./swgLog";

/** A water-temperature reading, the log kind "temperature", in degrees Fahrenheit. */
export class TempLog extends WaterLog {
  temperature: number;

  constructor(
    temperature: number,
    { createdAt, id = null, pool = null }: { createdAt?: Date; id?: string | null; pool?: Pool | null } = {},
  ) {
    super(LogType.temperature, { createdAt, id, pool });
    this.temperature = temperature;
  }

  static fromJson(json: unknown): TempLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    // A missing temperature reads as 0, while one that is not a number throws a TypeError.
    const log = new TempLog(optionalNumber(map, "temperature") ?? 0);
    // Needed after construction, since the constructor was given the temperature alone; the shared
    // fields come from the map here.
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    return { ...this.baseJson(options), temperature: this.temperature };
  }

  /** The stored numbers by key, as the logs' lookups read them. */
  numberValue(key: string): number | null {
    // The temperature is this class's one number of its own, so the key is compared directly and
    // any other key gives null.
    return key === "temperature" ? this.temperature : null;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.temperature];
  }

  /** Temperature readings schedule no reminders. */
  override async scheduleLogReminders(): Promise<unknown[]> {
    return [];
  }

  csvHeader(): CsvCell[] {
    return ["Date", "Temperature"];
  }

  toCSV(): CsvCell[] {
    // The cell takes its text from `waterTempString`, unlike the JSON, which keeps the plain
    // Fahrenheit number.
    return [csvDate(this), waterTempString(this.temperature)];
  }
}

export const tempLogKind: LogKindEntry<TempLog> = {
  type: LogType.temperature,
  fromJson: (json) => TempLog.fromJson(json),
  owns: (log): log is TempLog => log instanceof TempLog,
  csvHeader: (log) => log.csvHeader(),
  toCSV: (log) => log.toCSV(),
};
