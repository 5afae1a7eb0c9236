import { monthYear } from "../../shared/progress";
import { PublicInfo } from "./publicInfo";

export { monthYear };

/** Entries on a page of the board. */
export const highScorePageSize = 40;

/** One user's entry on the month's board (aggregation/{MMYYYY}/highScores/{uid}). */
export class HighScore<Snapshot = unknown> {
  constructor(
    readonly userId: string,
    readonly xp: number,
    readonly persona: string | null,
    readonly publicInfo: PublicInfo | null,
    /** The document it was read from: the cursor of the next page. */
    readonly snapshot: Snapshot | null = null,
  ) {}

  /** Null for a missing map; fails when "xp" is not an integer. */
  static fromJson<S>(uid: string, map: unknown, snapshot: S | null = null): HighScore<S> | null {
    if (map == null || typeof map !== "object") return null;
    const json = map as Record<string, unknown>;
    if (!Number.isInteger(json.xp)) throw new TypeError(`The board entry of ${uid} has no integer "xp"`);
    const persona = typeof json.persona === "string" ? json.persona : null;
    return new HighScore(uid, json.xp as number, persona, PublicInfo.fromJson(json.publicInfo), snapshot);
  }

  withPublicInfo(info: PublicInfo | null): HighScore<Snapshot> {
    return new HighScore(this.userId, this.xp, this.persona, info, this.snapshot);
  }
}

/** A place on the board: 1 for the most XP, of `total` users. */
export interface Rank {
  readonly rank: number;
  readonly total: number;
  readonly highScore: HighScore;
}

/**
 * The rank of the user's entry from the board's count and the count of entries with more XP: one more
 * than those, so equal XP shares a rank. A user without an entry this month is placed after the whole
 * board, and counted among its users.
 */
export function rankOf(highScore: HighScore, onBoard: boolean, boardCount: number, aboveCount: number): Rank {
  if (!onBoard) return { rank: boardCount + 1, total: boardCount + 1, highScore };
  return { rank: aboveCount + 1, total: boardCount, highScore };
}

/**
 * The number each row of the board shows, by competition ranking: one more than the entries above it
 * with more XP, so equal XP shares a number (300, 300, 250 show 1, 1, 3). The entries are in board
 * order, all pages loaded so far together.
 */
export function rowNumbers(entries: readonly { xp: number }[]): number[] {
  const numbers: number[] = [];
  entries.forEach((entry, i) => {
    numbers.push(i > 0 && entry.xp === entries[i - 1].xp ? numbers[i - 1] : i + 1);
  });
  return numbers;
}
