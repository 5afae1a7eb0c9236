import { dayKey, weekdayText } from "../../../core/dates";
import { asJsonMap, asNumber, datetimeFromJson, datetimeToJson, type JsonMap } from "../../../chemistry";
import { Equatable } from "../../../core/bloc/equatable";
import { type WeatherIconKey, WeatherPeriod, getWeatherIcon } from "./weatherPeriod";

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function integer(value: unknown): number | null {
  const number = asNumber(value);
  return number === null ? null : Math.trunc(number);
}

/** A real number, null when absent; another kind of value is refused. */
function real(value: unknown, key: string): number | null {
  if (value == null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  }
  return value;
}

const alertKeys = [
  "alertId",
  "headline",
  "description",
  "instruction",
  "expires",
  "severity",
  "certainty",
  "urgency",
  "areaDesc",
  "event",
] as const;

type AlertKey = (typeof alertKeys)[number];

/** The weather alert in force for the pool's place. */
export class AlertData extends Equatable {
  readonly alertId: string | null = null;
  readonly headline: string | null = null;
  readonly description: string | null = null;
  readonly instruction: string | null = null;
  /** ISO 8601 date-time text. */
  readonly expires: string | null = null;
  readonly severity: string | null = null;
  readonly certainty: string | null = null;
  readonly urgency: string | null = null;
  readonly areaDesc: string | null = null;
  readonly event: string | null = null;
  readonly timestamp: Date | null = null;

  constructor(fields: Partial<Record<AlertKey, string | null>> & { timestamp?: Date | null } = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AlertData | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const fields: Partial<Record<AlertKey, string | null>> = {};
    for (const key of alertKeys) fields[key] = text(map[key]);
    return new AlertData({ ...fields, timestamp: datetimeFromJson(map.timestamp) });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = {};
    for (const key of alertKeys) json[key] = this[key];
    json.timestamp = datetimeToJson(this.timestamp, parseDate);
    return json;
  }

  /** The expiry instant; null without one or when it is no date-time. */
  get expiryDate(): Date | null {
    if (!this.expires) return null;
    const date = new Date(this.expires);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** True once the expiry has passed; an absent or unreadable expiry never expires. */
  isExpired(now = new Date()): boolean {
    const expiry = this.expiryDate;
    return expiry !== null && now.getTime() > expiry.getTime();
  }

  get props(): readonly unknown[] {
    return [...alertKeys.map((key) => this[key]), this.timestamp];
  }

  override toString(): string {
    return `${this.headline ?? ""}\n\n${this.description ?? ""}`;
  }
}

/** One day of the forecast, summarized from its hourly periods. */
export class DailyWeather {
  constructor(
    /** The abbreviated weekday name. */
    readonly day: string,
    public minTemp: number,
    public maxTemp: number,
    readonly icon: WeatherIconKey,
    public percentChancePrecip: number,
    /** The local start of the day's first period. */
    readonly date: Date,
  ) {}

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      day: this.day,
      minTemp: this.minTemp,
      maxTemp: this.maxTemp,
      date: datetimeToJson(this.date, parseDate),
      percentChancePrecip: this.percentChancePrecip,
    };
  }

  toString(): string {
    return `Day: ${this.day}, Min: ${this.minTemp}, Max: ${this.maxTemp}, Precip: ${this.percentChancePrecip}`;
  }
}

export interface WeatherInfoFields {
  cwa: string | null;
  gridX: number | null;
  gridY: number | null;
  stationId: string | null;
  timestamp: Date | null;
  updatedAt: Date | null;
  alertData: AlertData | null;
  current: WeatherPeriod | null;
  hourly: WeatherPeriod[];
  lat: number | null;
  lon: number | null;
  geohash: string | null;
  sunrise: string | null;
  sunset: string | null;
  storedTempMaxF: number | null;
  storedTempMinF: number | null;
}

function chance(period: WeatherPeriod): number {
  const value = Number.parseInt(period.probabilityOfPrecipitation, 10);
  return Number.isFinite(value) ? value : 0;
}

/** The answer of the weather callable: current conditions, the hourly forecast and an alert. */
export class WeatherInfo extends Equatable implements WeatherInfoFields {
  readonly cwa: string | null = null;
  readonly gridX: number | null = null;
  readonly gridY: number | null = null;
  readonly stationId: string | null = null;
  readonly timestamp: Date | null = null;
  readonly updatedAt: Date | null = null;
  readonly alertData: AlertData | null = null;
  readonly current: WeatherPeriod | null = null;
  /** Held in memory only: never written back. */
  readonly hourly: WeatherPeriod[] = [];
  readonly lat: number | null = null;
  readonly lon: number | null = null;
  readonly geohash: string | null = null;
  readonly sunrise: string | null = null;
  readonly sunset: string | null = null;
  readonly storedTempMaxF: number | null = null;
  readonly storedTempMinF: number | null = null;

  constructor(fields: Partial<WeatherInfoFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Reads the callable's answer or a stored block; an unreadable period throws. */
  static fromJson(json: unknown): WeatherInfo | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const hourly = Array.isArray(map.hourly) ? map.hourly : [];
    return new WeatherInfo({
      cwa: text(map.cwa),
      gridX: integer(map.gridX),
      gridY: integer(map.gridY),
      stationId: text(map.stationId),
      geohash: text(map.geohash),
      sunrise: text(map.sunrise),
      sunset: text(map.sunset),
      current: map.current != null ? WeatherPeriod.fromJson(map.current) : null,
      hourly: hourly.map((period) => WeatherPeriod.fromJson(period)),
      timestamp: datetimeFromJson(map.timestamp),
      updatedAt: datetimeFromJson(map.updatedAt),
      lat: real(map.lat, "lat"),
      lon: real(map.lon, "lon"),
      alertData: AlertData.fromJson(map.alertData),
      storedTempMaxF: asNumber(map.tempMaxF),
      storedTempMinF: asNumber(map.tempMinF),
    });
  }

  /** The stored form: without the hourly periods, with the day's high and low as computed now. */
  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      cwa: this.cwa,
      gridX: this.gridX,
      gridY: this.gridY,
      stationId: this.stationId,
      geohash: this.geohash,
      sunrise: this.sunrise,
      sunset: this.sunset,
      current: this.current?.toJson({ parseDate }) ?? null,
      alertData: this.alertData?.toJson({ parseDate }) ?? null,
      timestamp: datetimeToJson(this.timestamp, parseDate),
      updatedAt: datetimeToJson(this.updatedAt, parseDate),
      lat: this.lat,
      lon: this.lon,
      tempMaxF: this.tempMaxF,
      tempMinF: this.tempMinF,
    };
  }

  copyWith(fields: Partial<WeatherInfoFields>): WeatherInfo {
    return new WeatherInfo({ ...this.fields(), ...fields });
  }

  private fields(): WeatherInfoFields {
    const { cwa, gridX, gridY, stationId, timestamp, updatedAt, alertData, current, hourly } = this;
    const { lat, lon, geohash, sunrise, sunset, storedTempMaxF, storedTempMinF } = this;
    return {
      ...{ cwa, gridX, gridY, stationId, timestamp, updatedAt, alertData, current, hourly },
      ...{ lat, lon, geohash, sunrise, sunset, storedTempMaxF, storedTempMinF },
    };
  }

  /** The first 16 hourly temperatures in degrees Fahrenheit. */
  private nextHoursF(): number[] {
    return this.hourly.slice(0, 16).map((period) => period.fahrenheit);
  }

  /** The day's high in °F: the stored one, else the highest of the next 16 hours; null without either. */
  get tempMaxF(): number | null {
    if (this.storedTempMaxF !== null) return this.storedTempMaxF;
    const temps = this.nextHoursF();
    return temps.length === 0 ? null : Math.max(...temps);
  }

  /** The day's low in °F, as the high. */
  get tempMinF(): number | null {
    if (this.storedTempMinF !== null) return this.storedTempMinF;
    const temps = this.nextHoursF();
    return temps.length === 0 ? null : Math.min(...temps);
  }

  /**
   * One summary per local date of the hourly periods, in time order: the lowest and highest
   * temperature (in the periods' unit), the highest chance of precipitation, and the first period's
   * icon as by day. Periods whose start does not read are skipped.
   */
  getDailyWeather(): DailyWeather[] {
    const days = new Map<string, DailyWeather>();
    for (const period of this.hourly) {
      const start = new Date(period.startTime ?? "");
      if (Number.isNaN(start.getTime())) continue;
      const key = dayKey(start);
      const known = days.get(key);
      if (!known) {
        days.set(
          key,
          new DailyWeather(
            weekdayText(start),
            period.temperature,
            period.temperature,
            getWeatherIcon(period, { forceDaytime: true }),
            chance(period),
            start,
          ),
        );
        continue;
      }
      known.minTemp = Math.min(known.minTemp, period.temperature);
      known.maxTemp = Math.max(known.maxTemp, period.temperature);
      known.percentChancePrecip = Math.max(known.percentChancePrecip, chance(period));
    }
    return [...days.values()];
  }

  get props(): readonly unknown[] {
    const { cwa, gridX, gridY, timestamp, stationId, updatedAt, current, sunrise, sunset } = this;
    return [
      cwa,
      gridX,
      gridY,
      timestamp,
      stationId,
      updatedAt,
      current,
      sunrise,
      sunset,
      this.hourly,
      this.lat,
      this.lon,
      this.alertData,
    ];
  }

  override toString(): string {
    return `${this.current ? this.current.toString() : "Not available"}\n`;
  }
}
