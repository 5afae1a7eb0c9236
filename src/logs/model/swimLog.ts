import { updateSwimMinutes } from "../../pools";
import type { Pool } from "../../pools";
import { logReminders } from "./logHooks";
import { logStore } from "./logStore";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { optionalText, requiredInteger } from "./logJson";
import { LogType } from "./logType";
import { type LogJsonOptions, WaterLog, type WaterLogFields } from "./waterLog";

const swimMinutesWindowMs = 48 * 60 * 60 * 1000;

export interface SwimLogFields extends WaterLogFields {
  numSwimmers: number;
  note: string | null;
  /** How long each swimmer swam on average, in whole seconds. */
  duration: number;
}

/** People swimming in the pool, which wears down the sanitizer. */
export class SwimLog extends WaterLog {
  numSwimmers: number;
  note: string | null;
  duration: number;

  /** A swim dated now; `duration` in seconds, cut to whole seconds. */
  constructor(duration: number, numSwimmers: number, { note = null }: { note?: string | null } = {}) {
    super(LogType.swim);
    this.duration = Math.trunc(duration);
    this.numSwimmers = Math.trunc(numSwimmers);
    this.note = note;
  }

  /** One swimmer for 30 minutes, dated now. */
  static buildDefault(pool: Pool | null): SwimLog {
    const log = new SwimLog(30 * 60, 1);
    log.pool = pool;
    return log;
  }

  /** Null for no map; throws without a whole "numSwimmers" or "duration". */
  static fromJson(json: unknown): SwimLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const log = new SwimLog(requiredInteger(map, "duration"), requiredInteger(map, "numSwimmers"), {
      note: optionalText(map, "note"),
    });
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    const json: JsonMap = {
      ...this.baseJson(options),
      numSwimmers: this.numSwimmers,
      duration: this.duration,
      swimTime: this.swimTime,
    };
    if (this.note != null) json.note = this.note;
    return json;
  }

  copyWith(changes: Partial<SwimLogFields> = {}): SwimLog {
    const copy = new SwimLog(this.duration, this.numSwimmers, { note: this.note });
    copy.assignBase(this.baseFields());
    Object.assign(copy, changes);
    return copy;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.numSwimmers, this.note, this.duration];
  }

  /** Total swim time in seconds: swimmers times the seconds each swam. */
  get swimTime(): number {
    return this.numSwimmers * this.duration;
  }

  /** A swim within the last 48 hours first adds its whole minutes to the pool's count since sanitizer. */
  override async insertLog(): Promise<SwimLog> {
    const pool = this.pool;
    if (pool && this.createdAt.getTime() > Date.now() - swimMinutesWindowMs) {
      const minutes = Math.floor(this.swimTime / 60);
      if (minutes > 0) await updateSwimMinutes(pool, minutes);
    }
    await super.insertLog();
    return this;
  }

  /** Replaces the whole document, without reminders or analytics. */
  async update(): Promise<void> {
    await logStore().replace(this);
  }

  override async scheduleLogReminders(): Promise<unknown[]> {
    return (await logReminders()?.scheduleLogReminders(this)) ?? [];
  }
}
