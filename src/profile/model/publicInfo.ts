/*
 * Carries the public part of a user between stored maps and typed code, and words a streak count
 * for display. fromJson checks each field's type on its own, so one malformed optional value turns
 * to null or 0 without losing the record, while a missing userId rejects the whole map. The
 * constructor fills omitted fields the same way, and toJson writes the same keys back.
 */
import { readDate } from "../../shared/progress";

type Json = Record<string, unknown>;

/**
 * Fractions, numeric strings and NaN give null: 12 passes, 12.5 and "12" do not.
 */
const int = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

export interface PublicInfoFields {
  userId: string;
  name?: string | null;
  totalXp?: number;
  upvotes?: number | null;
  currentStreak?: number | null;
  longestStreak?: number | null;
  photoUrl?: string | null;
  createdAt?: Date | null;
}

/** What other users may read of a user (users/{uid}/public/info); the backend writes it. */
export class PublicInfo {
  readonly userId: string;
  readonly name: string | null;
  readonly totalXp: number;
  readonly upvotes: number | null;
  readonly currentStreak: number | null;
  readonly longestStreak: number | null;
  readonly photoUrl: string | null;
  readonly createdAt: Date | null;

  constructor(fields: PublicInfoFields) {
    this.userId = fields.userId;
    this.name = fields.name ?? null;
    this.totalXp = fields.totalXp ?? 0;
    this.upvotes = fields.upvotes ?? null;
    this.currentStreak = fields.currentStreak ?? null;
    this.longestStreak = fields.longestStreak ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  /** Null for a missing map or one without a "userId". */
  static fromJson(map: unknown): PublicInfo | null {
    if (map == null || typeof map !== "object") return null;
    const json = map as Json;
    const userId = text(json.userId);
    if (userId === null) return null;
    // An absent or malformed totalXp counts as 0, while the other counts stay null, so a reader
    // can tell unknown from zero.
    return new PublicInfo({
      userId,
      name: text(json.name),
      totalXp: int(json.totalXp) ?? 0,
      upvotes: int(json.upvotes),
      currentStreak: int(json.currentStreak),
      longestStreak: int(json.longestStreak),
      photoUrl: text(json.photoUrl),
      createdAt: readDate(json.createdAt),
    });
  }

  toJson(): Json {
    return {
      userId: this.userId,
      name: this.name,
      totalXp: this.totalXp,
      upvotes: this.upvotes,
      currentStreak: this.currentStreak,
      longestStreak: this.longestStreak,
      photoUrl: this.photoUrl,
      createdAt: this.createdAt,
    };
  }

  get prettyUserName(): string {
    // An empty name is falsy and reads as "anonymous" too; ?? would let it through.
    return this.name ? this.name : "anonymous";
  }
}

/** "1 day", "0 days", "12 days": an absent count reads as 0. */
export function streakText(days: number | null | undefined): string {
  const count = days ?? 0;
  return `${count} day${count === 1 ? "" : "s"}`;
}
