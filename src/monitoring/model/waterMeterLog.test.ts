/*
 * Exercises a water-meter log from construction through its JSON form, CSV cells, saving and
 * copying. Before each test a signed-in pool and its database are set up and the water kind is
 * registered, so that the shared reading and CSV functions can find this class. Saving is checked
 * by what lands in the database, both the log and its reminder, and a refused addition by the
 * error text plus an empty collection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NelvoPreferences } from "../../core/preferences";
import type { Firestore } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { csvHeader, registerLogKind, toCSV, waterLogFromJson } from "../../logs";
import { signedInPool } from "../testKit";
import { WaterMeterLog, waterMeterLogKind } from "./waterMeterLog";

let db: Firestore;
let pool: Pool;
let done: () => Promise<void>;

beforeEach(async () => {
  ({ db, pool, done } = await signedInPool());
  registerLogKind(waterMeterLogKind);
});

afterEach(async () => done());

describe("a water-meter log", () => {
  it("is read back from its stored map as the water kind", () => {
    const log = new WaterMeterLog(150, { gallons: 250, pool, createdAt: new Date(2026, 2, 14, 10, 5) });
    const read = waterLogFromJson(log.toJson());
    expect(read).toBeInstanceOf(WaterMeterLog);
    expect(read).toMatchObject({ gallons: 250, gallonsAddition: 150, type: "water" });
    expect(WaterMeterLog.fromJson({ type: "water", gallons: null })).toMatchObject({
      gallons: null,
      gallonsAddition: null,
    });
  });

  it.each([
    [false, ["Water Log", "Meter Reading (gal.)", "addition (gal.)"], ["3/14/2026 10:05 AM", "", 1000]],
    [true, ["Water Log", "Meter Reading (L.)", "addition (L.)"], ["3/14/2026 10:05 AM", "", 3785.411784]],
  ])("has CSV rows in the user's unit (metric %s)", async (metric, header, row) => {
    // Set before the header and row are built, as both read the unit when called; 1000 gallons
    // then shows as 3785.411784 litres.
    await NelvoPreferences.setIsMetric(metric);
    const estimate = new WaterMeterLog(1000, { createdAt: new Date(2026, 2, 14, 10, 5) });
    expect(csvHeader(estimate)).toEqual(header);
    const cells = toCSV(estimate);
    expect(cells.slice(0, 2)).toEqual(row.slice(0, 2));
    expect(cells[2]).toBeCloseTo(row[2] as number, 6);
  });

  it("saves an addition of 0 and schedules the meter check", async () => {
    // Zero passes because insertLog turns away only null and negative additions.
    const log = new WaterMeterLog(0, { gallons: 500, pool });
    await log.insertLog();
    const stored = await db.doc(`users/ann/pools/p1/logs/${log.id}`).get();
    expect(stored.data()).toMatchObject({ type: "water", gallons: 500, gallonsAddition: 0 });
    const reminders = await db.collection("users/ann/pools/p1/reminders").get();
    expect(reminders.docs.map((doc) => doc.id)).toEqual(["checkWaterMeter"]);
  });

  it.each<[string, WaterMeterLog, string]>([
    ["a negative addition", new WaterMeterLog(-1), "Must add positive amount"],
    ["no addition", new WaterMeterLog(null), "Must add positive amount"],
  ])("refuses %s", async (_, log, text) => {
    // The table above is built before beforeEach has run, so the pool is attached here; without it
    // insertLog would stop earlier, at its pool check, with a different message.
    log.pool = pool;
    await expect(log.insertLog()).rejects.toThrow(text);
    expect((await db.collection("users/ann/pools/p1/logs").get()).docs).toHaveLength(0);
  });

  it("refuses a log without a pool", async () => {
    await expect(new WaterMeterLog(10).insertLog()).rejects.toThrow("Cannot save empty test");
  });

  it("copies with a new addition, keeping the reading unless given", () => {
    const log = new WaterMeterLog(5, { gallons: 100, id: "w1", pool });
    expect(log.copyWith({ gallonsAddition: 7 })).toMatchObject({
      id: "w1",
      gallons: 100,
      gallonsAddition: 7,
    });
    // An explicit null replaces the reading, as only undefined falls back to the old one.
    expect(log.copyWith({ gallons: null, gallonsAddition: 7 }).gallons).toBeNull();
  });
});
