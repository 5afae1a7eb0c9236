/*
 * Checks the forum's post and report limits twice: through commits sent over HTTP to a running
 * test backend, and directly on the two functions that count a commit's writes. The HTTP test
 * depends on the order of its commits, since each accepted one uses up part of its user's limit.
 * The table tests need no backend state: they build writes in memory and compare the two counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeWrite, type MapValue, type Write } from "../../../src/shared/documents";
import { DEFAULT_RATE_LIMITS } from "../../auth/limits";
import { startTestBackend, type TestBackend } from "../../testing";
import { forumPostWrites, forumReportWrites } from "./postLimits";

let backend: TestBackend;

beforeAll(async () => {
  // The limits are lowered to 2 posts and 1 report per user, so the third post and the second
  // report are the first ones refused.
  backend = await startTestBackend({
    rateLimits: { ...DEFAULT_RATE_LIMITS, forumPostsPerUser: 2, forumReportsPerUser: 1 },
  });
});

afterAll(async () => {
  await backend.close();
});

function set(path: string, fields: Record<string, string>): Write {
  return { kind: "set", path, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

/**
 * The writes hold their data in a Map, which plain JSON would turn into {}, so each one is encoded
 * before it is sent.
 */
const commit = (token: string, writes: Write[]) =>
  backend.call("POST", "/api/documents/commit", { writes: writes.map(encodeWrite) }, token);

describe("forum post limits", () => {
  it("refuses a user's posts and reports beyond the window's limits, and counts each user alone", async () => {
    const ann = await backend.signUp("ann-limits@example.com");
    const bob = await backend.signUp("bob-limits@example.com");
    const question = (id: string, uid: string) => set(`userQuestions/${id}`, { title: "Green", userId: uid });
    expect((await commit(ann.idToken, [question("q1", ann.uid)])).status).toBe(200);
    expect((await commit(ann.idToken, [question("q2", ann.uid)])).status).toBe(200);
    const third = await commit(ann.idToken, [question("q3", ann.uid)]);
    expect(third.status).toBe(503);
    // The status alone would not show that nothing was stored, so the store itself is read.
    expect(backend.documents.store.get("userQuestions/q3")).toBeNull();
    expect((await commit(bob.idToken, [question("q4", bob.uid)])).status).toBe(200);

    const report = (id: string) => set(`userReports/${id}`, { reason: "Spam", userId: bob.uid });
    // Bob's question q4 leaves his report limit untouched: r1 still passes, and only r2 goes over
    // the limit of 1.
    expect((await commit(bob.idToken, [report("r1")])).status).toBe(200);
    expect((await commit(bob.idToken, [report("r2")])).status).toBe(503);
  });
});

describe("the writes a limit counts", () => {
  const deletion = (path: string): Write => ({ kind: "delete", path });
  it.each([
    [
      "a question, an answer and a reply",
      ["userQuestions/q1", "userQuestions/q1/answers/a1", "userQuestions/q1/answers/a1/answers/r1"],
      3,
      0,
    ],
    [
      "posts' other documents and look-alikes",
      [
        "userQuestions/q1/votes/v1",
        "userQuestions",
        "userQuestions/q_1",
        "users/u/userQuestions/q1",
        "/userQuestions/q1",
      ],
      0,
      0,
    ],
    [
      "a report, and paths that are none",
      ["userReports/r1", "userReports/r1/notes/n1", "userReports", "users/u/userReports/r1"],
      0,
      1,
    ],
  ])("%s", (_, paths, posts, reports) => {
    // Both counters get the same writes, so each row also shows what the other one ignores: three
    // posts give [3, 0], not [3, 3].
    const writes = paths.map((path) => set(path, { title: "Green" }));
    expect([forumPostWrites(writes), forumReportWrites(writes)]).toEqual([posts, reports]);
  });

  it("counts no deletion", () => {
    const writes = [deletion("userQuestions/q1"), deletion("userReports/r1")];
    expect([forumPostWrites(writes), forumReportWrites(writes)]).toEqual([0, 0]);
  });
});
