/*
 * Exercises the award queue against scripted backend functions that record each call and answer
 * through the handler registered last. The cases follow one path: an action is sent, and its
 * answer lands in the held user, or its failure decides whether the path waits for the next award.
 * Each test builds its own queue and user through setUp, while statsChanges is shared by the whole
 * module, so a subscription has to be stopped again.
 */
import { describe, expect, it, vi } from "vitest";
import type { UserService } from "../../accounts";
import { NelvoUser } from "../../accounts";
import { FunctionsError, ScriptedFunctions } from "../../platform/functions";
import { BadgeAward } from "./badgeAward";
import { statsChanges } from "./statsChanges";

function setUp() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const functions = new ScriptedFunctions();
  const user = new NelvoUser({ userId: "ann" });
  const award = new BadgeAward(
    () => functions,
    () => ({ user }) as UserService,
  );
  return { functions, user, award };
}

const answer = { counted: true, stats: { totalXp: 15 }, completedBadges: { createPool: 1 } };

describe("BadgeAward", () => {
  it("sends the kind, the path and the device's time zone, and takes the backend's answer into the user", async () => {
    const { functions, user, award } = setUp();
    functions.register("progress-recordAction", () => answer);
    const told = vi.fn();
    // The listener reads the user at the moment it is told, so receiving 15 proves that the new
    // statistics were stored before the notification went out.
    const stop = statsChanges.subscribe(() => told(user.stats?.totalXp));
    await award.recordAction("pool", "users/ann/pools/p1");
    stop();
    expect(told).toHaveBeenCalledExactlyOnceWith(15);
    expect(functions.callsOf("progress-recordAction")).toEqual([
      {
        kind: "pool",
        path: "users/ann/pools/p1",
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      },
    ]);
    expect([user.stats?.totalXp, user.stats?.level?.levelNum, user.completedBadges]).toEqual([
      15,
      1,
      { createPool: 1 },
    ]);
  });

  it("keeps a path whose award failed, without failing the caller, and sends it before the next one", async () => {
    const { functions, award } = setUp();
    functions.register("progress-recordAction", () => {
      throw new FunctionsError("unavailable", "down");
    });
    await expect(award.recordAction("log", "users/ann/pools/p1/logs/a")).resolves.toBeUndefined();
    expect(award.pendingPaths).toEqual(["users/ann/pools/p1/logs/a"]);
    // Registering the name again replaces the failing handler, so the backend counts as recovered
    // from here on.
    functions.register("progress-recordAction", () => answer);
    await award.recordAction("log", "users/ann/pools/p1/logs/b");
    const paths = functions.callsOf("progress-recordAction").map((data) => (data as { path: string }).path);
    // The calls are a, a, b: the failed first try is cut off, which leaves the retry of a ahead of
    // b.
    expect(paths.slice(1)).toEqual(["users/ann/pools/p1/logs/a", "users/ann/pools/p1/logs/b"]);
    expect(award.pendingPaths).toEqual([]);
  });

  // The last column tells whether the path stays queued. The first five codes are final refusals;
  // the other three may pass on a later try.
  it.each([
    ["permission-denied", "Not your document", false],
    ["invalid-argument", "Not a log document", false],
    ["unauthenticated", "Sign in to use this function.", false],
    ["not-found", "No document at users/ann/pools/p1/logs/a", false],
    ["failed-precondition", "The log has no type", false],
    ["unavailable", "down", true],
    ["internal", "INTERNAL", true],
    ["resource-exhausted", "Too many actions at once.", true],
  ] as const)("after %s (%s) keeps the path to send again: %s", async (code, message, kept) => {
    const { functions, award } = setUp();
    functions.register("progress-recordAction", () => {
      throw new FunctionsError(code, message);
    });
    await award.recordAction("log", "users/ann/pools/p1/logs/a");
    expect(award.pendingPaths).toEqual(kept ? ["users/ann/pools/p1/logs/a"] : []);
  });

  it("asks once for a log deleted before its award, however many awards follow", async () => {
    const { functions, award } = setUp();
    // Log a is absent, so its award is refused as not-found and dropped. Were it queued, it would
    // be sent again before b and once more before c, giving five calls instead of three.
    const stored = new Set(["users/ann/pools/p1/logs/b", "users/ann/pools/p1/logs/c"]);
    functions.register("progress-recordAction", (data) => {
      const { path } = data as { path: string };
      if (!stored.has(path)) throw new FunctionsError("not-found", `No document at ${path}`);
      return answer;
    });
    await award.recordAction("log", "users/ann/pools/p1/logs/a");
    await award.recordAction("log", "users/ann/pools/p1/logs/b");
    await award.recordAction("log", "users/ann/pools/p1/logs/c");
    const paths = functions.callsOf("progress-recordAction").map((data) => (data as { path: string }).path);
    expect(paths).toEqual([
      "users/ann/pools/p1/logs/a",
      "users/ann/pools/p1/logs/b",
      "users/ann/pools/p1/logs/c",
    ]);
  });
});
