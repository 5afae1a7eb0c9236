// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Firestore } from "../../platform/firestore";
import { type MapValue, Timestamp, type Value } from "../../shared/documents";
import { type ListeningBackend, signedInRemote, startListeningBackend } from "../../testing/backend";
import { cursorAfterOldestPost } from "../model/postCursor";
import { UserActivityResource } from "../model/userActivity";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { ForumRepository } from "./forumRepository";

// Forum posts against the real backend: its rules, and the counts it keeps from votes and answers.

interface Account {
  uid: string;
  db: Firestore;
  forum: ForumRepository;
}

let server: ListeningBackend;
/**
 * Collected by signedIn so that afterAll can close each client.
 */
const accounts: Account[] = [];

/**
 * Signs in a user with a verified address, gives the user a profile and wraps the client in a
 * repository of its own.
 */
async function signedIn(email: string, name: string): Promise<Account> {
  const { uid, db } = await signedInRemote(server, email, { verified: true });
  // The profile has to exist before the account posts, since the tests expect the stored author
  // name to come from it.
  server.backend.documents.commitAsBackend([
    { kind: "set", path: `users/${uid}`, data: new Map([["name", name]]), transforms: [] },
  ]);
  // One vote index per account: with a shared one, Bob's upvote would look like Ann's and her tap
  // would withdraw it.
  const votes = new UserActivityResource();
  const account = {
    uid,
    db,
    forum: new ForumRepository(
      () => db,
      () => uid,
      () => votes,
    ),
  };
  accounts.push(account);
  return account;
}

/** The stored document as the backend holds it. */
function stored(path: string): MapValue {
  // Reads the backend's store directly, so the assertions see what was kept and not a client's
  // in-memory copy.
  const doc = server.backend.documents.store.get(path);
  if (!doc) throw new Error(`${path} is not stored`);
  return doc.data;
}

function body(textValue: string): { json: string; text: string } {
  return { json: JSON.stringify([{ insert: `${textValue}\n` }]), text: `${textValue}\n` };
}

async function ask(account: Account, title: string): Promise<UserQuestion> {
  const { json, text } = body("Details");
  // The name, the date in 2100 and the score of 40 are values the backend has to replace; the
  // first test checks that none of them is kept.
  const question = new UserQuestion(title, json, text, account.uid, "Forged Name", ["Algae"], {
    createdAt: new Date(Date.UTC(2100, 0, 1)),
    score: 40,
  });
  return account.forum.insertQuestion(question);
}

/**
 * Answers the question, or replies when a parent is given. A reply to a top-level answer takes
 * that answer's id as parentAnswer; a reply to a reply takes over the parentAnswer of its parent,
 * so a whole thread shares one collection whatever its depth. parentResponse names the post
 * directly replied to.
 */
async function answer(account: Account, question: UserQuestion, parent: UserAnswer | null = null) {
  const { json, text } = body("Shock it");
  const post = new UserAnswer(json, text, [], question.id ?? "", question.userId, {
    userId: account.uid,
    userName: "Forged",
    parentAnswer: parent ? (parent.parentAnswer ?? parent.id) : null,
    parentResponse: parent?.id ?? null,
    parentUser: parent?.userId ?? null,
  });
  return account.forum.insertAnswer(post);
}

let ann: Account;
let bob: Account;
let cay: Account;

beforeAll(async () => {
  server = await startListeningBackend();
  ann = await signedIn("ann@example.com", "Ann");
  bob = await signedIn("bob@example.com", "Bob");
  cay = await signedIn("cay@example.com", "Cay");
});

afterAll(async () => {
  // Clients are closed before the server they are connected to.
  for (const account of accounts) (account.db.engine as unknown as { close(): void }).close();
  await server.close();
});

describe("forum posts on the backend", () => {
  it("stamps a new question with the commit time, the profile name and counts of its own", async () => {
    const before = Date.now();
    const question = await ask(ann, "Green water");
    const data = stored(`userQuestions/${question.id}`);
    const createdAt = (data.get("createdAt") as Timestamp).toMillis();
    // One second of slack on either side of the measured span; the date of 2100 sent by the client
    // would fail the upper bound.
    expect(createdAt).toBeGreaterThanOrEqual(before - 1000);
    expect(createdAt).toBeLessThan(Date.now() + 1000);
    expect(data.get("userName")).toBe("Ann");
    // The author's own upvote is the only vote: kept, but it moves no score.
    expect(data.get("score")).toBe(0);
    // A vote on a question is stored under the question's own id.
    expect(stored(`users/${ann.uid}/public/activity/votes/${question.id}`).get("type")).toBe("upvote");
    expect(data.get("numResponses")).toBe(0);
  });

  it("keeps an answer's score from three users' votes, counting a double tap once", async () => {
    const question = await ask(ann, "Cloudy");
    const post = await answer(bob, question);
    const path = `userQuestions/${question.id}/answers/${post.id}`;
    expect(stored(path).get("userName")).toBe("Bob");
    // Bob wrote this answer, so his vote is stored but adds nothing.
    await bob.forum.vote(question, true, post);
    // Ann taps up twice before the first write is back: one vote document, the second tap withdraws it.
    const annView = UserAnswer.fromJson({ ...post.toJson() }, post.id ?? "");
    // The first call records the upvote in Ann's index before it waits for its write, so the
    // second finds it there and becomes a withdrawal.
    await Promise.all([ann.forum.vote(question, true, annView), ann.forum.vote(question, true, annView)]);
    await ann.forum.vote(question, true, annView);
    // Cay votes on a separate copy, so the change of the shown score does not touch the objects
    // used for Ann and Bob.
    await cay.forum.vote(question, false, UserAnswer.fromJson({ ...post.toJson() }, post.id ?? ""));
    // Bob's own vote counts nothing; Ann +1 (up, withdrawn, up again), Cay -1.
    expect(stored(path).get("score")).toBe(0);
    const annVotes = await ann.db.collection(`users/${ann.uid}/public/activity/votes`).get();
    // The document id is derived from the target, so voting again reuses the same document. The
    // filter on aid leaves out Ann's automatic vote on the question itself.
    expect(annVotes.docs.filter((d) => d.data().aid === post.id)).toHaveLength(1);

    // Turning a downvote into an upvote moves the score by two: Cay goes from -1 to +1, and the
    // total from 0 to 2.
    await cay.forum.vote(question, true, UserAnswer.fromJson({ ...post.toJson() }, post.id ?? ""));
    expect(stored(path).get("score")).toBe(2);
    // The author's public count holds the upvotes of others: Ann's and Cay's, not Bob's own, nor Ann's
    // own upvote of her question.
    expect(stored(`users/${bob.uid}/public/info`).get("upvotes")).toBe(2);
    expect(stored(`users/${ann.uid}/public/info`).get("upvotes")).toBe(0);

    // Bob withdraws his own vote: still nothing.
    await bob.forum.vote(question, true, post);
    expect(stored(path).get("score")).toBe(2);
    // A soft delete writes the deleted flag and the two body fields, so the score of 2 has to
    // survive it.
    await bob.forum.softDelete(post);
    expect(stored(path).get("score")).toBe(2);
    expect(stored(path).get("deleted")).toBe(true);
    expect(stored(path).get("detailText")).toBe("deleted");
  });

  it("counts answers and replies two deep in the question's responses", async () => {
    const question = await ask(ann, "Foam");
    const first = await answer(bob, question);
    const reply = await answer(ann, question, first);
    // Replies to the reply, yet lands in the thread of the first answer.
    await answer(cay, question, reply);
    expect(stored(`userQuestions/${question.id}`).get("numResponses")).toBe(3);
    // Waits for a snapshot that holds both replies, as an earlier one may hold fewer. stop gets
    // its value when streamResponses returns, so the list of two must come after that.
    const thread = await new Promise<UserAnswer[]>((resolve) => {
      const stop = bob.forum.streamResponses(first, (list) => {
        if (list.length === 2) {
          stop();
          resolve(list);
        }
      });
    });
    // Both sides are sorted because the order within the thread is not what is tested here.
    expect(thread.map((r) => r.parentResponse).sort()).toEqual([first.id, reply.id].sort());
    expect(thread.every((r) => r.parentAnswer === first.id)).toBe(true);
  });

  it("refuses a vote naming another author and a stranger's soft delete", async () => {
    const question = await ask(ann, "Scale");
    const post = await answer(bob, question);
    // Cay is neither the author of the answer nor of the question.
    await expect(cay.forum.softDelete(post)).rejects.toMatchObject({ code: "permission-denied" });
    // Written straight to the collection, because vote takes toUser from the post and could not
    // send a false one. Here toUser names Cay although Bob wrote the answer.
    const forged = cay.db
      .collection(`users/${cay.uid}/public/activity/votes`)
      .doc(`${question.id}_${post.id}`);
    await expect(
      forged.set({
        qid: question.id,
        aid: post.id,
        rid: null,
        toUser: cay.uid,
        uid: cay.uid,
        type: "upvote",
        date: new Date(),
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("pages 25 answers as 10, 10 and 5, keeping two of one time across a page boundary", async () => {
    const question = await ask(ann, "Pages");
    const base = Date.UTC(2026, 0, 1);
    // Answer i is dated 24 - i minutes after base, so a00 is the newest and a24 the oldest. The
    // first page therefore holds a00 to a08 and a10, and the second begins with a09.
    const writes = Array.from({ length: 25 }, (_, i) => {
      // Answers 9 and 10 share one time; the id orders a10 first, so the first page ends between them.
      const at = base + (24 - (i === 10 ? 9 : i)) * 60_000;
      const data = new Map<string, Value>([
        ["questionId", question.id ?? ""],
        ["userId", bob.uid],
        ["quid", ann.uid],
        ["detailText", `answer ${i}\n`],
        ["score", i % 3],
        ["createdAt", Timestamp.fromMillis(at)],
      ]);
      return {
        kind: "set" as const,
        path: `userQuestions/${question.id}/answers/a${String(i).padStart(2, "0")}`,
        data,
        transforms: [],
      };
    });
    // A commit by the backend keeps the dates given here, on which the page boundaries depend.
    server.backend.documents.commitAsBackend(writes);
    const pages: UserAnswer[][] = [];
    let loaded: UserAnswer[] = [];
    for (;;) {
      // The cursor is worked out from all answers loaded so far: a page comes back ordered by
      // score, so its last entry need not be the oldest.
      const page = await bob.forum.answers(question, cursorAfterOldestPost(loaded));
      pages.push(page);
      loaded = [...loaded, ...page];
      // A page of fewer than ten is the last one; 25 answers end the loop with the third page of
      // five.
      if (page.length < 10) break;
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    expect(pages[0].map((a) => a.id)).toContain("a10");
    expect(pages[1].map((a) => a.id)).toContain("a09");
    // No answer is repeated or lost across the boundaries.
    expect(new Set(loaded.map((a) => a.id)).size).toBe(25);
    for (const page of pages) {
      // Scores are ordered within a page, not across pages. The expected side sorts a copy and
      // leaves the page as it came.
      expect(page.map((a) => a.score)).toEqual([...page.map((a) => a.score)].sort((x, y) => y - x));
    }
  });
});
