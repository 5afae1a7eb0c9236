// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Firestore } from "../../platform/firestore";
import { type MapValue, Timestamp, type Value } from "../../shared/documents";
import { type ListeningBackend, signedInRemote, startListeningBackend } from "../../testing/backend";
import { UserActivityResource } from "../model/userActivity";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { firstPaging, loadQuestionPage, type QuestionPaging } from "./questionPaging";
import { ForumRepository, topicPageSize } from "./forumRepository";

// A topic's pages and a user's own lists on the real backend.

let server: ListeningBackend;
/**
 * Set once in beforeAll and shared by both describe blocks, so what one test stores stays visible
 * to the later ones.
 */
let db: Firestore;
let uid: string;
let forum: ForumRepository;

/**
 * A fixed instant from which the seeded dates count back, so two questions given the same
 * minutesAgo share exactly the same createdAt.
 */
const base = Date.UTC(2026, 0, 10);

/** A question stored as the backend would hold it, with its own date and score. */
function seedQuestion(id: string, minutesAgo: number, topics: string[], score = 0) {
  // The title repeats the id, which lets a test recognise a stored question by its title alone.
  const data: MapValue = new Map<string, Value>([
    ["title", id],
    ["userId", "someone"],
    ["userName", "Someone"],
    ["detailJson", "[]"],
    ["detailText", "\n"],
    ["topics", topics],
    ["score", score],
    ["numResponses", 0],
    ["createdAt", Timestamp.fromMillis(base - minutesAgo * 60_000)],
  ]);
  // Committed as the backend and not through insertQuestion, because a question asked by a client
  // is dated by its commit and could not be given a chosen age.
  server.backend.documents.commitAsBackend([
    { kind: "set", path: `userQuestions/${id}`, data, transforms: [] },
  ]);
}

/**
 * Loads page after page until hasMore turns false and keeps the paging state after each load. A
 * state holds all questions loaded so far, so the counts are running totals, not page sizes. The
 * limit of five ends the loop if hasMore never turns false.
 */
async function topicPages(topic: string): Promise<QuestionPaging[]> {
  const pages: QuestionPaging[] = [];
  let paging = firstPaging;
  do {
    // The second argument is true for the first load alone, as nothing has been pushed yet.
    paging = await loadQuestionPage(
      paging,
      pages.length === 0,
      topicPageSize,
      (cursor) => forum.recentQuestionsByTopic([topic], cursor),
      () => {},
    );
    pages.push(paging);
  } while (paging.hasMore && pages.length < 5);
  return pages;
}

beforeAll(async () => {
  server = await startListeningBackend();
  const account = await signedInRemote(server, "ann@example.com");
  // The repository gets getters over these variables, and one vote index that lives as long as the
  // repository.
  ({ db, uid } = account);
  const votes = new UserActivityResource();
  forum = new ForumRepository(
    () => db,
    () => uid,
    () => votes,
  );
});

afterAll(async () => {
  // The cast reaches a close method that the declared type of the engine does not offer. The
  // client is closed before its server.
  (db.engine as unknown as { close(): void }).close();
  await server.close();
});

describe("a topic's questions", () => {
  it("pages by (createdAt, id): a full page goes on, a short one ends, one instant across a boundary shows both", async () => {
    // Eight Algae questions; the 7th and 8th newest were asked in the same instant.
    for (let i = 0; i < 7; i++) seedQuestion(`alg${i}`, i, ["Algae"], i === 3 ? 5 : 0);
    // alg7 shares its instant with alg6. With ids descending, the first page is alg0 to alg5 plus
    // alg7, and alg6 is left for the second; a cursor made of the date alone would skip it.
    seedQuestion("alg7", 6, ["Algae", "Maintenance"]);
    // As new as alg0 but of another topic, so a missing topic filter would change the counts.
    seedQuestion("pump", 0, ["Equipment"]);
    const pages = await topicPages("Algae");
    // Running totals: seven, then one more makes eight.
    expect(pages.map((page) => page.questions.length)).toEqual([7, 8]);
    expect(pages.map((page) => page.hasMore)).toEqual([true, false]);
    const titles = pages[1].questions.map((question) => question.title);
    expect(new Set(titles).size).toBe(8);
    expect(titles).toEqual(expect.arrayContaining(["alg6", "alg7"]));
    // Highest score first within the page, then newest first.
    expect(titles.slice(0, 3)).toEqual(["alg3", "alg0", "alg1"]);
  });

  it("ends a topic of exactly seven after one more, empty, page", async () => {
    // Seven fill the first page, so hasMore stays true; the next query finds nothing and the total
    // remains seven.
    for (let i = 0; i < 7; i++) seedQuestion(`diy${i}`, 100 + i, ["DIY Projects"]);
    const pages = await topicPages("DIY Projects");
    expect(pages.map((page) => page.questions.length)).toEqual([7, 7]);
    expect(pages[1].hasMore).toBe(false);
  });
});

describe("a user's own lists", () => {
  // The same line as stored ops and as plain text, both ending in a newline.
  function body(text: string) {
    return { json: JSON.stringify([{ insert: `${text}\n` }]), text: `${text}\n` };
  }

  it("lists the user's questions and answers newest first, leaving out deleted answers", async () => {
    const { json, text } = body("Details");
    // Each insert is awaited before the next, which gives the newest-first order checked below.
    const mine = await forum.insertQuestion(
      new UserQuestion("Mine first", json, text, uid, "Ann", ["Algae"]),
    );
    const second = await forum.insertQuestion(
      new UserQuestion("Mine second", json, text, uid, "Ann", ["Algae"]),
    );
    const kept = await forum.insertAnswer(
      new UserAnswer(json, text, [], mine.id ?? "", uid, { userId: uid }),
    );
    const gone = await forum.insertAnswer(
      new UserAnswer(json, text, [], second.id ?? "", uid, { userId: uid }),
    );
    // A reply is stored in the thread collection under the kept answer, so finding it shows that
    // myAnswers searches nested answers too.
    const reply = await forum.insertAnswer(
      new UserAnswer(json, text, [], mine.id ?? "", uid, {
        userId: uid,
        parentAnswer: kept.id,
        parentResponse: kept.id,
        parentUser: uid,
      }),
    );
    await forum.softDelete(gone);
    // Exact lists hold because this account has asked nothing before; the seeded questions belong
    // to another user id, and the next test adds one more.
    expect((await forum.myQuestions(uid)).map((q) => q.title)).toEqual(["Mine second", "Mine first"]);
    expect((await forum.myAnswers(uid)).map((a) => a.id)).toEqual([reply.id, kept.id]);
    expect(await forum.myQuestions("nobody")).toEqual([]);
  });

  it("follows the user's upvotes live, their own automatic ones included", async () => {
    const lists: string[][] = [];
    const stop = forum.streamUpvotes(
      (votes) => lists.push(votes.map((vote) => vote.qid)),
      (error) => {
        throw error;
      },
    );
    const { json, text } = body("Details");
    const asked = await forum.insertQuestion(new UserQuestion("Upvoted", json, text, uid, "Ann", ["Algae"]));
    // Snapshots arrive later than the insert, hence the poll. Upvotes from the earlier test are in
    // the list as well, so the newest entry is the one to compare.
    await expect.poll(() => lists.at(-1)?.[0]).toBe(asked.id);
    // A second upvote on the same question withdraws the automatic one.
    await forum.vote(asked, true);
    await expect.poll(() => lists.at(-1)?.includes(asked.id ?? "")).toBe(false);
    stop();
  });
});
