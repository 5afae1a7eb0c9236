import type { Database } from "better-sqlite3";
import {
  collectionQuerySpec,
  type MapValue,
  type QuerySpec,
  type StoredDocument,
  type Timestamp,
  type Value,
} from "../../../src/shared/documents";
import { migrate } from "../../db";
import type { DocumentChange } from "../../documents/store";
import { fieldOf, textEntries } from "../../rules/fields";
import { postPathOf } from "../../rules/forumPosts";

/** One hit as the app reads it: the question, the top-level answer (absent for a question) and the date. */
export interface ForumHit {
  questionId: string;
  answerId?: string;
  createdAt: string;
}

export const forumSearchMigration = {
  area: "forum_search",
  steps: [
    `CREATE TABLE forum_search_keys (
       doc INTEGER PRIMARY KEY,
       path TEXT NOT NULL UNIQUE,
       question_id TEXT NOT NULL,
       answer_id TEXT,
       created_ms INTEGER NOT NULL
     );
     CREATE INDEX forum_search_keys_question ON forum_search_keys (question_id);
     CREATE VIRTUAL TABLE forum_search USING fts5(title, details, topics, tokenize = 'unicode61');
     CREATE TABLE forum_search_filled (id INTEGER PRIMARY KEY CHECK (id = 1));`,
  ],
};

/** Column weights of bm25: a word of the title counts most, then the topics, then the body. */
const TITLE_WEIGHT = 3;
const DETAILS_WEIGHT = 1;
const TOPICS_WEIGHT = 2;
/**
 * bm25 scores every match it ranks, so a word found in most posts would cost time in proportion to the
 * forum's size: the ranking takes the newest this many matches (rowids grow with each post indexed).
 */
const RANKED_MATCHES = 5000;
/** Most hits one query answers, whatever it asks. */
export const MAX_HITS = 100;

/**
 * The search text as an FTS5 expression that holds only data: each word becomes a quoted string (a
 * quote inside doubled), so quotes, NEAR, OR, *, ^ and column filters are words like any other. All
 * words must match; the last one also matches as a prefix, so a word being typed still finds.
 * Null when the text holds no word.
 */
export function ftsQueryOf(text: string): string | null {
  const words = text.match(/[\p{L}\p{N}]+/gu) ?? [];
  if (words.length === 0) return null;
  const quoted = words.map((word) => `"${word.replaceAll('"', '""')}"`);
  quoted[quoted.length - 1] += " *";
  return quoted.join(" ");
}

function millisOf(value: Value | undefined, fallback: Timestamp): number {
  const stamp =
    value !== null && typeof value === "object" && "seconds" in value && "nanoseconds" in value
      ? (value as Timestamp)
      : fallback;
  return stamp.seconds * 1000 + Math.floor(stamp.nanoseconds / 1e6);
}

function textOf(data: MapValue, field: string): string {
  const value = fieldOf(data, [field]);
  return typeof value === "string" ? value : "";
}

/**
 * The forum's full-text index in the documents' database: questions (title, details, topics) and
 * top-level answers (their body), kept in the commit that writes them. Deleted questions, with their
 * answers, and soft-deleted answers leave it.
 */
export class ForumSearchIndex {
  constructor(private readonly db: Database) {
    migrate(db, forumSearchMigration);
  }

  /** Indexes what the store held before the index existed; once per database. */
  fillOnce(query: (spec: QuerySpec) => StoredDocument[]): void {
    if (this.db.prepare("SELECT 1 FROM forum_search_filled").get()) return;
    const fill = this.db.transaction(() => {
      const answers = { ...collectionQuerySpec("answers"), allDescendants: true };
      for (const doc of [...query(collectionQuerySpec("userQuestions")), ...query(answers)]) {
        this.put(doc.path, doc.data, doc.createTime);
      }
      this.db.prepare("INSERT INTO forum_search_filled (id) VALUES (1)").run();
    });
    fill();
  }

  /** Follows a commit's changes; runs inside the commit's transaction. */
  follow(changes: readonly DocumentChange[], commitTime: Timestamp): void {
    for (const change of changes) {
      const post = postPathOf(change.path.split("/"));
      if (!post || post.kind === "reply") continue;
      if (!change.after) {
        if (post.kind === "question") this.dropQuestion(post.qid);
        else this.drop(change.path);
        continue;
      }
      // A new post is dated by the commit (the backend stamps its "createdAt" in the same commit).
      const created = change.before === null ? commitTime : null;
      this.put(change.path, change.after.data, created ?? change.after.createTime, created !== null);
    }
  }

  private put(path: string, data: MapValue, createTime: Timestamp, stampNow = false): void {
    const post = postPathOf(path.split("/"));
    if (!post || post.kind === "reply") return;
    this.drop(path);
    if (post.kind === "answer" && fieldOf(data, ["deleted"]) === true) return;
    const createdMs = stampNow
      ? millisOf(createTime, createTime)
      : millisOf(fieldOf(data, ["createdAt"]), createTime);
    const { lastInsertRowid } = this.db
      .prepare("INSERT INTO forum_search_keys (path, question_id, answer_id, created_ms) VALUES (?, ?, ?, ?)")
      .run(path, post.qid, post.kind === "answer" ? post.aid : null, createdMs);
    const isQuestion = post.kind === "question";
    this.db
      .prepare("INSERT INTO forum_search (rowid, title, details, topics) VALUES (?, ?, ?, ?)")
      .run(
        lastInsertRowid,
        isQuestion ? textOf(data, "title") : "",
        textOf(data, "detailText"),
        isQuestion ? textEntries(fieldOf(data, ["topics"])).join(", ") : "",
      );
  }

  private drop(path: string): void {
    const row = this.db.prepare("SELECT doc FROM forum_search_keys WHERE path = ?").get(path) as
      | { doc: number }
      | undefined;
    if (!row) return;
    this.db.prepare("DELETE FROM forum_search WHERE rowid = ?").run(row.doc);
    this.db.prepare("DELETE FROM forum_search_keys WHERE doc = ?").run(row.doc);
  }

  private dropQuestion(questionId: string): void {
    const rows = this.db
      .prepare("SELECT doc FROM forum_search_keys WHERE question_id = ?")
      .all(questionId) as {
      doc: number;
    }[];
    const dropFts = this.db.prepare("DELETE FROM forum_search WHERE rowid = ?");
    for (const row of rows) dropFts.run(row.doc);
    this.db.prepare("DELETE FROM forum_search_keys WHERE question_id = ?").run(questionId);
  }

  /** The best `limit` hits for the text by bm25; none for a text without words. */
  search(text: string, limit: number): ForumHit[] {
    const match = ftsQueryOf(text);
    if (match === null) return [];
    const rows = this.db
      .prepare(
        `SELECT k.question_id AS questionId, k.answer_id AS answerId, k.created_ms AS createdMs
           FROM (SELECT rowid, bm25(forum_search, ?, ?, ?) AS score
                   FROM forum_search
                  WHERE forum_search MATCH ?
                  ORDER BY rowid DESC
                  LIMIT ?) AS found
           JOIN forum_search_keys k ON k.doc = found.rowid
          ORDER BY found.score
          LIMIT ?`,
      )
      .all(
        TITLE_WEIGHT,
        DETAILS_WEIGHT,
        TOPICS_WEIGHT,
        match,
        RANKED_MATCHES,
        Math.min(Math.max(limit, 0), MAX_HITS),
      ) as {
      questionId: string;
      answerId: string | null;
      createdMs: number;
    }[];
    return rows.map((row) => ({
      questionId: row.questionId,
      ...(row.answerId ? { answerId: row.answerId } : {}),
      createdAt: new Date(row.createdMs).toISOString(),
    }));
  }
}
