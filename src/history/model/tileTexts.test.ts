/*
 * Pins the short texts shown for swimmer counts, generator logs and pressure logs; the two kinds
 * of log are built by the JSON reader from partial maps.
 */
import { describe, expect, it } from "vitest";
import { LogType, type WaterLog, waterLogFromJson } from "../../logs";
import { pressureTexts, swgText, swimmerText } from "./tileTexts";

/** A log of a kind whose own record is not registered here: read as the stored map. */
function stored(type: LogType, json: Record<string, unknown>): WaterLog {
  // The spread comes last, so a case's json could replace the default type or date.
  const log = waterLogFromJson({ type, createdAt: new Date(2026, 11, 1), ...json });
  if (!log) throw new Error("unreadable log");
  return log;
}

describe("tile texts", () => {
  it.each([
    [0, "0 swimmer"],
    [1, "1 swimmer"],
    [3, "3 swimmers"],
  ])("%d swimmers read %j", (count, text) => expect(swimmerText(count)).toBe(text));

  it.each([
    [{ swgPercentage: 40 }, "40%"],
    [{ swgPercentage: 40, startPercentage: 20 }, "From 20% to 40%"],
    [{}, "—"],
  ])("a generator log %j reads %j", (json, text) => expect(swgText(stored(LogType.swg, json))).toBe(text));

  // A whole flow rate gains one decimal while 45.25 stays as it is, and 20.004 psi rounds to 20.
  // With no trackingUnit the rpm branch runs, finds no value and leaves the dash.
  it.each([
    [{ pressure: 20, trackingUnit: "flowRate", flowRate: 45 }, "20 psi", "45.0 Flow Rate"],
    [{ pressure: 18.5, trackingUnit: "flowRate", flowRate: 45.25 }, "18.5 psi", "45.25 Flow Rate"],
    [{ pressure: 20.004, trackingUnit: "rpm", rpm: 2400 }, "20 psi", "2400 RPM"],
    [{ pressure: 12, trackingUnit: "rpm" }, "12 psi", "—"],
    [{}, "—", "—"],
  ])("a pressure log %j reads %j over %j", (json, pressure, tracked) => {
    expect(pressureTexts(stored(LogType.pressure, json))).toEqual({ pressure, tracked });
  });
});
