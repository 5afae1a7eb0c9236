import { datetimeFromJson, datetimeToJson } from "../../chemistry";
import { Equatable } from "../../core/bloc/equatable";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { PrefKeys } from "../../core/preferences/preferenceKeys";
import type { CollectionReference, DocumentData, WriteBatch } from "../../platform/firestore";
import { Pool, type WeatherData } from "../../pools";
import { signedInCreator } from "./logCreator";
import { logStore } from "./logStore";
import type { JsonMap } from "../../chemistry";
import { optionalText } from "./logJson";
import type { LogType } from "./logType";

export interface LogJsonOptions {
  /** Dates as {"_seconds", "_nanoseconds"} maps, for plain-JSON caches. */
  parseDate?: boolean;
  /** Writes the log's copy of its pool under "pool". */
  includePool?: boolean;
}

export interface WaterLogFields {
  id: string | null;
  pool: Pool | null;
  createdAt: Date;
  updatedAt: Date | null;
  userId: string | null;
  creatorName: string | null;
}

/**
 * The base of every log kind: what happened to a pool's water and when. Logs are mutable records; a
 * feature fills one, stores it with `insertLog`, and later writes it again with `updateLog`.
 */
/** How far from now a log's time may be for the pool's current weather to be the weather it was taken in. */
export const currentWeatherWindowMs = 3 * 60 * 60 * 1000;

/** Whether a log dated `date` was taken now, in the conditions the pool's weather block holds. */
export function isTakenNow(date: Date, now: Date = new Date()): boolean {
  return Math.abs(now.getTime() - date.getTime()) <= currentWeatherWindowMs;
}

export abstract class WaterLog extends Equatable {
  id: string | null;
  pool: Pool | null;
  readonly type: LogType;
  createdAt: Date;
  updatedAt: Date | null;
  userId: string | null;
  creatorName: string | null;
  /**
   * The weather block of the pool copy the log was stored with (null when it had none); undefined for a
   * log not read from storage. The loaded log's `pool` is the pool's current record instead.
   */
  storedWeather: WeatherData | null | undefined = undefined;

  /** Stamps the signed-in user as the creator. */
  constructor(
    type: LogType,
    {
      createdAt = new Date(),
      id = null,
      pool = null,
      updatedAt = null,
    }: { createdAt?: Date; id?: string | null; pool?: Pool | null; updatedAt?: Date | null } = {},
  ) {
    super();
    this.type = type;
    this.createdAt = createdAt;
    this.id = id;
    this.pool = pool;
    this.updatedAt = updatedAt;
    const creator = signedInCreator();
    this.userId = creator.userId;
    this.creatorName = creator.creatorName;
  }

  /** The collection organizations/{organizationId}/pools/{poolId}/logs, else users/{userId}/pools/{poolId}/logs. */
  static getLogCollection(
    organizationId: string | null | undefined,
    poolId: string,
    userId: string | null | undefined,
  ): CollectionReference<DocumentData> {
    return logStore().collection(organizationId, poolId, userId);
  }

  /** Fills the base fields from a stored map ("updatedAt" is left to the kinds that read it). */
  assignWithJson(map: JsonMap): void {
    if (map.pool != null) this.pool = Pool.fromJson(map.pool);
    this.storedWeather = map.pool != null ? (this.pool?.weather ?? null) : null;
    this.id = optionalText(map, "id");
    this.createdAt = datetimeFromJson(map.createdAt) ?? new Date();
    this.userId = optionalText(map, "userId");
    this.creatorName = optionalText(map, "creatorName");
  }

  /** The base keys of every log document, in their order. */
  protected baseJson({ parseDate = false, includePool = true }: LogJsonOptions = {}): JsonMap {
    const json: JsonMap = {
      id: this.id,
      userId: this.userId,
      creatorName: this.creatorName,
      updatedAt: datetimeToJson(this.updatedAt, parseDate),
      createdAt: datetimeToJson(this.createdAt, parseDate),
      type: this.type,
    };
    if (includePool) {
      // The pool's weather block holds the conditions now: a log dated earlier (or later) is not
      // stored with them. An edit leaves out the key, so a merge keeps the weather stored before.
      const includeWeather =
        NelvoPreferences.getBool(PrefKeys.weatherLoggingEnabled, false) && isTakenNow(this.createdAt);
      json.pool = this.pool?.toJson({ parseDate, includeWeather }) ?? null;
    }
    return json;
  }

  /** The log's document map. */
  abstract toJson(options?: LogJsonOptions): JsonMap;

  protected baseProps(): unknown[] {
    return [this.id, this.pool, this.type, this.createdAt, this.updatedAt, this.userId, this.creatorName];
  }

  get props(): readonly unknown[] {
    return this.baseProps();
  }

  /** Stores a new log in its pool's collection; the log gets the new document id. */
  async insertLog(): Promise<WaterLog> {
    return logStore().insert(this);
  }

  /** Writes the log over its document with merge; `rescheduleReminders` also runs its reminders. */
  async updateLog({ rescheduleReminders = true }: { rescheduleReminders?: boolean } = {}): Promise<WaterLog> {
    return logStore().update(this, { rescheduleReminders });
  }

  async delete(): Promise<void> {
    await logStore().delete(this);
  }

  /** The reminders that follow a log of this kind; the base schedules none. */
  async scheduleLogReminders(): Promise<unknown[]> {
    console.log("scheduleLogReminders Must Implement in subclass");
    return [];
  }

  /**
   * For kinds whose reminders must never be stored without their new log: puts the reminders' writes
   * into the batch that stores the log and answers true. The default answers false, and `insertLog`
   * schedules the reminders once the log is queued.
   */
  async batchInsertReminders(_batch: WriteBatch): Promise<boolean> {
    return false;
  }

  /** The number of problems the badge check counts after an insert; only water tests have one. */
  badgeProblemCount(): number | undefined {
    return undefined;
  }

  /** True when the log has no creator or the signed-in user created it. */
  get isOwner(): boolean {
    return this.userId == null || this.userId === signedInCreator().userId;
  }

  /** "You" for the signed-in user's own logs, else the creator's name. */
  get logCreatorName(): string {
    if (this.isOwner) return "You";
    return this.creatorName ?? "You";
  }

  protected baseFields(): WaterLogFields {
    const { id, pool, createdAt, updatedAt, userId, creatorName } = this;
    return { id, pool, createdAt, updatedAt, userId, creatorName };
  }

  /** Copies the base fields of another log of the same pool into this one. */
  protected assignBase(fields: Partial<WaterLogFields>): this {
    Object.assign(this, this.baseFields(), fields);
    return this;
  }
}
