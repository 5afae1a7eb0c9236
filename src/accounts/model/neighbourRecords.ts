import { type JsonMap, isJsonMap, readInteger } from "./readers";

/*
 * Records of other subsystems that the user document carries (statistics).
 * Until those subsystems are built they are kept as the stored maps, read and written back unchanged,
 * with the few fields the account code reads.
 */

export { CostToOperateModel } from "./costToOperate";
export { FillTimerModel, HeatTimerModel } from "./timerSettings";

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
