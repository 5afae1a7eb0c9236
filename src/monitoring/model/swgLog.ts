import { type JsonMap, asJsonMap } from "../../chemistry";
import { type CsvCell, type LogJsonOptions, type LogKindEntry, LogType, WaterLog, csvDate } from "../../logs";
import type { Pool } from "../../pools";
import { durationFromType, fetchPrefs, scheduleReminder } from "../../reminders";

export const hourMs = 60 * 60 * 1000;

/** A number of the map, null when absent; any other type fails the read. */
export function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "number") throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A whole number of the map, null when absent; any other value fails the read. */
export function optionalWholeNumber(map: JsonMap, key: string): number | null {
  const value = optionalNumber(map, key);
  if (value !== null && !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/** Rounded to a whole number, halves up. */
const wholePercent = (value: number) => String(Math.round(value));

/**
 * A setting of the pool's salt-water generator, the log kind "swg": a plain change, the start of a boost
 * (100 % with a duration) or the return after one. `startPercentage` is the setting before this log.
 */
export class SwgLog extends WaterLog {
  swgPercentage: number;
  startPercentage: number | null;
  /** Milliseconds; set only on a boost log. */
  duration: number | null;

  constructor(
    swgPercentage: number,
    {
      createdAt,
      id = null,
      pool = null,
      startPercentage = null,
      duration = null,
    }: {
      createdAt?: Date;
      id?: string | null;
      pool?: Pool | null;
      startPercentage?: number | null;
      duration?: number | null;
    } = {},
  ) {
    super(LogType.swg, { createdAt, id, pool });
    this.swgPercentage = swgPercentage;
    this.startPercentage = startPercentage;
    this.duration = duration;
  }

  get isBoost(): boolean {
    return this.duration !== null;
  }

  /** When a boost ends; null for other logs. */
  get boostEnd(): Date | null {
    return this.duration === null ? null : new Date(this.createdAt.getTime() + this.duration);
  }

  static fromJson(json: unknown): SwgLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const log = new SwgLog(optionalNumber(map, "swgPercentage") ?? 0, {
      startPercentage: optionalNumber(map, "startPercentage"),
      duration: optionalWholeNumber(map, "duration"),
    });
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    return {
      ...this.baseJson(options),
      swgPercentage: this.swgPercentage,
      startPercentage: this.startPercentage,
      duration: this.duration === null ? null : Math.round(this.duration),
    };
  }

  /** The stored numbers by key, as the logs' lookups read them. */
  numberValue(key: string): number | null {
    const value = this.toJson({ includePool: false })[key];
    return typeof value === "number" ? value : null;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.swgPercentage, this.startPercentage, this.duration];
  }

  get swgPercentageString(): string {
    return wholePercent(this.swgPercentage);
  }

  get startPercentageString(): string | null {
    return this.startPercentage === null ? null : wholePercent(this.startPercentage);
  }

  /** Every stored setting asks for a retest after the pool's interval. */
  override async scheduleLogReminders(): Promise<unknown[]> {
    const pool = this.pool;
    if (pool === null) throw new Error("A generator log without a pool has no reminders");
    const prefs = await fetchPrefs(pool);
    const due = new Date(Date.now() + durationFromType(prefs, "swgAdjusted"));
    return [
      await scheduleReminder(pool, due, "swgAdjusted", {
        message: "Retest water after adjusting SWG to ensure proper levels.",
      }),
    ];
  }

  csvHeader(): CsvCell[] {
    return ["Swg", "swgPercentage", "startPercentage", "duration"];
  }

  toCSV(): CsvCell[] {
    return [csvDate(this), this.swgPercentage, this.startPercentage ?? "", this.duration ?? ""];
  }
}

export const swgLogKind: LogKindEntry<SwgLog> = {
  type: LogType.swg,
  fromJson: (json) => SwgLog.fromJson(json),
  owns: (log): log is SwgLog => log instanceof SwgLog,
  csvHeader: (log) => log.csvHeader(),
  toCSV: (log) => log.toCSV(),
};
