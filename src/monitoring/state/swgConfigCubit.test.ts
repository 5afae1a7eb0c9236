/*
 * Drives the salt-water generator's cubit through settings and boosts, with a clock the tests move
 * by hand. Earlier logs come from the loaded array, while writes land in Firestore and are not
 * copied back into that array, so the cubit knows of its own writes only by remembering them. A
 * test that needs earlier logs fills loaded before open; one about passing time moves now and then
 * calls the check itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChemicalTestLog, LogsState, OtherTestInfo, type WaterLog } from "../../logs";
import type { Firestore } from "../../platform/firestore";
import { Pool } from "../../pools";
import { SwgLog, hourMs } from "../model/swgLog";
import { signedInPool } from "../testKit";
import { SwgConfigCubit } from "./swgConfigCubit";

const start = new Date(2026, 6, 15, 12);

let db: Firestore;
let pool: Pool;
let done: () => Promise<void>;
let now: Date;
let loaded: WaterLog[];
let cubit: SwgConfigCubit | null;

const logs = {
  // A getter, so that each read builds the state from whatever loaded holds at that moment, sorted
  // newest first in a copy.
  get state() {
    return new LogsState({ logs: [...loaded].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()) });
  },
  add: () => {},
};

/**
 * Negative hours lie before the start and fractions work too, as in at(1.5).
 */
const at = (hours: number) => new Date(start.getTime() + hours * hourMs);

/** A stored boost from `from` % starting at hour `hours`, lasting `length` hours, in the loaded logs. */
const boost = (from: number, hours: number, length: number, logPool: Pool = pool) =>
  new SwgLog(100, {
    pool: logPool,
    id: `boost-${hours}`,
    createdAt: at(hours),
    startPercentage: from,
    duration: length * hourMs,
  });

async function open(): Promise<SwgConfigCubit> {
  // The clock is a closure over now, so assigning now later moves the time for a cubit that is
  // already open.
  cubit = new SwgConfigCubit(logs, { state: { selectedPool: pool }, add: () => {} }, () => now);
  await cubit.ready;
  return cubit;
}

/**
 * Sorted by createdAt because the tests pick logs by position: the boost first, then the return to
 * the old setting.
 */
async function stored(): Promise<Record<string, unknown>[]> {
  const snapshot = await db.collection("users/ann/pools/p1/logs").get();
  return snapshot.docs
    .map((doc) => doc.data() as Record<string, unknown>)
    .sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt)));
}

beforeEach(async () => {
  ({ db, pool, done } = await signedInPool({ sanitizingChemical: "swg" }));
  now = start;
  loaded = [];
  cubit = null;
});

afterEach(async () => {
  await cubit?.close();
  vi.restoreAllMocks();
  await done();
});

describe("the generator's boost", () => {
  // At hour 25 the boost's end at hour 24 has passed, so the check stores a log with the boost's
  // start percentage. That log has neither a start percentage nor a duration, so it is not itself
  // a boost.
  it("starts a 24-hour boost from 35 % and returns to 35 % at the first check after its end", async () => {
    loaded = [new SwgLog(35, { pool, id: "a", createdAt: at(-5) })];
    const holder = await open();
    await holder.enableBoostMode(24);
    expect(holder.state).toMatchObject({ isBoostModeActive: true, currentSwgPercentage: 100 });
    expect(holder.state.boostModeEndTime).toEqual(at(24));
    const [started] = await stored();
    expect(started).toMatchObject({ swgPercentage: 100, startPercentage: 35, duration: 86_400_000 });

    now = at(25);
    await holder.checkAndUpdateBoostMode();
    expect(holder.state).toMatchObject({ isBoostModeActive: false, currentSwgPercentage: 35 });
    const returned = (await stored())[1];
    expect(returned).toMatchObject({ swgPercentage: 35, startPercentage: null, duration: null });
  });

  it.each([
    ["from 35 %", 35, 35],
    ["from 0 %", 0, 0],
  ])("stopped after 2 hours %s, cuts the boost's duration and returns", async (_, from, back) => {
    // The 0 % case makes sure that a start of zero is kept as a real setting and is not taken for
    // a missing one.
    loaded = [new SwgLog(from, { pool, id: "a", createdAt: at(-5) })];
    const holder = await open();
    await holder.enableBoostMode(24);
    now = at(2);
    await holder.disableBoostMode();
    expect(holder.state).toMatchObject({ isBoostModeActive: false, currentSwgPercentage: back });
    // Stopping changes the stored boost and adds one log: the boost from hour 0 now lasts 2 hours
    // instead of 24, and the return is dated at hour 2.
    const [cut, returned] = await stored();
    expect(cut?.duration).toBe(2 * hourMs);
    expect(returned).toMatchObject({ swgPercentage: back, duration: null });
  });

  it("counts only the newest log: an older boost still running under an ended one is no boost", async () => {
    // The older boost runs from hour -10 to 38 and would still be active, but the newer one ended
    // at hour -2, and only the newest log is looked at.
    loaded = [boost(30, -10, 48), boost(30, -3, 1)];
    const holder = await open();
    expect(holder.fetchActiveBoostLog()).toBeNull();
    expect(holder.state.isBoostModeActive).toBe(false);
  });

  it("keeps a boost whose pool was renamed and resized since", async () => {
    // The log carries a pool object with another name and volume but the same id, and the id alone
    // decides whether a log belongs to the selected pool.
    const before = Object.assign(new Pool({ id: "p1", userId: "ann", name: "Old name" }), {
      gallonEstimate: 9000,
    });
    loaded = [boost(40, -1, 3, before)];
    const holder = await open();
    expect(holder.state).toMatchObject({ isBoostModeActive: true, currentSwgPercentage: 100 });
    await holder.checkAndUpdateBoostMode();
    expect(holder.state.isBoostModeActive).toBe(true);
    // An empty store shows that the check did not mistake the running boost for an ended one and
    // write a return.
    expect(await stored()).toEqual([]);
  });

  it("keeps a boost it just started although the logs do not hold it yet", async () => {
    const holder = await open();
    await holder.enableBoostMode(1);
    // The loaded array is still empty here. If the cubit did not count the log it had just saved,
    // the check would find no running boost and store a return at once.
    await holder.checkAndUpdateBoostMode();
    expect(holder.state.isBoostModeActive).toBe(true);
    expect(await stored()).toHaveLength(1);
  });

  it("stores one return log for checks that overlap", async () => {
    loaded = [boost(20, -2, 3)];
    const holder = await open();
    now = at(1.5);
    // The boost ended at hour 1. The calls must share one run: until the first return is saved,
    // the ended boost is still the newest log, so a separate second check would find it again and
    // store another return.
    await Promise.all([
      holder.checkAndUpdateBoostMode(),
      holder.checkAndUpdateBoostMode(),
      holder.checkAndUpdateBoostMode(),
    ]);
    const saved = await stored();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ swgPercentage: 20 });
  });

  it("reads a boost that ran out while closed as its start, and the check returns at the boost's end", async () => {
    loaded = [boost(42, -30, 24)];
    const holder = await open();
    // The boost ran from hour -30 to -6, so the setting reads as its start of 42 and not as the
    // boost's 100. Opening only reads; the return log is written by the check below.
    expect(holder.state).toMatchObject({ isBoostModeActive: false, currentSwgPercentage: 42 });
    await holder.checkAndUpdateBoostMode();
    const saved = await stored();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ swgPercentage: 42, duration: null });
    const read = SwgLog.fromJson(saved[0]);
    // The return is dated at the boost's end, hour -6, and not at the time of the check, so the
    // history shows when the setting really changed back.
    expect(read?.createdAt).toEqual(at(-6));
  });
});

describe("the generator's setting", () => {
  it("prefers the newest generator log to a newer test's reading", async () => {
    const test = new ChemicalTestLog({
      pool,
      createdAt: at(-1),
      otherInfo: new OtherTestInfo({ swgPercent: 30 }),
    });
    loaded = [new SwgLog(40, { pool, id: "a", createdAt: at(-48) }), test];
    const holder = await open();
    expect(holder.state.currentSwgPercentage).toBe(40);
    // The test's 30 does not become the current setting, but it still gets its own point on the
    // chart, which runs oldest first.
    expect(holder.state.previousSwgLogs.map((log) => log.swgPercentage)).toEqual([40, 30]);
  });

  it("stores a new setting from the current one", async () => {
    loaded = [new SwgLog(40, { pool, id: "a", createdAt: at(-48) })];
    const holder = await open();
    await holder.updateSwgPercentage(45.5);
    expect(holder.state).toMatchObject({ currentSwgPercentage: 45.5, isLoading: false, error: null });
    // A plain change also records the setting it came from, here 40; the null duration is what
    // sets it apart from a boost.
    expect(await stored()).toMatchObject([{ swgPercentage: 45.5, startPercentage: 40, duration: null }]);
  });

  it("ends loading and reports a failed save", async () => {
    const holder = await open();
    vi.spyOn(SwgLog.prototype, "insertLog").mockRejectedValue(new Error("offline"));
    await holder.updateSwgPercentage(50);
    // The percentage stays at the initial 0 because the new value is shown only after the save,
    // and loading, which was switched on before the write, has to be switched off on this path
    // too.
    expect(holder.state).toMatchObject({ isLoading: false, error: "offline", currentSwgPercentage: 0 });
  });
});
