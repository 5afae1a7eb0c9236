/*
 * Drives the progress functions over HTTP and compares their answers with what the store then
 * holds. A typical case signs up a user, writes a document as that user, reports it with record or
 * earned, and reads the user document back through stored. Most cases share one backend and stay
 * apart by using a fresh user each, since counts, badges and limits are kept per user. The limit
 * case starts its own backend, because the shared one runs without rate limits.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectionQuerySpec, type MapValue, Timestamp, type Value } from "../../src/shared/documents";
import { DEFAULT_RATE_LIMITS } from "../auth/limits";
import type { AuthContext } from "../rules";
import { startTestBackend, type TestBackend } from "../testing";
import { plainOf } from "./progress";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const as = (uid: string): AuthContext => ({ uid, email: null, emailVerified: false, claims: {} });

function map(fields: Record<string, unknown>): MapValue {
  // Dates and arrays are objects too, so they must be tested before the plain-object branch;
  // otherwise a Date, having no entries of its own, would become an empty map.
  const value = (item: unknown): Value =>
    item instanceof Date
      ? Timestamp.fromDate(item)
      : Array.isArray(item)
        ? item.map(value)
        : item !== null && typeof item === "object"
          ? map(item as Record<string, unknown>)
          : (item as Value);
  return new Map(Object.entries(fields).map(([key, item]) => [key, value(item)]));
}

/** Writes a document as its user, through the access rules. */
function write(uid: string, path: string, fields: Record<string, unknown>): string {
  backend.documents.commit(as(uid), [{ kind: "set", path, data: map(fields), transforms: [] }]);
  return path;
}

/**
 * Shared by the whole file, so each test log gets a new path. A path already counted for a user
 * would not count again.
 */
let logCounter = 0;
/**
 * The problems are empty objects because the count of fixes uses only the length of the list.
 */
function test(uid: string, problems: number): string {
  const path = `users/${uid}/pools/p1/logs/t${++logCounter}`;
  return write(uid, path, {
    type: "test",
    userId: uid,
    relatedProblems: Array.from({ length: problems }, () => ({})),
  });
}

/**
 * Returns the raw answer, so cases that expect a refusal can read its status; earned is for calls
 * that must succeed.
 */
async function record(token: string, kind: string, path: string, timeZone = "Europe/Berlin") {
  const answer = await backend.call(
    "POST",
    "/api/functions/progress-recordAction",
    { data: { kind, path, timeZone } },
    token,
  );
  return answer;
}

async function earned(token: string, kind: string, path: string): Promise<string[]> {
  const answer = await record(token, kind, path);
  // The body is passed as the message, so a failed call shows the reason for its refusal.
  expect(answer.status, answer.body).toBe(200);
  const result = answer.json.result as { badges: { badge: { id: string } }[] };
  return result.badges.map((entry) => entry.badge.id);
}

/**
 * A missing document comes back as null despite the cast, so reading a field of it throws.
 */
const stored = (path: string) => plainOf(backend.documents.store.get(path)?.data) as Record<string, unknown>;

describe("progress-recordAction", () => {
  it("earns the month's and the all-time badge of a fifth test at once, and stores them with their XP", async () => {
    const { uid, idToken } = await backend.signUp();
    write(uid, `users/${uid}/pools/p1`, { name: "Pool" });
    for (let i = 0; i < 4; i++) await earned(idToken, "log", test(uid, 0));
    // Read after the fourth test, so the difference below holds only what the fifth one earns.
    const before = (stored(`users/${uid}`).stats as { totalXp: number }).totalXp;
    expect(await earned(idToken, "log", test(uid, 0))).toEqual(["monthly_test_5", "cumulative_test_5"]);
    const user = stored(`users/${uid}`);
    // Each of the two badges brings 10 XP.
    expect((user.stats as { totalXp: number }).totalXp).toBe(before + 10 + 10);
    expect(user.completedBadges).toMatchObject({ monthly_test_5: 1, cumulative_test_5: 1 });
    const badges = backend.documents.store.query(collectionQuerySpec(`users/${uid}/badges`));
    // Comparing with the full length requires a stored timestamp on every badge record, not just
    // on some.
    expect(badges.filter((doc) => doc.data.get("createdAt") instanceof Timestamp)).toHaveLength(
      badges.length,
    );
    expect(await earned(idToken, "log", test(uid, 0))).toEqual([]);
  });

  it("finds the fix badges between 9 and 12 for 7 then 3 problems with 8 fixes this month", async () => {
    const { uid, idToken } = await backend.signUp();
    const now = new Date();
    // Written as the backend, so the case can begin from given statistics instead of building them
    // up through calls.
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: `users/${uid}`,
        data: map({
          stats: {
            totalXp: 0,
            problemCount: 7,
            monthly: { fromDate: new Date(now.getFullYear(), now.getMonth(), 1), logs: { fix: 8 } },
          },
        }),
        transforms: [],
      },
    ]);
    // Going from 7 problems to 3 counts as 4 fixes, so the month goes from 8 to 12. The total
    // never equals 10, which shows that passing a badge's threshold is enough to earn it.
    expect(await earned(idToken, "log", test(uid, 3))).toContain("monthly_fix_10");
    const stats = stored(`users/${uid}`).stats as {
      problemCount: number;
      monthly: { logs: { fix: number } };
    };
    expect([stats.problemCount, stats.monthly.logs.fix]).toEqual([3, 12]);
  });

  it("gives no pool owner's badge for a pool a technician adds to an organization", async () => {
    const { uid, idToken } = await backend.signUp();
    const path = `organizations/org-x/pools/p1`;
    // Naming the caller as "userId" makes them the document's writer, so the call is accepted and
    // only the organization path withholds the badge.
    backend.documents.commitAsBackend([
      { kind: "set", path, data: map({ name: "Client Pool", userId: uid }), transforms: [] },
    ]);
    expect(await earned(idToken, "pool", path)).toEqual([]);
    expect(await earned(idToken, "pool", write(uid, `users/${uid}/pools/own`, { name: "Own" }))).toEqual([
      "createPool",
    ]);
  });

  it("earns the pool badge once per user, whichever pool and however often one is deleted", async () => {
    const { uid, idToken } = await backend.signUp();
    const first = write(uid, `users/${uid}/pools/a`, { name: "A" });
    const second = write(uid, `users/${uid}/pools/b`, { name: "B" });
    expect(await earned(idToken, "pool", first)).toEqual(["createPool"]);
    // The same path is already counted, so this call stops early. The second pool below is counted
    // as a new document, but its badge is filtered out because the user has completed it.
    expect(await earned(idToken, "pool", first)).toEqual([]);
    expect(await earned(idToken, "pool", second)).toEqual([]);
    for (const id of ["c", "d", "e"]) {
      const pool = write(uid, `users/${uid}/pools/${id}`, { name: id });
      expect(await earned(idToken, "pool", pool)).toEqual([]);
      // Deleting each pool makes the next one a replacement: "d" takes over the counted row of
      // "c", and "e" that of "d".
      backend.documents.commit(as(uid), [{ kind: "delete", path: pool }]);
    }
    const user = stored(`users/${uid}`);
    expect(user.completedBadges).toEqual({ createPool: 1 });
    // The 15 XP are those of one createPool badge, and the public profile must show the same
    // total.
    expect((user.stats as { totalXp: number }).totalXp).toBe(15);
    const info = stored(`users/${uid}/public/info`);
    expect(info.totalXp).toBe(15);
  });

  // Each row gives a kind, a path builder and the fields. The builder takes an id so that a
  // replacement lies at a new path, which the check on the path alone would not recognize.
  it.each([
    [
      "a water test",
      "log",
      (uid: string, id: string) => `users/${uid}/pools/p1/logs/${id}`,
      { type: "test" },
    ],
    ["a note", "log", (uid: string, id: string) => `users/${uid}/pools/p1/logs/${id}`, { type: "note" }],
    ["a reminder", "reminder", (uid: string, id: string) => `users/${uid}/pools/p1/reminders/${id}`, {}],
    [
      "an inventory item",
      "inventory",
      (uid: string, id: string) => `users/${uid}/inventory/${id}`,
      { amount: 1 },
    ],
  ])("does not count %s written again in place of a deleted one", async (_case, kind, pathOf, fields) => {
    const { uid, idToken } = await backend.signUp();
    const counts = () =>
      (stored(`users/${uid}`).stats as { cumulative: { logs: Record<string, number> } }).cumulative.logs;
    let current = write(uid, pathOf(uid, "a"), { ...fields, userId: uid });
    expect((await record(idToken, kind, current)).json.result).toMatchObject({ counted: true });
    const after = { ...counts() };
    // Each round moves the counted row on: "b" takes the place of "a", then "c" of "b", then "d"
    // of "c". A deleted document therefore accounts for one replacement only.
    for (const id of ["b", "c", "d"]) {
      backend.documents.commit(as(uid), [{ kind: "delete", path: current }]);
      current = write(uid, pathOf(uid, id), { ...fields, userId: uid });
      expect((await record(idToken, kind, current)).json.result).toMatchObject({
        counted: false,
        badges: [],
      });
    }
    expect(counts()).toEqual(after);
    // A further document beside the one standing counts.
    const beside = write(uid, pathOf(uid, "e"), { ...fields, userId: uid });
    // "d" still stands here, so no counted document is missing and "e" gets a row of its own.
    expect((await record(idToken, kind, beside)).json.result).toMatchObject({ counted: true });
  });

  // These names are categories counted apart from the logs, or the name "logs" itself, so a log's
  // stored type must not be able to select them.
  it.each(["fix", "reminder", "inventory", "logs"])(
    "refuses a log whose type is the category %s",
    async (type) => {
      const { uid, idToken } = await backend.signUp();
      const path = write(uid, `users/${uid}/pools/p1/logs/x`, { type, userId: uid });
      expect((await record(idToken, "log", path)).status).toBe(400);
      // The fallback covers both a missing user document and one without statistics; either shows
      // that the refused call stored none.
      expect(backend.documents.store.get(`users/${uid}`)?.data.get("stats") ?? null).toBeNull();
    },
  );

  it("counts an inventory item again only when its stored amount rose", async () => {
    const { uid, idToken } = await backend.signUp();
    const path = write(uid, `users/${uid}/inventory/i1`, { amount: 2 });
    expect(await earned(idToken, "inventory", path)).toContain("cumulative_inventory_1");
    const count = () => stored(`users/${uid}`).stats as { cumulative: { logs: { inventory: number } } };
    // The amount is still 2, which is not above the 2 kept with the counted row, so nothing is
    // added.
    await earned(idToken, "inventory", path);
    expect(count().cumulative.logs.inventory).toBe(1);
    // Raising the amount to 5 exceeds the kept 2, so the same path counts a second time.
    write(uid, path, { amount: 5 });
    await earned(idToken, "inventory", path);
    expect(count().cumulative.logs.inventory).toBe(2);
  });

  // The three refusals come from different steps: the writer check, the document lookup, and the
  // path's shape, which is tested before the document is read.
  it.each([
    ["another user's log", "log", (uid: string) => test(uid, 0), 403],
    ["a missing document", "log", (uid: string) => `users/${uid}/pools/p1/logs/none`, 404],
    ["a pool path given as a log", "log", (uid: string) => write(uid, `users/${uid}/pools/z`, {}), 400],
  ])("refuses %s", async (_case, kind, pathOf, status) => {
    const owner = await backend.signUp();
    const caller = await backend.signUp();
    // Only the 403 case needs a document under someone else; the other two use the caller's own
    // paths, so ownership cannot be what refuses them.
    const path = pathOf(status === 403 ? owner.uid : caller.uid);
    const answer = await record(caller.idToken, kind, path);
    expect(answer.status).toBe(status);
    expect(backend.documents.store.get(`users/${caller.uid}`)?.data.get("stats") ?? null).toBeNull();
  });

  it("refuses an unknown time zone and a caller without a session", async () => {
    const { uid, idToken } = await backend.signUp();
    const path = write(uid, `users/${uid}/pools/q`, {});
    // The pool itself is valid and belongs to the caller, which leaves the time zone as the only
    // cause of the 400.
    expect((await record(idToken, "pool", path, "Mars/Olympus")).status).toBe(400);
    expect((await record("", "pool", path)).status).toBe(401);
  });
});

describe("the per-user limit of counted actions", () => {
  /** `calls` calls at once of one user, as the answers' codes ("ok" for an answer). */
  async function burst(on: TestBackend, idToken: string, path: string, calls: number) {
    // The calls start together without waiting for each other, to fall within one window of the
    // limiter.
    const answers = await Promise.all(
      Array.from({ length: calls }, () =>
        on.call(
          "POST",
          "/api/functions/progress-recordAction",
          { data: { kind: "pool", path, timeZone: "UTC" } },
          idToken,
        ),
      ),
    );
    return answers.map((answer) =>
      answer.status === 200 ? "ok" : (answer.json.error as { code: string }).code,
    );
  }

  it("refuses one user's burst past the limit while another user is still answered", async () => {
    const limited = await startTestBackend({
      rateLimits: { ...DEFAULT_RATE_LIMITS, progressActionsPerUser: 3 },
    });
    try {
      const greedy = await limited.signUp();
      const other = await limited.signUp();
      const pool = (uid: string) => {
        const path = `users/${uid}/pools/a`;
        limited.documents.commit(as(uid), [{ kind: "set", path, data: map({ name: "A" }), transforms: [] }]);
        return path;
      };
      // Calls sent at once may reach the backend in any order: three of the five are answered.
      const codes = await burst(limited, greedy.idToken, pool(greedy.uid), 5);
      // Repeated calls for one pool still answer "ok" although only the first is counted. They use
      // up the limit all the same, because it is taken before the action is looked at. Sorting
      // removes the dependence on arrival order.
      expect(codes.sort()).toEqual(["ok", "ok", "ok", "resource-exhausted", "resource-exhausted"]);
      // The limiter counts by user id, so the first user's spent limit does not touch this one.
      expect(await burst(limited, other.idToken, pool(other.uid), 1)).toEqual(["ok"]);
    } finally {
      // Closed in the finally block so that a failed expectation does not leave this extra backend
      // running.
      await limited.close();
    }
  });

  it("does not limit with the rate limits off", async () => {
    const { uid, idToken } = await backend.signUp();
    const path = write(uid, `users/${uid}/pools/a`, { name: "A" });
    // Five calls more than the default limit, so some would be refused if that limit applied here.
    const calls = DEFAULT_RATE_LIMITS.progressActionsPerUser + 5;
    expect(await burst(backend, idToken, path, calls)).toEqual(Array(calls).fill("ok"));
  });
});

describe("progress-now", () => {
  it("answers the backend's clock to a signed-in caller", async () => {
    const { idToken } = await backend.signUp();
    // The clock is read before and after the call to bracket the answer. ISO texts keep
    // milliseconds, so parsing does not round the time below the lower bound.
    const before = Date.now();
    const answer = await backend.call("POST", "/api/functions/progress-now", { data: null }, idToken);
    const now = Date.parse((answer.json.result as { now: string }).now);
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});
