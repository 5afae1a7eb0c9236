import { Timestamp } from "../../src/shared/documents";
import { fieldOf } from "./fields";
import { voteTarget } from "./forumPosts";
import { isAnonymous } from "./productData";
import type { RuleRequest } from "./types";

/**
 * users/{uid}/public/activity/votes/{voteId}, written by that user only: an upvote or a downvote of a
 * stored post, under the one id of its target (so a second tap changes the same vote), naming the post's
 * author. The user withdraws it by deleting it. Only a verified account votes on other users' posts: an
 * anonymous or unverified one votes only on its own (such a vote moves no score), so throwaway sessions
 * and sign-ups with made-up addresses cannot raise a post or its author.
 */
export function voteRule(request: RuleRequest): boolean {
  const { auth, operation, segments } = request;
  if (!auth || segments[1] !== auth.uid) return false;
  if (operation === "delete") return true;
  if (operation !== "create" && operation !== "update") return false;
  const data = request.incoming?.data;
  const type = fieldOf(data, ["type"]);
  if (type !== "upvote" && type !== "downvote") return false;
  if (fieldOf(data, ["uid"]) !== auth.uid || !(fieldOf(data, ["date"]) instanceof Timestamp)) return false;
  const target = voteTarget(data);
  if (!target || target.id !== segments[5]) return false;
  const post = request.read.get(target.path);
  if (post === null || fieldOf(data, ["toUser"]) !== fieldOf(post.data, ["userId"])) return false;
  return (auth.emailVerified && !isAnonymous(auth)) || fieldOf(post.data, ["userId"]) === auth.uid;
}
