import { createHash } from "node:crypto";
import { z } from "zod";
import { type CallableContext, type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { impactReport, type ImpactRequest, impactRequest } from "./weatherImpact";

/**
 * The local stand-in of the weather service: a forecast computed from the place and the date alone,
 * shaped like a national weather service's answer (hourly periods in °F with short forecasts, an
 * observation station, alerts with severity, certainty and urgency).
 */

/** The contiguous United States, where the stand-in has weather; elsewhere it answers 404. */
export const COVERAGE = { south: 24, north: 49.5, west: -125, east: -66.5 } as const;

/** The places with an alert, each day a new one (its id names the local date). */
export const ALERT_PLACES = [
  {
    name: "central-california",
    latitude: 37.2,
    longitude: -119.4,
    severity: "Severe",
    event: "Severe Thunderstorm Warning",
    headline: "Severe Thunderstorm Warning until tomorrow midnight",
    description: "Thunderstorms with wind gusts up to 60 mph and quarter size hail.",
    instruction: "Move indoors to a sturdy building and stay away from windows.",
    certainty: "Likely",
    urgency: "Expected",
  },
  {
    name: "central-florida",
    latitude: 28.6,
    longitude: -82.4,
    severity: "Moderate",
    event: "Flood Advisory",
    headline: "Flood Advisory until tomorrow midnight",
    description: "Heavy rain will cause minor flooding in low-lying and poor drainage areas.",
    instruction: "Turn around, don't drown when encountering flooded roads.",
    certainty: "Observed",
    urgency: "Immediate",
  },
  {
    name: "central-colorado",
    latitude: 39.0,
    longitude: -105.5,
    severity: "Minor",
    event: "Wind Advisory",
    headline: "Wind Advisory until tomorrow midnight",
    description: "West winds 25 to 35 mph with gusts up to 50 mph.",
    instruction: "Secure outdoor objects. Use extra caution driving high-profile vehicles.",
    certainty: "Likely",
    urgency: "Expected",
  },
] as const;

/** How far from an alert place's centre its alert reaches, in degrees. */
const ALERT_REACH = 0.5;

/** Hours of hourly forecast: seven days. */
const HOURS = 7 * 24;

const weatherRequest = z.object({
  userId: z.string().max(128).nullish(),
  poolId: z.string().max(128).nullish(),
  location: z
    .object({
      coordinates: z.object({
        latitude: z.number().finite().min(-90).max(90),
        longitude: z.number().finite().min(-180).max(180),
      }),
    })
    .passthrough(),
});

function signedIn(context: CallableContext): string {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
  return context.auth.uid;
}

/** A number from 0 to 1 fixed by the texts. */
function unit(...parts: (string | number)[]): number {
  const digest = createHash("sha256").update(parts.join("|")).digest();
  return digest.readUInt32BE(0) / 0x1_0000_0000;
}

const two = (value: number) => String(value).padStart(2, "0");

/** The place's local clock: an offset of whole hours from its longitude. */
function offsetHours(longitude: number): number {
  return Math.round(longitude / 15);
}

/** ISO 8601 text of an instant in a fixed offset, "2026-06-01T14:00:00-08:00". */
function isoAt(instant: number, offset: number): string {
  const local = new Date(instant + offset * 3_600_000);
  const sign = offset < 0 ? "-" : "+";
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}` +
    `T${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:00${sign}${two(Math.abs(offset))}:00`
  );
}

function dayOfYear(local: Date): number {
  return Math.floor((local.getTime() - Date.UTC(local.getUTCFullYear(), 0, 1)) / 86_400_000) + 1;
}

/** The kinds of day the week is made of; each place and date starts the cycle at its own point. */
const DAY_KINDS = ["fair", "cloudy", "fog", "rain", "storm", "frost", "snow"] as const;
type DayKind = (typeof DAY_KINDS)[number];

interface Hour {
  shortForecast: string;
  chance: number;
  windMph: number;
  humidity: number;
  temperature: number;
}

/**
 * The day's mean temperature (°F) for the latitude and season: warmer to the south, with a yearly
 * swing that grows with the latitude and peaks in late July.
 */
function seasonalMean(latitude: number, day: number): number {
  const mean = 110 - 1.45 * latitude;
  const swing = Math.max(4, 0.55 * latitude - 5);
  return mean + swing * Math.cos((2 * Math.PI * (day - 200)) / 365);
}

/** The hour's conditions on a day of the kind; hours 0–23 local. */
function hourOf(kind: DayKind, hour: number, dayMean: number, wobble: number): Hour {
  const night = hour < 6 || hour > 19;
  const curve = 9 * Math.cos((2 * Math.PI * (hour - 15)) / 24);
  let temperature = dayMean + curve;
  // A cold front: the week's frost and snow days drop the night towards freezing.
  if (kind === "frost") temperature = Math.min(temperature, 41 + curve);
  if (kind === "snow") temperature = Math.min(temperature, 32 + curve / 3);
  const windMph = Math.round(4 + wobble * 8 + (kind === "storm" ? 12 : 0) + (night ? 0 : 3));
  const base = { windMph, temperature: Math.round(temperature) };
  switch (kind) {
    case "fair":
      return { ...base, shortForecast: night ? "Clear" : "Sunny", chance: 0, humidity: night ? 55 : 35 };
    case "cloudy":
      return { ...base, shortForecast: night ? "Partly Cloudy" : "Mostly Cloudy", chance: 10, humidity: 55 };
    case "fog":
      return hour >= 3 && hour <= 9
        ? { ...base, shortForecast: "Patchy Fog", chance: 5, humidity: 97 }
        : { ...base, shortForecast: "Partly Cloudy", chance: 5, humidity: 70 };
    case "rain":
      return hour >= 11 && hour <= 18
        ? { ...base, shortForecast: "Rain Showers Likely", chance: 70, humidity: 88 }
        : { ...base, shortForecast: "Chance Rain Showers", chance: 30, humidity: 80 };
    case "storm":
      return hour >= 13 && hour <= 19
        ? { ...base, shortForecast: "Showers And Thunderstorms", chance: 80, humidity: 85 }
        : { ...base, shortForecast: "Chance Showers And Thunderstorms", chance: 40, humidity: 75 };
    case "frost":
      return night
        ? { ...base, shortForecast: "Patchy Frost", chance: 0, humidity: 80 }
        : { ...base, shortForecast: "Sunny", chance: 0, humidity: 40 };
    case "snow":
      return hour >= 8 && hour <= 16
        ? { ...base, shortForecast: "Snow Likely", chance: 60, humidity: 90 }
        : { ...base, shortForecast: "Chance Snow Showers", chance: 30, humidity: 85 };
  }
}

const DIRECTIONS = ["N", "NE", "E", "SE", "S", "SW", "W", "NW"];

/** The minutes after local midnight of sunrise and sunset, from the day length at the latitude. */
function sunTimes(latitude: number, day: number): [number, number] {
  const declination = 23.44 * Math.sin((2 * Math.PI * (284 + day)) / 365);
  const cosHour = -Math.tan((latitude * Math.PI) / 180) * Math.tan((declination * Math.PI) / 180);
  const halfDayHours = (Math.acos(Math.max(-1, Math.min(1, cosHour))) * 180) / Math.PI / 15;
  return [Math.round((12 - halfDayHours) * 60), Math.round((12 + halfDayHours) * 60)];
}

function alertFor(latitude: number, longitude: number, localDate: string, offset: number, midnight: number) {
  const place = ALERT_PLACES.find(
    (entry) =>
      Math.abs(entry.latitude - latitude) <= ALERT_REACH &&
      Math.abs(entry.longitude - longitude) <= ALERT_REACH,
  );
  if (!place) return null;
  const { name, latitude: _lat, longitude: _lon, ...texts } = place;
  return {
    alertId: `urn:nelvo:alert:${name}:${localDate}`,
    ...texts,
    areaDesc: name.replace("-", " ").replace(/\b\w/g, (letter) => letter.toUpperCase()),
    expires: isoAt(midnight + 2 * 86_400_000, offset),
  };
}

/** Four decimals, halves away from zero. */
const round4 = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 10_000)) / 10_000;

/** The forecast for a place at an instant: current conditions, the week's hourly periods and an alert. */
export function forecastFor(latitude: number, longitude: number, now: Date): Record<string, unknown> {
  const offset = offsetHours(longitude);
  const local = new Date(now.getTime() + offset * 3_600_000);
  const localDate = `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`;
  const localMidnight =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - offset * 3_600_000;
  const place = `${round4(latitude)},${round4(longitude)}`;
  const start = Math.floor(now.getTime() / 3_600_000) * 3_600_000;
  const firstKind = Math.floor(unit(place, localDate, "week") * DAY_KINDS.length);
  const direction = DIRECTIONS[Math.floor(unit(place, localDate, "wind") * DIRECTIONS.length)];
  const hourly = [];
  for (let index = 0; index < HOURS; index++) {
    const instant = start + index * 3_600_000;
    const dayIndex = Math.floor((instant - localMidnight) / 86_400_000);
    const hour = new Date(instant + offset * 3_600_000).getUTCHours();
    const kind = DAY_KINDS[(firstKind + dayIndex) % DAY_KINDS.length];
    const dayMean =
      seasonalMean(latitude, dayOfYear(local) + dayIndex) + (unit(place, localDate, dayIndex) - 0.5) * 8;
    const conditions = hourOf(kind, hour, dayMean, unit(place, localDate, dayIndex, "gust"));
    const night = hour < 6 || hour > 18;
    hourly.push({
      name: "",
      startTime: isoAt(instant, offset),
      endTime: isoAt(instant + 3_600_000, offset),
      isDaytime: !night,
      temperature: conditions.temperature,
      temperatureUnit: "F",
      windSpeed: `${conditions.windMph} mph`,
      windDirection: direction,
      shortForecast: conditions.shortForecast,
      textDescription: conditions.shortForecast,
      detailedForecast: `${conditions.shortForecast}, with a temperature around ${conditions.temperature}. ${direction} wind ${conditions.windMph} mph. Chance of precipitation is ${conditions.chance}%.`,
      probabilityOfPrecipitation: conditions.chance,
      relativeHumidity: conditions.humidity,
    });
  }
  const [sunrise, sunset] = sunTimes(latitude, dayOfYear(local));
  return {
    cwa: `N${String.fromCharCode(65 + Math.floor(unit(place, "cwa") * 26))}${String.fromCharCode(65 + Math.floor(unit(place, "cwa2") * 26))}`,
    gridX: Math.floor((longitude - COVERAGE.west) * 20),
    gridY: Math.floor((latitude - COVERAGE.south) * 20),
    stationId: `K${place.length}${Math.floor(unit(place, "station") * 90 + 10)}`,
    timestamp: { _seconds: Math.floor(now.getTime() / 1000), _nanoseconds: 0 },
    updatedAt: { _seconds: Math.floor(start / 1000), _nanoseconds: 0 },
    current: { ...hourly[0], name: "Current conditions" },
    hourly,
    lat: round4(latitude),
    lon: round4(longitude),
    sunrise: isoAt(localMidnight + sunrise * 60_000, offset),
    sunset: isoAt(localMidnight + sunset * 60_000, offset),
    alertData: alertFor(latitude, longitude, localDate, offset, localMidnight),
  };
}

function covered(latitude: number, longitude: number): boolean {
  return (
    latitude >= COVERAGE.south &&
    latitude <= COVERAGE.north &&
    longitude >= COVERAGE.west &&
    longitude <= COVERAGE.east
  );
}

/** The path of a pool document as the app's pool map names it. */
function poolPath(pool: ImpactRequest["pool"]): string | null {
  if (!pool.id) return null;
  if (pool.organizationId) return `organizations/${pool.organizationId}/pools/${pool.id}`;
  return pool.userId ? `users/${pool.userId}/pools/${pool.id}` : null;
}

/**
 * "weather-fetchWeather" and "weather-fetchImpactReport", for signed-in callers; the report only for a
 * pool the caller may read.
 */
export function registerWeatherFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("weather-fetchWeather", (data, context) => {
    signedIn(context);
    const parsed = weatherRequest.safeParse(data ?? {});
    if (!parsed.success) throw new HttpsError("invalid-argument", "Give a location with coordinates.");
    const { latitude, longitude } = parsed.data.location.coordinates;
    if (!covered(latitude, longitude)) {
      throw new HttpsError("not-found", "Weather is not available for this location.", {
        status: 404,
        errorCode: "weather_not_covered",
        userMessage: "Weather is not available for this location.",
      });
    }
    return forecastFor(latitude, longitude, new Date());
  });

  registry.register("weather-fetchImpactReport", (data, context) => {
    const uid = signedIn(context);
    const parsed = impactRequest.safeParse(data ?? {});
    if (!parsed.success) throw new HttpsError("invalid-argument", "The report request is not valid.");
    const path = poolPath(parsed.data.pool);
    const documents = deps.services().documents;
    const stored = path ? documents.store.get(path) : null;
    if (!path || !stored || !documents.canRead(context.auth, path, stored)) {
      throw new HttpsError("permission-denied", "You cannot read this pool.", { status: 403 });
    }
    const content = impactReport(parsed.data);
    const now = Date.now();
    return {
      content,
      id: createHash("sha256").update(`${path}|${content}`).digest("hex").slice(0, 20),
      poolId: parsed.data.pool.id,
      userId: uid,
      timestamp: { _seconds: Math.floor(now / 1000), _nanoseconds: (now % 1000) * 1_000_000 },
    };
  });
}
