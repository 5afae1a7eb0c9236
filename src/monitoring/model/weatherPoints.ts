import type { WaterLog } from "../../logs";
import type { TempLog } from "./tempLog";

const dayMs = 24 * 60 * 60 * 1000;
/** How far back air temperatures are gathered at most. */
export const airWindowDays = 180;

/** One day's air temperatures, °F. */
export interface WeatherDataPoint {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly low: number;
  readonly high: number;
}

/** Where air temperatures start: 180 days back, or a day before the oldest reading when that is later. */
export function airWindowStart(temperatureLogs: readonly TempLog[], now: Date): Date {
  const start = now.getTime() - airWindowDays * dayMs;
  const oldest = temperatureLogs.at(-1);
  if (oldest && oldest.createdAt.getTime() - dayMs > start)
    return new Date(oldest.createdAt.getTime() - dayMs);
  return new Date(start);
}

/**
 * The daily lows and highs of the weather stored in each log's copy of the pool, oldest first; the
 * newest log of a day with both values gives that day's point. `logs` are newest first.
 */
export function weatherPoints(logs: readonly WaterLog[], start: Date): WeatherDataPoint[] {
  const byDay = new Map<number, WeatherDataPoint>();
  for (const log of logs) {
    if (log.createdAt.getTime() <= start.getTime()) continue;
    // The weather as it stood when the log was saved, not the pool's current record.
    const weather = log.storedWeather === undefined ? log.pool?.weather : log.storedWeather;
    const info = weather?.weatherInfo;
    const low = info?.tempMinF ?? null;
    const high = info?.tempMaxF ?? null;
    if (low === null || high === null) continue;
    const c = log.createdAt;
    const day = new Date(c.getFullYear(), c.getMonth(), c.getDate());
    if (!byDay.has(day.getTime())) byDay.set(day.getTime(), { date: day, low, high });
  }
  return [...byDay.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
}
