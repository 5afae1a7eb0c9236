import type { Pool } from "../../pools";

const refreshAfterMs = 45 * 60 * 1000;

/**
 * Whether a coordinate matches the one the weather was fetched for: the pool's value cut to as many
 * decimals as the stored one has (a stored 38.5815 matches 38.58157; 38.5816 does not).
 */
export function sameCoordinate(poolValue: number, stored: number | null): boolean {
  if (stored === null) return false;
  const [, storedDecimals = ""] = String(stored).split(".");
  const [whole, decimals = ""] = String(poolValue).split(".");
  const cut = storedDecimals.length ? `${whole}.${decimals.slice(0, storedDecimals.length)}` : whole;
  return Number(cut) === stored;
}

/**
 * Whether the pool's stored weather must be fetched again: without a located pool, a block, hourly
 * periods, a block for this place, or one fetched in the last 45 minutes.
 */
export function needsWeatherRefresh(pool: Pool, now = new Date()): boolean {
  const coordinates = pool.location?.coordinates ?? null;
  const info = pool.weather?.weatherInfo ?? null;
  if (!coordinates || !info || info.hourly.length === 0) return true;
  if (!sameCoordinate(coordinates.latitude, info.lat) || !sameCoordinate(coordinates.longitude, info.lon)) {
    return true;
  }
  return !(info.timestamp && info.timestamp.getTime() > now.getTime() - refreshAfterMs);
}
