import { describe, expect, it } from "vitest";
import type { Firestore } from "../../platform/firestore";
import {
  anonymousVoteText,
  UserActivity,
  UserActivityResource,
  UserActivityType,
  unverifiedVoteText,
  VoteNotAllowedError,
} from "../model/userActivity";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { ForumRepository } from "./forumRepository";

/** A store whose every write fails, as when the backend refuses or cannot be reached. */
const failingDb = {
  // Offers just the calls that vote makes, collection, doc, set and delete; a query on it would
  // throw.
  collection: () => ({
    doc: () => ({
      set: async () => Promise.reject(new Error("offline")),
      delete: async () => Promise.reject(new Error("offline")),
    }),
  }),
} as unknown as Firestore;

describe("ForumRepository.vote", () => {
  it("puts the score and the vote back when the write fails", async () => {
    const votes = new UserActivityResource();
    const forum = new ForumRepository(
      () => failingDb,
      () => "ann",
      () => votes,
    );
    // Bob is the author and Ann votes, so each vote really moves a score; on her own post the
    // change would be zero and nothing would need putting back.
    const question = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1", score: 5 });
    const answer = new UserAnswer("", "", [], "q1", "bob", { id: "a1", userId: "bob", score: 2 });
    let notified = 0;
    // The listener sits on the question, which also announces changes to an answer's score.
    question.addListener(() => notified++);
    // The answer goes from 2 to 3 and back to 2, which makes two notifications.
    await expect(forum.vote(question, true, answer)).rejects.toThrow("offline");
    expect(answer.score).toBe(2);
    expect(votes.hasUpvoted({ aid: "a1" })).toBe(false);
    // The question goes from 5 to 4 and back, which adds two more.
    await expect(forum.vote(question, false)).rejects.toThrow("offline");
    expect(question.score).toBe(5);
    expect(votes.hasDownvoted({ qid: "q1" })).toBe(false);
    // Shown at once, then put back: listeners hear both.
    expect(notified).toBe(4);
  });

  /** A store that keeps what is written, by path. */
  function keepingDb(written: Map<string, unknown>) {
    // Keys are the collection path and the document id joined by a slash, so a delete removes
    // exactly what a set with the same path stored.
    return {
      collection: (collection: string) => ({
        doc: (id: string) => ({
          set: async (data: unknown) => void written.set(`${collection}/${id}`, data),
          delete: async () => void written.delete(`${collection}/${id}`),
        }),
      }),
    } as unknown as Firestore;
  }

  // The columns are the case name, the voter, whether the account is anonymous, the answer's
  // author, the expected score and whether a vote is stored. Starting from 2, another user's
  // answer goes to 3, while an own answer stays at 2 although the vote is kept.
  it.each([
    ["a full account on another's answer", "ann", false, "bob", 3, true],
    ["a full account on its own answer", "bob", false, "bob", 2, true],
    ["an anonymous account on its own answer", "bob", true, "bob", 2, true],
  ])("shows the score as the backend counts it: %s", async (_case, uid, anonymous, author, score, stored) => {
    const written = new Map<string, unknown>();
    const votes = new UserActivityResource();
    const forum = new ForumRepository(
      () => keepingDb(written),
      () => uid,
      () => votes,
      () => anonymous,
    );
    const question = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1", score: 5 });
    const answer = new UserAnswer("", "", [], "q1", "bob", { id: "a1", userId: author, score: 2 });
    await forum.vote(question, true, answer);
    // The score is the one shown in memory; this store counts nothing itself.
    expect(answer.score).toBe(score);
    expect(written.size > 0).toBe(stored);
  });

  // The second column chooses which of the two account checks returns true; the third is the
  // message expected for it.
  it.each([
    ["an anonymous account", "anonymous", anonymousVoteText],
    ["an account whose address is not verified", "unverified", unverifiedVoteText],
  ])(
    "refuses %s a vote on another user's post, writing nothing, but lets it withdraw one",
    async (_case, account, text) => {
      const written = new Map<string, unknown>();
      const votes = new UserActivityResource();
      const forum = new ForumRepository(
        () => keepingDb(written),
        () => "ann",
        () => votes,
        () => account === "anonymous",
        () => account === "unverified",
      );
      const question = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1", score: 5 });
      // The refusal comes before index, score and store are changed, so all three are as they
      // were.
      await expect(forum.vote(question, true)).rejects.toThrow(text);
      expect([question.score, written.size, votes.hasUpvoted({ qid: "q1" })]).toEqual([5, 0, false]);
      // A vote cast before is withdrawn; turning it over is refused.
      const before = new UserActivity(
        null,
        "q1",
        null,
        "bob",
        UserActivityType.upvote,
        new Date(),
        "ann",
        "q1",
      );
      // The path has to match the one vote builds for user ann and question q1, or the withdrawal
      // below would leave this entry behind.
      written.set("users/ann/public/activity/votes/q1", before.toJson());
      // The index needs the vote too: vote looks for an existing one there and does not read the
      // store.
      votes.record(before);
      // A downvote over an upvote is a change of vote, not a withdrawal, so it is refused and the
      // upvote stays.
      await expect(forum.vote(question, false)).rejects.toBeInstanceOf(VoteNotAllowedError);
      expect(votes.hasUpvoted({ qid: "q1" })).toBe(true);
      // Voting in the same direction again is a withdrawal, which these accounts may make.
      await forum.vote(question, true);
      expect([written.size, votes.hasUpvoted({ qid: "q1" })]).toEqual([0, false]);
    },
  );

  it("moves the score and count of every shown copy of the question, each by the same step", async () => {
    const votes = new UserActivityResource();
    const forum = new ForumRepository(
      () => keepingDb(new Map()),
      () => "ann",
      () => votes,
    );
    // The feed's copy was read before others voted; the topic list's copy after.
    const inFeed = new UserQuestion("Green", "", "", "bob", "Bob", [], {
      id: "q1",
      score: 5,
      numResponses: 1,
    });
    const inTopic = new UserQuestion("Green", "", "", "bob", "Bob", [], {
      id: "q1",
      score: 7,
      numResponses: 2,
    });
    // It has the same id but no listener, so it does not count as shown and keeps its score of 5.
    const unshown = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1", score: 5 });
    const other = new UserQuestion("Cloudy", "", "", "bob", "Bob", [], { id: "q2", score: 1 });
    const redrawn: string[] = [];
    const stopFeed = inFeed.addListener(() => redrawn.push("feed"));
    inTopic.addListener(() => redrawn.push("topic"));
    other.addListener(() => redrawn.push("other"));
    // The vote is cast on the topic's copy alone. Each shown copy moves by one from its own value,
    // 5 to 6 and 7 to 8, and neither takes over the other's number.
    await forum.vote(inTopic, true);
    inTopic.incrementNumAnswers();
    expect([inFeed.score, inTopic.score, unshown.score, other.score]).toEqual([6, 8, 5, 1]);
    expect([inFeed.numResponses, inTopic.numResponses]).toEqual([2, 3]);
    expect(redrawn).not.toContain("other");
    expect(redrawn).toContain("feed");
    // A copy no longer shown stops following.
    stopFeed();
    // The feed's copy has lost its one listener, so its count stays at 2 while the topic's copy
    // goes on.
    inTopic.incrementNumAnswers();
    expect(inFeed.numResponses).toBe(2);
  });
});

describe("ForumRepository.isOwnPost", () => {
  const question = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1" });
  // Ann's answer stands under Bob's question, and Bob's reply stands in her thread, so the
  // question's author and the target's author differ in the second case.
  const answer = new UserAnswer("", "", [], "q1", "bob", { id: "a1", userId: "ann" });
  const reply = new UserAnswer("", "", [], "q1", "bob", { id: "r1", userId: "bob", parentAnswer: "a1" });
  it.each([
    ["the author of the answer voted on", "ann", answer, true],
    ["the question's author on another's answer", "bob", answer, false],
    ["the author of the question voted on", "bob", null, true],
    ["the author of a reply", "bob", reply, true],
    ["another user on a question", "ann", null, false],
    ["no one signed in", null, null, false],
  ])("%s: %s", (_case, uid, target, own) => {
    // The store is never reached: isOwnPost compares the user id with the author of the answer
    // when one is given, otherwise with that of the question. A null user id owns nothing.
    const forum = new ForumRepository(
      () => failingDb,
      () => uid,
      () => new UserActivityResource(),
    );
    expect(forum.isOwnPost(question, target)).toBe(own);
  });
});
