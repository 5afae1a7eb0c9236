/*
 * Tests the functions that build the air-temperature series and the cubit that holds the water
 * readings, with time fixed at one instant. The air tests call airWindowStart and weatherPoints
 * directly on hand-built logs, while the water tests go through open(), which joins a real cubit
 * to stub sources whose add does nothing. A new signed-in pool and database handle are set up
 * before each test, and open() remembers its cubit so that it can be closed before they are torn
 * down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { convertToFarenheit, unitPreferencesToken } from "../../chemistry";
import { locator } from "../../core/locator";
import { type LogEvent, LogsState, NoteLog, type WaterLog } from "../../logs";
import type { Firestore } from "../../platform/firestore";
import { Pool, WeatherData } from "../../pools";
import { TempLog } from "../model/tempLog";
import { airWindowStart, weatherPoints } from "../model/weatherPoints";
import { signedInPool } from "../testKit";
import { TemperatureCubit } from "./temperatureCubit";

/**
 * Date counts months from zero, so this is local noon on 15 July, and the 14 July dates below are
 * the day before.
 */
const now = new Date(2026, 6, 15, 12);
const dayMs = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(now.getTime() - days * dayMs);

let db: Firestore;
let pool: Pool;
let done: () => Promise<void>;
let cubit: TemperatureCubit | null;

/** A pool copy whose stored weather has that low and high (°F). */
const poolWithWeather = (tempMinF: number | null, tempMaxF: number | null) =>
  Object.assign(new Pool({ id: "p1" }), {
    weather: WeatherData.fromJson({ weatherInfo: { tempMinF, tempMaxF } }),
  });

const note = (createdAt: Date, logPool: Pool) => Object.assign(new NoteLog({ createdAt }), { pool: logPool });

function open(loaded: WaterLog[], selected: Pool | null = pool) {
  const state = new LogsState({ logs: loaded });
  cubit = new TemperatureCubit(
    { state, add: (_: LogEvent) => {} },
    { state: { selectedPool: selected }, add: () => {} },
    () => now,
  );
  return cubit;
}

beforeEach(async () => {
  ({ db, pool, done } = await signedInPool());
  cubit = null;
});

afterEach(async () => {
  // The air tests open no cubit, so this can be null.
  await cubit?.close();
  vi.restoreAllMocks();
  await done();
});

describe("the air temperatures", () => {
  // The window is expected to start one day before the oldest reading but no more than 180 days
  // back: 20 gives 21, while 400 is cut to 180.
  it.each([
    ["no readings", [], daysAgo(180)],
    ["a reading 20 days back", [20], daysAgo(21)],
    ["readings 3 and 400 days back", [3, 400], daysAgo(180)],
  ])("with %s start at the right day", (_, ages: number[], expected) => {
    const readings = ages.map((age) => new TempLog(80, { createdAt: daysAgo(age) }));
    expect(airWindowStart(readings, now)).toEqual(expected);
  });

  it("takes each day from its newest log with both values", () => {
    const morning = new Date(2026, 6, 14, 8);
    const noon = new Date(2026, 6, 14, 12);
    const evening = new Date(2026, 6, 14, 19);
    // The evening log is newest but lacks a low, so noon's 70 and 88 stand for the day; the log
    // 200 days back lies before the window.
    const points = weatherPoints(
      [
        note(evening, poolWithWeather(null, 90)),
        note(noon, poolWithWeather(70, 88)),
        note(morning, poolWithWeather(60, 80)),
        note(daysAgo(200), poolWithWeather(50, 60)),
      ],
      daysAgo(180),
    );
    expect(points).toEqual([{ date: new Date(2026, 6, 14), low: 70, high: 88 }]);
  });

  it("reads a loaded log's weather from its stored pool copy, not from the pool's current record", () => {
    const log = TempLog.fromJson({
      type: "temperature",
      temperature: 80,
      createdAt: "2026-07-14T10:00:00.000",
      pool: { id: "p1", weather: { weatherInfo: { tempMinF: 61, tempMaxF: 79 } } },
    });
    if (!log) throw new Error("unreadable log");
    // With 40 and 50 on the assigned pool, a result of 61 and 79 can only come from the parsed
    // copy.
    log.pool = poolWithWeather(40, 50);
    expect(weatherPoints([log], daysAgo(180))).toEqual([{ date: new Date(2026, 6, 14), low: 61, high: 79 }]);
  });
});

describe("the water temperatures", () => {
  it("stores 25 °C as 77 °F and puts it first", async () => {
    locator.registerSingleton(unitPreferencesToken, {
      getIsMetric: () => false,
      getIsTempMetric: () => true,
    });
    const holder = open([new TempLog(70, { pool, createdAt: daysAgo(1) })]);
    // The cubit takes °F, so the caller converts first: 25 × 9 / 5 + 32 = 77.
    await holder.updateTemperature(convertToFarenheit(25));
    expect(holder.state.temperatureLogs.map((log) => log.temperature)).toEqual([77, 70]);
    // The 70 °F reading was only handed to the logs state, never inserted, so the collection holds
    // the new one alone.
    const snapshot = await db.collection("users/ann/pools/p1/logs").get();
    expect(snapshot.docs.map((doc) => doc.data())).toMatchObject([{ type: "temperature", temperature: 77 }]);
  });

  it.each([
    ["without a selected pool", null],
    ["when the write fails", "fails"],
  ] as const)("ends loading and reports the error %s", async (_, kind) => {
    // The cubit creates its log internally, so the method is replaced on the prototype; afterEach
    // restores it.
    if (kind === "fails") vi.spyOn(TempLog.prototype, "insertLog").mockRejectedValue(new Error("offline"));
    const holder = open([], kind === null ? null : pool);
    await holder.updateTemperature(80);
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.error).toBe(kind === null ? "No Pool Selected" : "offline");
    expect(holder.state.temperatureLogs).toEqual([]);
  });
});
