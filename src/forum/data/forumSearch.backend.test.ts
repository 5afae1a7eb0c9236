// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Firestore } from "../../platform/firestore";
import { RemoteSearch, type SearchHit } from "../../platform/search";
import { type ListeningBackend, signedInRemote, startListeningBackend } from "../../testing/backend";
import { UserActivityResource } from "../model/userActivity";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { ForumRepository } from "./forumRepository";
import { forumSearchIndex, searchForum } from "./forumSearch";

// The forum's full-text search on the real backend: what it indexes, and search text that is only data.

let server: ListeningBackend;
/**
 * Assigned once in `beforeAll` and shared by each case with nothing cleared in between, so posts
 * of earlier cases stay in the index. The exact-match cases therefore rely on words that no other
 * case posts, such as "skimmer" or "foamy".
 */
let db: Firestore;
let uid: string;
let forum: ForumRepository;
let search: RemoteSearch;

/**
 * Gives the same words in the two forms a post takes: "It clicks" becomes a list with one insert
 * and a plain text, both ending in a newline.
 */
function body(text: string) {
  return { json: JSON.stringify([{ insert: `${text}\n` }]), text: `${text}\n` };
}

/**
 * Callers keep the returned question, not the one passed in, because its `id` and `createdAt` are
 * what the hits are compared with.
 */
async function ask(title: string, details: string, topics = ["Algae"]): Promise<UserQuestion> {
  const { json, text } = body(details);
  return forum.insertQuestion(new UserQuestion(title, json, text, uid, "Ann", topics));
}

async function answer(question: UserQuestion, details: string): Promise<UserAnswer> {
  const { json, text } = body(details);
  return forum.insertAnswer(
    new UserAnswer(json, text, [], question.id ?? "", uid, { userId: uid, userName: "Ann" }),
  );
}

const find = (query: string) => searchForum(search, forumSearchIndex("local"), query);
/**
 * Reduces a hit to a pair, so one on the question itself reads [question, null] and one on an
 * answer reads [question, answer].
 */
const ids = (hits: readonly SearchHit[]) => hits.map((hit) => [hit.questionId, hit.answerId ?? null]);

// The order matters: signing in needs a listening server, and the repository and search need the
// account it yields.
beforeAll(async () => {
  server = await startListeningBackend();
  const account = await signedInRemote(server, "ann@example.com");
  ({ db, uid } = account);
  const votes = new UserActivityResource();
  forum = new ForumRepository(
    () => db,
    () => uid,
    () => votes,
  );
  search = new RemoteSearch(server.baseUrl, async () => account.idToken);
});

afterAll(async () => {
  (db.engine as unknown as { close(): void }).close();
  await server.close();
});

describe("forum search on the backend", () => {
  it("finds questions by title, details and topic, and top-level answers by their body", async () => {
    const question = await ask("Cloudy water after rain", "The skimmer basket overflowed", ["Maintenance"]);
    const reply = await answer(question, "Run the pump overnight");
    // The queries differ from the posted text in case and word order: "overnight pump" has to find
    // "Run the pump overnight".
    for (const query of ["cloudy", "skimmer", "maintenance", "overnight pump"]) {
      expect((await find(query)).length, query).toBeGreaterThan(0);
    }
    // A word found only in the question must not bring up its answer, and the reverse holds for
    // the next query.
    expect(ids(await find("skimmer"))).toEqual([[question.id, null]]);
    expect(ids(await find("overnight"))).toEqual([[question.id, reply.id]]);
    // The word being typed matches as a prefix.
    expect(ids(await find("skimm"))).toEqual([[question.id, null]]);
  });

  // Read as operators, these marks would fail or change the result: "-salt AND NOT cell" would
  // shut out the very question it must find. Read as words, each one occurs in the title or
  // details posted below.
  it.each([
    ['"salt cell', "an unclosed quote"],
    ["salt OR cell", "OR"],
    ["NEAR(salt cell)", "NEAR"],
    ["title:salt", "a column filter"],
    ["salt* cell^", "prefix and caret marks"],
    ["-salt AND NOT cell", "AND, NOT and a minus"],
  ])("reads %s (%s) as words", async (query) => {
    const question = await ask(
      `Salt cell ${crypto.randomUUID().slice(0, 6)}`,
      "The title or near the cell: and not a thing",
    );
    const hits = await find(query);
    // Each row leaves its question behind, so the hits may hold up to six by the last row. That is
    // under the ten asked for, and the check is for membership, not equality.
    expect(hits.map((hit) => hit.questionId)).toContain(question.id);
  });

  it("follows deletion of a question and the soft delete of an answer", async () => {
    const question = await ask("Foamy spa jets", "Foam keeps rising");
    const first = await answer(question, "Defoamer works on foamy water");
    expect(ids(await find("foamy"))).toHaveLength(2);
    await forum.softDelete(first);
    expect(ids(await find("foamy"))).toEqual([[question.id, null]]);
    // A second live answer is needed here: the first has already left the index, so without it the
    // deletion would only be seen to remove the question.
    await answer(question, "Try an enzyme for foamy water");
    await forum.deleteQuestion(question);
    expect(await find("foamy")).toEqual([]);
  });

  it("dates hits by the backend and answers only signed-in callers", async () => {
    const before = Date.now();
    const question = await ask("Heater noise", "It clicks");
    // The date comes from the backend, so one second of slack is allowed against the local clock.
    expect(question.createdAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
    const [hit] = await find("heater");
    expect(new Date(String(hit.createdAt)).getTime()).toBe(question.createdAt.getTime());
    // The index name is one that works for a signed-in caller, which leaves the null token as the
    // cause of the refusal.
    await expect(
      searchForum(new RemoteSearch(server.baseUrl, async () => null), "prod_forumSearch", "heater"),
    ).rejects.toMatchObject({ code: "unauthenticated" });
    await expect(searchForum(search, "other_index", "heater")).rejects.toMatchObject({ code: "not-found" });
  });
});
