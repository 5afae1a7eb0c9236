/*
 * Pairs the pool's water readings with daily air lows and highs drawn from the weather on the
 * loaded logs. Loading runs once in the constructor and reads the logs source's current state
 * without subscribing, so later changes there appear only after another fetch. Both loading and
 * saving first emit a state with isLoading set, then one that clears it together with the result
 * or the error.
 */
import { Cubit } from "../../core/bloc";
import { TempLog } from "../model/tempLog";
import { type WeatherDataPoint, airWindowStart, weatherPoints } from "../model/weatherPoints";
import { type LogsSource, type PoolSource, errorText } from "./equipmentSources";

export class TemperatureState {
  constructor(
    readonly isLoading = false,
    /** Newest first. */
    readonly temperatureLogs: readonly TempLog[] = [],
    /** Oldest first. */
    readonly weatherData: readonly WeatherDataPoint[] = [],
    /** A failed write, on the one state that reports it. */
    readonly error: string | null = null,
    readonly noPool = false,
  ) {}

  static initial(): TemperatureState {
    return new TemperatureState();
  }

  /**
   * Null and undefined both keep the current list, so only an empty array empties it. The error is
   * not carried over: a copy made without one resets it to null.
   */
  copyWith(
    isLoading: boolean,
    fields: {
      temperatureLogs?: readonly TempLog[] | null;
      weatherData?: readonly WeatherDataPoint[] | null;
      error?: string | null;
      noPool?: boolean;
    } = {},
  ): TemperatureState {
    return new TemperatureState(
      isLoading,
      fields.temperatureLogs ?? this.temperatureLogs,
      fields.weatherData ?? this.weatherData,
      fields.error ?? null,
      fields.noPool ?? this.noPool,
    );
  }
}

/** The selected pool's water temperatures against the air temperatures of its stored weather. */
export class TemperatureCubit extends Cubit<TemperatureState> {
  constructor(
    readonly logsBloc: LogsSource,
    readonly selectPoolBloc: PoolSource,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(TemperatureState.initial());
    this.fetchTemperatureLogs();
  }

  fetchTemperatureLogs(): void {
    this.emit(this.state.copyWith(true));
    if (this.selectPoolBloc.state.selectedPool === null) {
      this.emit(this.state.copyWith(false, { noPool: true }));
      return;
    }
    const state = this.logsBloc.state;
    // Copied first because sort works in place and would reorder the list it was given.
    const temperatures = [...state.filteredLogsByType(TempLog)].sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
    );
    // The water readings set how far back the air series reaches, so they are gathered first; the
    // air points then come from logs of every type, not just temperatures.
    const start = airWindowStart(temperatures, this.clock());
    this.emit(
      this.state.copyWith(false, {
        temperatureLogs: temperatures,
        weatherData: weatherPoints(state.logs, start),
      }),
    );
  }

  /** Stores a reading in °F; it joins the water series once stored, and a failed write is reported. */
  async updateTemperature(fahrenheit: number): Promise<void> {
    this.emit(this.state.copyWith(true));
    const pool = this.selectPoolBloc.state.selectedPool;
    const log = new TempLog(fahrenheit, { pool, createdAt: this.clock() });
    try {
      // Thrown inside the try so that a missing pool ends loading and reports its text just as a
      // failed write does.
      if (pool === null) throw new Error("No Pool Selected");
      await log.insertLog();
    } catch (error) {
      this.emit(this.state.copyWith(false, { error: errorText(error) }));
      return;
    }
    // Put in front without sorting, as its time was just taken from the clock. The list is read
    // after the await, so it builds on the state as it is then; the air series is kept unchanged.
    this.emit(this.state.copyWith(false, { temperatureLogs: [log, ...this.state.temperatureLogs] }));
  }
}
