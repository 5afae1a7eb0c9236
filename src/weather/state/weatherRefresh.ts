import type { Pool, WeatherInfo } from "../../pools";

const refreshAfterMs = 45 * 60 * 1000;

/** How many decimals a stored number was written with (38.5815 has 4). */
function decimalsOf(stored: number): number {
  const [, decimals = ""] = String(stored).split(".");
  return decimals.length;
}

/**
 * Whether a coordinate matches the one the weather was fetched for, within the stored precision: a value
 * stored rounded or cut to d decimals lies less than one unit of its last decimal (10^-d) from the
 * pool's, so 38.5815 and 38.5816 both match 38.58157, while 38.5817 does not.
 */
export function sameCoordinate(poolValue: number, stored: number | null): boolean {
  if (stored === null) return false;
  const unit = 10 ** -decimalsOf(stored);
  // The margin absorbs the binary error of the decimal texts, far below any stored unit.
  return Math.abs(poolValue - stored) < unit - 1e-12;
}

/**
 * Whether the pool's stored weather must be fetched again: without a located pool, a block, hourly
 * periods, a block for this place, or one fetched in the last 45 minutes.
 */
export function needsWeatherRefresh(pool: Pool, now = new Date()): boolean {
  const coordinates = pool.location?.coordinates ?? null;
  const info = pool.weather?.weatherInfo ?? null;
  if (!coordinates || !info || info.hourly.length === 0) return true;
  if (!isWeatherFor(pool, info)) return true;
  return !(info.timestamp && info.timestamp.getTime() > now.getTime() - refreshAfterMs);
}

/** Whether the weather was fetched for the pool's place: weather without coordinates is for none. */
export function isWeatherFor(pool: Pool, info: WeatherInfo | null | undefined): info is WeatherInfo {
  const coordinates = pool.location?.coordinates ?? null;
  return (
    !!info &&
    !!coordinates &&
    sameCoordinate(coordinates.latitude, info.lat) &&
    sameCoordinate(coordinates.longitude, info.lon)
  );
}
