import { describe, expect, it, vi } from "vitest";
import type { UserService } from "../../accounts";
import { NelvoUser } from "../../accounts";
import { FunctionsError, ScriptedFunctions } from "../../platform/functions";
import { BadgeAward } from "./badgeAward";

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
    await award.recordAction("pool", "users/ann/pools/p1");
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
    functions.register("progress-recordAction", () => answer);
    await award.recordAction("log", "users/ann/pools/p1/logs/b");
    const paths = functions.callsOf("progress-recordAction").map((data) => (data as { path: string }).path);
    expect(paths.slice(1)).toEqual(["users/ann/pools/p1/logs/a", "users/ann/pools/p1/logs/b"]);
    expect(award.pendingPaths).toEqual([]);
  });

  it("drops a path the backend refused for good", async () => {
    const { functions, award } = setUp();
    functions.register("progress-recordAction", () => {
      throw new FunctionsError("permission-denied", "Not your document");
    });
    await award.recordAction("log", "users/bob/pools/p1/logs/a");
    expect(award.pendingPaths).toEqual([]);
  });
});
