/*
 * Checks how stored questions and answers are read from plain maps and turned back into them, and
 * which colour a topic gets. The maps are deliberately sparse or odd, so the cases pin the
 * defaults, the author's shown name and the two spellings of a reply's parent key.
 */
import { describe, expect, it } from "vitest";
import { topicColor } from "./topics";
import { UserAnswer } from "./userAnswer";
import { UserQuestion } from "./userQuestion";

describe("stored posts", () => {
  it("reads a bare question with its defaults and never writes the counts the backend keeps", () => {
    const before = Date.now();
    const question = UserQuestion.fromJson({ title: "Green", score: 4, numResponses: 2.5 }, "q1");
    expect(question.userName).toBe("anonymous");
    expect(question.topics).toEqual([]);
    expect(question.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // A whole number is kept, while 2.5 is no valid count and reads as 0.
    expect([question.score, question.numResponses]).toEqual([4, 0]);
    // The list is compared in order and in full, so a new, dropped or moved key fails here.
    // `score` and `numResponses` are absent although both were read.
    expect(Object.keys(question.toJson())).toEqual([
      "id",
      "title",
      "isMetric",
      "detailText",
      "detailJson",
      "imagePaths",
      "userId",
      "userName",
      "log",
      "recommendations",
      "createdAt",
      "topics",
    ]);
  });

  it.each([
    [{ userName: "Cara" }, "@Cara", "@Cara"],
    [{ userName: "" }, "anonymous", "anonymous"],
    [{}, "anonymous", "anonymous"],
    // The name the backend stores for an author without one.
    [{ userName: "anonymous" }, "anonymous", "anonymous"],
  ])("names the writer of %j as %s on a question and %s on an answer", (fields, question, answer) => {
    expect(UserQuestion.fromJson({ title: "Green", ...fields }, "q1").prettyUserName).toBe(question);
    expect(UserAnswer.fromJson({ questionId: "q1", ...fields }, "a1").prettyUserName).toBe(answer);
  });

  it.each([
    ["the misspelt key", { parentAnwer: "a1" }],
    ["the plain key", { parentAnswer: "a1" }],
  ])("reads a reply's answer from %s and writes both keys", (_label, keys) => {
    const reply = UserAnswer.fromJson({ questionId: "q1", ...keys }, "r1");
    expect(reply.parentAnswer).toBe("a1");
    const json = reply.toJson();
    // Whichever key was read, both are written with the same id. Unlike a question, an answer does
    // write its score.
    expect([json.parentAnwer, json.parentAnswer, json.score]).toEqual(["a1", "a1", 0]);
  });

  // "Random" changes with the theme, and its light colour is the one "Pumps" has in the dark, so
  // swapping the flag would show.
  it.each([
    [false, "Random", 0xff038bff],
    [true, "Random", 0xff91ccff],
    [true, "Pumps", 0xff038bff],
    [false, "Algae", 0xff17a05e],
  ])("dark %s: %s has its colour", (dark, topic, colour) => {
    expect(topicColor(dark, topic)).toBe(colour);
  });
});
