import type {
  DocumentWrite,
  FieldTransform,
  MapValue,
  Timestamp,
  Value,
  Write,
} from "../../../src/shared/documents";
import type { CommitDerivation, DerivationReader, DocumentChange } from "../../documents/store";
import { fieldOf } from "../../rules/fields";
import { isVotePath, postPathOf, questionPath, voteTarget, voteWeight } from "../../rules/forumPosts";
import { publicInfoPath } from "../publicProfiles";

/** A patch that only adds `by` to a number field of a stored document. */
function increment(path: string, field: string, by: number): DocumentWrite {
  const transforms: FieldTransform[] = [{ field: [field], transform: { kind: "increment", operand: by } }];
  return { kind: "patch", path, data: new Map(), mask: [], transforms, precondition: { exists: true } };
}

/** 1 for an upvote, 0 for a downvote or no vote. */
const upvotes = (change: DocumentChange, side: "before" | "after") => Math.max(0, voteWeight(change[side]));

/**
 * The change a vote makes to its author's "upvotes" on their public record: upvotes given by others,
 * counted as they are given, changed and withdrawn. A vote on one's own post does not count.
 */
function authorUpvotes(change: DocumentChange, read: DerivationReader, voter: string): DocumentWrite | null {
  const delta = upvotes(change, "after") - upvotes(change, "before");
  const author = fieldOf((change.after ?? change.before)?.data, ["toUser"]);
  if (delta === 0 || typeof author !== "string" || author === voter) return null;
  const path = publicInfoPath(author);
  return read.get(path) ? increment(path, "upvotes", delta) : null;
}

/** The profile name of a user, or "anonymous" when their profile has none. */
function profileName(read: DerivationReader, uid: unknown): string {
  if (typeof uid !== "string") return "anonymous";
  const name = fieldOf(read.get(`users/${uid}`)?.data, ["name"]);
  return typeof name === "string" && name.trim() !== "" ? name : "anonymous";
}

/** What the backend sets on a new post: the commit time, the author's profile name and counts from 0. */
function stampNewPost(
  change: DocumentChange,
  read: DerivationReader,
  commitTime: Timestamp,
  counts: string[],
) {
  const data: MapValue = new Map<string, Value>([
    ["createdAt", commitTime],
    ["userName", profileName(read, fieldOf(change.after?.data, ["userId"]))],
  ]);
  for (const field of counts) data.set(field, 0);
  return {
    kind: "patch",
    path: change.path,
    data,
    mask: [...data.keys()].map((key) => [key]),
    transforms: [],
  } satisfies Write;
}

/**
 * Counts and stamps of the forum that only the backend writes, in the commit that changes what they
 * follow from: a post's "score" moves with each vote on it from another user (and its author's public
 * "upvotes" with each such upvote), a question's "numResponses" with each answer
 * or reply created or removed. A client's new post gets the commit time as "createdAt" and the author's
 * profile name; a new report the commit time.
 */
export const forumDerivedWrites: CommitDerivation = (changes, read, { commitTime, client }) => {
  const writes: Write[] = [];
  for (const change of changes) {
    const segments = change.path.split("/");
    if (isVotePath(segments)) {
      const delta = voteWeight(change.after) - voteWeight(change.before);
      const target = voteTarget((change.after ?? change.before)?.data);
      const post = target ? read.get(target.path) : null;
      // A vote on one's own post (the author's automatic upvote among them) is kept but moves no score.
      const own = fieldOf(post?.data, ["userId"]) === segments[1];
      if (delta !== 0 && target && post && !own) writes.push(increment(target.path, "score", delta));
      const author = authorUpvotes(change, read, segments[1]);
      if (author) writes.push(author);
      continue;
    }
    if (client && segments[0] === "userReports" && segments.length === 2 && !change.before && change.after) {
      const data: MapValue = new Map([["createdAt", commitTime]]);
      writes.push({ kind: "patch", path: change.path, data, mask: [["createdAt"]], transforms: [] });
      continue;
    }
    const post = postPathOf(segments);
    if (!post) continue;
    const created = !change.before && change.after !== null;
    const removed = change.before !== null && !change.after;
    if (client && created) {
      writes.push(
        stampNewPost(
          change,
          read,
          commitTime,
          post.kind === "question" ? ["score", "numResponses"] : ["score"],
        ),
      );
    }
    if (post.kind === "question" || !(created || removed)) continue;
    if (read.get(questionPath(post.qid)))
      writes.push(increment(questionPath(post.qid), "numResponses", created ? 1 : -1));
  }
  return writes;
};
