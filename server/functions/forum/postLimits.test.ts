import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeWrite, type MapValue, type Write } from "../../../src/shared/documents";
import { DEFAULT_RATE_LIMITS } from "../../auth/limits";
import { startTestBackend, type TestBackend } from "../../testing";

let backend: TestBackend;

beforeAll(async () => {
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
    expect(backend.documents.store.get("userQuestions/q3")).toBeNull();
    expect((await commit(bob.idToken, [question("q4", bob.uid)])).status).toBe(200);

    const report = (id: string) => set(`userReports/${id}`, { reason: "Spam", userId: bob.uid });
    expect((await commit(bob.idToken, [report("r1")])).status).toBe(200);
    expect((await commit(bob.idToken, [report("r2")])).status).toBe(503);
  });
});
