import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { LogType } from "../model/logType";
import { ids, logDocument, putLogs, testPool } from "../state/testKit";
import { previousTestForPool } from "./testQueries";
import { fetchPreviousTest, WaterLogService } from "./waterLogService";

let db: Firestore;
const pool = testPool("p1");
const now = Date.now();
const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000);

beforeEach(async () => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
  await putLogs(db, pool, [
    logDocument("a", "test", 1, {}, now),
    logDocument("b", "note", 2, {}, now),
    logDocument("c", "test", 3, {}, now),
    logDocument("x", "sauna", 4, {}, now),
  ]);
});

afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

describe("WaterLogService", () => {
  it.each([
    ["without dates, newest first, an unknown kind left out", undefined, undefined, ["a", "b", "c"]],
    ["a log exactly at before or after is left out", at(1), at(3), ["b"]],
  ])("fetchLogs %s", async (_name, before, after, expected) => {
    expect(ids(await WaterLogService.fetchLogs(pool, before, { after }))).toEqual(expected);
  });

  it("includes a log created in the current second", async () => {
    await putLogs(db, pool, [logDocument("now", "note", 0, {}, Date.now())]);
    expect(ids(await WaterLogService.fetchLogs(pool)).at(0)).toBe("now");
  });

  it("reads a kind, and a job's logs in the order of its ids without the deleted one", async () => {
    expect(ids(await WaterLogService.fetchLogsByLogType(pool, LogType.test))).toEqual(["a", "c"]);
    const job = { poolId: "p1", serviceLogIds: ["c", "gone", "a"] };
    expect(ids(await WaterLogService.fetchLogsForJob(job, pool))).toEqual(["c", "a"]);
  });

  it("reads an organization's pool from the organization's collection, even with an owner", async () => {
    const office = new Pool({ id: "o1", userId: "ann", organizationId: "org1", name: "Office" });
    await db.doc("organizations/org1/pools/o1/logs/z").set(logDocument("z", "note", 1, {}, now));
    expect(ids(await WaterLogService.fetchLogs(office))).toEqual(["z"]);
  });

  it("gives the previous test its document's id, whatever its stored id says", async () => {
    await db
      .doc("users/ann/pools/p1/logs/doc1")
      .set({ ...logDocument("doc1", "test", 0.5, {}, now), id: "stale" });
    expect(ids(await fetchPreviousTest("ann", "p1", null))).toEqual(["doc1"]);
    expect((await previousTestForPool(pool))?.id).toBe("doc1");
    expect(await fetchPreviousTest(null, "p1", null)).toEqual([]);
  });
});
