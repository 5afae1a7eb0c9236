import { distanceText } from "../../core/dates";
import { ppmString, WaterTestType } from "../../chemistry";
import { deepEquals } from "../../core/bloc/equatable";
import { CalendarUtils, type DateRange, oneMonthRange } from "../../kit/helpers";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import { type LookbackResult, LoadedLogs, type NumberValuedLog } from "../model/logLookups";
import { LogType } from "../model/logType";
import type { NoteLog } from "../model/noteLog";
import { SwimLog } from "../model/swimLog";
import type { WaterLog } from "../model/waterLog";

export const LogsStatus = { loading: "loading", success: "success", failure: "failure" } as const;
export type LogsStatus = (typeof LogsStatus)[keyof typeof LogsStatus];

export interface LogsStateFields {
  logs: readonly WaterLog[];
  technicianNotes: ReadonlyMap<string, NoteLog>;
  status: LogsStatus;
  technicianNotesLoaded: boolean;
  hasReachedMax: boolean;
  hasReachedMaxByType: Readonly<Record<string, boolean>>;
  error: unknown;
  selectedRange: DateRange;
  lastFetchDate: Date | null;
  recentlyDeletedNoteIds: ReadonlySet<string>;
}

const testsFrom = new Date(2024, 0, 1);

/** The selected pool's loaded logs (newest first) with their paging bookkeeping, and the questions screens ask of them. */
export class LogsState extends LoadedLogs implements LogsStateFields {
  readonly technicianNotes: ReadonlyMap<string, NoteLog>;
  readonly status: LogsStatus;
  readonly technicianNotesLoaded: boolean;
  readonly hasReachedMax: boolean;
  readonly error: unknown;
  readonly selectedRange: DateRange;
  readonly lastFetchDate: Date | null;
  readonly recentlyDeletedNoteIds: ReadonlySet<string>;

  constructor(fields: Partial<LogsStateFields> = {}) {
    super(fields.logs ?? [], fields.hasReachedMaxByType ?? {});
    this.technicianNotes = fields.technicianNotes ?? new Map();
    this.status = fields.status ?? LogsStatus.loading;
    this.technicianNotesLoaded = fields.technicianNotesLoaded ?? false;
    this.hasReachedMax = fields.hasReachedMax ?? false;
    this.error = fields.error ?? null;
    this.selectedRange = fields.selectedRange ?? oneMonthRange();
    this.lastFetchDate = fields.lastFetchDate ?? null;
    this.recentlyDeletedNoteIds = fields.recentlyDeletedNoteIds ?? new Set();
  }

  /** Every given value replaces its field; `error` is the given one or none. */
  copyWith(changes: Partial<LogsStateFields> = {}): LogsState {
    return new LogsState({
      logs: changes.logs ?? this.logs,
      technicianNotes: changes.technicianNotes ?? this.technicianNotes,
      status: changes.status ?? this.status,
      technicianNotesLoaded: changes.technicianNotesLoaded ?? this.technicianNotesLoaded,
      hasReachedMax: changes.hasReachedMax ?? this.hasReachedMax,
      hasReachedMaxByType: changes.hasReachedMaxByType ?? this.hasReachedMaxByType,
      error: changes.error ?? null,
      selectedRange: changes.selectedRange ?? this.selectedRange,
      lastFetchDate: "lastFetchDate" in changes ? changes.lastFetchDate : this.lastFetchDate,
      recentlyDeletedNoteIds: changes.recentlyDeletedNoteIds ?? this.recentlyDeletedNoteIds,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.logs,
      this.technicianNotes,
      this.status,
      this.technicianNotesLoaded,
      this.error,
      this.selectedRange,
      this.hasReachedMax,
      this.hasReachedMaxByType,
      this.lastFetchDate,
    ];
  }

  /** Equal by the fields above; `recentlyDeletedNoteIds` plays no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof LogsState)) return false;
    const a = this.props;
    const b = other.props;
    // The lists are compared by identity first: most states share the previous state's list.
    return a.every((value, i) => value === b[i] || deepEquals(value, b[i]));
  }

  override toString(): string {
    return `LogsState: ${this.logs.length} LogsStatus.${this.status} ${this.selectedRange.start.toISOString()} - ${this.selectedRange.end.toISOString()} ${this.hasReachedMax}`;
  }

  private byDay: Map<number, WaterLog[]> | null = null;

  /**
   * The loaded logs under the local midnight of their day, days in order of first occurrence. Built once
   * per state: a calendar asks it for every cell.
   */
  get logsByDay(): ReadonlyMap<number, readonly WaterLog[]> {
    if (this.byDay) return this.byDay;
    const days = new Map<number, WaterLog[]>();
    for (const log of this.logs) {
      const key = CalendarUtils.startOfDay(log.createdAt).getTime();
      const list = days.get(key);
      if (list) list.push(log);
      else days.set(key, [log]);
    }
    this.byDay = days;
    return days;
  }

  /** The logs of a kind (when given) created at or after `start` and before `end`. */
  filteredLogs(type?: LogType | null, start?: Date | null, end?: Date | null): WaterLog[] {
    return this.logs.filter(
      (log) =>
        (type == null || log.type === type) &&
        (start == null || log.createdAt.getTime() >= start.getTime()) &&
        (end == null || log.createdAt.getTime() < end.getTime()),
    );
  }

  /** The logs of those kinds within the selected range (its start included, its end not). */
  getLogsOfTypes(types: readonly LogType[]): WaterLog[] {
    const range = this.selectedRange;
    return this.logs.filter((log) => types.includes(log.type) && range.contains(log.createdAt));
  }

  /** The swims of the current month, after its very start. */
  monthlySwimLogs(now: Date = new Date()): SwimLog[] {
    const start = CalendarUtils.startOfMonth(now).getTime();
    return this.filteredLogsByType(SwimLog).filter((log) => log.createdAt.getTime() > start);
  }

  get lastTempLog(): NumberValuedLog | null {
    return this.lastStoredLogOfKind(LogType.temperature);
  }

  /** The newest known water temperature in °F: of a temperature log or of a test since 2024. */
  lastTemperatureF(now: Date = new Date()): number | null {
    const tempLog = this.lastTempLog;
    const tempValue = tempLog?.numberValue("temperature") ?? null;
    let test: ChemicalTestLog | null = null;
    let testValue: number | null = null;
    for (const log of this.logs) {
      if (!(log instanceof ChemicalTestLog)) continue;
      const time = log.createdAt.getTime();
      if (time <= testsFrom.getTime() || time >= now.getTime()) continue;
      const value = log.getValue(WaterTestType.temp, { forceFarenheit: true });
      if (value !== null) {
        test = log;
        testValue = value;
        break;
      }
    }
    if (tempLog === null || tempValue === null) return testValue;
    if (test === null) return tempValue;
    return tempLog.createdAt.getTime() > test.createdAt.getTime() ? tempValue : testValue;
  }

  get didChangeSwgSinceTest(): boolean {
    const test = this.previousTest;
    const swg = this.lastSwgLog;
    return test !== null && swg !== null && swg.createdAt.getTime() > test.createdAt.getTime();
  }

  /** The newest loaded value of a test with its unit and age, such as "7.4 • 3 hours ago". */
  previousReadingString(test: WaterTestType): string | null {
    for (const log of this.logs) {
      if (!(log instanceof ChemicalTestLog)) continue;
      const value = log.getValue(test);
      if (value === null) continue;
      const age = distanceText(log.createdAt);
      return `${ppmString(test, { value })} • ${age}`;
    }
    return null;
  }

  /** The values a test dated `date` lacks and can borrow from older tests, by local day, newest first. */
  getMissingVisibleValuesGrouped(
    date: Date,
    present: ReadonlySet<WaterTestType>,
    visible: readonly WaterTestType[],
  ): Map<number, LookbackResult[]> {
    const byDay = new Map<number, LookbackResult[]>();
    for (const test of visible) {
      if (test === WaterTestType.csi || present.has(test)) continue;
      const result = this.getValueWithLookback(test, date);
      if (result === null) continue;
      const key = CalendarUtils.startOfDay(result.date).getTime();
      const list = byDay.get(key);
      if (list) list.push(result);
      else byDay.set(key, [result]);
    }
    return new Map([...byDay].sort(([a], [b]) => b - a));
  }
}
