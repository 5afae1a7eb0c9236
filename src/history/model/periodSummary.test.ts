/*
 * Checks periodSummary from its totals down to the rows of single sections. Helpers build logs,
 * date them inside or around a range from 1 December up to 8 December 2026, wrap them in a
 * LogsState and cut the result down to a section or to label, value and tone. Kinds without a
 * class at hand are read from a stored map instead.
 */
import { describe, expect, it, vi } from "vitest";
import { ProblemTypeEnum, ProductType, Solution, SolutionContent, UnitType } from "../../chemistry";
import { DateRange } from "../../kit/helpers";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogType,
  LogsState,
  NoteLog,
  ProductLog,
  SwimLog,
  type WaterLog,
  waterLogFromJson,
} from "../../logs";
import { WaterMeterLog } from "../../monitoring";
import { periodSummary } from "./periodSummary";

/** A log of a kind whose own record is not registered here: read as the stored map. */
function stored(type: LogType, json: Record<string, unknown>): WaterLog {
  const log = waterLogFromJson({ type, createdAt: new Date(2026, 11, 1), ...json });
  // Fails at once when the map cannot be read, so that a broken fixture does not surface later as
  // a missing section.
  if (!log) throw new Error("unreadable log");
  return log;
}

const start = new Date(2026, 11, 1);
const end = new Date(2026, 11, 8);
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour);

/**
 * Sets the time on the log itself and returns the same object, which lets a log be built and dated
 * in one expression.
 */
function dated<T extends WaterLog>(log: T, createdAt: Date): T {
  log.createdAt = createdAt;
  return log;
}
const note = (createdAt: Date) => dated(new NoteLog({ note: "n" }), createdAt);
const summary = (logs: WaterLog[]) =>
  periodSummary(new LogsState({ logs, selectedRange: new DateRange(start, end) }));
/**
 * Undefined when the kind has no counted logs, because empty kinds get no section.
 */
const section = (logs: WaterLog[], kind: LogType) => summary(logs).sections.find((s) => s.kind === kind);
const rows = (logs: WaterLog[], kind: LogType) =>
  section(logs, kind)?.rows.map((r) => [r.label, r.value, r.tone]);

function product(name: string, amount: number, unitType: UnitType = UnitType.netWeightOunces): ProductLog {
  const solutionContent = new SolutionContent(new Solution(name, { productType: ProductType.sanitizer }));
  return dated(
    new ProductLog({ solutionContent, amount, unitType, productType: ProductType.sanitizer }),
    at(2),
  );
}

/**
 * Starts at 9:00 and ends the given minutes later; null minutes leave the job without an end, so
 * it has no duration.
 */
function job(status: string, minutes: number | null, extra: Record<string, unknown> = {}): WaterLog {
  const startTime = at(3, 9);
  const endTime = minutes === null ? null : new Date(startTime.getTime() + minutes * 60_000);
  const log = stored(LogType.job, { job: { status, startTime, endTime, ...extra } });
  return dated(log, at(3));
}

describe("period summary", () => {
  // The average keeps one decimal: 7 ÷ 3 = 2.33 shows as 2.3.
  it.each([
    ["no logs", [], 0, 0, "0"],
    ["6 logs on 3 dates", [1, 1, 2, 2, 3, 3], 6, 3, "2.0"],
    ["7 logs on 3 dates", [1, 1, 2, 2, 3, 3, 3], 7, 3, "2.3"],
  ])("%s", (_name, days, total, active, average) => {
    // The index serves as the hour, so logs of one date differ in time and must still count as one
    // active day.
    const figures = summary(days.map((d, i) => note(at(d, i))));
    expect([figures.totalLogs, figures.activeDays, figures.dailyAverage]).toEqual([total, active, average]);
  });

  it("counts the range's first instant and last second, not its end or unsummarised kinds", () => {
    const pressure = dated(stored(LogType.pressure, { pressure: 20 }), at(2));
    // Of five logs two count: the end itself and the millisecond before the start fall outside,
    // and the pressure log is in range but of a kind that is not summarised.
    const logs = [
      note(end),
      note(new Date(end.getTime() - 1000)),
      note(start),
      note(new Date(start.getTime() - 1)),
      pressure,
    ];
    const figures = summary(logs);
    expect(figures.totalLogs).toBe(2);
    expect(figures.sections.map((s) => [s.title, s.subtitle])).toEqual([["2 Notes", "General notes"]]);
    expect(rows(logs, LogType.note)).toEqual([["Total Entries", "2", "section"]]);
  });

  it("counts balanced tests and problems by name, most frequent first", () => {
    const test = (problems: string[]) => {
      const log = dated(new ChemicalTestLog({ chemicalReading: new ChemicalReading() }), at(4));
      // The problem list is replaced outright, so the counts depend on the given names and not on
      // the empty reading.
      vi.spyOn(log, "sortedProblems").mockReturnValue(
        problems.map((problemType) => ({ problemType })) as never,
      );
      return log;
    };
    // The first test has no problems and is balanced; the second names the same problem twice,
    // which counts as 2.
    const logs = [test([]), test([ProblemTypeEnum.lowFC, ProblemTypeEnum.lowFC])];
    expect(section(logs, LogType.test)?.title).toBe("2 Chemical Tests");
    expect(rows(logs, LogType.test)).toEqual([
      ["Balanced Tests", "1", "good"],
      ["Total Problems", "2", "bad"],
      ["Low FC", "2", "section"],
    ]);
  });

  it("lists at most four products, units apart from amounts", () => {
    const five = ["A", "B", "C", "D", "E"].map((name) => product(name, 16));
    expect(section(five, LogType.product)?.rows).toHaveLength(4);
    expect(section(five, LogType.product)?.more).toBe("...and 1 more products");
    // The amount of 16 stays in its own row. The unit amounts are truncated one by one, 2 + 1 = 3;
    // rounding them would give 4.
    const both = [
      product("Tabs", 16),
      product("Tabs", 2.7, UnitType.units),
      product("Tabs", 1, UnitType.units),
    ];
    expect(rows(both, LogType.product)?.map((r) => r[1])).toEqual([
      both[0].solutionContent.solution.amountString(16),
      "3 units",
    ]);
    expect(section(both, LogType.product)?.more).toBeNull();
  });

  it("sums swims and water, and averages timed completed jobs", () => {
    // Time is multiplied by swimmers: 30 min × 2 + 45 min × 1 = 105 min, or 1h 45min.
    const swims = [dated(new SwimLog(30 * 60, 2), at(5)), dated(new SwimLog(45 * 60, 1), at(5))];
    expect(rows(swims, LogType.swim)).toEqual([
      ["Total Swim Time", "1h, 45min", "section"],
      ["Swimming Sessions", "2", "section"],
    ]);
    // A lone water log shows a count instead of an amount of water.
    expect(rows([dated(new WaterMeterLog(20), at(5))], LogType.water)).toEqual([
      ["Water Level Logs", "1", "section"],
    ]);
    // The average covers the two completed jobs with both times: (50 + 71) ÷ 2 = 60.5, rounded to
    // 61 minutes. The completed job without an end still counts among the 3.
    const jobs = [job("completed", 50), job("completed", 71), job("completed", null), job("scheduled", 10)];
    expect(rows(jobs, LogType.job)).toEqual([
      ["Completed Services", "3", "good"],
      ["Average Duration", "1h, 1min", "section"],
      ["SCHEDULED Services", "1", "section"],
    ]);
    expect(rows([job("completed", null)], LogType.job)).toEqual([["Completed Services", "1", "good"]]);
  });
});
