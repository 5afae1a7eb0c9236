import { datetimeToJson } from "../../chemistry";
import { asJsonMap, asNumber, type JsonMap } from "../../chemistry";
import { copyJson, withDates } from "./logJson";
import type { LogType } from "./logType";
import { type LogJsonOptions, WaterLog } from "./waterLog";

/**
 * A log of a kind whose own record is built by another feature (maintenance, water meter, weather,
 * salt generator, temperature, pressure, service job). It reads the base fields and keeps the whole
 * stored map, so writing it back loses nothing.
 */
export class StoredLog extends WaterLog {
  readonly json: JsonMap;

  constructor(type: LogType, json: JsonMap) {
    super(type);
    this.json = copyJson(json) as JsonMap;
  }

  static fromJson(type: LogType, json: unknown): StoredLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const log = new StoredLog(type, map);
    log.assignWithJson(map);
    return log;
  }

  /** A number of the stored map ("pressure", "swgPercentage", …), null when it holds none. */
  numberValue(key: string): number | null {
    return asNumber(this.json[key]);
  }

  /** The stored map with the base values of the log written over it; keys it never had stay absent. */
  toJson({ parseDate = false, includePool = true }: LogJsonOptions = {}): JsonMap {
    const json = withDates(this.json, parseDate) as JsonMap;
    const put = (key: string, value: unknown) => {
      if (value != null || key in json) json[key] = value;
    };
    put("id", this.id);
    put("userId", this.userId);
    put("creatorName", this.creatorName);
    put("updatedAt", datetimeToJson(this.updatedAt, parseDate));
    put("createdAt", datetimeToJson(this.createdAt, parseDate));
    if (!includePool) delete json.pool;
    return json;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.toJson({ parseDate: true })];
  }
}
