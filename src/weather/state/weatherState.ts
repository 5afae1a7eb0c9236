import { Equatable } from "../../core/bloc";
import type { WeatherImpactReport, WeatherInfo } from "../../pools";
import { WeatherStatus } from "./weatherStatus";

export { WeatherStatus };

interface WeatherStateFields {
  weatherInfo: WeatherInfo | null;
  status: WeatherStatus;
  error: unknown;
  impactReport: WeatherImpactReport | null;
}

/** The selected pool's weather and latest impact report, for every weather screen. */
export class WeatherState extends Equatable implements WeatherStateFields {
  readonly weatherInfo: WeatherInfo | null;
  readonly status: WeatherStatus;
  readonly error: unknown;
  readonly impactReport: WeatherImpactReport | null;

  constructor({
    weatherInfo = null,
    status = WeatherStatus.loading,
    error = null,
    impactReport = null,
  }: Partial<WeatherStateFields> = {}) {
    super();
    this.weatherInfo = weatherInfo;
    this.status = status;
    this.error = error;
    this.impactReport = impactReport;
  }

  /**
   * `error` is always replaced; without `forceUpdate` an absent weather or report keeps the current one,
   * with it the given values (null clears them).
   */
  copyWith({
    error = null,
    forceUpdate = false,
    impactReport,
    status,
    weatherInfo,
  }: {
    error?: unknown;
    forceUpdate?: boolean;
    impactReport?: WeatherImpactReport | null;
    status?: WeatherStatus;
    weatherInfo?: WeatherInfo | null;
  } = {}): WeatherState {
    return new WeatherState({
      status: status ?? this.status,
      error,
      weatherInfo: forceUpdate ? (weatherInfo ?? null) : (weatherInfo ?? this.weatherInfo),
      impactReport: forceUpdate ? (impactReport ?? null) : (impactReport ?? this.impactReport),
    });
  }

  get props(): readonly unknown[] {
    return [this.error ?? "", this.status, this.weatherInfo ?? "", this.impactReport ?? ""];
  }
}
