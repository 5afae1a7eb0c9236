/*
 * Checks the vote rules without a backend: the step and score change of a tap, the key a vote is
 * indexed under, and the fields a stored vote must have.
 */
import { describe, expect, it } from "vitest";
import { UserActivity, UserActivityResource, UserActivityType, voteTransition } from "./userActivity";

const { upvote, downvote, visit } = UserActivityType;

describe("voteTransition", () => {
  // Columns are the current vote, the tap, then the expected step, type and score change. Turning
  // an upvote over gives -2: one point withdrawn and one taken off.
  it.each([
    [null, true, "insert", upvote, 1],
    [null, false, "insert", downvote, -1],
    [upvote, true, "delete", null, -1],
    [upvote, false, "update", downvote, -2],
    [downvote, true, "update", upvote, 2],
    [downvote, false, "delete", null, 1],
    [visit, true, "none", visit, 0],
  ] as const)("from %s, up %s: %s to %s, score %d", (existing, up, step, type, delta) => {
    expect(voteTransition(existing, up)).toEqual({ step, type, delta });
  });
});

describe("UserActivityResource", () => {
  it("finds a reply's vote by the reply's own id although its aid names the answer", () => {
    const votes = new UserActivityResource();
    // With aid "a1" and rid "r1", `answerKey` is "r1", so a lookup by "a1" finds nothing; the
    // non-null aid keeps the vote out of the question index.
    votes.record(new UserActivity("a1", "q1", "r1", "bob", upvote, new Date(), "ann"));
    expect(votes.hasUpvoted({ aid: "r1" })).toBe(true);
    expect(votes.hasUpvoted({ aid: "a1" })).toBe(false);
    expect(votes.hasUpvoted({ qid: "q1" })).toBe(false);
  });

  it("reads a stored vote only with its qid, uid, date and a known type", () => {
    const date = (value: unknown) => (value instanceof Date ? value : null);
    const vote = { qid: "q1", uid: "ann", date: new Date(), type: "upvote" };
    expect(UserActivity.fromJson(vote, "q1", date)?.type).toBe(upvote);
    // Setting the key to undefined after the spread overrides the valid value, so each pass breaks
    // one field alone.
    for (const missing of ["qid", "uid", "date"]) {
      expect(UserActivity.fromJson({ ...vote, [missing]: undefined }, "q1", date)).toBeNull();
    }
    expect(UserActivity.fromJson({ ...vote, type: "like" }, "q1", date)).toBeNull();
  });
});
