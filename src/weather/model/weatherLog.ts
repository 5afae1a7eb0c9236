import type { JsonMap } from "../../chemistry";
import { type CsvCell, type LogJsonOptions, type LogKindEntry, LogType, WaterLog, csvDate } from "../../logs";
import { type Pool, Pool as PoolRecord, WeatherData } from "../../pools";

/** The kinds of weather log. */
export const WeatherLogType = { weatherAlert: "weatherAlert", impactReport: "impactReport" } as const;
export type WeatherLogType = (typeof WeatherLogType)[keyof typeof WeatherLogType];
const weatherLogTypes: readonly string[] = Object.values(WeatherLogType);

const csvHeaderCells: readonly CsvCell[] = [
  "Date",
  "Type",
  "Temperature",
  "Severity",
  "Event",
  "Description",
];

/**
 * A weather alert the app noticed, or an impact report it received, stored with the pool and the
 * pool's weather block as they were.
 */
export class WeatherLog extends WaterLog {
  weatherType: WeatherLogType;

  /** The pool must carry its weather block. */
  constructor(pool: Pool | null, weatherType: WeatherLogType, { createdAt = new Date() } = {}) {
    super(LogType.weather, { pool, createdAt });
    this.weatherType = weatherType;
  }

  /**
   * No log without a readable "pool", nor when neither the pool nor "weatherData" holds a weather block
   * (such a log could show neither its row nor its card).
   */
  static fromJson(json: JsonMap): WeatherLog | null {
    const pool = json.pool == null ? null : PoolRecord.fromJson(json.pool);
    if (!pool) return null;
    if (!pool.weather && json.weatherData != null) pool.weather = WeatherData.fromJson(json.weatherData);
    if (!pool.weather) return null;
    const type = typeof json.weatherType === "string" && weatherLogTypes.includes(json.weatherType);
    const log = new WeatherLog(
      pool,
      type ? (json.weatherType as WeatherLogType) : WeatherLogType.weatherAlert,
    );
    log.assignWithJson({ ...json, pool: undefined });
    return log;
  }

  get weather(): WeatherData | null {
    return this.pool?.weather ?? null;
  }

  toJson({ parseDate = false, includePool = true }: LogJsonOptions = {}): JsonMap {
    const weather = this.weather;
    if (!weather) throw new Error("A weather log needs its pool's weather");
    return {
      ...this.baseJson({ parseDate, includePool }),
      weatherData: weather.toJson({ parseDate }),
      weatherType: this.weatherType,
    };
  }

  csvHeader(): CsvCell[] {
    return [...csvHeaderCells];
  }

  toCSV(): CsvCell[] {
    const info = this.weather?.weatherInfo ?? null;
    const alert = info?.alertData ?? null;
    const temperature = info?.current?.temperature;
    return [
      csvDate(this),
      `WeatherLogType.${this.weatherType}`,
      temperature ?? "No Temperature",
      alert?.severity ?? "No Severity",
      alert?.event ?? "No Event",
      alert?.description ?? "No Description",
    ];
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.weatherType];
  }
}

/** How the log reader and the CSV rows read and write weather logs. */
export const weatherLogKind: LogKindEntry<WeatherLog> = {
  type: LogType.weather,
  fromJson: (json) => WeatherLog.fromJson(json),
  owns: (log): log is WeatherLog => log instanceof WeatherLog,
  csvHeader: (log) => log.csvHeader(),
  toCSV: (log) => log.toCSV(),
};
