import type { MapValue, Value } from "../../src/shared/documents";
import { fieldOf, sameField } from "./fields";
import {
  answerPath,
  isForumImageAddress,
  type PostPath,
  postPathOf,
  questionPath,
  replyPath,
} from "./forumPosts";
import type { AuthContext, GroupRuleRequest, RuleRequest } from "./types";

/** The fields a soft delete of an answer or reply changes; everything else stays as stored. */
const SOFT_DELETE_FIELDS = new Set(["deleted", "detailText", "detailJson"]);

function isAdmin(auth: AuthContext): boolean {
  return auth.claims.admin === true;
}

/** A count the backend keeps: absent or 0 when a post is created. */
function startsAtZero(data: MapValue | undefined, field: string): boolean {
  const value = fieldOf(data, [field]);
  return value === undefined || value === null || value === 0;
}

/** A body's Delta operations (a list, or a map holding "ops"); null for text that is not Delta JSON. */
function bodyOps(detailJson: unknown): unknown[] | null {
  if (typeof detailJson !== "string") return null;
  let body: unknown;
  try {
    body = JSON.parse(detailJson);
  } catch {
    // The app shows nothing of a body it cannot read.
    return null;
  }
  const ops = Array.isArray(body) ? body : (body as { ops?: unknown } | null)?.ops;
  return Array.isArray(ops) ? ops : null;
}

function insertOf(op: unknown): unknown {
  return (op as { insert?: unknown } | null)?.insert;
}

/** The sources of the "image" embeds of a body's operations. */
function embeddedImages(detailJson: unknown): unknown[] {
  return (bodyOps(detailJson) ?? []).flatMap((op) => {
    const insert = insertOf(op);
    return insert !== null && typeof insert === "object" && "image" in insert
      ? [(insert as { image: unknown }).image]
      : [];
  });
}

/** Whether a body shows something: text other than white space, or an embed. */
export function hasVisibleBody(detailJson: unknown): boolean {
  return (bodyOps(detailJson) ?? []).some((op) => {
    const insert = insertOf(op);
    if (typeof insert === "string") return insert.trim() !== "";
    return insert !== null && typeof insert === "object";
  });
}

/** Text that holds more than white space. */
function isFilledText(value: unknown): boolean {
  return typeof value === "string" && value.trim() !== "";
}

/** Every image of the post, listed and embedded in its body, is one of the forum's uploads. */
function hasForumImagesOnly(data: MapValue | undefined, origin: string | null): boolean {
  const paths = fieldOf(data, ["imagePaths"]);
  if (paths !== undefined && paths !== null && !Array.isArray(paths)) return false;
  const images = [...(paths ?? []), ...embeddedImages(fieldOf(data, ["detailJson"]))];
  return images.every((image) => isForumImageAddress(image as Value, origin));
}

function isText(value: unknown): boolean {
  return typeof value === "string";
}

/** Pool fields an attached test must not carry to readers: where it is and who shares it. */
const PRIVATE_POOL_FIELDS = ["location", "readers", "writers"];

/** Whether the attached test's pool holds its location or its collaborators. */
function testCarriesPrivatePool(data: MapValue | undefined): boolean {
  return PRIVATE_POOL_FIELDS.some((field) => {
    const value = fieldOf(data, ["log", "pool", field]);
    return value !== undefined && value !== null;
  });
}

function isNewQuestion(request: RuleRequest, auth: AuthContext): boolean {
  const data = request.incoming?.data;
  return (
    fieldOf(data, ["userId"]) === auth.uid &&
    !testCarriesPrivatePool(data) &&
    isFilledText(fieldOf(data, ["title"])) &&
    startsAtZero(data, "score") &&
    startsAtZero(data, "numResponses") &&
    hasForumImagesOnly(data, request.storageOrigin)
  );
}

/** The author of a stored post, or undefined when it does not exist. */
function authorOf(request: RuleRequest, path: string): unknown {
  const doc = request.read.get(path);
  return doc ? fieldOf(doc.data, ["userId"]) : undefined;
}

/**
 * A new answer or reply: written by the caller, naming the stored question and its author; a reply sits
 * in its answer's thread and responds to that answer or to an existing reply of the thread, whose author
 * it names.
 */
function isNewResponse(request: RuleRequest, auth: AuthContext, post: PostPath): boolean {
  if (post.kind === "question") return false;
  const data = request.incoming?.data;
  const questionAuthor = authorOf(request, questionPath(post.qid));
  if (questionAuthor === undefined) return false;
  const common =
    fieldOf(data, ["userId"]) === auth.uid &&
    fieldOf(data, ["quid"]) === questionAuthor &&
    fieldOf(data, ["questionId"]) === post.qid &&
    startsAtZero(data, "score") &&
    fieldOf(data, ["deleted"]) !== true &&
    hasVisibleBody(fieldOf(data, ["detailJson"])) &&
    hasForumImagesOnly(data, request.storageOrigin);
  if (!common) return false;
  const parentAnswer = fieldOf(data, ["parentAnswer"]) ?? null;
  const misspelt = fieldOf(data, ["parentAnwer"]) ?? null;
  if (post.kind === "answer") {
    return parentAnswer === null && misspelt === null && (fieldOf(data, ["parentResponse"]) ?? null) === null;
  }
  if (parentAnswer !== post.aid || (misspelt !== null && misspelt !== post.aid)) return false;
  const parentResponse = fieldOf(data, ["parentResponse"]);
  if (typeof parentResponse !== "string" || parentResponse === post.rid) return false;
  const respondedTo =
    parentResponse === post.aid
      ? answerPath(post.qid, post.aid)
      : replyPath(post.qid, post.aid, parentResponse);
  const respondedAuthor = authorOf(request, respondedTo);
  return respondedAuthor !== undefined && fieldOf(data, ["parentUser"]) === respondedAuthor;
}

/** A soft delete: only "deleted" (now true), "detailText" ("deleted") and "detailJson" change. */
function isSoftDelete(request: RuleRequest): boolean {
  const before = request.existing?.data;
  const after = request.incoming?.data;
  if (!before || !after) return false;
  if (fieldOf(after, ["deleted"]) !== true || fieldOf(after, ["detailText"]) !== "deleted") return false;
  if (!isText(fieldOf(after, ["detailJson"]))) return false;
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys].every((key) => SOFT_DELETE_FIELDS.has(key) || sameField(before, after, [key]));
}

/**
 * userQuestions/{qid}, its answers and their threads' replies: signed-in users read them. A post is
 * created by its author only; questions are never changed, and are deleted by their author or an
 * administrator; answers and replies are only soft-deleted, by the same.
 */
export function userQuestionsRule(request: RuleRequest): boolean {
  const { auth, operation, segments } = request;
  if (!auth) return false;
  if (operation === "list") {
    if (segments.length === 1) return true;
    const parent = postPathOf(segments.slice(0, -1));
    return segments[segments.length - 1] === "answers" && parent !== null && parent.kind !== "reply";
  }
  const post = postPathOf(segments);
  if (!post) return false;
  if (operation === "get") return true;
  const owner = fieldOf(request.existing?.data, ["userId"]) === auth.uid;
  if (post.kind === "question") {
    if (operation === "create") return isNewQuestion(request, auth);
    if (operation === "delete") return owner || isAdmin(auth);
    return false;
  }
  if (operation === "create") return isNewResponse(request, auth, post);
  if (operation === "update") return (owner || isAdmin(auth)) && isSoftDelete(request);
  return false;
}

/** Every collection named "answers" (answers and replies), for signed-in users, over the whole store. */
export function answersGroupRule({ auth, query }: GroupRuleRequest): boolean {
  return auth !== null && query.parent === "";
}
