/*
 * Puts tables of requests to the rules for forum questions, answers, replies, reports and votes,
 * and compares each answer with the expected one. A row holds a label, the caller, the operation,
 * the path, the incoming fields and whether it is allowed. Every row gets a fresh world holding
 * one question, one answer and one reply, and new posts are mostly spread from those fixtures with
 * one field changed, so that a refusal points to that field. Posts and reports go through
 * RuleWorld.allows; votes call isAllowed directly because they carry a timestamp.
 */
import { describe, expect, it } from "vitest";
import { collectionGroupSpec, Timestamp } from "../../src/shared/documents";
import { type AuthContext, collectionRules, isAllowed, type RuleOperation } from "./index";
import { caller, type Plain, RuleWorld, storedDoc } from "./testing";

/**
 * Ann wrote the question and the reply, and bob the answer, so each of them is the author in some
 * rows and the other user in the rest.
 */
const ann = caller("ann");
const bob = caller("bob");
/**
 * Root wrote none of the posts, so whatever this caller may do beyond other users comes from the
 * "admin" claim.
 */
const admin: AuthContext = { ...caller("root"), claims: { admin: true } };
/**
 * Has ann's uid, so it owns ann's posts and votes folder; only the provider claim sets it apart
 * from ann.
 */
const guest: AuthContext = { ...caller("ann"), claims: { provider: "anonymous" } };
/**
 * Also ann's uid, this time with an address that is not verified.
 */
const unverified = caller("ann", "ann@example.com", false);
/**
 * Starts with TEST_STORAGE_ORIGIN, which RuleWorld passes to the rules as their own storage. Rows
 * below derive other addresses from it by replacing the origin, the port or the folder, so a
 * change here must be made there too: a replace that finds nothing would leave the valid address
 * in place.
 */
const image = "http://127.0.0.1:9/api/storage/o/forum/images/5f1c2d3e-0000-1000-8000-000000000001?token=t";

const question = { title: "Green water", userId: "ann", userName: "Ann", score: 3, numResponses: 2 };
/**
 * "quid" is the uid of the question's author, and a new answer naming anyone else is refused. The
 * doubled backslash leaves \n inside the JSON text, which parses to the same line break that ends
 * detailText.
 */
const answer = {
  questionId: "q1",
  quid: "ann",
  userId: "bob",
  userName: "Bob",
  detailText: "Shock it\n",
  detailJson: '[{"insert":"Shock it\\n"}]',
  score: 4,
};
/**
 * "parentAnswer" names the answer that heads the thread, "parentResponse" the post replied to and
 * "parentUser" that post's author. A reply to a1 therefore names bob, while a reply to r1 keeps
 * parentAnswer "a1" but names ann.
 */
const reply = {
  ...answer,
  userId: "ann",
  parentAnswer: "a1",
  parentAnwer: "a1",
  parentResponse: "a1",
  parentUser: "bob",
};

/**
 * Replies sit in a collection called "answers" below their answer, so a collection-group query for
 * "answers" covers both levels.
 */
function world(): RuleWorld {
  return new RuleWorld({
    "userQuestions/q1": question,
    "userQuestions/q1/answers/a1": answer,
    "userQuestions/q1/answers/a1/answers/r1": reply,
  });
}

/**
 * Carries no score, since a question created with a score of 50 is refused.
 */
const newQuestion = { title: "Cloudy", userId: "bob", userName: "Bob", imagePaths: [image] };
/**
 * The stored answer's score of 4 must not come along: a new answer starts at 0, and one with 9 is
 * refused.
 */
const newAnswer = { ...answer, score: 0 };
/**
 * Only the deleted mark and the two forms of the text differ from the stored answer. The score
 * stays at 4, because a deletion that also sets it to 0 is refused.
 */
const softDeleted = {
  ...answer,
  deleted: true,
  detailText: "deleted",
  detailJson: '[{"insert":"deleted\\n"}]',
};

// Questions are really deleted, by their author or an administrator. Answers are only marked as
// deleted, and even their author may not remove the document.
describe("forum post rules", () => {
  // The spread blocks generate rows: six picture addresses are each tried in imagePaths and in the
  // body, and seven bodies each as an answer and as a reply. In the pool rows null counts as
  // absent but an empty list does not: readers: null passes and writers: [] is refused. The answer
  // to the missing q9 also sets questionId to "q9", so that it agrees with its path and only the
  // question is lacking.
  it.each<[string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean]>([
    ["a user reads a question", bob, "get", "userQuestions/q1", null, true],
    ["a user lists the questions", bob, "list", "userQuestions", null, true],
    ["a user lists a thread", bob, "list", "userQuestions/q1/answers/a1/answers", null, true],
    ["no token reads a question", null, "get", "userQuestions/q1", null, false],
    ["no token lists answers", null, "list", "userQuestions/q1/answers", null, false],
    [
      "a user lists another collection under a question",
      bob,
      "list",
      "userQuestions/q1/secrets",
      null,
      false,
    ],
    ["a user asks", bob, "create", "userQuestions/q2", newQuestion, true],
    [
      "a user asks in another's name",
      bob,
      "create",
      "userQuestions/q2",
      { ...newQuestion, userId: "ann" },
      false,
    ],
    ["a user asks with a score", bob, "create", "userQuestions/q2", { ...newQuestion, score: 50 }, false],
    [
      "a user asks with a picture elsewhere",
      bob,
      "create",
      "userQuestions/q2",
      { ...newQuestion, imagePaths: ["https://evil.example/x.jpg"] },
      false,
    ],
    ...(
      [
        ["its own upload, the path encoded", image.replace("forum/images/", "forum%2Fimages%2F"), true],
        ["its own upload, relative", image.slice("http://127.0.0.1:9".length), true],
        [
          "the upload path on another host",
          image.replace("http://127.0.0.1:9", "https://evil.example"),
          false,
        ],
        ["the upload path over another port", image.replace(":9/", ":8/"), false],
        ["a script address", "javascript:alert(1)//api/storage/o/forum/images/x", false],
        ["another folder of the storage", image.replace("forum/images/", "forum/other/"), false],
      ] as const
    ).flatMap(([what, address, allowed]) =>
      (
        [
          ["listed", { ...newQuestion, imagePaths: [address] }],
          [
            "in the body",
            {
              ...newQuestion,
              imagePaths: [image],
              detailJson: JSON.stringify([{ insert: { image: address } }]),
            },
          ],
        ] as [string, Record<string, Plain>][]
      ).map(
        ([where, fields]) =>
          [
            `a user asks with a picture ${where}: ${what}`,
            bob,
            "create",
            "userQuestions/q2",
            fields,
            allowed,
          ] as [string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean],
      ),
    ),
    ...(
      [
        ["a cut-down pool", { bodyType: "pool", gallonEstimate: 15000, location: null, readers: null }, true],
        ["its location", { location: { address: "1 Main St" } }, false],
        ["its readers", { readers: ["cara@example.com"] }, false],
        ["its writers", { writers: [] }, false],
      ] as const
    ).map(
      ([what, pool, allowed]) =>
        [
          `a user asks with a test carrying ${what}`,
          bob,
          "create",
          "userQuestions/q2",
          { ...newQuestion, log: { type: "test", pool } },
          allowed,
        ] as [string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean],
    ),
    ["the author edits a question", ann, "update", "userQuestions/q1", { ...question, title: "Blue" }, false],
    ["the author deletes a question", ann, "delete", "userQuestions/q1", null, true],
    ["another user deletes a question", bob, "delete", "userQuestions/q1", null, false],
    ["an administrator deletes a question", admin, "delete", "userQuestions/q1", null, true],
    ["no token deletes a question", null, "delete", "userQuestions/q1", null, false],
    ["a user answers", bob, "create", "userQuestions/q1/answers/a2", newAnswer, true],
    [
      "a user answers with a score",
      bob,
      "create",
      "userQuestions/q1/answers/a2",
      { ...newAnswer, score: 9 },
      false,
    ],
    [
      "a user answers naming another asker",
      bob,
      "create",
      "userQuestions/q1/answers/a2",
      { ...newAnswer, quid: "bob" },
      false,
    ],
    [
      "a user answers a missing question",
      bob,
      "create",
      "userQuestions/q9/answers/a2",
      { ...newAnswer, questionId: "q9" },
      false,
    ],
    [
      "a user answers in another's name",
      bob,
      "create",
      "userQuestions/q1/answers/a2",
      { ...newAnswer, userId: "ann" },
      false,
    ],
    [
      "a user replies to the answer",
      ann,
      "create",
      "userQuestions/q1/answers/a1/answers/r2",
      { ...reply, score: 0 },
      true,
    ],
    [
      "a user replies to a reply",
      bob,
      "create",
      "userQuestions/q1/answers/a1/answers/r2",
      { ...reply, userId: "bob", score: 0, parentResponse: "r1", parentUser: "ann" },
      true,
    ],
    [
      "a reply naming the wrong parent author",
      bob,
      "create",
      "userQuestions/q1/answers/a1/answers/r2",
      { ...reply, userId: "bob", score: 0, parentResponse: "r1", parentUser: "bob" },
      false,
    ],
    [
      "a reply to itself",
      ann,
      "create",
      "userQuestions/q1/answers/a1/answers/r2",
      { ...reply, score: 0, parentResponse: "r2", parentUser: "ann" },
      false,
    ],
    [
      "a reply to a missing post",
      ann,
      "create",
      "userQuestions/q1/answers/a1/answers/r2",
      { ...reply, score: 0, parentResponse: "r9" },
      false,
    ],
    [
      "a reply naming another thread",
      ann,
      "create",
      "userQuestions/q1/answers/a1/answers/r2",
      { ...reply, score: 0, parentAnswer: "a9" },
      false,
    ],
    ...(
      [
        ["no operations", "[]", false],
        ["spaces and line breaks", JSON.stringify([{ insert: "  \n \t\n" }]), false],
        [
          "bold white space",
          JSON.stringify([{ insert: "   ", attributes: { bold: true } }, { insert: "\n" }]),
          false,
        ],
        ["text that is not Delta JSON", "Shock it", false],
        ["a map of blank operations", JSON.stringify({ ops: [{ insert: "\n" }] }), false],
        ["one word", JSON.stringify([{ insert: " ok \n" }]), true],
        [
          "only a video",
          JSON.stringify([{ insert: { video: "https://youtu.be/abc" } }, { insert: "\n" }]),
          true,
        ],
      ] as const
    ).flatMap(([what, detailJson, allowed]) => [
      [
        `an answer of ${what}`,
        bob,
        "create",
        "userQuestions/q1/answers/a2",
        { ...newAnswer, detailJson },
        allowed,
      ] as [string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean],
      [
        `a reply of ${what}`,
        ann,
        "create",
        "userQuestions/q1/answers/a1/answers/r2",
        { ...reply, score: 0, detailJson },
        allowed,
      ] as [string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean],
    ]),
    ...(
      [
        ["eight spaces", "        ", false],
        ["line breaks and tabs", "\n\t \n", false],
        ["no title", "", false],
      ] as const
    ).map(
      ([what, title, allowed]) =>
        [
          `a question titled with ${what}`,
          bob,
          "create",
          "userQuestions/q2",
          { ...newQuestion, title },
          allowed,
        ] as [string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean],
    ),
    ["the author soft-deletes an answer", bob, "update", "userQuestions/q1/answers/a1", softDeleted, true],
    [
      "an administrator soft-deletes an answer",
      admin,
      "update",
      "userQuestions/q1/answers/a1",
      softDeleted,
      true,
    ],
    ["another user soft-deletes an answer", ann, "update", "userQuestions/q1/answers/a1", softDeleted, false],
    ["no token soft-deletes an answer", null, "update", "userQuestions/q1/answers/a1", softDeleted, false],
    [
      "the author's delete also moves the score",
      bob,
      "update",
      "userQuestions/q1/answers/a1",
      { ...softDeleted, score: 0 },
      false,
    ],
    [
      "the author edits an answer",
      bob,
      "update",
      "userQuestions/q1/answers/a1",
      { ...answer, detailText: "Drain it\n" },
      false,
    ],
    ["the author removes an answer", bob, "delete", "userQuestions/q1/answers/a1", null, false],
  ])("%s", (_label, auth, operation, path, data, allowed) => {
    // For "list" the path names a collection and the fields are ignored; for "delete" the null
    // fields mean that nothing is left afterwards.
    expect(world().allows(auth, operation, path, data)).toBe(allowed);
  });

  it("lets signed-in users, and no one else, query every answer and reply", () => {
    expect(world().allowsQuery(bob, collectionGroupSpec("answers"))).toBe(true);
    expect(world().allowsQuery(null, collectionGroupSpec("answers"))).toBe(false);
  });
});

describe("report rules", () => {
  // The reported question is embedded whole, and answer is null because the report concerns the
  // question itself.
  const report = { reason: "Spam\n", userId: "bob", question, answer: null };
  // Bob filed userReports/old, so his refused get shows that reporters cannot read even their own
  // reports. A reason needs more than white space, though a trailing line break is fine.
  it.each<[string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean]>([
    ["the reporter files a report", bob, "create", "userReports/r1", report, true],
    ["a report in another's name", bob, "create", "userReports/r1", { ...report, userId: "ann" }, false],
    ["no token files a report", null, "create", "userReports/r1", report, false],
    ["a report with no reason", bob, "create", "userReports/r1", { ...report, reason: " \n\t\n" }, false],
    ["the reporter reads it back", bob, "get", "userReports/old", null, false],
    ["a user lists the reports", bob, "list", "userReports", null, false],
    ["an administrator reads a report", admin, "get", "userReports/old", null, true],
    ["an administrator lists the reports", admin, "list", "userReports", null, true],
    ["the reporter changes a report", bob, "update", "userReports/old", { ...report, userId: "bob" }, false],
  ])("%s", (_label, auth, operation, path, data, allowed) => {
    const reports = world();
    // Gives the get and update rows a stored report to act on; the create rows use the free id r1.
    reports.put("userReports/old", { ...report });
    expect(reports.allows(auth, operation, path, data)).toBe(allowed);
  });
});

describe("vote rules", () => {
  // The document id joins the ids of the post voted on: q1, q1_a1 or q1_a1_r1. "toUser" must be
  // that post's author, here bob for a1. The "id" field does not decide: the vote on the reply is
  // allowed at q1_a1_r1 while still carrying "q1_a1".
  const vote = { qid: "q1", aid: "a1", rid: null, toUser: "bob", uid: "ann", type: "upvote", id: "q1_a1" };

  // Stands in for RuleWorld.allows, whose plain fields cannot hold the Timestamp a vote needs.
  function allows(
    auth: AuthContext | null,
    operation: RuleOperation,
    path: string,
    data: Record<string, Plain> | null,
  ) {
    const votes = world();
    // Ann's vote on her own question gives the change and withdrawal rows something stored to work
    // on.
    votes.put("users/ann/public/activity/votes/q1", {
      qid: "q1",
      aid: null,
      rid: null,
      toUser: "ann",
      uid: "ann",
      type: "upvote",
    });
    const incoming = data ? storedDoc(path, data) : null;
    // Set on the finished map, since toValue would turn a Timestamp object into a map. A
    // withdrawal has no incoming document and skips this.
    incoming?.data.set("date", new Timestamp(100, 0));
    return isAllowed(collectionRules, auth, operation, path, votes.get(path), incoming, votes);
  }

  // The guest and unverified rows use ann's uid and her folder, so ownership does not explain
  // their refusals. They may vote on ann's own question and withdraw votes, but not vote on bob's
  // answer.
  it.each<[string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean]>([
    ["the voter upvotes an answer", ann, "create", "users/ann/public/activity/votes/q1_a1", vote, true],
    [
      "the voter downvotes a reply",
      bob,
      "create",
      "users/bob/public/activity/votes/q1_a1_r1",
      { ...vote, uid: "bob", rid: "r1", toUser: "ann", type: "downvote" },
      true,
    ],
    [
      "the voter changes a vote",
      ann,
      "update",
      "users/ann/public/activity/votes/q1",
      { ...vote, aid: null, toUser: "ann", type: "downvote" },
      true,
    ],
    ["the voter withdraws a vote", ann, "delete", "users/ann/public/activity/votes/q1", null, true],
    ["a vote under another id", ann, "create", "users/ann/public/activity/votes/second", vote, false],
    [
      "a vote of another type",
      ann,
      "create",
      "users/ann/public/activity/votes/q1_a1",
      { ...vote, type: "visit" },
      false,
    ],
    [
      "a vote naming another author",
      ann,
      "create",
      "users/ann/public/activity/votes/q1_a1",
      { ...vote, toUser: "ann" },
      false,
    ],
    [
      "a vote on a missing post",
      ann,
      "create",
      "users/ann/public/activity/votes/q1_a9",
      { ...vote, aid: "a9" },
      false,
    ],
    ["a vote in another user's folder", bob, "create", "users/ann/public/activity/votes/q1_a1", vote, false],
    ["another user withdraws a vote", bob, "delete", "users/ann/public/activity/votes/q1", null, false],
    ["no token votes", null, "create", "users/ann/public/activity/votes/q1_a1", vote, false],
    [
      "an anonymous account upvotes another's answer",
      guest,
      "create",
      "users/ann/public/activity/votes/q1_a1",
      vote,
      false,
    ],
    [
      "an anonymous account turns a vote on another's answer over",
      guest,
      "update",
      "users/ann/public/activity/votes/q1_a1",
      { ...vote, type: "downvote" },
      false,
    ],
    [
      "an anonymous account upvotes its own question",
      guest,
      "update",
      "users/ann/public/activity/votes/q1",
      { ...vote, aid: null, toUser: "ann" },
      true,
    ],
    [
      "an anonymous account withdraws a vote",
      guest,
      "delete",
      "users/ann/public/activity/votes/q1",
      null,
      true,
    ],
    [
      "an unverified account upvotes another's answer",
      unverified,
      "create",
      "users/ann/public/activity/votes/q1_a1",
      vote,
      false,
    ],
    [
      "an unverified account turns a vote on another's answer over",
      unverified,
      "update",
      "users/ann/public/activity/votes/q1_a1",
      { ...vote, type: "downvote" },
      false,
    ],
    [
      "an unverified account upvotes its own question",
      unverified,
      "update",
      "users/ann/public/activity/votes/q1",
      { ...vote, aid: null, toUser: "ann" },
      true,
    ],
    [
      "an unverified account withdraws a vote",
      unverified,
      "delete",
      "users/ann/public/activity/votes/q1",
      null,
      true,
    ],
    ["the user writes elsewhere in public", ann, "create", "users/ann/public/badges", { n: 1 }, false],
  ])("%s", (_label, auth, operation, path, data, allowed) => {
    expect(allows(auth, operation, path, data)).toBe(allowed);
  });
});
