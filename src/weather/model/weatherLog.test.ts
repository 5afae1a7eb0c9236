/*
 * Covers weather logs as the rest of the app uses them: written to JSON, read back through the
 * general log reader, and turned into CSV rows. The cases with missing parts show when a document
 * gives no log at all and when a default fills the gap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { csvHeader, toCSV, registerLogKind, waterLogFromJson, LogType } from "../../logs";
import { Pool, WeatherData } from "../../pools";
import { WeatherLog, WeatherLogType, weatherLogKind } from "./weatherLog";

afterEach(() => vi.restoreAllMocks());

// The general reader and CSV functions know weather logs only through this entry, so it must be
// registered before the tests run.
registerLogKind(weatherLogKind);

const current = { temperature: 84, temperatureUnit: "F", probabilityOfPrecipitation: "0" };
const alert = { alertId: "a1", severity: "Severe", event: "Heat Warning", description: "Hot" };

/**
 * The weather block is there even without an alert, because writing a log whose pool has none
 * throws.
 */
function pool(withAlert = true): Pool {
  const home = new Pool({ id: "p1", userId: "ann", name: "Home" });
  home.weather = WeatherData.fromJson({ weatherInfo: { current, alertData: withAlert ? alert : null } });
  return home;
}

describe("WeatherLog", () => {
  it('reads back what it writes, taking the block from "weatherData" when the pool left it out', () => {
    const log = new WeatherLog(pool(), WeatherLogType.impactReport, {
      createdAt: new Date(2024, 2, 7, 17, 4),
    });
    const json = log.toJson({ parseDate: true });
    // The pool part carries no weather, so the temperature of 84 read back below must come from
    // "weatherData".
    expect((json.pool as Record<string, unknown>).weather).toBeUndefined();
    const read = waterLogFromJson(json);
    expect(read).toBeInstanceOf(WeatherLog);
    expect([read?.type, read?.createdAt.getTime(), read?.pool?.id]).toEqual([
      "weather",
      log.createdAt.getTime(),
      "p1",
    ]);
    expect((read as WeatherLog).weatherType).toBe("impactReport");
    expect((read as WeatherLog).weather?.weatherInfo.current?.temperature).toBe(84);
  });

  // The first two rows lack a pool or a weather block and give no log. The last two have both, so
  // only their kind falls back to weatherAlert.
  it.each([
    ["no pool", { type: "weather", weatherData: { weatherInfo: { current } } }, null],
    ["no block anywhere", { type: "weather", pool: { id: "p1" } }, null],
    ["no kind", { type: "weather", pool: { id: "p1" }, weatherData: { weatherInfo: {} } }, "weatherAlert"],
    [
      "an unknown kind",
      { type: "weather", pool: { id: "p1" }, weatherData: { weatherInfo: {} }, weatherType: "x" },
      "weatherAlert",
    ],
  ])("reads a document with %s as %s", (_name, json, kind) => {
    const read = waterLogFromJson(json) as WeatherLog | null;
    expect(read?.weatherType ?? null).toBe(kind);
  });

  it.each([
    ["an alert", pool(), ["84", "Severe", "Heat Warning", "Hot"]],
    ["no alert", pool(false), ["84", "No Severity", "No Event", "No Description"]],
    [
      "no current period",
      Object.assign(new Pool({ id: "p1" }), { weather: WeatherData.fromJson({ weatherInfo: {} }) }),
      ["No Temperature", "No Severity", "No Event", "No Description"],
    ],
  ])("writes the CSV row of a report made with %s", (_name, home, cells) => {
    const log = new WeatherLog(home, WeatherLogType.impactReport, { createdAt: new Date(2024, 2, 7, 17, 4) });
    expect(csvHeader(log)).toEqual(["Date", "Type", "Temperature", "Severity", "Event", "Description"]);
    // Compared as text because the temperature is a number. Months count from zero in the Date
    // constructor, so month 2 prints as 3.
    expect(toCSV(log).map(String)).toEqual(["3/7/2024 5:04 PM", "WeatherLogType.impactReport", ...cells]);
  });
});
