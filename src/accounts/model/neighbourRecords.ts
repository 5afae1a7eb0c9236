import { type JsonMap, isJsonMap, readInteger, readNumber, readText } from "./readers";

/*
 * Records of other subsystems that the user document carries (statistics, timers, maintenance items).
 * Until those subsystems are built they are kept as the stored maps, read and written back unchanged,
 * with the few fields the account code reads.
 */

export { CostToOperateModel } from "./costToOperate";

/** A stored map kept as it was read. */
abstract class StoredMap {
  protected constructor(readonly json: JsonMap) {}

  toJson(): JsonMap {
    return { ...this.json };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredMap &&
      other.constructor === this.constructor &&
      JSON.stringify(other.json) === JSON.stringify(this.json)
    );
  }
}

/** Experience statistics of a user. */
export class UserStats extends StoredMap {
  static initial(): UserStats {
    return new UserStats({ totalXp: 0 });
  }

  /** Null for a value that is not a map. */
  static fromJson(value: unknown): UserStats | null {
    return isJsonMap(value) ? new UserStats({ ...value }) : null;
  }

  get totalXp(): number {
    return readInteger(this.json.totalXp) ?? 0;
  }

  get longestStreak(): number | null {
    return readInteger(this.json.longestStreak);
  }
}

export class FillTimerModel extends StoredMap {
  static fromJson(value: unknown): FillTimerModel | null {
    return isJsonMap(value) ? new FillTimerModel({ ...value }) : null;
  }

  static of(json: JsonMap): FillTimerModel {
    return new FillTimerModel({ ...json });
  }
}

export class HeatTimerModel extends StoredMap {
  static fromJson(value: unknown): HeatTimerModel | null {
    return isJsonMap(value) ? new HeatTimerModel({ ...value }) : null;
  }

  static of(json: JsonMap): HeatTimerModel {
    return new HeatTimerModel({ ...json });
  }
}

export const maintenanceCategories = [
  "emptySkimmers",
  "emptyPumpBasket",
  "emptyRoboCleaner",
  "sweepWalls",
  "skimWater",
  "drainFilterDebris",
  "backwashFilter",
  "cleanFilter",
  "roboVacuum",
  "vacuum",
  "openPool",
  "custom",
  "closePool",
  "supplementalSanitizer",
] as const;

export type MaintenanceCategory = (typeof maintenanceCategories)[number];

/** A maintenance item; two items are equal when their names are equal. */
export class MaintenanceItem {
  constructor(
    readonly name: string,
    readonly category: MaintenanceCategory,
    readonly aggregationName: string | null = null,
    /** In whole seconds. */
    public durationSeconds: number | null = null,
  ) {}

  /** Null for a value that is not a map or has no name; an unknown category reads as custom. */
  static fromJson(value: unknown): MaintenanceItem | null {
    if (!isJsonMap(value)) return null;
    const name = readText(value.name);
    if (name === null) return null;
    const stored = readText(value.category);
    const category = maintenanceCategories.find((member) => member === stored) ?? "custom";
    return new MaintenanceItem(name, category, readText(value.aggregationName), readNumber(value.duration));
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      aggregationName: this.aggregationName,
      category: this.category,
      duration: this.durationSeconds,
    };
  }

  copyWith({ category }: { category?: MaintenanceCategory }): MaintenanceItem {
    return new MaintenanceItem(
      this.name,
      category ?? this.category,
      this.aggregationName,
      this.durationSeconds,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MaintenanceItem && other.name === this.name;
  }
}
