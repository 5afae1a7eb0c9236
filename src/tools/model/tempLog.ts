/*
 * Adds a water temperature to the common pool log, so a reading is stored, compared by its props
 * and given reminders like other logs. Each override extends the base result with the temperature,
 * except scheduling, which is handed to a service looked up in the locator.
 */
import { locator } from "../../core/locator";
import type { JsonMap } from "../../chemistry";
import { type LogJsonOptions, WaterLog, logRemindersToken } from "../../logs";
import type { Pool } from "../../pools";

/** A water-temperature reading of a pool (log kind "temperature"), in degrees Fahrenheit. */
export class TempLog extends WaterLog {
  temperature: number;

  constructor(temperature: number, pool: Pool | null, createdAt: Date = new Date()) {
    super("temperature", { createdAt, pool });
    this.temperature = temperature;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    // Spread first, so the temperature written here would win over a base field of the same name.
    return { ...this.baseJson(options), temperature: this.temperature };
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.temperature];
  }

  override async scheduleLogReminders(): Promise<unknown[]> {
    // Reminders are optional: with no service registered the log schedules nothing and yields an
    // empty list instead of asking the locator for it.
    if (!locator.isRegistered(logRemindersToken)) return [];
    return locator.get(logRemindersToken).scheduleLogReminders(this);
  }
}
