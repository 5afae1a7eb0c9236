import { AchievementBadge, readDate } from "../../shared/progress";

/** One earned badge: a copy of its definition when earned, and the backend's moment of earning it. */
export class UserAchievement {
  constructor(
    readonly id: string | null,
    readonly badge: AchievementBadge | null,
    readonly createdAt: Date,
  ) {}

  /** Reads a stored record; the document id stands for the stored null "id". */
  static fromJson(map: unknown, id: string | null): UserAchievement {
    const json = map && typeof map === "object" ? (map as Record<string, unknown>) : {};
    return new UserAchievement(
      id,
      AchievementBadge.fromJson(json.badge),
      readDate(json.createdAt) ?? new Date(),
    );
  }

  /** A record of a route argument: the record itself, or its plain form kept in the history. */
  static of(value: unknown): UserAchievement | null {
    if (value instanceof UserAchievement) return value;
    if (!value || typeof value !== "object") return null;
    const json = value as Record<string, unknown>;
    return UserAchievement.fromJson(json, typeof json.id === "string" ? json.id : null);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, badge: this.badge?.toJson() ?? null, createdAt: this.createdAt.toISOString() };
  }
}
