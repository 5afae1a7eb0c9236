/*
 * Checks by tables when stored weather must be fetched again and when two coordinates count as the
 * same place. The clock is fixed and passed in, so ages near the 45-minute limit are exact.
 */
import { describe, expect, it } from "vitest";
import { Pool, PoolLocation, WeatherData, WeatherInfo, WeatherPeriod } from "../../pools";
import { needsWeatherRefresh, sameCoordinate } from "./weatherRefresh";

const now = new Date("2026-06-01T12:00:00Z");
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
const hour = new WeatherPeriod({ temperature: 70 });

/**
 * The defaults make a pool that needs no refresh, so each case changes a single condition.
 */
function pool({ lat = 38.5815, hourly = [hour], fetched = minutesAgo(10), located = true } = {}): Pool {
  const home = new Pool({ id: "p1" });
  if (located)
    home.location = PoolLocation.fromJson({ coordinates: { latitude: 38.58157, longitude: -121.4944 } });
  home.weather = new WeatherData(new WeatherInfo({ lat, lon: -121.4944, hourly, timestamp: fetched }));
  return home;
}

describe("the refresh rule", () => {
  // The pool's latitude is 38.58157: a stored 38.5816 is 0.00003 away and matches, 38.5817 is
  // 0.00013 away and does not.
  it.each([
    ["fresh weather for the place", pool(), false],
    ["44 minutes old", pool({ fetched: minutesAgo(44) }), false],
    ["46 minutes old", pool({ fetched: minutesAgo(46) }), true],
    ["no hourly periods (read from storage)", pool({ hourly: [] }), true],
    ["the place, stored rounded", pool({ lat: 38.5816 }), false],
    ["another place", pool({ lat: 38.5817 }), true],
    ["no location", pool({ located: false }), true],
  ])("%s: %s", (_name, home, refresh) => {
    expect(needsWeatherRefresh(home, now)).toBe(refresh);
  });

  // The tolerance follows the stored number's decimals: -71.2 has one, so -71.23 lies within 0.1,
  // while four decimals allow less than 0.0001.
  it.each([
    [38.58157, 38.5815, true],
    [38.58157, 38.5816, true],
    [38.58157, 38.5817, false],
    [38.58157, 38.5814, false],
    [-119.98772, -119.9877, true],
    [-119.98778, -119.9878, true],
    [-119.98778, -119.9876, false],
    [-71.23, 1.2, false],
    [-71.23, -71.2, true],
    [38, 38, true],
    [38.5, null, false],
  ])("the pool's %s matches a stored %s: %s", (value, stored, same) => {
    expect(sameCoordinate(value, stored)).toBe(same);
  });
});
