import { asJsonMap, type JsonMap, parseNumber, unitPreferences, weatherTempString } from "../../../chemistry";
import { roundHalfAwayFromZero } from "../../../shared/money/rounding";

/** A number as it is, or the number written in a text; anything else is refused. */
export function forceNum(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const number = parseNumber(value);
    if (number === null) throw new SyntaxError(`Invalid number: ${value}`);
    return number;
  }
  throw new TypeError(`Cannot convert ${String(value)} to num`);
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The text form of whatever value is present ("10" for the number 10), null when absent. */
function textOf(value: unknown): string | null {
  return value == null ? null : String(value);
}

function flag(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

const kilometresPerMile = 1.609344;

/**
 * A forecast's wind speed ("5 to 10 mph") in the user's unit: in metric every figure of a speed in mph
 * becomes whole km/h ("8 to 16 km/h"); any other text is kept as it is.
 */
export function windSpeedText(speed: string): string {
  if (!unitPreferences().getIsMetric() || !/\bmph\b/i.test(speed)) return speed;
  return speed
    .replace(/\d+(?:\.\d+)?/g, (figure) => String(roundHalfAwayFromZero(Number(figure) * kilometresPerMile)))
    .replace(/\bmph\b/gi, "km/h");
}

/** The fields of one forecast period. */
export interface WeatherPeriodFields {
  name: string | null;
  startTime: string | null;
  endTime: string | null;
  isDaytime: boolean | null;
  temperature: number;
  temperatureUnit: string | null;
  windSpeed: string | null;
  windDirection: string | null;
  shortForecast: string | null;
  textDescription: string | null;
  detailedForecast: string | null;
  /** A whole percentage as text, such as "20". */
  probabilityOfPrecipitation: string;
  relativeHumidity: string | null;
}

/** One forecast period: the current conditions or one hour. */
export class WeatherPeriod implements WeatherPeriodFields {
  readonly name: string | null = null;
  readonly startTime: string | null = null;
  readonly endTime: string | null = null;
  readonly isDaytime: boolean | null = null;
  readonly temperature: number;
  readonly temperatureUnit: string | null = null;
  readonly windSpeed: string | null = null;
  readonly windDirection: string | null = null;
  readonly shortForecast: string | null = null;
  readonly textDescription: string | null = null;
  readonly detailedForecast: string | null = null;
  readonly probabilityOfPrecipitation: string;
  readonly relativeHumidity: string | null = null;

  constructor(fields: Partial<WeatherPeriodFields> & Pick<WeatherPeriodFields, "temperature">) {
    Object.assign(this, fields);
    this.temperature = fields.temperature;
    this.probabilityOfPrecipitation = fields.probabilityOfPrecipitation ?? "0";
  }

  /** Reads a period; a missing or non-numeric temperature or chance of precipitation throws. */
  static fromJson(json: unknown): WeatherPeriod {
    const map = asJsonMap(json);
    if (map === null) throw new TypeError(`Cannot read a weather period from ${String(json)}`);
    return new WeatherPeriod({
      name: text(map.name),
      startTime: text(map.startTime),
      endTime: text(map.endTime),
      isDaytime: flag(map.isDaytime),
      temperature: forceNum(map.temperature),
      temperatureUnit: text(map.temperatureUnit),
      windSpeed: textOf(map.windSpeed),
      windDirection: textOf(map.windDirection),
      shortForecast: text(map.shortForecast),
      textDescription: text(map.textDescription),
      detailedForecast: text(map.detailedForecast),
      probabilityOfPrecipitation: String(roundHalfAwayFromZero(forceNum(map.probabilityOfPrecipitation))),
      relativeHumidity: textOf(map.relativeHumidity),
    });
  }

  toJson(_options: { parseDate?: boolean } = {}): JsonMap {
    return {
      name: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      isDaytime: this.isDaytime,
      temperature: this.temperature,
      temperatureUnit: this.temperatureUnit,
      textDescription: this.textDescription,
      windSpeed: this.windSpeed,
      windDirection: this.windDirection,
      shortForecast: this.shortForecast,
      detailedForecast: this.detailedForecast,
      probabilityOfPrecipitation: this.probabilityOfPrecipitation,
      relativeHumidity: this.relativeHumidity,
    };
  }

  /**
   * The temperature in degrees Fahrenheit: a period in "C" is converted (°F = °C × 1.8 + 32), any other
   * unit is taken as Fahrenheit.
   */
  get fahrenheit(): number {
    return this.temperatureUnit === "C" ? this.temperature * 1.8 + 32 : this.temperature;
  }

  /** The temperature in the user's unit, without its sign. */
  get temperatureString(): string {
    return weatherTempString(this.fahrenheit, { includeUnit: false });
  }

  /** "Sunny • 84°F • Wind: 10 mph": the short forecast, the temperature and the wind. */
  get singleLineWeatherString(): string {
    const forecast = this.shortForecast ?? "";
    return `${forecast} • ${weatherTempString(this.fahrenheit)} • ${this.windSpeed ? `Wind: ${windSpeedText(this.windSpeed)}` : ""}`;
  }

  toString(): string {
    const wind = this.windSpeed ? `${this.windSpeed} from ${this.windDirection ?? ""}` : "N/A";
    return [
      `Temperature: ${this.temperature} ${this.temperatureUnit ?? ""}`,
      `\nWind: ${wind}`,
      `\nForecast: ${this.shortForecast ?? "N/A"}`,
      `\nProbability of Precipitation: ${this.probabilityOfPrecipitation}`,
      `\nRelative Humidity: ${this.relativeHumidity ?? "N/A"}`,
    ].join("");
  }
}

/** The glyphs a period can show; the screens map each to its icon. */
export type WeatherIconKey =
  "snowflake" | "thunderstorm" | "rain" | "frost" | "fog" | "cloud" | "sun" | "moon" | "smog" | "other";

const iconWords: readonly [string, WeatherIconKey][] = [
  ["Snow", "snowflake"],
  ["Thunderstorm", "thunderstorm"],
  ["Rain", "rain"],
  ["Frost", "frost"],
  ["Fog", "fog"],
  ["Cloud", "cloud"],
  ["Sunny", "sun"],
  ["Clear", "sun"],
];

/** Every word the icon table looks for, in its order. */
export const weatherIconWords: readonly string[] = iconWords.map(([word]) => word);

/** Whether the period counts as daytime: by its flag, else by its local start hour (6 to 18). */
function isDay(period: WeatherPeriod, forceDaytime: boolean): boolean {
  if (forceDaytime || period.isDaytime === true) return true;
  const start = period.startTime ? new Date(period.startTime) : null;
  if (!start || Number.isNaN(start.getTime())) return false;
  const hour = start.getHours();
  return hour >= 6 && hour <= 18;
}

/** The icon of a period from the first word of the table its short forecast contains. */
export function getWeatherIcon(period: WeatherPeriod, { forceDaytime = false } = {}): WeatherIconKey {
  const forecast = period.shortForecast;
  if (forecast) {
    for (const [word, key] of iconWords) {
      if (!forecast.includes(word)) continue;
      if (word === "Clear" && !isDay(period, forceDaytime)) return "moon";
      return key;
    }
  }
  const description = period.textDescription ?? forecast;
  return description === "Smog" || description === "Haze" ? "smog" : "other";
}
