import { describe, expect, it } from "vitest";
import type { Firestore } from "../../platform/firestore";
import { UserActivityResource } from "../model/userActivity";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { ForumRepository } from "./forumRepository";

/** A store whose every write fails, as when the backend refuses or cannot be reached. */
const failingDb = {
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
    const question = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1", score: 5 });
    const answer = new UserAnswer("", "", [], "q1", "bob", { id: "a1", userId: "bob", score: 2 });
    let notified = 0;
    question.addListener(() => notified++);
    await expect(forum.vote(question, true, answer)).rejects.toThrow("offline");
    expect(answer.score).toBe(2);
    expect(votes.hasUpvoted({ aid: "a1" })).toBe(false);
    await expect(forum.vote(question, false)).rejects.toThrow("offline");
    expect(question.score).toBe(5);
    expect(votes.hasDownvoted({ qid: "q1" })).toBe(false);
    // Shown at once, then put back: listeners hear both.
    expect(notified).toBe(4);
  });
});
