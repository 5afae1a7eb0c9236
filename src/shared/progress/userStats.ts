import { getLevelFromXp, ProfileLevel } from "./profileLevels";

/** The user's experience record ("stats" of the user document) and its action counters; `counting.ts` counts. */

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

/** Counts per category since `fromDate`, the first day of the month they belong to. */
export class LogCounter {
  constructor(
    public fromDate: Date,
    public logs: Record<string, number> | null = null,
  ) {}

  /** A counter with no counts, from the first of the month of `now` (UTC; counting rolls it over in the user's zone). */
  static empty(now: Date): LogCounter {
    return new LogCounter(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)), {});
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
}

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

  constructor(fields: UserStatsFields, now: Date = new Date()) {
    this.totalXp = fields.totalXp;
    this.streakCount = fields.streakCount ?? null;
    this.longestStreak = fields.longestStreak ?? null;
    this.level = fields.level ?? getLevelFromXp(fields.totalXp);
    this.problemCount = fields.problemCount ?? null;
    this.cumulative = fields.cumulative ?? LogCounter.empty(now);
    this.monthly = fields.monthly ?? LogCounter.empty(now);
    this.lastStreakDate = fields.lastStreakDate ?? null;
  }

  static initial(): UserStats {
    return new UserStats({ totalXp: 0 });
  }

  /** Null for a missing map; fails with a type error when "totalXp" is not an integer. */
  static fromJson(map: unknown, now?: Date): UserStats | null {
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
}
