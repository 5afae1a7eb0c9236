import {
  collectionGroupSpec,
  collectionQuerySpec,
  type MapValue,
  type StoredDocument,
  Timestamp,
  type Value,
  type Write,
} from "../../src/shared/documents";
import { boardMonthSpan, getLevelFromXp, monthYear, type UserStats } from "../../src/shared/progress";
import type { DocumentService } from "../documents/service";
import type { DocumentChange } from "../documents/store";

/** Longest public name; a longer one is cut. */
export const publicNameLength = 50;

const USER_PATH = /^users\/([^/]+)$/;

export const publicInfoPath = (uid: string) => `users/${uid}/public/info`;
export const boardPath = (key: string) => `aggregation/${key}/highScores`;

function text(value: Value | undefined): string | null {
  return typeof value === "string" ? value : null;
}

function integer(value: Value | undefined): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** The name others see: trimmed, at most 50 characters; null when the user has none. */
export function publicName(data: MapValue | undefined): string | null {
  const name = text(data?.get("name"));
  return name === null ? null : name.trim().slice(0, publicNameLength);
}

/** The download address of the user's photo, or null. */
export function publicPhotoUrl(data: MapValue | undefined): string | null {
  const photo = data?.get("photo");
  return photo instanceof Map ? text(photo.get("url")) : null;
}

function statsOf(data: MapValue | undefined): {
  totalXp: number;
  current: number | null;
  longest: number | null;
} {
  const stats = data?.get("stats");
  if (!(stats instanceof Map)) return { totalXp: 0, current: null, longest: null };
  return {
    totalXp: integer(stats.get("totalXp")) ?? 0,
    current: integer(stats.get("streakCount")),
    longest: integer(stats.get("longestStreak")),
  };
}

/**
 * The public record of a user from their document and the record stored before (which keeps its
 * upvotes and creation time). The eight keys in their order.
 */
export function publicInfoOf(
  uid: string,
  user: MapValue | undefined,
  before: MapValue | undefined,
  now: Date,
): MapValue {
  const stats = statsOf(user);
  const createdAt = before?.get("createdAt");
  return new Map<string, Value>([
    ["userId", uid],
    ["name", publicName(user)],
    ["totalXp", stats.totalXp],
    ["upvotes", integer(before?.get("upvotes")) ?? 0],
    ["currentStreak", stats.current],
    ["longestStreak", stats.longest],
    ["photoUrl", publicPhotoUrl(user)],
    ["createdAt", createdAt instanceof Timestamp ? createdAt : Timestamp.fromDate(now)],
  ]);
}

const set = (path: string, data: MapValue): Write => ({ kind: "set", path, data, transforms: [] });

/** The persona of the level the statistics stand at. */
function personaOf(user: MapValue | undefined): string {
  const stats = user?.get("stats");
  const level = stats instanceof Map ? stats.get("level") : null;
  const stored = level instanceof Map ? text(level.get("persona")) : null;
  return stored ?? getLevelFromXp(statsOf(user).totalXp).persona;
}

function boardEntry(xp: number, persona: string, info: MapValue): MapValue {
  return new Map<string, Value>([
    ["xp", xp],
    ["persona", persona],
    ["publicInfo", info],
  ]);
}

/**
 * The writes an award adds to its transaction: the public record with the new XP and streaks, and,
 * when badges were earned, their XP added to the user's entry on the board of the current UTC month.
 */
export function awardWrites(
  documents: DocumentService,
  uid: string,
  stats: UserStats,
  earnedXp: number | null,
  now: Date,
): Write[] {
  const user = documents.store.get(`users/${uid}`)?.data;
  const info = publicInfoOf(uid, user, documents.store.get(publicInfoPath(uid))?.data, now);
  info.set("totalXp", stats.totalXp);
  info.set("currentStreak", stats.streakCount);
  info.set("longestStreak", stats.longestStreak);
  const writes = [set(publicInfoPath(uid), info)];
  if (earnedXp === null) return writes;
  const entryPath = `${boardPath(monthYear(now))}/${uid}`;
  const xp = (integer(documents.store.get(entryPath)?.data.get("xp")) ?? 0) + earnedXp;
  const persona = (stats.level ?? getLevelFromXp(stats.totalXp)).persona;
  writes.push(set(entryPath, boardEntry(xp, persona, info)));
  return writes;
}

/** Whether the stored public record differs from what the user document gives. */
function changed(before: MapValue | undefined, next: MapValue): boolean {
  if (!before) return true;
  for (const key of ["userId", "name", "photoUrl"]) if (before.get(key) !== next.get(key)) return true;
  return false;
}

/**
 * Keeps users/{uid}/public/info in step with the user documents: a new user, or a change of name or
 * photo, rewrites the record (and its copy on this month's board entry). Runs after the commit that
 * changed the user, outside it; a failure is logged.
 */
export class PublicProfileTrigger {
  private unsubscribe: (() => void) | null = null;
  private readonly pending = new Set<string>();

  constructor(
    private readonly documents: DocumentService,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.documents.onCommit((changes) => this.noteWritten(changes));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private noteWritten(changes: readonly DocumentChange[]): void {
    for (const change of changes) {
      const match = USER_PATH.exec(change.path);
      if (match && change.after) this.schedule(match[1]);
    }
  }

  private schedule(uid: string): void {
    if (this.pending.has(uid)) return;
    this.pending.add(uid);
    setImmediate(() => {
      this.pending.delete(uid);
      try {
        this.refresh(uid);
      } catch (error) {
        console.log(`PublicProfileTrigger: users/${uid}: ${String(error)}`);
      }
    });
  }

  /** Rewrites the user's public record when it differs from the user document; true when written. */
  refresh(uid: string): boolean {
    const user = this.documents.store.get(`users/${uid}`);
    if (!user) return false;
    const before = this.documents.store.get(publicInfoPath(uid))?.data;
    const now = new Date(this.now());
    const info = publicInfoOf(uid, user.data, before, now);
    if (!changed(before, info)) return false;
    if (before) {
      // The award keeps XP and streaks; a profile edit changes only what the user document holds.
      for (const key of ["totalXp", "currentStreak", "longestStreak"]) info.set(key, before.get(key) ?? null);
    }
    const writes = [set(publicInfoPath(uid), info)];
    const entryPath = `${boardPath(monthYear(now))}/${uid}`;
    const entry = this.documents.store.get(entryPath);
    if (entry) {
      const copy = new Map(entry.data);
      copy.set("publicInfo", info);
      writes.push(set(entryPath, copy));
    }
    this.documents.commitAsBackend(writes);
    return true;
  }
}

function badgeXp(doc: StoredDocument): number {
  const badge = doc.data.get("badge");
  return badge instanceof Map ? (integer(badge.get("xp")) ?? 0) : 0;
}

/**
 * Builds a month's board again from the badge records: each user with a badge earned in that UTC
 * month gets the XP of those badges, their persona and their public record; entries of users without
 * one are removed. Returns the number of entries.
 */
export function rebuildBoard(documents: DocumentService, key: string): number {
  const { start, end } = boardMonthSpan(key);
  const xp = new Map<string, number>();
  for (const doc of documents.store.query(collectionGroupSpec("badges"))) {
    const [space, uid, collection] = doc.path.split("/");
    if (space !== "users" || collection !== "badges") continue;
    const created = doc.data.get("createdAt");
    if (!(created instanceof Timestamp)) continue;
    const at = created.toDate();
    if (at < start || at >= end) continue;
    xp.set(uid, (xp.get(uid) ?? 0) + badgeXp(doc));
  }
  const writes: Write[] = [];
  for (const doc of documents.store.query(collectionQuerySpec(boardPath(key)))) {
    const uid = doc.path.split("/").pop() ?? "";
    if (!xp.has(uid)) writes.push({ kind: "delete", path: doc.path });
  }
  for (const [uid, total] of xp) {
    const user = documents.store.get(`users/${uid}`)?.data;
    const info = documents.store.get(publicInfoPath(uid))?.data ?? publicInfoOf(uid, user, undefined, start);
    writes.push(set(`${boardPath(key)}/${uid}`, boardEntry(total, personaOf(user), info)));
  }
  for (let i = 0; i < writes.length; i += 400) documents.commitAsBackend(writes.slice(i, i + 400));
  return xp.size;
}
