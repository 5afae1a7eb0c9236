/*
 * Keeps one filter-pressure reading and converts it to and from a JSON map and into CSV cells. The
 * base class supplies the shared part of each form (`baseJson`, `baseProps`, `assignWithJson`),
 * and this class adds its own four values. `trackingUnit` picks which pump value the CSV shows,
 * while the JSON holds both. `pressureLogKind` passes the same operations on as one entry for code
 * that works by log kind.
 */
import { type JsonMap, asJsonMap } from "../../chemistry";
import { type CsvCell, type LogJsonOptions, type LogKindEntry, LogType, WaterLog, csvDate } from "../../logs";
import type { Pool } from "../../pools";
import { optionalNumber, optionalWholeNumber } from "./swgLog";

/** What accompanies a pressure reading: the pump's speed or its flow. */
export const PumpTrackingUnit = { rpm: "rpm", flowRate: "flowRate" } as const;
export type PumpTrackingUnit = (typeof PumpTrackingUnit)[keyof typeof PumpTrackingUnit];

/**
 * A filter-pressure reading, the log kind "pressure": psi, with the pump's speed (RPM) or its flow
 * (US gallons per minute) at that pressure.
 */
export class PressureLog extends WaterLog {
  pressure: number;
  rpm: number | null;
  flowRate: number | null;
  trackingUnit: PumpTrackingUnit;

  constructor(
    pressure: number,
    {
      createdAt,
      id = null,
      pool = null,
      rpm = null,
      flowRate = null,
      trackingUnit = "rpm",
    }: {
      createdAt?: Date;
      id?: string | null;
      pool?: Pool | null;
      rpm?: number | null;
      flowRate?: number | null;
      trackingUnit?: PumpTrackingUnit;
    } = {},
  ) {
    super(LogType.pressure, { createdAt, id, pool });
    this.pressure = pressure;
    this.rpm = rpm;
    this.flowRate = flowRate;
    this.trackingUnit = trackingUnit;
  }

  static fromJson(json: unknown): PressureLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    // A missing pressure reads as 0, but a value of the wrong type throws a TypeError, as does a
    // fractional rpm such as 1750.5. A tracking unit other than "flowRate" reads as "rpm".
    const log = new PressureLog(optionalNumber(map, "pressure") ?? 0, {
      rpm: optionalWholeNumber(map, "rpm"),
      flowRate: optionalNumber(map, "flowRate"),
      trackingUnit: map.trackingUnit === "flowRate" ? "flowRate" : "rpm",
    });
    // The constructor call above was given no date, id or pool, so the base class takes the shared
    // fields from the map here.
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    return {
      ...this.baseJson(options),
      pressure: this.pressure,
      rpm: this.rpm,
      flowRate: this.flowRate,
      trackingUnit: this.trackingUnit,
    };
  }

  /** The stored numbers by key, as the logs' lookups read them. */
  numberValue(key: string): number | null {
    // Looking the key up in the JSON form keeps the keys the same as the stored ones. Text such as
    // `trackingUnit` and an absent rpm both give null.
    const value = this.toJson({ includePool: false })[key];
    return typeof value === "number" ? value : null;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.pressure, this.rpm, this.flowRate, this.trackingUnit];
  }

  /** Pressure readings schedule no reminders. */
  override async scheduleLogReminders(): Promise<unknown[]> {
    return [];
  }

  csvHeader(): CsvCell[] {
    // The third title follows this log's own unit, matching the value `toCSV` puts in that column.
    return ["Date", "Pressure", this.trackingUnit === "rpm" ? "RPM" : "Flow Rate"];
  }

  toCSV(): CsvCell[] {
    // `??` blanks the cell for a missing value but keeps a speed or flow of 0.
    return [csvDate(this), this.pressure, (this.trackingUnit === "rpm" ? this.rpm : this.flowRate) ?? ""];
  }
}

export const pressureLogKind: LogKindEntry<PressureLog> = {
  type: LogType.pressure,
  fromJson: (json) => PressureLog.fromJson(json),
  owns: (log): log is PressureLog => log instanceof PressureLog,
  csvHeader: (log) => log.csvHeader(),
  toCSV: (log) => log.toCSV(),
};
