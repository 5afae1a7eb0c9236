import { getLevelFromXp } from "../../shared/progress";
import type { NelvoUser } from "../../accounts";
import type { DocumentSnapshot, Firestore, QueryDocumentSnapshot } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { HighScore, highScorePageSize, monthYear, type Rank, rankOf } from "../model/highScore";
import type { HighScoreRanking } from "../model/highScoreHooks";
import { PublicInfo } from "../model/publicInfo";

const store = () => platform.firestore;
/** This month's board, or the board of the month `key` names (MMYYYY). */
const boardOf = (db: Firestore, key = monthYear()) => db.collection(`aggregation/${key}/highScores`);

/** The user's public record; null for a null id, a missing record or one without "userId". */
export async function fetchPublicProfile(
  uid: string | null | undefined,
  db: Firestore = store(),
): Promise<PublicInfo | null> {
  if (!uid) return null;
  const snapshot = await db.doc(`users/${uid}/public/info`).get();
  return snapshot.exists ? PublicInfo.fromJson(snapshot.data()) : null;
}

export type BoardEntry = HighScore<QueryDocumentSnapshot>;

function entryOf(doc: QueryDocumentSnapshot): BoardEntry {
  return HighScore.fromJson(doc.id, doc.data(), doc) as BoardEntry;
}

/**
 * A page of this month's board, most XP first, after the entry `after` (from the start without one);
 * each entry carries its user's public record as it stands now.
 */
export async function fetchHighScores(
  after: DocumentSnapshot | null,
  db: Firestore = store(),
  key = monthYear(),
): Promise<BoardEntry[]> {
  let query = boardOf(db, key).orderBy("xp", "desc");
  if (after) query = query.startAfter(after);
  const snapshot = await query.limit(highScorePageSize).get();
  const entries = snapshot.docs.map(entryOf);
  const infos = await Promise.all(entries.map((entry) => fetchPublicProfile(entry.userId, db)));
  return entries.map((entry, i) => entry.withPublicInfo(infos[i]));
}

/**
 * The signed-in user's entry this month, with their own public record; without one an entry of 0 XP
 * with the persona of their level. `onBoard` tells which.
 */
export async function fetchMyRecentHighScore(
  db: Firestore,
  currentUser: () => NelvoUser | null,
  key = monthYear(),
): Promise<{ highScore: HighScore; onBoard: boolean }> {
  const user = currentUser();
  if (!user?.userId) throw new Error("No User");
  const uid = user.userId;
  const snapshot = await boardOf(db, key).doc(uid).get();
  const info = new PublicInfo(user.publicInfo);
  const stored = snapshot.exists ? HighScore.fromJson(uid, snapshot.data()) : null;
  if (stored) return { highScore: stored.withPublicInfo(info), onBoard: true };
  const level = user.stats?.level ?? (user.stats ? getLevelFromXp(user.stats.totalXp) : null);
  return { highScore: new HighScore(uid, 0, level?.persona ?? "Beginner", info), onBoard: false };
}

const countOf = (value: number | null | undefined) => value ?? 0;

/** The rank from the user's entry and two count queries run together. */
export class HighScoreService implements HighScoreRanking {
  constructor(
    private readonly db: () => Firestore,
    /** The signed-in user, or null. */
    private readonly currentUser: () => NelvoUser | null,
    /** The board's month; the current UTC month when not given. */
    private readonly month: () => string = () => monthYear(),
  ) {}

  async fetchRank(): Promise<Rank> {
    const db = this.db();
    const key = this.month();
    const { highScore, onBoard } = await fetchMyRecentHighScore(db, this.currentUser, key);
    const [all, above] = await Promise.all([
      boardOf(db, key).count().get(),
      onBoard ? boardOf(db, key).where("xp", ">", highScore.xp).count().get() : null,
    ]);
    return rankOf(highScore, onBoard, countOf(all.data().count), countOf(above?.data().count));
  }
}
