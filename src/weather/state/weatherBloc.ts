import { Bloc, type Emitter, concurrent } from "../../core/bloc";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { FunctionsError } from "../../platform/functions/errors";
import {
  type Pool,
  ReplacePoolEvent,
  type SelectPoolBloc,
  SelectPoolStatus,
  WeatherData,
  type WeatherImpactReport,
  type WeatherInfo,
  currentUser,
} from "../../pools";
import {
  type WeatherCalls,
  backendWeatherCalls,
  fetchImpactReport,
  fetchWeatherInfo,
} from "../data/weatherCallables";
import { readStoredPool, saveWeatherField } from "../data/weatherStorage";
import { WeatherLog, WeatherLogType } from "../model/weatherLog";
import {
  ActionPlanIntroLoaded,
  FetchActionPlanEvent,
  FetchWeatherEvent,
  type WeatherEvent,
} from "./weatherEvents";
import { isWeatherFor, needsWeatherRefresh } from "./weatherRefresh";
import { WeatherState, WeatherStatus } from "./weatherState";

type Emit = Emitter<WeatherState>;

/** What the holder reaches besides the pool holder; every member has a default for the running app. */
export interface WeatherDependencies {
  calls: WeatherCalls;
  readStoredPool(pool: Pool): Promise<Pool | null>;
  saveWeather(pool: Pool): Promise<void>;
  insertLog(log: WeatherLog): Promise<unknown>;
  canWrite(pool: Pool): boolean;
}

const defaults: WeatherDependencies = {
  calls: backendWeatherCalls,
  readStoredPool,
  saveWeather: saveWeatherField,
  insertLog: (log) => log.insertLog(),
  canWrite: (pool) => pool.hasWriteAccessFor(currentUser()),
};

const loggedSeverities: ReadonlySet<string> = new Set(["Severe", "Moderate"]);

function isNotFoundStatus(error: unknown): boolean {
  return error instanceof FunctionsError && error.detailsMap?.status === 404;
}

/**
 * The selected pool's weather and its latest impact report. Follows the pool holder: each finished
 * foreground load whose pool needs new weather fetches it; the answer is kept in the pool's weather block
 * (stored when the user may write the pool), new severe or moderate alerts and new reports are logged
 * when the user asked for it.
 */
export class WeatherBloc extends Bloc<WeatherEvent, WeatherState> {
  private readonly deps: WeatherDependencies;
  /** The alerts logged, or being logged, by this holder: one log per alert even for fetches at once. */
  private readonly loggedAlerts = new Set<string>();
  private followedPoolId: string | null;
  /** The pool whose weather the state shows. */
  private shownPoolId: string | null = null;
  /** The pool and place whose weather is being fetched: a second ask for them joins that fetch. */
  private fetching: string | null = null;

  constructor(
    readonly selectPool: SelectPoolBloc,
    dependencies: Partial<WeatherDependencies> = {},
  ) {
    const pool = selectPool.state.selectedPool;
    super(new WeatherState({ impactReport: pool?.weather?.lastReport ?? null }));
    this.deps = { ...defaults, ...dependencies };
    this.followedPoolId = pool?.id ?? null;
    this.on(FetchWeatherEvent, (_event, emit) => this.fetchWeather(emit), concurrent());
    this.on(FetchActionPlanEvent, (event, emit) => this.fetchImpactReport(event, emit), concurrent());
    this.on(ActionPlanIntroLoaded, (_event, emit) => emit(this.state.copyWith()));
    this.addSubscription(selectPool.subscribe((state) => this.followPool(state)));
    if (selectPool.state.status === SelectPoolStatus.loaded) {
      this.followedPoolId = null;
      this.followPool(selectPool.state);
    }
  }

  /** Loads the selected pool's weather again. */
  refresh(): void {
    this.add(new FetchWeatherEvent());
  }

  private get selectedPool(): Pool | null {
    return this.selectPool.state.selectedPool;
  }

  /** A finished foreground load: fetch when needed, and a change of pool reloads from the new pool's block. */
  private followPool(state: SelectPoolBloc["state"]): void {
    const pool = state.selectedPool;
    if (state.status !== SelectPoolStatus.loaded || state.isBackgroundUpdate || !pool) return;
    const changed = pool.id !== this.followedPoolId;
    this.followedPoolId = pool.id;
    if (changed || needsWeatherRefresh(pool)) this.add(new FetchWeatherEvent());
  }

  private async fetchWeather(emit: Emit): Promise<void> {
    const pool = this.selectedPool;
    if (!NelvoPreferences.getBool(PrefKeys.weatherEnabled, true) || !pool) {
      emit(this.state.copyWith({ status: WeatherStatus.disabled }));
      return;
    }
    const block = pool.weather;
    if (!needsWeatherRefresh(pool)) {
      // Another pool's report does not stay with this one's weather.
      const impactReport = block?.lastReport ?? (this.shows(pool) ? this.state.impactReport : null);
      this.shownPoolId = pool.id;
      emit(
        this.state.copyWith({
          status: WeatherStatus.loaded,
          forceUpdate: true,
          impactReport,
          weatherInfo: block?.weatherInfo,
        }),
      );
      return;
    }
    const place = pool.location?.coordinates;
    if (!place) {
      emit(this.state.copyWith({ status: WeatherStatus.locationNeeded }));
      return;
    }
    const fetching = `${pool.id}@${place.latitude},${place.longitude}`;
    if (this.fetching === fetching) return;
    this.fetching = fetching;
    try {
      // While this pool's weather loads the state keeps only weather of its place, and its own report.
      const placeWeather = [this.state.weatherInfo, block?.weatherInfo].find((info) =>
        isWeatherFor(pool, info),
      );
      emit(
        this.state.copyWith({
          status: WeatherStatus.loading,
          forceUpdate: true,
          weatherInfo: placeWeather ?? null,
          impactReport: this.shows(pool) ? this.state.impactReport : (block?.lastReport ?? null),
        }),
      );
      this.shownPoolId = pool.id;
      const info = await fetchWeatherInfo(pool, this.deps.calls);
      // A pool no longer selected, or moved meanwhile, keeps its answer out of the state.
      if (!this.stillSelected(pool.id, place)) return;
      if (!info) {
        emit(this.state.copyWith({ status: WeatherStatus.notAvailable }));
        return;
      }
      await this.savePoolAndCheckForAlerts(info, pool);
      if (!this.stillSelected(pool.id, place)) return;
      emit(this.state.copyWith({ weatherInfo: info, status: WeatherStatus.loaded }));
    } catch (error) {
      if (isNotFoundStatus(error)) {
        await NelvoPreferences.setBool(PrefKeys.weatherEnabled, false);
        emit(this.state.copyWith({ status: WeatherStatus.disabled, error, forceUpdate: true }));
        return;
      }
      if (!this.stillSelected(pool.id, place)) return;
      emit(this.state.copyWith({ error, status: WeatherStatus.error, forceUpdate: true }));
    } finally {
      if (this.fetching === fetching) this.fetching = null;
    }
  }

  /** Whether the pool is still the selected one, at the place its weather was asked for. */
  private stillSelected(poolId: string | null, place: { latitude: number; longitude: number }): boolean {
    const coordinates = this.selectedPool?.id === poolId ? this.selectedPool?.location?.coordinates : null;
    return coordinates?.latitude === place.latitude && coordinates?.longitude === place.longitude;
  }

  private shows(pool: Pool): boolean {
    return this.shownPoolId === null || this.shownPoolId === pool.id;
  }

  /** The pool (read afresh when it can be) with `info` in its block; the block's report stays. */
  private async latestPool(pool: Pool): Promise<Pool> {
    return (await this.deps.readStoredPool(pool)) ?? pool;
  }

  /** Stores the weather field when the user may write the pool; the pool holder gets the copy either way. */
  private async keep(pool: Pool): Promise<void> {
    if (this.deps.canWrite(pool)) await this.deps.saveWeather(pool);
    this.selectPool.add(new ReplacePoolEvent(pool));
  }

  private async savePoolAndCheckForAlerts(info: WeatherInfo, given: Pool): Promise<void> {
    try {
      const pool = await this.latestPool(given);
      const storedAlertId = pool.weather?.weatherInfo.alertData?.alertId ?? null;
      pool.weather = pool.weather ? pool.weather.copyWith({ weatherInfo: info }) : new WeatherData(info);
      const alert = info.alertData;
      const alertId = alert?.alertId ?? null;
      if (
        alert &&
        alertId &&
        alertId !== storedAlertId &&
        !this.loggedAlerts.has(alertId) &&
        !alert.isExpired() &&
        loggedSeverities.has(alert.severity ?? "")
      ) {
        this.loggedAlerts.add(alertId);
        if (
          NelvoPreferences.getBool(PrefKeys.weatherAlertLoggingEnabled, false) &&
          this.deps.canWrite(pool)
        ) {
          console.log("Saving severe weather alert log");
          await this.deps.insertLog(new WeatherLog(pool, WeatherLogType.weatherAlert));
        }
      }
      await this.keep(pool);
    } catch (error) {
      console.log(`Error updating pool weather data: ${String(error)}`);
      given.weather = given.weather ? given.weather.copyWith({ weatherInfo: info }) : new WeatherData(info);
      this.selectPool.add(new ReplacePoolEvent(given));
    }
  }

  private async fetchImpactReport(event: FetchActionPlanEvent, emit: Emit): Promise<void> {
    const pool = this.selectedPool;
    const stored = pool?.weather?.lastReport ?? null;
    if (!event.force && stored && !stored.isStale()) {
      emit(this.state.copyWith({ status: WeatherStatus.loaded, impactReport: stored }));
      return;
    }
    emit(
      this.state.copyWith({
        status: WeatherStatus.loading_action_plan,
        forceUpdate: true,
        impactReport: null,
        weatherInfo: this.state.weatherInfo,
      }),
    );
    const weatherInfo = this.state.weatherInfo;
    if (!weatherInfo) {
      emit(this.state.copyWith({ error: "No weather info available", status: WeatherStatus.notAvailable }));
      return;
    }
    try {
      if (!pool) throw new Error("No pool selected");
      const report = await fetchImpactReport(pool, weatherInfo, this.deps.calls);
      if (!report) {
        emit(this.state.copyWith({ status: WeatherStatus.notAvailable }));
        return;
      }
      emit(this.state.copyWith({ impactReport: report, status: WeatherStatus.loaded }));
      void this.saveImpactReport(report, pool);
    } catch (error) {
      emit(this.state.copyWith({ error, status: WeatherStatus.error }));
    }
  }

  private async saveImpactReport(report: WeatherImpactReport, given: Pool): Promise<void> {
    const withReport = (pool: Pool) => {
      const info = pool.weather?.weatherInfo ?? this.state.weatherInfo;
      if (!info) return;
      pool.weather = pool.weather ? pool.weather.copyWith({ report }) : new WeatherData(info, report);
    };
    try {
      const pool = await this.latestPool(given);
      withReport(pool);
      if (NelvoPreferences.getBool(PrefKeys.weatherImpactLoggingEnabled, false) && this.deps.canWrite(pool)) {
        console.log("Saving impact report log");
        await this.deps.insertLog(new WeatherLog(pool, WeatherLogType.impactReport));
      }
      await this.keep(pool);
    } catch (error) {
      console.log(`Error updating pool impact report: ${String(error)}`);
      withReport(given);
      this.selectPool.add(new ReplacePoolEvent(given));
    }
  }
}
