import { type JsonMap, asJsonMap, asNumber, gallonsToLiters } from "../../chemistry";
import { type CsvCell, type LogJsonOptions, type LogKindEntry, LogType, WaterLog, csvDate } from "../../logs";
import { NelvoPreferences } from "../../core/preferences";
import type { Pool } from "../../pools";
import { durationFromType, fetchPrefs, type ReminderType, scheduleReminder } from "../../reminders";

/**
 * A water-meter entry, the log kind "water": a meter reading (`gallons`, the meter's running total) or
 * an estimated addition (`gallons` null). `gallonsAddition` is the water this log added: a reading's
 * rise over the previous reading, the amount of an estimate, 0 for a meter reset. US gallons throughout.
 */
export class WaterMeterLog extends WaterLog {
  gallons: number | null;
  gallonsAddition: number | null;

  constructor(
    gallonsAddition: number | null,
    {
      createdAt,
      gallons = null,
      id = null,
      pool = null,
    }: { createdAt?: Date; gallons?: number | null; id?: string | null; pool?: Pool | null } = {},
  ) {
    super(LogType.water, { createdAt, id, pool });
    this.gallons = gallons;
    this.gallonsAddition = gallonsAddition;
  }

  static buildDefault(pool: Pool | null, now: Date = new Date()): WaterMeterLog {
    return new WaterMeterLog(0, { pool, createdAt: now });
  }

  /** The same log (id, time, pool) with a new addition; the reading is kept unless given. */
  copyWith({ gallons, gallonsAddition }: { gallons?: number | null; gallonsAddition: number | null }) {
    const copy = new WaterMeterLog(gallonsAddition, {
      createdAt: this.createdAt,
      gallons: gallons === undefined ? this.gallons : gallons,
      id: this.id,
      pool: this.pool,
    });
    copy.userId = this.userId;
    copy.creatorName = this.creatorName;
    return copy;
  }

  static fromJson(json: unknown): WaterMeterLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const log = new WaterMeterLog(asNumber(map.gallonsAddition), { gallons: asNumber(map.gallons) });
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    return { ...this.baseJson(options), gallons: this.gallons, gallonsAddition: this.gallonsAddition };
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.gallons, this.gallonsAddition];
  }

  override async insertLog(): Promise<WaterLog> {
    if (this.pool === null) throw new Error("Cannot save empty test");
    if (this.gallonsAddition === null || this.gallonsAddition < 0)
      throw new Error("Must add positive amount");
    return super.insertLog();
  }

  reminderTypes(): ReminderType[] {
    return ["checkWaterMeter"];
  }

  /** Each kind is due again after the pool's interval for it, counted from now. */
  override async scheduleLogReminders(): Promise<unknown[]> {
    const pool = this.pool;
    if (pool === null) throw new Error("A water-meter log without a pool has no reminders");
    const prefs = await fetchPrefs(pool);
    const now = Date.now();
    return Promise.all(
      this.reminderTypes().map((type) =>
        scheduleReminder(pool, new Date(now + durationFromType(prefs, type)), type),
      ),
    );
  }

  csvHeader(): CsvCell[] {
    const unit = NelvoPreferences.getIsMetric() ? "L." : "gal.";
    return ["Water Log", `Meter Reading (${unit})`, `addition (${unit})`];
  }

  toCSV(): CsvCell[] {
    const visible = (gallons: number | null): CsvCell => {
      if (gallons === null) return "";
      return NelvoPreferences.getIsMetric() ? gallonsToLiters(gallons) : gallons;
    };
    return [csvDate(this), visible(this.gallons), visible(this.gallonsAddition)];
  }
}

export const waterMeterLogKind: LogKindEntry<WaterMeterLog> = {
  type: LogType.water,
  fromJson: (json) => WaterMeterLog.fromJson(json),
  owns: (log): log is WaterMeterLog => log instanceof WaterMeterLog,
  csvHeader: (log) => log.csvHeader(),
  toCSV: (log) => log.toCSV(),
};
