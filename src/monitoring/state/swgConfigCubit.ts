import { Cubit, Equatable } from "../../core/bloc";
import { ChemicalTestLog } from "../../logs";
import type { Pool } from "../../pools";
import { deleteReminderTypes } from "../../reminders";
import { SwgLog, hourMs } from "../model/swgLog";
import { type LogsSource, type PoolSource, errorText } from "./equipmentSources";

/** The chart's window: 60 × 24 hours back. */
export const swgWindowMs = 60 * 24 * hourMs;

export class SwgConfigState extends Equatable {
  constructor(
    readonly isLoading = true,
    readonly currentSwgPercentage = 0,
    readonly isBoostModeActive = false,
    readonly boostModeEndTime: Date | null = null,
    /** The settings of the last 60 days, oldest first. */
    readonly previousSwgLogs: readonly SwgLog[] = [],
    /** The water tests of the last 60 days, newest first. */
    readonly previousChemicalLogs: readonly ChemicalTestLog[] = [],
    /** A failed write, on the one state that reports it. */
    readonly error: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.isLoading,
      this.currentSwgPercentage,
      this.isBoostModeActive,
      String(this.boostModeEndTime?.getTime() ?? null),
      this.previousSwgLogs,
      this.previousChemicalLogs,
      this.error,
    ];
  }

  /** A null or absent argument keeps the current value; the error is never kept. */
  copyWith(fields: {
    isLoading?: boolean | null;
    currentSwgPercentage?: number | null;
    isBoostModeActive?: boolean | null;
    boostModeEndTime?: Date | null;
    previousSwgLogs?: readonly SwgLog[] | null;
    previousChemicalLogs?: readonly ChemicalTestLog[] | null;
    error?: string | null;
  }): SwgConfigState {
    return new SwgConfigState(
      fields.isLoading ?? this.isLoading,
      fields.currentSwgPercentage ?? this.currentSwgPercentage,
      fields.isBoostModeActive ?? this.isBoostModeActive,
      fields.boostModeEndTime ?? this.boostModeEndTime,
      fields.previousSwgLogs ?? this.previousSwgLogs,
      fields.previousChemicalLogs ?? this.previousChemicalLogs,
      fields.error ?? null,
    );
  }
}

const newestFirst = (a: SwgLog, b: SwgLog) => b.createdAt.getTime() - a.createdAt.getTime();

/**
 * The salt-water generator's setting and boost mode for the selected pool, read from the loaded logs.
 * Logs stored here count until the logs holder delivers them, so a check just after a write sees it.
 */
export class SwgConfigCubit extends Cubit<SwgConfigState> {
  private activeBoostLog: SwgLog | null = null;
  /** Logs stored by this holder that the logs state may not hold yet. */
  private saved: SwgLog[] = [];
  private runningCheck: Promise<void> | null = null;
  readonly ready: Promise<void>;

  constructor(
    readonly logsBloc: LogsSource,
    readonly selectPoolBloc: PoolSource,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(new SwgConfigState());
    this.ready = this.init();
  }

  get pool(): Pool | null {
    return this.selectPoolBloc.state.selectedPool;
  }

  private async init(): Promise<void> {
    this.loadPreviousSwgReading();
    this.emit(this.state.copyWith({ isLoading: false }));
  }

  /** The pool's generator logs, loaded and saved here, newest first. */
  private swgLogs(pool: Pool): SwgLog[] {
    const loaded = this.logsBloc.state.filteredLogsByType(SwgLog).filter((log) => log.pool?.id === pool.id);
    const loadedIds = new Set(loaded.map((log) => log.id));
    this.saved = this.saved.filter((log) => !loadedIds.has(log.id));
    return [...loaded, ...this.saved].sort(newestFirst);
  }

  /** The newest generator log of the pool when it is a boost still running; an older one never counts. */
  fetchActiveBoostLog(): SwgLog | null {
    const pool = this.pool;
    if (pool === null) return null;
    const newest = this.swgLogs(pool)[0];
    const end = newest?.boostEnd;
    return end && end.getTime() > this.clock().getTime() ? newest : null;
  }

  /** The newest boost log of the pool when its time ran out with no log after it. */
  private endedBoostLog(): SwgLog | null {
    const pool = this.pool;
    if (pool === null) return null;
    const newest = this.swgLogs(pool)[0];
    const end = newest?.boostEnd;
    return end && end.getTime() <= this.clock().getTime() ? newest : null;
  }

  private windowStart(): number {
    return this.clock().getTime() - swgWindowMs;
  }

  fetchPreviousChemicalTestLogs(): ChemicalTestLog[] {
    if (this.pool === null) return [];
    const start = this.windowStart();
    return this.logsBloc.state
      .filteredLogsByType(ChemicalTestLog)
      .filter((log) => log.createdAt.getTime() > start);
  }

  /** The stored settings and the tests' generator readings of the window, oldest first. */
  fetchPreviousSwgLogs(): SwgLog[] {
    const pool = this.pool;
    if (pool === null) return [];
    const start = this.windowStart();
    const logs = this.swgLogs(pool).filter((log) => log.createdAt.getTime() > start);
    for (const test of this.fetchPreviousChemicalTestLogs()) {
      const reading = test.otherInfo.swgPercent;
      if (reading == null) continue;
      logs.push(new SwgLog(reading, { pool: test.pool, createdAt: test.createdAt, id: test.id }));
    }
    return logs.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /** The setting in force: the newest generator log's, else the newest test's reading. */
  private loadPreviousSwgReading(): void {
    const pool = this.pool;
    const newest = pool === null ? undefined : this.swgLogs(pool)[0];
    let percentage: number | null =
      newest?.swgPercentage ?? this.logsBloc.state.previousTest?.otherInfo.swgPercent ?? null;
    // A boost that ran out reads as the setting it returns to.
    if (newest?.isBoost) percentage = newest.startPercentage ?? 0;
    const boost = this.fetchActiveBoostLog();
    let end: Date | null = null;
    if (boost) {
      end = boost.boostEnd;
      this.activeBoostLog = boost;
      percentage = boost.swgPercentage;
    }
    const state = this.state;
    if (
      percentage !== null &&
      (percentage !== state.currentSwgPercentage ||
        (boost !== null) !== state.isBoostModeActive ||
        end?.getTime() !== state.boostModeEndTime?.getTime())
    ) {
      this.emit(
        new SwgConfigState(
          state.isLoading,
          percentage,
          boost !== null,
          end,
          state.previousSwgLogs,
          state.previousChemicalLogs,
        ),
      );
    }
    if (this.state.previousSwgLogs.length === 0 || this.state.previousChemicalLogs.length === 0) {
      this.emit(
        this.state.copyWith({
          previousSwgLogs: this.fetchPreviousSwgLogs(),
          previousChemicalLogs: this.fetchPreviousChemicalTestLogs(),
        }),
      );
    }
  }

  private async store(log: SwgLog): Promise<void> {
    await log.insertLog();
    this.saved.push(log);
  }

  async updateSwgPercentage(percentage: number): Promise<void> {
    const pool = this.pool;
    if (pool === null) return;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.store(
        new SwgLog(percentage, {
          pool,
          createdAt: this.clock(),
          startPercentage: this.state.currentSwgPercentage,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false, error: errorText(error) }));
      return;
    }
    this.loadPreviousSwgReading();
    this.emit(this.state.copyWith({ currentSwgPercentage: percentage, isLoading: false }));
    await deleteReminderTypes(pool, ["fixChlorine", "fixCombinedChlorine", "fixSwg"]).catch(() => {});
  }

  async enableBoostMode(hours: number): Promise<void> {
    const pool = this.pool;
    if (pool === null) return;
    const log = new SwgLog(100, {
      pool,
      createdAt: this.clock(),
      startPercentage: this.state.currentSwgPercentage,
      duration: hours * hourMs,
    });
    try {
      await this.store(log);
    } catch (error) {
      this.emit(this.state.copyWith({ error: errorText(error) }));
      return;
    }
    this.activeBoostLog = log;
    this.emit(
      this.state.copyWith({
        isBoostModeActive: true,
        boostModeEndTime: log.boostEnd,
        currentSwgPercentage: 100,
      }),
    );
  }

  /** Stores the return after a boost whose time is up, dated at the boost's end. */
  private async endBoostMode(boost: SwgLog | null = this.activeBoostLog): Promise<void> {
    const pool = this.pool;
    const end = boost?.boostEnd;
    if (!boost || !end || pool === null) return;
    this.activeBoostLog = null;
    const percentage = boost.startPercentage ?? 0;
    const createdAt = new Date(Math.min(end.getTime(), this.clock().getTime()));
    try {
      await this.store(new SwgLog(percentage, { pool, createdAt }));
    } catch (error) {
      this.activeBoostLog = boost;
      this.emit(this.state.copyWith({ error: errorText(error) }));
      return;
    }
    this.emit(this.state.copyWith({ isBoostModeActive: false, currentSwgPercentage: percentage }));
  }

  /** The user stops the running boost: its duration is cut to the time it ran, and the setting returns. */
  async disableBoostMode(): Promise<void> {
    const boost = this.activeBoostLog;
    const pool = this.pool;
    if (!boost || pool === null) return;
    this.activeBoostLog = null;
    const fullDuration = boost.duration;
    const now = this.clock();
    const percentage = boost.startPercentage ?? 0;
    boost.duration = now.getTime() - boost.createdAt.getTime();
    try {
      await boost.updateLog({ rescheduleReminders: true });
    } catch (error) {
      boost.duration = fullDuration;
      this.activeBoostLog = boost;
      this.emit(this.state.copyWith({ error: errorText(error) }));
      return;
    }
    try {
      await this.store(new SwgLog(percentage, { pool, createdAt: now }));
    } catch (error) {
      // The cut boost has ended, so the next check stores the return.
      this.emit(this.state.copyWith({ error: errorText(error) }));
      return;
    }
    this.emit(this.state.copyWith({ isBoostModeActive: false, currentSwgPercentage: percentage }));
  }

  /** Brings the state in line with the logs and ends a boost whose time is up; a second call joins the first. */
  checkAndUpdateBoostMode(): Promise<void> {
    this.runningCheck ??= this.check().finally(() => {
      this.runningCheck = null;
    });
    return this.runningCheck;
  }

  private async check(): Promise<void> {
    const boost = this.fetchActiveBoostLog();
    if (boost && !this.state.isBoostModeActive) {
      this.activeBoostLog = boost;
      this.emit(
        this.state.copyWith({
          isBoostModeActive: true,
          boostModeEndTime: boost.boostEnd,
          currentSwgPercentage: boost.swgPercentage,
        }),
      );
    }
    if (!boost) {
      await this.endBoostMode(this.activeBoostLog ?? this.endedBoostLog());
      if (!this.state.isBoostModeActive) return;
    }
    this.loadPreviousSwgReading();
  }
}
