import { randomBytes } from "node:crypto";
import { z } from "zod";
import {
  type MapValue,
  type StoredDocument,
  Timestamp,
  type Value,
  type Write,
} from "../../src/shared/documents";
import {
  addBadgeXp,
  type AchievementBadge,
  BadgeCatalogue,
  badgesForAction,
  isTimeZone,
  nonLogCategories,
  UserStats,
} from "../../src/shared/progress";
import { type Db, migrate, type Migration } from "../db";
import type { DocumentService } from "../documents/service";
import { checkDocumentPath } from "../documents/store";
import { CallLimiter } from "./callLimiter";
import { catalogueFile } from "./progressCatalogue";
import { awardWrites } from "./publicProfiles";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

/**
 * The documents already counted for a user, with the category they counted in (none for rows from
 * before categories were kept); an inventory item keeps the amount it was counted at.
 */
export const progressMigration: Migration = {
  area: "progress",
  steps: [
    `CREATE TABLE progress_counted (
       uid TEXT NOT NULL,
       path TEXT NOT NULL,
       amount REAL,
       PRIMARY KEY (uid, path)
     )`,
    "ALTER TABLE progress_counted ADD COLUMN category TEXT",
  ],
};

const input = z.object({
  kind: z.enum(["log", "reminder", "inventory", "pool"]),
  path: z.string().min(1).max(1500),
  timeZone: z.string().min(1).max(100),
});

export type ProgressKind = z.infer<typeof input>["kind"];

type Plain = null | boolean | number | string | Date | Plain[] | { [key: string]: Plain };

/** A stored value as plain data, timestamps as dates. */
export function plainOf(value: Value | undefined): Plain {
  if (value === undefined || value === null) return null;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, plainOf(item)]));
  if (Array.isArray(value)) return value.map(plainOf);
  if (typeof value === "object") return null;
  return value;
}

/** Plain data as a stored value, dates as timestamps. */
function storedValueOf(plain: unknown): Value {
  if (plain === undefined || plain === null) return null;
  if (plain instanceof Date) return Timestamp.fromDate(plain);
  if (Array.isArray(plain)) return plain.map(storedValueOf);
  if (typeof plain === "object") {
    return new Map(
      Object.entries(plain as Record<string, unknown>).map(([key, item]) => [key, storedValueOf(item)]),
    );
  }
  return plain as Value;
}

/** Plain data for the answer: dates as ISO texts. */
function wireOf(plain: unknown): unknown {
  if (plain instanceof Date) return plain.toISOString();
  if (Array.isArray(plain)) return plain.map(wireOf);
  if (plain !== null && typeof plain === "object") {
    return Object.fromEntries(Object.entries(plain).map(([key, item]) => [key, wireOf(item)]));
  }
  return plain;
}

function documentId(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  return [...randomBytes(20)].map((byte) => alphabet[byte % alphabet.length]).join("");
}

/** Where a document of each kind may lie: its collection, under a user or an organization. */
const pathShapes: Record<ProgressKind, RegExp> = {
  log: /^(users|organizations)\/[^/]+\/pools\/[^/]+\/logs\/[^/]+$/,
  reminder: /^(users|organizations)\/[^/]+\/pools\/[^/]+\/reminders\/[^/]+$/,
  inventory: /^(users|organizations)\/[^/]+(\/[^/]+\/[^/]+)*\/inventory\/[^/]+$/,
  pool: /^(users|organizations)\/[^/]+\/pools\/[^/]+$/,
};

/** The caller wrote the document: it lies under their user document, or names them as its "userId". */
function writtenBy(uid: string, path: string, doc: StoredDocument): boolean {
  if (path.startsWith(`users/${uid}/`)) return true;
  return doc.data.get("userId") === uid;
}

function storedAmount(doc: StoredDocument): number | null {
  for (const key of ["amount", "quantity"]) {
    const value = doc.data.get(key);
    if (typeof value === "number" && Number.isFinite(value)) return value;
  }
  return null;
}

function problemCount(doc: StoredDocument): number {
  const problems = doc.data.get("relatedProblems");
  return Array.isArray(problems) ? problems.length : 0;
}

/**
 * The category a document counts in: a log's kind as stored in its "type" (never one of the categories
 * kept apart from the logs, nor "logs" itself), else the action's kind.
 */
function categoryOf(kind: ProgressKind, doc: StoredDocument): string {
  if (kind !== "log") return kind;
  const type = doc.data.get("type");
  if (typeof type !== "string" || type === "")
    throw new HttpsError("failed-precondition", "The log has no type");
  if (type === "logs" || nonLogCategories.includes(type))
    throw new HttpsError("invalid-argument", `Not a log kind: ${type}`);
  return type;
}

/**
 * A document counted earlier in the category that no longer exists, or null. A new document that
 * takes its place is not counted again, so deleting and writing again earns nothing: a category never
 * counts more documents than the user kept of it at one time.
 */
function deletedCounted(db: Db, documents: DocumentService, uid: string, category: string): string | null {
  const rows = db
    .prepare("SELECT path FROM progress_counted WHERE uid = ? AND category = ? ORDER BY rowid")
    .all(uid, category) as { path: string }[];
  return rows.find((row) => documents.store.get(row.path) === null)?.path ?? null;
}

/** A one-time badge is earned once per user, whichever document earned it. */
function earnedBefore(badge: AchievementBadge, completed: Record<string, number> | null): boolean {
  return badge.type === "oneTime" && badge.id !== null && (completed?.[badge.id] ?? 0) > 0;
}

export interface EarnedRecord {
  id: string;
  badge: Record<string, unknown>;
  createdAt: Date;
}

export interface ProgressAnswer {
  counted: boolean;
  stats: unknown;
  completedBadges: Record<string, number> | null;
  badges: unknown[];
}

function readStats(user: StoredDocument | null, now: Date): UserStats {
  const stored = plainOf(user?.data.get("stats"));
  try {
    return UserStats.fromJson(stored, now) ?? new UserStats({ totalXp: 0 }, now);
  } catch (error) {
    console.log(`progress: unreadable stats of ${user?.path}: ${String(error)}`);
    return new UserStats({ totalXp: 0 }, now);
  }
}

function readCompleted(user: StoredDocument | null): Record<string, number> | null {
  const stored = plainOf(user?.data.get("completedBadges"));
  if (!stored || typeof stored !== "object" || Array.isArray(stored) || stored instanceof Date) return null;
  const counts: Record<string, number> = {};
  for (const [id, count] of Object.entries(stored)) if (typeof count === "number") counts[id] = count;
  return counts;
}

/**
 * Counts one action of the caller, once per document, and awards what it earns: statistics, badge
 * records, the completed-badge counts and XP in one transaction, at the backend's clock.
 */
export function recordAction(
  deps: FunctionDeps,
  catalogue: () => BadgeCatalogue,
  uid: string,
  data: unknown,
  now: Date = new Date(),
): ProgressAnswer {
  const parsed = input.safeParse(data);
  if (!parsed.success)
    throw new HttpsError("invalid-argument", "Give a kind, a document path and a time zone");
  const { kind, timeZone } = parsed.data;
  if (!isTimeZone(timeZone)) throw new HttpsError("invalid-argument", `Unknown time zone: ${timeZone}`);
  let path: string;
  try {
    path = checkDocumentPath(parsed.data.path);
  } catch {
    throw new HttpsError("invalid-argument", "Invalid document path");
  }
  if (!pathShapes[kind].test(path))
    throw new HttpsError("invalid-argument", `Not a ${kind} document: ${path}`);
  const badges = catalogue();
  const { documents } = deps.services();
  const run = deps.db.transaction((): ProgressAnswer => {
    const doc = documents.store.get(path);
    if (!doc) throw new HttpsError("not-found", `No document at ${path}`);
    if (!writtenBy(uid, path, doc)) throw new HttpsError("permission-denied", "Not your document");
    const userPath = `users/${uid}`;
    const user = documents.store.get(userPath);
    const stats = readStats(user, now);
    const completed = readCompleted(user);
    const category = categoryOf(kind, doc);
    const counted = deps.db
      .prepare("SELECT amount FROM progress_counted WHERE uid = ? AND path = ?")
      .get(uid, path) as { amount: number | null } | undefined;
    const amount = kind === "inventory" ? storedAmount(doc) : null;
    const again = counted != null && kind === "inventory" && amount != null && amount > (counted.amount ?? 0);
    const unchanged = {
      counted: false,
      stats: wireOf(stats.toJson()),
      completedBadges: completed,
      badges: [],
    };
    if (counted != null && !again) return unchanged;
    const count = deps.db.prepare(
      "INSERT OR REPLACE INTO progress_counted (uid, path, amount, category) VALUES (?, ?, ?, ?)",
    );
    if (counted == null) {
      const replaced = deletedCounted(deps.db, documents, uid, category);
      if (replaced !== null) {
        deps.db.prepare("DELETE FROM progress_counted WHERE uid = ? AND path = ?").run(uid, replaced);
        count.run(uid, path, amount, category);
        return unchanged;
      }
    }
    count.run(uid, path, amount, category);
    let earned: AchievementBadge[];
    if (kind === "pool") {
      // The badge is the pool owner's: a pool added for an organization's customer earns none.
      const badge = path.startsWith("organizations/") ? null : badges.badgeWithId("createPool");
      earned = badge ? [badge] : [];
    } else if (kind === "log") {
      const numProblems = category === "test" ? problemCount(doc) : undefined;
      earned = badgesForAction(stats, badges, { category, numProblems }, now, timeZone);
    } else {
      earned = badgesForAction(stats, badges, { category }, now, timeZone);
    }
    earned = earned.filter((badge) => !earnedBefore(badge, completed));
    const counts = completed ?? (earned.length > 0 ? {} : null);
    const records: EarnedRecord[] = earned.map((badge) => ({
      id: documentId(),
      badge: badge.toJson(),
      createdAt: now,
    }));
    for (const badge of earned) if (badge.id && counts) counts[badge.id] = (counts[badge.id] ?? 0) + 1;
    addBadgeXp(stats, earned);
    const writes: Write[] = records.map((record) => ({
      kind: "set",
      path: `${userPath}/badges/${record.id}`,
      data: storedValueOf({ id: null, badge: record.badge, createdAt: record.createdAt }) as MapValue,
      transforms: [],
    }));
    writes.push({
      kind: "patch",
      path: userPath,
      data: storedValueOf({ stats: stats.toJson(), completedBadges: counts }) as MapValue,
      mask: [["stats"], ["completedBadges"]],
      transforms: [],
    });
    const earnedXp = earned.length > 0 ? earned.reduce((sum, badge) => sum + (badge.xp ?? 0), 0) : null;
    writes.push(...awardWrites(documents, uid, stats, earnedXp, now));
    documents.commitAsBackend(writes);
    return {
      counted: true,
      stats: wireOf(stats.toJson()),
      completedBadges: counts,
      badges: records.map(wireOf),
    };
  });
  return run();
}

export function registerProgressFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  migrate(deps.db, progressMigration);
  let catalogue: BadgeCatalogue | null = null;
  const loaded = () => {
    catalogue ??= BadgeCatalogue.fromJson(JSON.parse(catalogueFile()));
    return catalogue;
  };
  const limits = deps.rateLimits;
  const calls = limits ? new CallLimiter(limits.progressActionsPerUser, limits.windowMs) : null;
  registry.register("progress-recordAction", (data, context) => {
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
    if (calls && !calls.take(context.auth.uid))
      throw new HttpsError("resource-exhausted", "Too many actions at once. Try again in a minute.");
    return recordAction(deps, loaded, context.auth.uid, data);
  });
  registry.register("progress-now", (_data, context) => {
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
    return { now: new Date().toISOString() };
  });
}
