import { MaintenanceItem, maintenanceCategories } from "../../accounts";
import { asJsonMap, type JsonMap } from "../../chemistry";
import {
  type CsvCell,
  csvDate,
  type LogJsonOptions,
  type LogKindEntry,
  LogType,
  logReminders,
  WaterLog,
} from "../../logs";
import type { WriteBatch } from "../../platform/firestore";
import type { Pool } from "../../pools";

/** The items of "maintenances": a list, or an object whose values are items; null elements dropped. */
function readItems(value: unknown): MaintenanceItem[] {
  const list = Array.isArray(value) ? value : Object.values(asJsonMap(value) ?? {});
  return list.map((item) => MaintenanceItem.fromJson(item)).filter((item) => item !== null);
}

/** Legacy "maintenanceList": category names, each the built-in item (an unknown name the custom one). */
function readLegacyList(value: unknown[]): MaintenanceItem[] {
  return value.map((name) => {
    if (typeof name !== "string") throw new TypeError('MaintenanceLog: "maintenanceList" holds a non-text');
    const category = maintenanceCategories.find((member) => member === name) ?? "custom";
    return MaintenanceItem.fromLegacyCategory(category);
  });
}

/** Maintenance tasks done on a pool at a time: the log kind "maintenance". */
export class MaintenanceLog extends WaterLog {
  maintenances: MaintenanceItem[];

  constructor({
    createdAt,
    maintenances = [],
    pool = null,
  }: { createdAt?: Date; maintenances?: MaintenanceItem[]; pool?: Pool | null } = {}) {
    super(LogType.maintenance, { createdAt, pool });
    this.maintenances = maintenances;
  }

  static buildDefault(pool: Pool | null): MaintenanceLog {
    return new MaintenanceLog({ pool });
  }

  /** Null for no map; a legacy "maintenanceList" wins over "maintenances". */
  static fromJson(json: unknown): MaintenanceLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    let items: MaintenanceItem[];
    if (map.maintenanceList != null) {
      if (!Array.isArray(map.maintenanceList))
        throw new TypeError('MaintenanceLog: "maintenanceList" is not a list');
      items = readLegacyList(map.maintenanceList);
    } else {
      items = readItems(map.maintenances);
    }
    const log = new MaintenanceLog({ maintenances: items });
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    return { ...this.baseJson(options), maintenances: this.maintenances.map((item) => item.toJson()) };
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.maintenances.map((item) => item.toJson())];
  }

  /** The item names in order, joined by ", ". */
  maintenanceString(): string {
    return this.maintenances.map((item) => item.name).join(", ");
  }

  csvHeader(): CsvCell[] {
    return ["Maintenance", "Maintenance Done"];
  }

  toCSV(): CsvCell[] {
    return [csvDate(this), this.maintenanceString()];
  }

  /** The first-maintenance reminder goes, and every task done schedules its next reminder. */
  override async scheduleLogReminders(): Promise<unknown[]> {
    return (await logReminders()?.scheduleLogReminders(this)) ?? [];
  }

  /** A ticked task's next due date is stored with the log that ticks it, in one batch. */
  override async batchInsertReminders(batch: WriteBatch): Promise<boolean> {
    const reminders = logReminders();
    if (!reminders) return false;
    await reminders.scheduleLogReminders(this, batch);
    return true;
  }
}

export const maintenanceLogKind: LogKindEntry<MaintenanceLog> = {
  type: LogType.maintenance,
  fromJson: (json) => MaintenanceLog.fromJson(json),
  owns: (log): log is MaintenanceLog => log instanceof MaintenanceLog,
  csvHeader: (log) => log.csvHeader(),
  toCSV: (log) => log.toCSV(),
};
