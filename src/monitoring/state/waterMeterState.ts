import { Equatable } from "../../core/bloc";
import type { LeakDetectionResult, WaterMeterStats } from "../model/waterMeterCalculations";
import type { WaterMeterLog } from "../model/waterMeterLog";

export type WaterMeterInputType = "meterReading" | "estimatedAddition";

export const defaultPeriodMs = 30 * 24 * 60 * 60 * 1000;

export interface WaterMeterFields {
  isLoading: boolean;
  /** The loaded logs of the period, newest first. */
  waterMeterLogs: readonly WaterMeterLog[];
  /** Every loaded water-meter log, newest first. */
  allWaterMeterLogs: readonly WaterMeterLog[];
  inputType: WaterMeterInputType;
  /** The selected period, milliseconds. */
  duration: number;
  /** The meter-reading field's text, in the user's unit. */
  meterGallonText: string;
  /** The addition field's text, in the user's unit. */
  additionAmountText: string;
  /** The newest loaded log, with or without a reading. */
  previousMeterReading: WaterMeterLog | null;
  stats: WaterMeterStats | null;
  leakDetection: LeakDetectionResult | null;
  /** The failure of the last save or reset, only on the state that reports it. */
  error: unknown;
  /** The selected bar's water, US gallons. */
  additionsSelectedValue: number | null;
  /** The selected bar's start. */
  additionsSelectedDate: Date | null;
}

const defaults: WaterMeterFields = {
  isLoading: false,
  waterMeterLogs: [],
  allWaterMeterLogs: [],
  inputType: "meterReading",
  duration: defaultPeriodMs,
  meterGallonText: "",
  additionAmountText: "",
  previousMeterReading: null,
  stats: null,
  leakDetection: null,
  error: null,
  additionsSelectedValue: null,
  additionsSelectedDate: null,
};

const plural = (count: number, unit: string) => `${count} ${unit}${count >= 2 ? "s" : ""}`;

/** "1 day, 3 hours", "2 hours, 1 minute", "45 minutes": the two largest units, days first. */
export function durationWords(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const d = Math.floor(minutes / 1440);
  const h = Math.floor((minutes % 1440) / 60);
  const n = minutes % 60;
  if (d >= 1) return h >= 1 ? `${plural(d, "day")}, ${plural(h, "hour")}` : plural(d, "day");
  if (h >= 1) return n >= 1 ? `${plural(h, "hour")}, ${plural(n, "minute")}` : plural(h, "hour");
  return plural(n, "minute");
}

/** What the water-meter screen shows; a copy keeps every field not given, except `error`. */
export class WaterMeterState extends Equatable implements WaterMeterFields {
  readonly isLoading!: boolean;
  readonly waterMeterLogs!: readonly WaterMeterLog[];
  readonly allWaterMeterLogs!: readonly WaterMeterLog[];
  readonly inputType!: WaterMeterInputType;
  readonly duration!: number;
  readonly meterGallonText!: string;
  readonly additionAmountText!: string;
  readonly previousMeterReading!: WaterMeterLog | null;
  readonly stats!: WaterMeterStats | null;
  readonly leakDetection!: LeakDetectionResult | null;
  readonly error: unknown;
  readonly additionsSelectedValue!: number | null;
  readonly additionsSelectedDate!: Date | null;

  constructor(fields: Partial<WaterMeterFields> = {}) {
    super();
    Object.assign(this, defaults, fields);
  }

  copyWith(
    changes: Partial<WaterMeterFields> & {
      clearAdditionsSelectedValue?: boolean;
      clearAdditionsSelectedDate?: boolean;
    } = {},
  ): WaterMeterState {
    const { clearAdditionsSelectedValue = false, clearAdditionsSelectedDate = false, ...given } = changes;
    const kept = Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined));
    return new WaterMeterState({
      ...this.fields(),
      ...kept,
      error: changes.error ?? null,
      ...(clearAdditionsSelectedValue ? { additionsSelectedValue: null } : {}),
      ...(clearAdditionsSelectedDate ? { additionsSelectedDate: null } : {}),
    });
  }

  private fields(): WaterMeterFields {
    const { ...fields } = this as WaterMeterFields;
    return fields;
  }

  get props(): readonly unknown[] {
    return [
      this.isLoading,
      this.waterMeterLogs,
      this.allWaterMeterLogs,
      this.inputType,
      this.duration,
      this.meterGallonText,
      this.additionAmountText,
      this.previousMeterReading,
      this.stats,
      this.leakDetection,
      this.error,
      this.additionsSelectedValue,
      this.additionsSelectedDate,
    ];
  }

  /** Since the newest log; null without one. */
  timeSinceLastAddition(now: Date): number | null {
    const previous = this.previousMeterReading;
    return previous === null ? null : now.getTime() - previous.createdAt.getTime();
  }

  formattedTimeSinceLastAddition(now: Date): string {
    const since = this.timeSinceLastAddition(now);
    return since === null ? "" : durationWords(since);
  }
}
