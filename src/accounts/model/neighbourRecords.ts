import { type JsonMap, isJsonMap } from "./readers";

/*
 * Records of other subsystems that the user document carries (timers).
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
