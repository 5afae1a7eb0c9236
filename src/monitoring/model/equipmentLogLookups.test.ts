/*
 * Checks that typed equipment records work with the general log lookups of `LogsState`, and how
 * stored pressure and temperature records are read back when fields are absent or odd.
 */
import { describe, expect, it } from "vitest";
import { LogsState } from "../../logs";
import { PressureLog } from "./pressureLog";
import { SwgLog } from "./swgLog";
import { TempLog } from "./tempLog";

const now = new Date(2026, 6, 15, 12);
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3600_000);

describe("the logs' lookups over the equipment records", () => {
  it("read the newest generator, pressure and temperature records as they read stored maps", () => {
    // Generator and temperature each have an older record with different values, so a lookup that
    // picked the wrong one would fail: the older generator log would give 45 and a start of 30,
    // the older temperature 70.
    const state = new LogsState({
      logs: [
        new SwgLog(60, { createdAt: hoursAgo(1), startPercentage: 45 }),
        new PressureLog(19.5, { createdAt: hoursAgo(2), rpm: 2400 }),
        new TempLog(81, { createdAt: hoursAgo(3) }),
        new SwgLog(45, { createdAt: hoursAgo(4), startPercentage: 30 }),
        new TempLog(70, { createdAt: hoursAgo(5) }),
      ],
    });
    expect(state.lastSwgPercentage).toBe(60);
    expect(state.lastSwgLog?.numberValue("startPercentage")).toBe(45);
    expect(state.lastPressureLog?.numberValue("pressure")).toBe(19.5);
    expect(state.lastPressure).toBe(19.5);
    expect(state.lastTemperatureF(now)).toBe(81);
  });

  it("read pressure and temperature records back from their stored form", () => {
    const pressure = PressureLog.fromJson({
      type: "pressure",
      pressure: 12.5,
      rpm: null,
      trackingUnit: "nope",
    });
    // An unknown tracking unit falls back to "rpm", and a null `rpm` stays null.
    expect(pressure).toMatchObject({ pressure: 12.5, rpm: null, trackingUnit: "rpm" });
    expect(() => PressureLog.fromJson({ type: "pressure", rpm: 17.5 })).toThrow(TypeError);
    expect(TempLog.fromJson({ type: "temperature", temperature: 77 })?.temperature).toBe(77);
    // A missing temperature reads as 0 and doesn't reject the record.
    expect(TempLog.fromJson({ type: "temperature" })?.temperature).toBe(0);
  });
});
