/*
 * Holds the filter-pressure chart, the current pressure and the pump setting for the selected
 * pool. Construction reads the logs already loaded, asks the logs source for the next page and
 * emits the finished state, all synchronously. The update methods change only the state, and the
 * pump setting they leave there is what updatePressure writes with the next reading. A reading
 * reaches the state only after its write has succeeded.
 */
import { Cubit, Equatable } from "../../core/bloc";
import { ChemicalTestLog, FetchLogsByType, LogType, cursorAfterOldest } from "../../logs";
import { PressureLog, type PumpTrackingUnit } from "../model/pressureLog";
import { type LogsSource, type PoolSource, errorText } from "./equipmentSources";

export const defaultRpm = 1750;
export const defaultFlowRate = 30;

export class PressureConfigState extends Equatable {
  constructor(
    readonly isLoading = false,
    readonly currentPressure: number | null = null,
    readonly pumpTrackingUnit: PumpTrackingUnit = "rpm",
    readonly currentRPM = defaultRpm,
    readonly currentFlowRate = defaultFlowRate,
    /** Oldest first. */
    readonly pressureLogs: readonly PressureLog[] = [],
    /** No pool is selected, so nothing loads. */
    readonly noPool = false,
    /** A failed write, on the one state that reports it. */
    readonly error: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.isLoading,
      this.currentPressure,
      this.pumpTrackingUnit,
      this.currentRPM,
      this.currentFlowRate,
      this.pressureLogs,
      this.noPool,
      this.error,
    ];
  }

  /** A null or absent argument keeps the current value; the error is never kept. */
  copyWith(fields: {
    /**
     * Since null means keep, a caller can pass a missing value straight through, as init does, but
     * cannot use copyWith to set currentPressure back to null.
     */
    isLoading?: boolean | null;
    currentPressure?: number | null;
    pumpTrackingUnit?: PumpTrackingUnit | null;
    currentRPM?: number | null;
    currentFlowRate?: number | null;
    pressureLogs?: readonly PressureLog[] | null;
    noPool?: boolean | null;
    error?: string | null;
  }): PressureConfigState {
    return new PressureConfigState(
      fields.isLoading ?? this.isLoading,
      fields.currentPressure ?? this.currentPressure,
      fields.pumpTrackingUnit ?? this.pumpTrackingUnit,
      fields.currentRPM ?? this.currentRPM,
      fields.currentFlowRate ?? this.currentFlowRate,
      fields.pressureLogs ?? this.pressureLogs,
      fields.noPool ?? this.noPool,
      fields.error ?? null,
    );
  }
}

/** The selected pool's filter-pressure readings and the pump setting stored with the next one. */
export class PressureConfigCubit extends Cubit<PressureConfigState> {
  constructor(
    readonly logsBloc: LogsSource,
    readonly selectPoolBloc: PoolSource,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(new PressureConfigState());
    this.init();
  }

  /** Pressure logs and the tests' filter pressures, oldest first. */
  private fetchPressureLogs(): PressureLog[] {
    const state = this.logsBloc.state;
    // Copied into a new array because the push and sort below would otherwise change the list the
    // logs state returned.
    const logs = [...state.filteredLogsByType(PressureLog)];
    for (const test of state.filteredLogsByType(ChemicalTestLog)) {
      const reading = test.otherInfo.filterPressure;
      // Compared with null and not by truthiness, so a reading of 0 still gets its point on the
      // chart.
      if (reading == null) continue;
      // This log exists only to give the chart one type to draw; it is not inserted, and it
      // carries the id and date of its test.
      logs.push(new PressureLog(reading, { pool: test.pool, createdAt: test.createdAt, id: test.id }));
    }
    return logs.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  private init(): void {
    this.emit(this.state.copyWith({ isLoading: true }));
    // The sources are left alone without a pool, and loading still has to end here or the state
    // would stay at isLoading true.
    if (this.selectPoolBloc.state.selectedPool === null) {
      this.emit(this.state.copyWith({ isLoading: false, noPool: true }));
      return;
    }
    const state = this.logsBloc.state;
    const newest = state.getLastLogOfType(PressureLog);
    // Any pressure log wins over a test, even a newer one: with a log of 18 from two hours ago and
    // a test of 25 from one hour ago, the current pressure is 18 although the chart ends at 25.
    const current = newest?.pressure ?? state.previousTest?.otherInfo.filterPressure ?? null;
    const readings = this.fetchPressureLogs();
    // The next page of pressure logs starts after the oldest one held.
    const loaded = state.filteredLogsByType(PressureLog);
    // The cursor is taken from the pressure logs alone and not from readings, which also holds
    // points made from tests; a test's date and id would not mark a place among the pressure logs.
    this.logsBloc.add(new FetchLogsByType(LogType.pressure, cursorAfterOldest(loaded), 10));
    // The null fallbacks rely on copyWith keeping what it has, so a newest log with a null rpm
    // leaves currentRPM at 1750, and having no log at all leaves the three pump defaults.
    this.emit(
      this.state.copyWith({
        isLoading: false,
        currentPressure: current,
        pressureLogs: readings,
        pumpTrackingUnit: newest?.trackingUnit ?? null,
        currentRPM: newest?.rpm ?? null,
        currentFlowRate: newest?.flowRate ?? null,
      }),
    );
  }

  updateRPM(rpm: number): void {
    this.emit(this.state.copyWith({ currentRPM: rpm }));
  }

  updateFlowRate(flowRate: number): void {
    this.emit(this.state.copyWith({ currentFlowRate: flowRate }));
  }

  /**
   * Switching the unit leaves both numbers in place, so switching back finds the earlier rpm or
   * flow rate again.
   */
  setPumpTrackingUnit(unit: PumpTrackingUnit): void {
    this.emit(this.state.copyWith({ pumpTrackingUnit: unit }));
  }

  /** Stores a reading; it joins the chart once stored, and a failed write is reported. */
  async updatePressure(psi: number): Promise<void> {
    const pool = this.selectPoolBloc.state.selectedPool;
    if (pool === null) return;
    const unit = this.state.pumpTrackingUnit;
    // Only the value of the chosen unit is stored. With flowRate chosen at 42, the log gets
    // flowRate 42 and rpm null, even though currentRPM still holds a number.
    const log = new PressureLog(psi, {
      pool,
      createdAt: this.clock(),
      trackingUnit: unit,
      rpm: unit === "rpm" ? this.state.currentRPM : null,
      flowRate: unit === "flowRate" ? this.state.currentFlowRate : null,
    });
    try {
      await log.insertLog();
    } catch (error) {
      this.emit(this.state.copyWith({ error: errorText(error) }));
      return;
    }
    // The state is read again after the await, so a pump setting changed during the save is kept.
    // The chart gets a new array because earlier states still hold the old one.
    this.emit(this.state.copyWith({ currentPressure: psi, pressureLogs: [...this.state.pressureLogs, log] }));
  }
}
