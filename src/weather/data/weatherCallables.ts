/*
 * Asks the backend for a pool's forecast and impact report, and builds the request the report is
 * made from. Both fetches check the sign-in first and then go through a WeatherCalls object, so a
 * test can supply its own answers. For a report the recent logs are read first, then joined with
 * the pool, its alert and its daily weather. An empty answer comes back as null, and other answers
 * are parsed into their model class.
 */
import {
  type JsonMap,
  SolutionContentService,
  datetimeToJson,
  ppmString,
  waterTestTable,
  waterTestTypes,
} from "../../chemistry";
import { locator } from "../../core/locator";
import {
  ChemicalTestLog,
  LogType,
  ProductLog,
  type ReportCatalogue,
  type WaterLog,
  WaterLogService,
  WaterTestReport,
} from "../../logs";
import { platform } from "../../platform/instances";
import { type Pool, WeatherImpactReport, WeatherInfo, currentUser } from "../../pools";

/** How long the app waits for a forecast; the report may take its model's time. */
export const weatherTimeoutMs = 30_000;
export const reportTimeoutMs = 300_000;

export const notSignedInMessage = "Error, user not logged in, restart app";

function requireUser(): void {
  // Both callers are async, so this reaches their own callers as a rejected promise, before a
  // request is built or sent.
  if (!currentUser()?.uid) throw new Error(notSignedInMessage);
}

/** The callables the weather reaches, replaceable in tests. */
export interface WeatherCalls {
  fetchWeather(request: JsonMap): Promise<unknown>;
  fetchImpactReport(request: JsonMap): Promise<unknown>;
  recentLogs(pool: Pool): Promise<WaterLog[]>;
}

/**
 * In milliseconds: 7 days of 86,400,000 each, 604,800,000 in all.
 */
const week = 7 * 24 * 60 * 60 * 1000;

export const backendWeatherCalls: WeatherCalls = {
  async fetchWeather(request) {
    const call = platform.functions.httpsCallable("weather-fetchWeather", { timeoutMs: weatherTimeoutMs });
    return (await call(request)).data;
  },
  async fetchImpactReport(request) {
    const call = platform.functions.httpsCallable("weather-fetchImpactReport", {
      timeoutMs: reportTimeoutMs,
    });
    return (await call(request)).data;
  },
  recentLogs: (pool) => {
    // One reading of the clock serves both ends, so the window is exactly a week long.
    const now = Date.now();
    return WaterLogService.fetchLogs(pool, new Date(now), { after: new Date(now - week), pageSize: 20 });
  },
};

/** The pool's weather, or null when the answer carries none. */
export async function fetchWeatherInfo(pool: Pool, calls: WeatherCalls = backendWeatherCalls) {
  requireUser();
  const data = await calls.fetchWeather({
    userId: pool.userId,
    poolId: pool.id,
    location: pool.location?.toJson({ parseDate: true }) ?? null,
  });
  return data == null ? null : WeatherInfo.fromJson(data);
}

/** "raised Free Chlorine by 5 ppm, lowered pH by 0.1, ": a product's effect on each test it moves. */
export function effectsText(log: ProductLog, catalogue: ReportCatalogue | null): string {
  // The request still goes out without a catalogue; its products then carry an empty effects text.
  if (!catalogue) return "";
  let text = "";
  for (const test of waterTestTypes) {
    const effect = catalogue.solutionEffect(log.solutionContent, test);
    // Zero is neither raised nor lowered, so the test gets no part in the text.
    if (effect === 0) continue;
    text += `${effect > 0 ? "raised" : "lowered"} ${waterTestTable[test].displayName} by ${ppmString(test, { value: effect })}, `;
  }
  return text;
}

/**
 * Weather logs are not in this set, so earlier alerts and reports are not sent along with a new
 * request. Product logs are picked by class into productAdditions.
 */
const sentKinds: ReadonlySet<string> = new Set([
  LogType.maintenance,
  LogType.note,
  LogType.test,
  LogType.water,
  LogType.swim,
]);

function catalogue(): ReportCatalogue | null {
  // Null while the service is not registered; the request then has no water test report and its
  // products no effects.
  return locator.isRegistered(SolutionContentService) ? locator.get(SolutionContentService) : null;
}

/** The report's request: the pool, the alert, the week's logs with only the newest test, products and days. */
export async function impactReportRequest(
  pool: Pool,
  weatherInfo: WeatherInfo,
  calls: WeatherCalls = backendWeatherCalls,
): Promise<JsonMap> {
  let logs = await calls.recentLogs(pool);
  // Takes the first match, so it is the newest test only as long as recentLogs answers newest
  // first.
  const newestTest = logs.find((log) => log instanceof ChemicalTestLog) ?? null;
  const content = catalogue();
  // The kept test moves to the end: newer test, note, older test becomes note, newer test. Without
  // a test the list stays as it came.
  if (newestTest) logs = [...logs.filter((log) => log.type !== LogType.test), newestTest];
  const report =
    newestTest && content ? WaterTestReport.fromLog(newestTest as ChemicalTestLog, content) : null;
  return {
    pool: pool.toJson({ parseDate: true, includeWeather: false }),
    weatherAlert: weatherInfo.alertData?.toJson({ parseDate: true }) ?? null,
    previousLogs: logs
      .filter((log) => sentKinds.has(log.type))
      .map((log) => log.toJson({ includePool: false, parseDate: true })),
    waterTestReport: report?.toJson({ parseDate: true }) ?? null,
    productAdditions: logs
      .filter((log): log is ProductLog => log instanceof ProductLog)
      .map((log) => ({
        name: log.productName,
        amount: log.solutionContent.solution.amountString(log.amount),
        effects: effectsText(log, content),
        timestamp: datetimeToJson(log.createdAt, true),
      })),
    dailyWeather: weatherInfo.getDailyWeather().map((day) => day.toJson({ parseDate: true })),
  };
}

/** A new report for the pool, or null when the answer carries none. */
export async function fetchImpactReport(
  pool: Pool,
  weatherInfo: WeatherInfo,
  calls: WeatherCalls = backendWeatherCalls,
): Promise<WeatherImpactReport | null> {
  requireUser();
  // The same calls object reads the logs and fetches the report, so a replacement covers the whole
  // path.
  const data = await calls.fetchImpactReport(await impactReportRequest(pool, weatherInfo, calls));
  return data == null ? null : WeatherImpactReport.fromJson(data);
}
