/*
 * Checks how the pressure cubit builds its first state from loaded logs, saves a reading, and
 * behaves when a write fails or no pool is selected. The cubits are built through open, with plain
 * objects as the two sources and a fixed clock, and whatever they send to the logs source collects
 * in events. Saves go to the Firestore handed out by signedInPool, so a test can read back the
 * stored document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ChemicalTestLog,
  FetchLogsByType,
  type LogEvent,
  LogsState,
  OtherTestInfo,
  type WaterLog,
} from "../../logs";
import type { Firestore } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { PressureLog } from "../model/pressureLog";
import { signedInPool } from "../testKit";
import { PressureConfigCubit } from "./pressureConfigCubit";

const now = new Date(2026, 6, 15, 12);
const hour = 60 * 60 * 1000;

let db: Firestore;
let pool: Pool;
let done: () => Promise<void>;
let events: LogEvent[];
let cubit: PressureConfigCubit | null;

/**
 * Passing null for selected means no pool, while leaving it out takes the pool made in beforeEach.
 * The cubit is also kept in the shared variable so that afterEach can close it.
 */
function open(loaded: WaterLog[], selected: Pool | null = pool) {
  const state = new LogsState({ logs: loaded });
  cubit = new PressureConfigCubit(
    { state, add: (event) => events.push(event) },
    { state: { selectedPool: selected }, add: () => {} },
    () => now,
  );
  return cubit;
}

beforeEach(async () => {
  ({ db, pool, done } = await signedInPool());
  events = [];
  cubit = null;
});

afterEach(async () => {
  await cubit?.close();
  vi.restoreAllMocks();
  await done();
});

describe("the pressure state", () => {
  it("reads the newest pressure log before a newer test, draws both and asks for the page before the oldest", () => {
    const test = new ChemicalTestLog({
      pool,
      createdAt: new Date(now.getTime() - hour),
      otherInfo: new OtherTestInfo({ filterPressure: 25 }),
    });
    test.id = "t";
    const newer = new PressureLog(18, {
      pool,
      id: "b",
      createdAt: new Date(now.getTime() - 2 * hour),
      rpm: null,
    });
    const older = new PressureLog(16, {
      pool,
      id: "a",
      createdAt: new Date(now.getTime() - 5 * hour),
      rpm: 2400,
    });
    const state = open([test, newer, older]).state;
    // The test's 25 is newer, yet 18 is current because a test's reading counts only when there is
    // no pressure log. The newest log has a null rpm, so currentRPM stays at the default 1750
    // instead of taking 2400 from the older log.
    expect(state).toMatchObject({ isLoading: false, currentPressure: 18, currentRPM: 1750 });
    expect(state.pressureLogs.map((log) => log.pressure)).toEqual([16, 18, 25]);
    const [event] = events;
    expect(event).toBeInstanceOf(FetchLogsByType);
    expect((event as FetchLogsByType).after).toEqual({ createdAt: older.createdAt, id: "a" });
  });

  it("stores a reading with the chosen pump flow and draws it once saved", async () => {
    const holder = open([]);
    holder.setPumpTrackingUnit("flowRate");
    holder.updateFlowRate(42);
    await holder.updatePressure(20);
    expect(holder.state.pressureLogs.map((log) => [log.pressure, log.flowRate, log.rpm])).toEqual([
      [20, 42, null],
    ]);
    const snapshot = await db.collection("users/ann/pools/p1/logs").get();
    expect(snapshot.docs.map((doc) => doc.data())).toMatchObject([
      { type: "pressure", pressure: 20, trackingUnit: "flowRate", flowRate: 42, rpm: null },
    ]);
  });

  it("leaves the chart as it was and reports a failed save", async () => {
    const holder = open([]);
    // The spy sits on the prototype because the cubit creates the log itself; restoreAllMocks in
    // afterEach puts the real method back.
    vi.spyOn(PressureLog.prototype, "insertLog").mockRejectedValue(new Error("offline"));
    await holder.updatePressure(20);
    expect(holder.state).toMatchObject({ pressureLogs: [], currentPressure: null, error: "offline" });
  });

  it("ends loading without a selected pool", () => {
    expect(open([], null).state).toMatchObject({ isLoading: false, noPool: true });
    expect(events).toEqual([]);
  });
});
