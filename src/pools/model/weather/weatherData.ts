import { weekdayMonthDayText } from "../../../core/dates";
import { asJsonMap, datetimeFromJson, datetimeToJson, type JsonMap } from "../../../chemistry";
import { Equatable } from "../../../core/bloc/equatable";
import escapeHtml from "escape-html";
import { WeatherInfo } from "./weatherInfo";

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

const staleAfterMs = 48 * 60 * 60 * 1000;

/** An AI report on how the coming weather will affect the pool's water. */
export class WeatherImpactReport extends Equatable {
  constructor(
    /** The prose, paragraphs separated by newlines. */
    readonly content: string | null,
    readonly timestamp: Date,
    readonly id: string | null = null,
    readonly poolId: string | null = null,
    readonly userId: string | null = null,
  ) {
    super();
  }

  /** Null for no map; an absent or unreadable timestamp becomes now. */
  static fromJson(json: unknown): WeatherImpactReport | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    return new WeatherImpactReport(
      text(map.content),
      datetimeFromJson(map.timestamp) ?? new Date(),
      text(map.id),
      text(map.poolId),
      text(map.userId),
    );
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      content: this.content,
      id: this.id,
      poolId: this.poolId,
      userId: this.userId,
      timestamp: datetimeToJson(this.timestamp, parseDate),
    };
  }

  /** More than 48 hours old. */
  isStale(now = new Date()): boolean {
    return now.getTime() - this.timestamp.getTime() > staleAfterMs;
  }

  /** The report as the HTML body of an e-mail; every text escaped, newlines as "<br>". */
  get htmlString(): string {
    if (!this.content) return "Error converting to HTML";
    const body = escapeHtml(this.content).replaceAll("\n", "<br>");
    return [
      "<html><head><style>body { font-family: 'Roboto', sans-serif; font-size: 14px; }</style></head><body>",
      "<h2>Nelvo weather report</h2>",
      `<h3>${escapeHtml(weekdayMonthDayText(this.timestamp))}</h3>`,
      `<p>${body}</p>`,
      "</body></html>",
    ].join("");
  }

  get props(): readonly unknown[] {
    return [this.content, this.timestamp, this.id, this.poolId, this.userId];
  }
}

/** The pool's weather block, stored under the pool document's "weather". */
export class WeatherData extends Equatable {
  constructor(
    readonly weatherInfo: WeatherInfo,
    readonly lastReport: WeatherImpactReport | null = null,
  ) {
    super();
  }

  /** Null for no map or when "weatherInfo" reads as nothing; an unreadable period throws. */
  static fromJson(json: unknown): WeatherData | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const info = WeatherInfo.fromJson(map.weatherInfo);
    if (info === null) return null;
    return new WeatherData(info, WeatherImpactReport.fromJson(map.lastReport));
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      weatherInfo: this.weatherInfo.toJson({ parseDate }),
      lastReport: this.lastReport?.toJson({ parseDate }) ?? null,
    };
  }

  copyWith({
    report,
    weatherInfo,
  }: {
    report?: WeatherImpactReport | null;
    weatherInfo?: WeatherInfo | null;
  }): WeatherData {
    return new WeatherData(weatherInfo ?? this.weatherInfo, report ?? this.lastReport);
  }

  get props(): readonly unknown[] {
    return [this.weatherInfo, this.lastReport];
  }
}
