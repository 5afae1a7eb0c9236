import type { Db, Migration } from "../db";
import { migrate } from "../db";
import { type CallableHandler, HttpsError } from "./registry";

export const idempotencyMigration: Migration = {
  area: "idempotency",
  steps: [
    `CREATE TABLE idempotent_answers (
       uid TEXT NOT NULL,
       name TEXT NOT NULL,
       key TEXT NOT NULL,
       answer TEXT NOT NULL,
       created_ms INTEGER NOT NULL,
       PRIMARY KEY (uid, name, key)
     );
     CREATE INDEX idempotent_answers_age ON idempotent_answers(uid, created_ms);`,
  ],
};

/** A key the app makes for one submission: letters, digits, "-" and "_". */
const KEY = /^[A-Za-z0-9_-]{8,100}$/;
/** How long an answer is kept for a repeated request. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** The most answers kept for one caller; the oldest go first. */
export const IDEMPOTENCY_PER_CALLER = 200;
/** An answer larger than this is not kept (the callables' answers are far smaller). */
const MAX_ANSWER_CHARS = 64 * 1024;

/** The request's "idempotencyKey": null when absent; refused when it is not a key. */
function keyOf(data: unknown): string | null {
  if (typeof data !== "object" || data === null || !("idempotencyKey" in data)) return null;
  const key = (data as { idempotencyKey?: unknown }).idempotencyKey;
  if (key === undefined || key === null) return null;
  if (typeof key !== "string" || !KEY.test(key))
    throw new HttpsError("invalid-argument", "idempotencyKey: 8 to 100 letters, digits, '-' or '_'.");
  return key;
}

/**
 * `handler` answering a repeated request of the same caller with the same "idempotencyKey" with the
 * first request's answer, without running again: a second tap or a resent request makes one document
 * and one mail. A refusal is not kept, so a corrected request under the same key runs. A request
 * arriving while the first is still running waits for its answer. Answers are kept in the database for
 * a day, at most `IDEMPOTENCY_PER_CALLER` a caller.
 */
export function idempotent(
  db: Db,
  name: string,
  handler: CallableHandler,
  now: () => number = Date.now,
): CallableHandler {
  migrate(db, idempotencyMigration);
  const running = new Map<string, Promise<unknown>>();
  const find = db.prepare(
    "SELECT answer FROM idempotent_answers WHERE uid = ? AND name = ? AND key = ? AND created_ms > ?",
  );
  const keep = db.prepare(
    "INSERT OR REPLACE INTO idempotent_answers (uid, name, key, answer, created_ms) VALUES (?, ?, ?, ?, ?)",
  );
  const dropOld = db.prepare("DELETE FROM idempotent_answers WHERE uid = ? AND created_ms <= ?");
  const dropExtra = db.prepare(
    `DELETE FROM idempotent_answers WHERE uid = ? AND rowid NOT IN (
       SELECT rowid FROM idempotent_answers WHERE uid = ? ORDER BY created_ms DESC, rowid DESC LIMIT ?)`,
  );
  return async (data, context) => {
    const key = keyOf(data);
    const uid = context.auth?.uid;
    if (key === null || !uid) return handler(data, context);
    const at = now();
    const stored = find.get(uid, name, key, at - IDEMPOTENCY_TTL_MS) as { answer: string } | undefined;
    if (stored) return JSON.parse(stored.answer);
    const slot = `${uid}\u0000${key}`;
    const pending = running.get(slot);
    if (pending) return pending;
    const run = (async () => handler(data, context))();
    running.set(slot, run);
    try {
      const answer = await run;
      const text = JSON.stringify(answer ?? null);
      if (text.length <= MAX_ANSWER_CHARS) {
        db.transaction(() => {
          dropOld.run(uid, at - IDEMPOTENCY_TTL_MS);
          keep.run(uid, name, key, text, at);
          dropExtra.run(uid, uid, IDEMPOTENCY_PER_CALLER);
        })();
      }
      return answer;
    } finally {
      running.delete(slot);
    }
  };
}
