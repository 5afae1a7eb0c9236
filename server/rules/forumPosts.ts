import type { MapValue, StoredDocument, Value } from "../../src/shared/documents";
import { storageObjectOf } from "../storage/addresses";
import { fieldOf } from "./fields";

/** The store's document ids: what a vote's id is built from, so no id may hold its separator. */
const POST_ID = /^[A-Za-z0-9-]{1,128}$/;

export function isPostId(value: unknown): value is string {
  return typeof value === "string" && POST_ID.test(value);
}

/** Where a forum post lives: a question, an answer under it, or a reply in an answer's thread. */
export type PostPath =
  | { kind: "question"; qid: string }
  | { kind: "answer"; qid: string; aid: string }
  | { kind: "reply"; qid: string; aid: string; rid: string };

/** The post a document path names, or null for any other path. */
export function postPathOf(segments: readonly string[]): PostPath | null {
  if (segments[0] !== "userQuestions" || !segments.slice(1).every(isPostId)) return null;
  const [, qid, a, aid, r, rid] = segments;
  if (segments.length === 2) return { kind: "question", qid };
  if (segments.length === 4 && a === "answers") return { kind: "answer", qid, aid };
  if (segments.length === 6 && a === "answers" && r === "answers") return { kind: "reply", qid, aid, rid };
  return null;
}

export function questionPath(qid: string): string {
  return `userQuestions/${qid}`;
}

export function answerPath(qid: string, aid: string): string {
  return `userQuestions/${qid}/answers/${aid}`;
}

export function replyPath(qid: string, aid: string, rid: string): string {
  return `userQuestions/${qid}/answers/${aid}/answers/${rid}`;
}

/** One vote per user and target: the id of that vote's document. */
export function voteId(qid: string, aid?: string | null, rid?: string | null): string {
  if (!aid) return qid;
  return rid ? `${qid}_${aid}_${rid}` : `${qid}_${aid}`;
}

/** Whether a path is a vote, users/{uid}/public/activity/votes/{voteId}. */
export function isVotePath(segments: readonly string[]): boolean {
  return (
    segments.length === 6 &&
    segments[0] === "users" &&
    segments[2] === "public" &&
    segments[3] === "activity" &&
    segments[4] === "votes"
  );
}

/** A vote's target as its fields name it; null when they name none. */
export function voteTarget(data: MapValue | undefined): { path: string; id: string } | null {
  const qid = fieldOf(data, ["qid"]);
  const aid = fieldOf(data, ["aid"]) ?? null;
  const rid = fieldOf(data, ["rid"]) ?? null;
  if (!isPostId(qid)) return null;
  if (aid === null) return rid === null ? { path: questionPath(qid), id: voteId(qid) } : null;
  if (!isPostId(aid)) return null;
  if (rid === null) return { path: answerPath(qid, aid), id: voteId(qid, aid) };
  if (!isPostId(rid)) return null;
  return { path: replyPath(qid, aid, rid), id: voteId(qid, aid, rid) };
}

/** +1 for an upvote, -1 for a downvote, 0 for anything else or no vote. */
export function voteWeight(doc: StoredDocument | null): number {
  const type = fieldOf(doc?.data, ["type"]);
  if (type === "upvote") return 1;
  if (type === "downvote") return -1;
  return 0;
}

/**
 * Whether an address is a picture uploaded under "forum/images/" of this backend's storage, whose
 * download addresses start with `origin`.
 */
export function isForumImageAddress(value: Value, origin: string | null): boolean {
  if (typeof value !== "string") return false;
  const path = storageObjectOf(value, origin);
  return path !== null && /^forum\/images\/[A-Za-z0-9-]+$/.test(path);
}
