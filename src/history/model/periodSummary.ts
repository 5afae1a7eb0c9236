/*
 * Turns the loaded logs of the selected range into totals and one section of labelled rows per
 * kind of log. periodSummary goes through the logs once, filing them by kind and noting their
 * dates, then follows summaryKinds in order and passes each filled list to sectionContent, which
 * picks the row builder for that kind. Builders count or sum first and cut long lists last, so the
 * line about further entries knows the full number. No state is kept between calls.
 */
import { UnitType, problemTypeLabel, type Solution } from "../../chemistry";
import {
  ChemicalTestLog,
  LogType,
  type LogsState,
  ProductLog,
  SwimLog,
  type WaterLog,
  logTitle,
} from "../../logs";
import { WaterMeterCalculations, WaterMeterLog } from "../../monitoring";
import { MaintenanceLog } from "../../reminders";
import { WeatherLog, WeatherLogType } from "../../weather";
import { durationText } from "./durationText";
import { JobStatus, jobOf } from "./jobRecord";

/** The colour a summary value is drawn in: good green, bad red, orange, or the section's own colour. */
export type SummaryTone = "good" | "bad" | "orange" | "section";

export interface SummaryRow {
  label: string;
  value: string;
  tone: SummaryTone;
}

export interface SummarySection {
  kind: LogType;
  /** "3 Chemical Tests". */
  title: string;
  subtitle: string;
  /**
   * Already cut to the kind's limit; `more` tells how many were left out.
   */
  rows: SummaryRow[];
  /** The small line under the rows, such as "...and 1 more products". */
  more: string | null;
}

export interface PeriodSummary {
  /**
   * Logs in the range of the summarised kinds, so it equals the sum of the counts in the section
   * titles.
   */
  totalLogs: number;
  /**
   * Distinct calendar dates in local time that have at least one counted log.
   */
  activeDays: number;
  /** Logs per active day with one decimal, "0" without logs. */
  dailyAverage: string;
  sections: SummarySection[];
}

/** The summarised kinds in display order with their subtitles; other kinds are not counted. */
export const summaryKinds: readonly { kind: LogType; subtitle: string }[] = [
  { kind: LogType.test, subtitle: "Water chemistry tests" },
  { kind: LogType.product, subtitle: "Chemical additions" },
  { kind: LogType.maintenance, subtitle: "Pool maintenance tasks" },
  { kind: LogType.job, subtitle: "Service appointments" },
  { kind: LogType.note, subtitle: "General notes" },
  { kind: LogType.water, subtitle: "Water level changes" },
  { kind: LogType.swim, subtitle: "Swimming activities" },
  { kind: LogType.weather, subtitle: "Weather conditions" },
];

const row = (label: string, value: string | number, tone: SummaryTone = "section"): SummaryRow => ({
  label,
  value: String(value),
  tone,
});

/** Named counts by count (largest first), equal counts by name; an absent name shows as "Unknown". */
export function sortedValues(counts: ReadonlyMap<string | null, number>): [string, number][] {
  // Counts of b 2, a 2 and c 5 come out as c, a, b. An absent name is compared as empty text, so
  // it leads among equal counts, and it gets its shown name after sorting.
  return [...counts]
    .sort(([a, x], [b, y]) => y - x || (a ?? "").localeCompare(b ?? ""))
    .map(([name, count]) => [name ?? "Unknown", count]);
}

function countUnder<K>(counts: Map<K, number>, key: K): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/**
 * `total` must be the number before cutting: 5 products with 4 shown give "...and 1 more
 * products", and a list that fits gives null.
 */
function moreLine(total: number, shown: number, what: string): string | null {
  return total > shown ? `...and ${total - shown} more ${what}` : null;
}

/**
 * `total` counts every occurrence of a problem while `names` groups them by label, so one test can
 * add several to both.
 */
function testRows(logs: readonly WaterLog[]): [SummaryRow[], string | null] {
  let balanced = 0;
  let total = 0;
  const names = new Map<string | null, number>();
  for (const log of logs) {
    if (!(log instanceof ChemicalTestLog)) continue;
    const problems = log.sortedProblems();
    if (problems.length === 0) balanced += 1;
    for (const problem of problems) {
      total += 1;
      countUnder(names, problemTypeLabel(problem.problemType));
    }
  }
  const rows: SummaryRow[] = [];
  if (balanced > 0) rows.push(row("Balanced Tests", balanced, "good"));
  // Without problems there is at most the balanced row, and no line about further types.
  if (total === 0) return [rows, null];
  rows.push(row("Total Problems", total, "bad"));
  const sorted = sortedValues(names);
  for (const [name, count] of sorted.slice(0, 3)) rows.push(row(name, count));
  // Counts distinct labels rather than occurrences: 5 labels with 3 shown leave 2.
  return [rows, moreLine(sorted.length, 3, "problem types")];
}

/**
 * Amounts counted in units cannot be added to the other amounts, so they are summed in a separate
 * list, and a product recorded both ways takes two rows.
 */
function productRows(logs: readonly WaterLog[]): [SummaryRow[], string | null] {
  const bases: { solution: Solution; total: number }[] = [];
  const units: { solution: Solution; count: number }[] = [];
  for (const log of logs) {
    if (!(log instanceof ProductLog)) continue;
    const solution = log.solutionContent.solution;
    if (log.unitType === UnitType.units) {
      const entry = units.find((e) => e.solution.equals(solution));
      // Each amount loses its fraction before it is added, so 2.7 and 1 make 3 units.
      if (entry) entry.count += Math.trunc(log.amount);
      else units.push({ solution, count: Math.trunc(log.amount) });
    } else {
      // Matching by equals lets logs that hold separate Solution objects for one product share a
      // total.
      const entry = bases.find((e) => e.solution.equals(solution));
      if (entry) entry.total += log.amount;
      else bases.push({ solution, total: log.amount });
    }
  }
  const name = (solution: Solution) => solution.userFacingName({ includePercent: true });
  const rows = [
    ...bases.map((e) => row(name(e.solution), e.solution.amountString(e.total))),
    ...units.map((e) => row(name(e.solution), `${e.count} units`)),
  ];
  // Rows follow first occurrence, not size, and unit rows come last, so they are the first to be
  // cut once there are more than four.
  return [rows.slice(0, 4), moreLine(rows.length, 4, "products")];
}

function maintenanceRows(logs: readonly WaterLog[]): [SummaryRow[], string | null] {
  const names = new Map<string | null, number>();
  for (const log of logs) {
    if (!(log instanceof MaintenanceLog)) continue;
    // One log can hold several items, so these counts may exceed the number of logs in the title.
    // The aggregation name groups items where there is one; otherwise the item's own name is used.
    for (const item of log.maintenances) countUnder(names, item.aggregationName ?? item.name ?? null);
  }
  const sorted = sortedValues(names);
  return [sorted.slice(0, 5).map(([n, c]) => row(n, c)), moreLine(sorted.length, 5, "items")];
}

function jobRows(logs: readonly WaterLog[]): SummaryRow[] {
  const counts = new Map<string, number>();
  let timedMs = 0;
  let timed = 0;
  for (const log of logs) {
    const job = jobOf(log);
    // A log without a status gets no row here, though it still counts in the section's title.
    if (job.status === null) continue;
    countUnder(counts, job.status);
    // A duration needs both times; a completed job lacking one is counted but stays out of the
    // average.
    if (job.status === JobStatus.completed && job.startTime && job.endTime) {
      timedMs += job.endTime.getTime() - job.startTime.getTime();
      timed += 1;
    }
  }
  const rows: SummaryRow[] = [];
  const completed = counts.get(JobStatus.completed) ?? 0;
  if (completed > 0) rows.push(row("Completed Services", completed, "good"));
  if (timed > 0) {
    // The sum is cut to whole minutes before dividing, and the mean is then rounded: 121 minutes
    // over 2 jobs is 60.5, shown as 61.
    const minutes = Math.round(Math.floor(timedMs / 60_000) / timed);
    rows.push(row("Average Duration", durationText(minutes * 60, { abbreviated: true })));
  }
  // The remaining statuses appear in the order in which the logs first brought them up, since a
  // Map keeps insertion order.
  for (const [status, count] of counts) {
    if (status !== JobStatus.completed) rows.push(row(`${status.toUpperCase()} Services`, count));
  }
  return rows;
}

function waterRows(logs: readonly WaterLog[]): SummaryRow[] {
  // Empty kinds never reach this point through periodSummary, so this is the case of a single log,
  // which gets a count instead of an added amount.
  if (logs.length < 2) return [row("Water Level Logs", logs.length)];
  const meters = logs.filter((log): log is WaterMeterLog => log instanceof WaterMeterLog);
  // Rounds the finished total once, so fractions from single additions are not lost along the way.
  const added = Math.round(WaterMeterCalculations.calculateTotalAdditions(meters));
  return [row("Water Added", `${added} gallons`)];
}

function swimRows(logs: readonly WaterLog[]): SummaryRow[] {
  let seconds = 0;
  // Adds swimmer time, not clock time: 30 minutes with 2 swimmers count as an hour. Fractions of a
  // second are dropped per log before multiplying.
  for (const log of logs) if (log instanceof SwimLog) seconds += log.numSwimmers * Math.trunc(log.duration);
  return [
    row("Total Swim Time", durationText(seconds, { abbreviated: true })),
    row("Swimming Sessions", logs.length),
  ];
}

/**
 * Both rows appear even when their count is 0, unlike the optional rows for tests and jobs.
 */
function weatherRows(logs: readonly WaterLog[]): SummaryRow[] {
  const of = (type: WeatherLogType) =>
    logs.filter((log) => log instanceof WeatherLog && log.weatherType === type).length;
  return [
    row("Weather Alerts", of(WeatherLogType.weatherAlert), "orange"),
    row("Impact Reports", of(WeatherLogType.impactReport)),
  ];
}

/**
 * Pairs the rows with the line under them; kinds whose rows are not cut return null for it. Notes
 * take the default branch, as would a kind added to summaryKinds without a case of its own.
 */
function sectionContent(kind: LogType, logs: readonly WaterLog[]): [SummaryRow[], string | null] {
  switch (kind) {
    case LogType.test:
      return testRows(logs);
    case LogType.product:
      return productRows(logs);
    case LogType.maintenance:
      return maintenanceRows(logs);
    case LogType.job:
      return [jobRows(logs), null];
    case LogType.water:
      return [waterRows(logs), null];
    case LogType.swim:
      return [swimRows(logs), null];
    case LogType.weather:
      return [weatherRows(logs), null];
    default:
      return [[row("Total Entries", logs.length)], null];
  }
}

/** The figures and sections of the selected range, from the loaded logs (start included, end not). */
export function periodSummary(state: LogsState): PeriodSummary {
  // Every summarised kind gets its list up front, so a failed lookup below means that the kind is
  // not summarised.
  const byKind = new Map<LogType, WaterLog[]>(summaryKinds.map(({ kind }) => [kind, []]));
  const days = new Set<string>();
  let totalLogs = 0;
  const range = state.selectedRange;
  for (const log of state.logs) {
    const list = byKind.get(log.type);
    // Has to come before the counting, so that a skipped log adds neither to the total nor to the
    // active days.
    if (!list || !range.contains(log.createdAt)) continue;
    list.push(log);
    totalLogs += 1;
    const at = log.createdAt;
    // The month is zero-based, which does no harm in a key that is never shown. The separators
    // keep dates such as 1-11 and 11-1 apart.
    days.add(`${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`);
  }
  const sections: SummarySection[] = [];
  for (const { kind, subtitle } of summaryKinds) {
    const logs = byKind.get(kind) ?? [];
    // Kinds without logs are left out entirely instead of showing an empty section.
    if (logs.length === 0) continue;
    const [rows, more] = sectionContent(kind, logs);
    sections.push({
      kind,
      title: `${logs.length} ${logTitle(kind, logs.length >= 2)}`,
      subtitle,
      rows,
      more,
    });
  }
  const activeDays = days.size;
  // 7 logs on 3 days give "2.3"; the check for zero keeps 0 ÷ 0 from showing as NaN.
  const dailyAverage = totalLogs === 0 || activeDays === 0 ? "0" : (totalLogs / activeDays).toFixed(1);
  return { totalLogs, activeDays, dailyAverage, sections };
}
