/*
 * Checks the computed forecast, the wording rules of the impact report, and the two callable
 * functions that serve them. The forecast and report rules are called directly as plain functions,
 * with fixed dates wherever the outcome depends on the day. The callable cases go through a shared
 * test backend with signed-up users, because they are about status codes, tokens and who may read
 * a pool. Small builders supply a valid place, week or pool, so a case spells out only what it is
 * about.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue, Value } from "../../src/shared/documents";
import type { AuthContext } from "../rules";
import { poolInvitationWrite } from "../rules/testing";
import { startTestBackend, type TestBackend } from "../testing";
import { ALERT_PLACES, forecastFor } from "./weather";
import { conditionsOf, impactReport, impactRequest } from "./weatherImpact";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const as = (uid: string): AuthContext => ({ uid, email: null, emailVerified: false, claims: {} });

/**
 * The pool is committed under the owner's identity, the invitations as the backend. Each
 * invitation id joins pool and reader, so two readers of one pool do not overwrite each other;
 * without readers the second commit has no writes.
 */
function storePool(uid: string, id: string, readers: string[] = []): void {
  const data: MapValue = new Map<string, Value>([
    ["name", "Home"],
    ["userId", uid],
    ["readers", readers],
  ]);
  backend.documents.commit(as(uid), [
    { kind: "set", path: `users/${uid}/pools/${id}`, data, transforms: [] },
  ]);
  backend.documents.commitAsBackend(
    readers.map((reader) =>
      poolInvitationWrite(`${id}-${reader}`, uid, { email: `${reader}@x.com`, userId: reader }, [id]),
    ),
  );
}

/**
 * The forecast depends on the coordinates alone; the user and pool ids only have to fit the
 * request's schema.
 */
const place = (latitude: number, longitude: number) => ({
  userId: "u",
  poolId: "p",
  location: { city: "Somewhere", coordinates: { latitude, longitude } },
});

async function call(name: string, data: unknown, token?: string) {
  return backend.call("POST", `/api/functions/${name}`, { data }, token);
}

describe("weather-fetchWeather", () => {
  const words = ["Snow", "Thunderstorm", "Rain", "Frost", "Fog", "Cloud", "Sunny", "Clear"];

  it("answers the same forecast for the same place and hour, in °F with every icon word", () => {
    const now = new Date("2026-07-15T18:20:00Z");
    const first = forecastFor(37.123456, -119.98765, now);
    // Both instants fall in the hour from 18:00 UTC and on the same local date, so the hourly
    // periods and hashed values match; the timestamp is the one field that keeps the exact second.
    expect(forecastFor(37.123456, -119.98765, new Date("2026-07-15T18:50:00Z"))).toEqual({
      ...first,
      timestamp: { _seconds: Math.floor(Date.parse("2026-07-15T18:50:00Z") / 1000), _nanoseconds: 0 },
    });
    // The longitude lies halfway between two four-decimal values and goes away from zero, to
    // -119.9877; a bare Math.round on the negative number would give -119.9876.
    expect([first.lat, first.lon]).toEqual([37.1235, -119.9877]);
    const hourly = first.hourly as {
      temperatureUnit: string;
      shortForecast: string;
      probabilityOfPrecipitation: number;
    }[];
    expect(hourly.length).toBeGreaterThanOrEqual(16);
    expect(hourly.every((hour) => hour.temperatureUnit === "F")).toBe(true);
    // The 168 hours start at 10:00 local and so touch eight dates. The eighth repeats the first
    // date's kind of day, which fills in its missing morning, so all seven kinds show their full
    // set of words.
    for (const word of words) expect(hourly.some((hour) => hour.shortForecast.includes(word))).toBe(true);
    // Rain chances fit the words: dry words carry small chances, storms large ones.
    for (const hour of hourly) {
      if (/Sunny|Clear|Frost/.test(hour.shortForecast)) expect(hour.probabilityOfPrecipitation).toBe(0);
      // An exact match is needed: "Chance Showers And Thunderstorms" contains the same words but
      // carries 40.
      if (hour.shortForecast === "Showers And Thunderstorms")
        expect(hour.probabilityOfPrecipitation).toBe(80);
    }
  });

  it("is warmer in a southern summer than in a northern winter", () => {
    const mean = (answer: Record<string, unknown>) => {
      // Twenty-four hours cover one whole daily curve, so the starting hour does not tilt the
      // mean.
      const hourly = (answer.hourly as { temperature: number }[]).slice(0, 24);
      return hourly.reduce((sum, hour) => sum + hour.temperature, 0) / hourly.length;
    };
    // The seasonal means are about 81°F here and 21°F in the north, well beyond the margin of 30.
    // The place and date also pick the kind of day, and a frost or snow day caps even a southern
    // summer, so other dates or places could break the comparison.
    const southSummer = mean(forecastFor(27, -81, new Date("2026-07-15T12:00:00Z")));
    const northWinter = mean(forecastFor(47, -95, new Date("2026-01-15T12:00:00Z")));
    expect(southSummer).toBeGreaterThan(northWinter + 30);
  });

  // The shifts of 0.2 and 0.3 degrees stay within the alert's reach of 0.5, so this also shows
  // that the exact centre is not required.
  it.each(ALERT_PLACES.map((entry) => [entry.severity, entry.latitude + 0.2, entry.longitude - 0.3]))(
    "gives a %s alert at its documented place, expiring later, with a new id each day",
    (severity, latitude, longitude) => {
      const now = new Date("2026-07-15T18:00:00Z");
      const alert = forecastFor(latitude, longitude, now).alertData as Record<string, string>;
      expect(alert.severity).toBe(severity);
      // An alert expires two days after local midnight: at 10:00 local in California that is 38
      // hours ahead.
      expect(Date.parse(alert.expires)).toBeGreaterThan(now.getTime());
      const tomorrow = forecastFor(latitude, longitude, new Date("2026-07-16T18:00:00Z")).alertData as {
        alertId: string;
      };
      expect(tomorrow.alertId).not.toBe(alert.alertId);
    },
  );

  it("has no alert elsewhere", () => {
    // This place is inside the covered box, so the null means no alert rather than no weather.
    expect(forecastFor(33, -97, new Date()).alertData).toBeNull();
  });

  it("refuses a caller without a token, and a place outside its box with status 404", async () => {
    expect((await call("weather-fetchWeather", place(37, -119))).status).toBe(401);
    const { idToken } = await backend.signUp();
    // Latitude 51.5 is north of the 49.5 limit. The error's details repeat the 404 for the app,
    // apart from the HTTP status.
    const answer = await call("weather-fetchWeather", place(51.5, -0.12), idToken);
    expect(answer.status).toBe(404);
    expect((answer.json as { error: { details: unknown } }).error.details).toMatchObject({ status: 404 });
    const covered = await call("weather-fetchWeather", place(37, -119), idToken);
    expect(covered.status).toBe(200);
  });
});

/**
 * Days without a given chance get 0, so [10, 60, 0, 55] leaves Friday to Sunday dry and makes
 * Tuesday and Thursday the likely rain days.
 */
const week = (max: number, min: number, chances: number[] = []) =>
  ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].map((day, index) => ({
    day,
    minTemp: min,
    maxTemp: max,
    percentChancePrecip: chances[index] ?? 0,
  }));

describe("the impact report's rules", () => {
  // Parsing with the handler's own schema makes a malformed case throw here instead of testing a
  // request that could not arrive.
  const request = (fields: Record<string, unknown>) =>
    impactRequest.parse({ pool: { id: "p", userId: "u", name: "Home" }, ...fields });

  it.each([
    [
      "rain on two days",
      { dailyWeather: week(78, 60, [10, 60, 0, 55]) },
      ["Rain is likely on Tue and Thu", "lowers total alkalinity", "pH usually drifts down"],
    ],
    ["heat", { dailyWeather: week(92, 70) }, ["Highs reach 92°F", "chlorine demand"]],
    ["great heat", { dailyWeather: week(101, 78) }, ["evaporation also concentrates calcium"]],
    [
      "a storm alert",
      {
        dailyWeather: week(80, 65),
        weatherAlert: { event: "Severe Thunderstorm Warning", severity: "Severe" },
      },
      ["Severe Thunderstorm Warning is in force", "phosphates"],
    ],
    [
      "a wind alert",
      { dailyWeather: week(70, 50), weatherAlert: { event: "Wind Advisory", severity: "Minor" } },
      ["Wind speeds evaporation"],
    ],
    ["frost", { dailyWeather: week(45, 29) }, ["Lows near 29°F", "crack the pump"]],
    ["a calm week", { dailyWeather: week(78, 62) }, ["No weather this week should upset your water"]],
  ])("writes for %s", (_name, fields, phrases) => {
    const text = impactReport(request(fields));
    for (const phrase of phrases) expect(text).toContain(phrase);
  });

  it("leaves out what does not apply, and names the newest test's problems and the products added", () => {
    const text = impactReport(
      request({
        dailyWeather: week(78, 62),
        waterTestReport: {
          recommendations: [
            { testStatement: "Free Chlorine: 0.5 ppm", problemStatement: "Free chlorine is low" },
            { testStatement: "pH: 7.5", problemStatement: null },
          ],
        },
        productAdditions: [
          { name: "Liquid Chlorine", amount: "1 gal", effects: "raised Free Chlorine by 5 ppm, " },
        ],
      }),
    );
    expect(text).not.toContain("Rain is likely");
    expect(text).toContain("Free Chlorine: 0.5 ppm");
    // A null problem statement marks a reading that is fine, so its line is left out of the
    // report.
    expect(text).not.toContain("pH: 7.5");
    expect(text).toContain("Liquid Chlorine (1 gal)");
    // A rain chance of 75 is enough to count as a storm without any alert.
    expect(conditionsOf(request({ dailyWeather: week(78, 62, [75]) })).storm).toBe(true);
  });
});

describe("weather-fetchImpactReport", () => {
  // The uid must be the pool owner's even when a reader calls, because the handler builds the
  // pool's path from it.
  const report = (uid: string, poolId: string) => ({
    pool: { id: poolId, userId: uid, name: "Home" },
    weatherAlert: null,
    previousLogs: [],
    waterTestReport: null,
    productAdditions: [],
    dailyWeather: week(90, 70),
  });

  it("answers the owner and a reader with the caller as user and the server's time; refuses others", async () => {
    const owner = await backend.signUp();
    const reader = await backend.signUp();
    const stranger = await backend.signUp();
    storePool(owner.uid, "pool1", [reader.uid]);
    const before = Date.now();
    const answer = await call("weather-fetchImpactReport", report(owner.uid, "pool1"), reader.idToken);
    expect(answer.status).toBe(200);
    const result = (answer.json as { result: Record<string, unknown> }).result;
    expect(result).toMatchObject({ poolId: "pool1", userId: reader.uid });
    expect(result.content).toContain("Highs reach 90°F");
    const seconds = (result.timestamp as { _seconds: number })._seconds;
    // The answer holds whole seconds, so the earlier reading is floored too: a call begun at 5,900
    // ms and answered at 5,950 ms reports 5 seconds, which is below 5,900 ms but not below 5,000.
    expect(seconds * 1000).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(
      (await call("weather-fetchImpactReport", report(owner.uid, "pool1"), stranger.idToken)).status,
    ).toBe(403);
    // A pool that does not exist gives its supposed owner the same 403 as an unreadable one, so
    // the answer does not reveal which it was.
    expect(
      (await call("weather-fetchImpactReport", report(owner.uid, "missing"), owner.idToken)).status,
    ).toBe(403);
    expect((await call("weather-fetchImpactReport", report(owner.uid, "pool1"))).status).toBe(401);
  });
});
