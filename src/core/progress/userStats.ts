import { getLevelFromXp, ProfileLevel } from "./profileLevels";
import { monthOf, startOfMonth } from "./zonedTime";

/** The user's experience record ("stats" of the user document) and its action counters. */

type Json = Record<string, unknown>;

/** A stored date: a Date, a store timestamp (with `toDate`), epoch milliseconds or an ISO text. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value && typeof value === "object" && typeof (value as { toDate?: unknown }).toDate === "function") {
    return (value as { toDate(): Date }).toDate();
  }
  if (typeof value === "number") return new Date(value);
  if (typeof value === "string") {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  return null;
}

function optionalInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" of the stats is not an integer`);
  return value as number;
}

/** Categories counted apart from the logs: they are not part of the "logs" total. */
export const nonLogCategories: readonly string[] = ["reminder", "fix", "inventory"];

export function isLogType(category: string): boolean {
  return !nonLogCategories.includes(category);
}

/** Counts per category since `fromDate`, the first day of the month they belong to. */
export class LogCounter {
  constructor(
    public fromDate: Date,
    public logs: Record<string, number> | null = null,
  ) {}

  static empty(now: Date, zone: string): LogCounter {
    return new LogCounter(startOfMonth(now, zone), {});
  }

  static fromJson(map: unknown): LogCounter | null {
    if (map == null || typeof map !== "object") return null;
    const json = map as Json;
    const logs =
      json.logs && typeof json.logs === "object" ? { ...(json.logs as Record<string, number>) } : null;
    return new LogCounter(readDate(json.fromDate) ?? new Date(0), logs);
  }

  toJson(): Json {
    return { fromDate: this.fromDate, logs: this.logs ? { ...this.logs } : null };
  }

  addLogStats(category: string, increment = 1): void {
    this.logs ??= {};
    this.logs[category] = (this.logs[category] ?? 0) + increment;
  }

  reset(now: Date, zone: string): void {
    this.logs = {};
    this.fromDate = startOfMonth(now, zone);
  }

  count(category: string): number {
    return this.logs?.[category] ?? 0;
  }

  /** The sum over the log kinds. */
  get totalLogs(): number {
    return Object.entries(this.logs ?? {})
      .filter(([category]) => isLogType(category))
      .reduce((sum, [, count]) => sum + count, 0);
  }

  /** Whether `date` falls in the counter's month (in `zone`). */
  holds(date: Date, zone: string): boolean {
    const from = monthOf(this.fromDate, zone);
    const at = monthOf(date, zone);
    return from.year === at.year && from.month >= at.month;
  }
}

const minute = 60_000;
/** An action more than 23 hours after the last counted one raises the streak. */
const streakMinMinutes = 1380;
/** One 48 hours or more after it starts the streak over. */
const streakBreakMinutes = 2880;

export interface UserStatsFields {
  totalXp: number;
  streakCount?: number | null;
  longestStreak?: number | null;
  level?: ProfileLevel | null;
  problemCount?: number | null;
  cumulative?: LogCounter | null;
  monthly?: LogCounter | null;
  lastStreakDate?: Date | null;
}

export class UserStats {
  totalXp: number;
  streakCount: number | null;
  longestStreak: number | null;
  level: ProfileLevel | null;
  problemCount: number | null;
  cumulative: LogCounter;
  monthly: LogCounter;
  lastStreakDate: Date | null;

  constructor(fields: UserStatsFields, now: Date = new Date(), zone = "UTC") {
    this.totalXp = fields.totalXp;
    this.streakCount = fields.streakCount ?? null;
    this.longestStreak = fields.longestStreak ?? null;
    this.level = fields.level ?? getLevelFromXp(fields.totalXp);
    this.problemCount = fields.problemCount ?? null;
    this.cumulative = fields.cumulative ?? LogCounter.empty(now, zone);
    this.monthly = fields.monthly ?? LogCounter.empty(now, zone);
    this.lastStreakDate = fields.lastStreakDate ?? null;
  }

  static initial(): UserStats {
    return new UserStats({ totalXp: 0 });
  }

  /** Null for a missing map; fails with a type error when "totalXp" is not an integer. */
  static fromJson(map: unknown, now?: Date, zone?: string): UserStats | null {
    if (map == null || typeof map !== "object") return null;
    const json = map as Json;
    if (!Number.isInteger(json.totalXp)) throw new TypeError('"totalXp" of the stats is not an integer');
    return new UserStats(
      {
        totalXp: json.totalXp as number,
        streakCount: optionalInt(json, "streakCount"),
        longestStreak: optionalInt(json, "longestStreak"),
        level: ProfileLevel.fromJson(json.level),
        problemCount: optionalInt(json, "problemCount"),
        cumulative: LogCounter.fromJson(json.cumulative),
        monthly: LogCounter.fromJson(json.monthly),
        lastStreakDate: readDate(json.lastStreakDate),
      },
      now,
      zone,
    );
  }

  toJson(): Json {
    return {
      totalXp: this.totalXp,
      streakCount: this.streakCount,
      longestStreak: this.longestStreak,
      level: this.level?.toJson() ?? null,
      problemCount: this.problemCount,
      cumulative: this.cumulative.toJson(),
      monthly: this.monthly.toJson(),
      lastStreakDate: this.lastStreakDate,
    };
  }

  /** Equal when the stored forms are. */
  equals(other: unknown): boolean {
    return other instanceof UserStats && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }

  addXp(xp: number): void {
    this.totalXp += xp;
    this.level = getLevelFromXp(this.totalXp);
  }

  /** Raises the daily streak for an action at `date`, restarts it after a missed day. */
  incrementStreaks(date: Date): void {
    if (!this.lastStreakDate) {
      this.streakCount = 1;
      this.lastStreakDate = date;
    } else {
      const minutes = Math.trunc((date.getTime() - this.lastStreakDate.getTime()) / minute);
      if (minutes > streakMinMinutes && minutes < streakBreakMinutes) {
        this.streakCount = (this.streakCount ?? 0) + 1;
        this.lastStreakDate = date;
        if (this.longestStreak == null || this.longestStreak < this.streakCount) {
          this.longestStreak = this.streakCount;
        }
      } else if (minutes >= streakBreakMinutes) {
        this.streakCount = 1;
        this.lastStreakDate = date;
      }
    }
    this.longestStreak ??= this.streakCount;
  }

  /** Empties the monthly counter when `date` lies past its month. */
  rollMonth(date: Date, zone: string): void {
    if (!this.monthly.holds(date, zone)) this.monthly.reset(date, zone);
  }

  /** Counts one action of `category` at `date`: streak, all-time count (not for "fix"), month's count. */
  updateStats(date: Date, category: string, zone: string): void {
    this.incrementStreaks(date);
    if (category !== "fix") this.cumulative.addLogStats(category);
    this.rollMonth(date, zone);
    this.monthly.addLogStats(category);
  }

  /** Adds fixed problems to the month's "fix" count. */
  updateProblemStats(count: number): void {
    this.monthly.addLogStats("fix", count);
  }

  totalLogs(category: string): number {
    return this.cumulative.count(category);
  }

  monthlyLogs(category: string): number {
    return this.monthly.count(category);
  }

  get cumulativeTotalLogs(): number {
    return this.cumulative.totalLogs;
  }

  get monthlyTotalLogs(): number {
    return this.monthly.totalLogs;
  }
}
