import { UnitDisplay, numToString } from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { parseReal } from "../../kit/helpers/validators";
import { DateRange } from "../../kit/helpers/calendar";
import { type LogsBloc, type LogsState, SelectedRangeChanged } from "../../logs";
import type { Pool } from "../../pools";
import { WaterMeterCalculations } from "../model/waterMeterCalculations";
import { WaterMeterLog } from "../model/waterMeterLog";
import { type WaterMeterInputType, WaterMeterState } from "./waterMeterState";

/** What the state holder reads of the logs holder. */
export type WaterMeterLogsSource = Pick<LogsBloc, "subscribe" | "add"> & {
  readonly state: Pick<LogsState, "filteredLogsByType">;
};

export const refreshGuardMs = 150;

export const invalidReadingText = "Please enter a valid meter reading.";
export const invalidAdditionText = "Please enter a valid addition amount.";
export const readingMustRiseText =
  "Meter reading must go up. Reset meter if you want to force another value.";

/** A reading in the user's unit as the field shows it. */
function readingText(gallons: number): string {
  return numToString(UnitDisplay.convertedValue(gallons));
}

/**
 * The water-meter screen's state: the pool's loaded water-meter logs with their statistics and leak
 * result for the selected period, the two entry texts, saving, and the chart's selection.
 */
export class WaterMeterCubit extends Cubit<WaterMeterState> {
  private guardRunning = false;
  private changedDuringGuard = false;
  /** Logs saved here that the logs holder has not delivered yet (its live query follows a moment later). */
  private saved: WaterMeterLog[] = [];

  constructor(
    readonly logsBloc: WaterMeterLogsSource,
    readonly pool: Pool,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(new WaterMeterState());
    this.emit(this.state.copyWith({ isLoading: true }));
    this.refreshLogs();
    this.addSubscription(this.logsBloc.subscribe(() => this.onLogsChanged()));
  }

  /** A change refreshes at once, then changes are held for the guard's time and answered once when it ends. */
  private onLogsChanged(): void {
    if (this.guardRunning) {
      this.changedDuringGuard = true;
      return;
    }
    this.refreshLogs();
    this.guardRunning = true;
    this.setTimer(() => {
      this.guardRunning = false;
      if (!this.changedDuringGuard) return;
      this.changedDuringGuard = false;
      this.onLogsChanged();
    }, refreshGuardMs);
  }

  private allLogs(): WaterMeterLog[] {
    const loaded = this.logsBloc.state.filteredLogsByType(WaterMeterLog);
    this.saved = this.saved.filter((log) => !loaded.some((other) => other.id === log.id));
    if (this.saved.length === 0) return loaded;
    return [...this.saved, ...loaded].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  refreshLogs(): void {
    const now = this.clock();
    const duration = this.state.duration;
    const periodStart = new Date(now.getTime() - duration);
    const all = this.allLogs();
    const previous = all[0] ?? null;
    const inPeriod = all.filter((log) => log.createdAt.getTime() > periodStart.getTime());
    const stats = WaterMeterCalculations.calculateStats(inPeriod, periodStart, now);
    const leakDetection = WaterMeterCalculations.detectPotentialLeaks(
      duration,
      all,
      this.pool.gallonEstimate,
      now,
      this.pool.location?.coordinates?.latitude ?? null,
    );
    const newest = inPeriod[0];
    const inputType: WaterMeterInputType =
      newest && newest.gallons === null && newest.gallonsAddition !== null
        ? "estimatedAddition"
        : "meterReading";
    const meterGallonText =
      inputType === "meterReading" && previous?.gallons != null ? readingText(previous.gallons) : "";
    this.emit(
      this.state.copyWith({
        isLoading: false,
        waterMeterLogs: inPeriod,
        allWaterMeterLogs: all,
        stats,
        leakDetection,
        inputType,
        meterGallonText,
        additionAmountText: "",
        previousMeterReading: previous,
      }),
    );
  }

  /** Selects a period; the logs holder then loads back to its start, and its next state refreshes. */
  updateDuration(duration: number): void {
    this.emit(
      this.state.copyWith({
        duration,
        isLoading: true,
        clearAdditionsSelectedDate: true,
        clearAdditionsSelectedValue: true,
      }),
    );
    const now = this.clock();
    this.logsBloc.add(new SelectedRangeChanged(new DateRange(new Date(now.getTime() - duration), now)));
  }

  updateInputType(inputType: WaterMeterInputType): void {
    const previous = this.allLogs()[0] ?? null;
    const meterGallonText =
      inputType === "meterReading" && previous?.gallons != null ? readingText(previous.gallons) : "";
    this.emit(
      this.state.copyWith({
        inputType,
        meterGallonText,
        additionAmountText: "",
        previousMeterReading: previous,
      }),
    );
  }

  updateMeterGallonText(text: string): void {
    this.emit(this.state.copyWith({ meterGallonText: text }));
  }

  updateAdditionAmountText(text: string): void {
    this.emit(this.state.copyWith({ additionAmountText: text }));
  }

  /** The newest loaded log that has a reading: what a new reading must not fall below. */
  private lastReading(): number | null {
    return this.state.allWaterMeterLogs.find((log) => log.gallons !== null)?.gallons ?? null;
  }

  /** Saves the typed reading (its rise over the last reading as the addition) or the typed addition. */
  async saveWaterReading(): Promise<void> {
    await this.saving(() => {
      if (this.state.inputType === "meterReading") {
        const typed = parseReal(this.state.meterGallonText);
        if (typed === null) throw new Error(invalidReadingText);
        const gallons = UnitDisplay.convertToGallons(typed);
        const last = this.lastReading();
        if (last !== null && gallons < last) throw new Error(readingMustRiseText);
        const log = WaterMeterLog.buildDefault(this.pool, this.clock()).copyWith({
          gallons,
          gallonsAddition: last === null ? 0 : gallons - last,
        });
        this.emit(this.state.copyWith({ meterGallonText: readingText(gallons), additionAmountText: "" }));
        return log;
      }
      const typed = parseReal(this.state.additionAmountText);
      if (typed === null) throw new Error(invalidAdditionText);
      const log = WaterMeterLog.buildDefault(this.pool, this.clock()).copyWith({
        gallons: null,
        gallonsAddition: UnitDisplay.convertToGallons(typed),
      });
      this.emit(this.state.copyWith({ additionAmountText: "" }));
      return log;
    });
  }

  /** Saves the typed reading as the meter's new start, adding nothing; it may be lower than before. */
  async resetMeter(): Promise<void> {
    await this.saving(() => {
      const typed = parseReal(this.state.meterGallonText);
      if (typed === null) throw new Error(invalidReadingText);
      return WaterMeterLog.buildDefault(this.pool, this.clock()).copyWith({
        gallons: UnitDisplay.convertToGallons(typed),
        gallonsAddition: 0,
      });
    });
  }

  private async saving(build: () => WaterMeterLog): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const log = build();
      await log.insertLog();
      this.saved.push(log);
      this.refreshLogs();
    } catch (error) {
      const reported = error instanceof Error ? error.message : error;
      this.emit(this.state.copyWith({ isLoading: true, error: reported }));
    }
    this.emit(this.state.copyWith({ isLoading: false }));
  }

  selectAdditionsChart(date: Date, amount: number): void {
    this.emit(this.state.copyWith({ additionsSelectedDate: date, additionsSelectedValue: amount }));
  }

  clearAdditionsSelection(): void {
    this.emit(this.state.copyWith({ clearAdditionsSelectedDate: true, clearAdditionsSelectedValue: true }));
  }
}
