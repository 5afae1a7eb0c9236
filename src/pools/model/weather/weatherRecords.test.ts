/*
 * Exercises the weather records from a single forecast period up to the block stored in a pool.
 * Most cases pass plain maps through the fromJson readers, where numbers are coerced and bad input
 * is refused, and then check the text, icon, temperatures or daily summaries derived from them.
 * Forecast times carry no zone, so the expected hours and dates hold in whatever time zone the
 * tests run. Expiry and staleness are measured against a fixed instant passed in, not the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { withUnitPreferences } from "../../../chemistry";
import { Pool } from "../pool";
import { AlertData, WeatherInfo } from "./weatherInfo";
import { WeatherData, WeatherImpactReport } from "./weatherData";
import { WeatherPeriod, getWeatherIcon } from "./weatherPeriod";

afterEach(() => {
  vi.useRealTimers();
  // Puts console.log back after the pool case that silences it, even if an expectation there
  // fails.
  vi.restoreAllMocks();
});

/**
 * The defaults satisfy the two fields the reader insists on. The case's fields are spread last, so
 * an explicit null or undefined replaces a default and reaches the reader.
 */
const period = (fields: Record<string, unknown>) =>
  WeatherPeriod.fromJson({ temperature: 70, probabilityOfPrecipitation: "0", ...fields });

/** Local ISO text (no zone) for a day and hour of the week of Monday 2026-06-01. */
const at = (day: number, hour: number) => `2026-06-0${day}T${String(hour).padStart(2, "0")}:00:00`;

describe("WeatherPeriod", () => {
  it.each([
    [{ probabilityOfPrecipitation: 20.4 }, "20", null],
    [{ probabilityOfPrecipitation: 20.6 }, "21", null],
    [{ probabilityOfPrecipitation: "0" }, "0", null],
    [{ probabilityOfPrecipitation: "35", windSpeed: 12 }, "35", "12"],
  ])("reads %j as chance %s and wind %s", (fields, chance, wind) => {
    const read = period(fields);
    expect(read.probabilityOfPrecipitation).toBe(chance);
    expect(read.windSpeed).toBe(wind);
  });

  // The expected text is matched as a substring, so "Invalid number" also covers the refused value
  // that follows it.
  it.each([
    [{ temperature: null }, "Cannot convert null to num"],
    [{ probabilityOfPrecipitation: undefined }, "Cannot convert undefined to num"],
    [{ temperature: "warm" }, "Invalid number"],
  ])("refuses %j", (fields, message) => {
    expect(() => period(fields)).toThrow(message);
  });

  it("writes the line without a wind as ending in ' • ', and a Celsius period in °F", () => {
    expect(period({ shortForecast: "Sunny", temperature: 84 }).singleLineWeatherString).toBe(
      "Sunny • 84°F • ",
    );
    // 25 × 1.8 + 32 = 77. Without a short forecast the line starts with the separator.
    expect(
      period({ temperature: 25, temperatureUnit: "C", windSpeed: "5 mph" }).singleLineWeatherString,
    ).toBe(" • 77°F • Wind: 5 mph");
  });

  // Each figure is converted and rounded by itself: 5 mph is 8.05 km/h, shown as 8, and 10 mph is
  // 16.09, shown as 16. Text without "mph" keeps its figures, so a speed already in km/h is not
  // converted again.
  it.each([
    ["5 to 10 mph", "8 to 16 km/h"],
    ["12 mph", "19 km/h"],
    ["12", "12"],
    ["20 km/h", "20 km/h"],
  ])("writes a wind of %j as %j in metric", (speed, shown) => {
    // The line is built inside the callback because the getter looks up the unit preference each
    // time it is read.
    const line = withUnitPreferences(
      { metric: true },
      () => period({ temperature: 50, windSpeed: speed }).singleLineWeatherString,
    );
    expect(line).toBe(` • 10°C • Wind: ${shown}`);
  });

  // Table order decides when several words match: Thunderstorm is tried before Rain. For Clear, a
  // true daytime flag wins even at 23:00, while a false one still falls back to the start hour, so
  // 13:00 gives the sun and 02:00 the moon.
  it.each([
    [{ shortForecast: "Rain And Thunderstorm" }, "thunderstorm"],
    [{ shortForecast: "Light Snow" }, "snowflake"],
    [{ shortForecast: "Patchy Frost" }, "frost"],
    [{ shortForecast: "Areas Of Fog" }, "fog"],
    [{ shortForecast: "Mostly Cloudy" }, "cloud"],
    [{ shortForecast: "Mostly Sunny" }, "sun"],
    [{ shortForecast: "Mostly Clear", isDaytime: false, startTime: at(2, 2) }, "moon"],
    [{ shortForecast: "Mostly Clear", isDaytime: false, startTime: at(2, 13) }, "sun"],
    [{ shortForecast: "Mostly Clear", isDaytime: true, startTime: at(2, 23) }, "sun"],
    [{ shortForecast: "Breezy", textDescription: "Haze" }, "smog"],
    [{ shortForecast: "Smog" }, "smog"],
    [{ shortForecast: "Breezy" }, "other"],
  ])("gives %j the icon %s", (fields, icon) => {
    expect(getWeatherIcon(period(fields))).toBe(icon);
  });
});

describe("WeatherInfo", () => {
  const hours = (temps: number[], unit = "F") =>
    temps.map((temperature, index) => ({
      temperature,
      temperatureUnit: unit,
      probabilityOfPrecipitation: "0",
      startTime: at(1, index % 24),
    }));

  // The fifteen 70s and the 90 fill the 16-hour window, so 99 is not counted. In Celsius, 30
  // becomes 86 and 20 becomes 68. An empty forecast must give null, not the infinity Math.max
  // returns for no arguments.
  it.each([
    ["16 hours, a hotter 17th left out", hours([...Array(15).fill(70), 90, 99]), 90, 70],
    ["fewer hours", hours([60, 75, 68]), 75, 60],
    ["hours in Celsius", hours([20, 30], "C"), 86, 68],
    ["no hours", [], null, null],
  ])("takes the high and low of %s", (_name, hourly, high, low) => {
    const info = WeatherInfo.fromJson({ hourly });
    expect(info?.tempMaxF).toBe(high);
    expect(info?.tempMinF).toBe(low);
  });

  // The 1st and the 8th are both Mondays, so grouping by weekday name would wrongly merge them.
  // The period starting "soon" has no readable date, so its 91 appears nowhere.
  it("summarizes by local date, keeping the weekday as the day's name", () => {
    const info = WeatherInfo.fromJson({
      hourly: [
        { temperature: 70, probabilityOfPrecipitation: 10, startTime: at(1, 22), shortForecast: "Clear" },
        {
          temperature: 64,
          probabilityOfPrecipitation: 0,
          startTime: at(2, 1),
          shortForecast: "Clear",
          isDaytime: false,
        },
        { temperature: 82, probabilityOfPrecipitation: 40, startTime: at(2, 13), shortForecast: "Rain" },
        { temperature: 90, probabilityOfPrecipitation: 0, startTime: at(8, 13), shortForecast: "Sunny" },
        { temperature: 91, probabilityOfPrecipitation: 0, startTime: "soon" },
      ],
    });
    const days = info?.getDailyWeather() ?? [];
    // Tuesday's icon comes from its first period, a clear night shown as by day, and the later
    // rain raises only the chance, to 40.
    expect(days.map((day) => [day.day, day.minTemp, day.maxTemp, day.percentChancePrecip, day.icon])).toEqual(
      [
        ["Mon", 70, 70, 10, "sun"],
        ["Tue", 64, 82, 40, "sun"],
        ["Mon", 90, 90, 0, "sun"],
      ],
    );
    // A day's date is the start of its first period, here 01:00, not midnight.
    expect(days[1].toJson({ parseDate: true }).date).toEqual({
      _seconds: new Date(at(2, 1)).getTime() / 1000,
      _nanoseconds: 0,
    });
  });
});

describe("AlertData and WeatherImpactReport", () => {
  const now = new Date("2026-06-01T12:00:00Z");

  it.each([
    [null, false],
    ["not a date", false],
    ["2026-06-01T11:59:00Z", true],
    ["2026-06-01T12:30:00Z", false],
  ])("an alert expiring %s is expired: %s", (expires, expired) => {
    expect(new AlertData({ expires }).isExpired(now)).toBe(expired);
  });

  // The limit is 48 hours, so these ages sit one hour either side of it.
  it.each([
    [47, false],
    [49, true],
  ])("a report %i hours old is stale: %s", (hoursOld, stale) => {
    const report = new WeatherImpactReport("x", new Date(now.getTime() - hoursOld * 3_600_000));
    expect(report.isStale(now)).toBe(stale);
  });

  // Escaping comes before the line breaks are inserted; the other way round, the "<br>" would be
  // escaped too.
  it("escapes the report's text in its HTML and breaks its lines", () => {
    const report = new WeatherImpactReport('Rain <b>ahead</b>\nTest "pH"', now);
    expect(report.htmlString).toContain("Rain &lt;b&gt;ahead&lt;/b&gt;<br>Test &quot;pH&quot;");
    expect(new WeatherImpactReport(null, now).htmlString).toBe("Error converting to HTML");
  });
});

describe("WeatherData", () => {
  it("round-trips every field but the hourly periods, keeping the high and low computed before", () => {
    const block = WeatherData.fromJson({
      weatherInfo: {
        cwa: "STO",
        gridX: 41,
        gridY: 68,
        lat: 38.5816,
        lon: -121.4944,
        current: {
          temperature: 77,
          temperatureUnit: "F",
          probabilityOfPrecipitation: "0",
          shortForecast: "Sunny",
        },
        hourly: [
          { temperature: 90, probabilityOfPrecipitation: "0" },
          { temperature: 61, probabilityOfPrecipitation: "0" },
        ],
        alertData: { alertId: "a1", severity: "Severe", timestamp: { _seconds: 10, _nanoseconds: 0 } },
        timestamp: { _seconds: 1_000, _nanoseconds: 0 },
      },
      lastReport: { content: "Shock after the storm", timestamp: { _seconds: 2_000, _nanoseconds: 0 } },
    });
    const read = WeatherData.fromJson(block?.toJson({ parseDate: true }));
    expect(read?.weatherInfo.hourly).toEqual([]);
    // With no hourly periods left, these come from the high and low written by the first toJson.
    expect([read?.weatherInfo.tempMaxF, read?.weatherInfo.tempMinF]).toEqual([90, 61]);
    expect(read?.toJson({ parseDate: true })).toEqual(block?.toJson({ parseDate: true }));
    expect(read?.lastReport?.content).toBe("Shock after the storm");
    expect(read?.weatherInfo.alertData?.alertId).toBe("a1");
  });

  // The report has no place without weather info, so the whole block reads as null.
  it("reads a block without weather as none, dropping a report alone", () => {
    expect(WeatherData.fromJson({ lastReport: { content: "x" } })).toBeNull();
  });

  it("loads a pool whose block holds an unreadable period without its weather, and prints it", () => {
    // The spy has to be in place before the pool is read, since the message is printed during that
    // call.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const pool = Pool.fromJson({
      id: "p1",
      name: "Home",
      weather: { weatherInfo: { hourly: [{ temperature: "hot", probabilityOfPrecipitation: "0" }] } },
    });
    expect(pool?.name).toBe("Home");
    expect(pool?.weather).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^Unreadable weather of pool p1/);
  });
});
