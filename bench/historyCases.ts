// The history tab over ten years of logs (~20 000): one month's calendar cells and the period summary
// for one logs state; and the CSV text of a year of five pools' logs and of an inventory with 20 000
// changes.
import { addDays, startOfWeek } from "date-fns";
import { ProductType, Solution, SolutionContent, UnitType } from "../src/chemistry";
import { InventoryChange } from "../src/inventory/model/inventoryChange";
import { InventoryItem } from "../src/inventory/model/inventoryItem";
import { DateRange, CalendarUtils } from "../src/kit/helpers/calendar";
import { ChemicalReading } from "../src/logs/model/chemicalReading";
import { ChemicalTestLog } from "../src/logs/model/chemicalTestLog";
import { NoteLog } from "../src/logs/model/noteLog";
import { ProductLog } from "../src/logs/model/productLog";
import { SwimLog } from "../src/logs/model/swimLog";
import type { WaterLog } from "../src/logs/model/waterLog";
import { csvText } from "../src/logs/model/writers/csvText";
import { LogsState, LogsStatus } from "../src/logs/state/logsState";
import { dayKinds } from "../src/history/model/calendarDays";
import { exportKinds, inventoryExportRows, logExportRows } from "../src/history/model/exportCsv";
import { periodSummary } from "../src/history/model/periodSummary";
import { median } from "./stats";

/**
 * A base count that each measurement scales: 200 runs for the calendar, 10 for each CSV text.
 * WARMUP calls come on top of these.
 */
const RUNS = 50;
const WARMUP = 5;
const hour = 3_600_000;

const chlorine = new SolutionContent(
  new Solution("Liquid Chlorine", { productType: ProductType.sanitizer, percent: 10 }),
);

/** `count` logs newest first, one every `spacing` hours back from `now`, of four kinds in turn. */
function logs(count: number, now: Date, spacing: number): WaterLog[] {
  const list: WaterLog[] = [];
  for (let i = 0; i < count; i++) {
    const createdAt = new Date(now.getTime() - i * spacing * hour);
    let log: WaterLog;
    // The remainder picks the kind, so 20 000 logs hold 5 000 of each; the default branch takes i
    // = 3, 7, 11 and so on.
    switch (i % 4) {
      case 0: {
        const reading = new ChemicalReading();
        log = new ChemicalTestLog({ chemicalReading: reading, createdAt });
        break;
      }
      case 1:
        log = new ProductLog({
          solutionContent: chlorine,
          amount: 64 + (i % 7),
          unitType: UnitType.fluidOunces,
          productType: ProductType.sanitizer,
          createdAt,
        });
        break;
      case 2:
        log = new SwimLog(1800, 1 + (i % 3));
        // Set after construction, so that swims fall into the same newest-first spacing as the
        // other kinds.
        log.createdAt = createdAt;
        break;
      default:
        // The comma and the double quotes are characters a CSV field has to quote, so the export
        // timing includes that work.
        log = new NoteLog({ note: `Note ${i}, brushed the "steps"`, createdAt });
    }
    log.id = `log${i}`;
    list.push(log);
  }
  return list;
}

/**
 * For synchronous work only: a returned promise would not be awaited, and the clock would stop
 * early. `timedAsync` is the form for promises.
 */
function timed(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + runs; i++) {
    const start = performance.now();
    work();
    if (i >= WARMUP) times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Awaits each call before stopping the clock and before starting the next, so the runs do not
 * overlap and a sample covers the whole promise.
 */
async function timedAsync(runs: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + runs; i++) {
    const start = performance.now();
    await work();
    if (i >= WARMUP) times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const now = new Date(2026, 11, 20, 18);
  // 20 000 × 4.38 hours is 87 600 hours, ten years of 365 days.
  const tenYears = logs(20_000, now, 4.38);
  const month = new DateRange(CalendarUtils.startOfMonth(now), CalendarUtils.endOfMonth(now));
  let dots = 0;
  const calendar = timed(RUNS * 4, () => {
    // A new state each time: the day index is built once per state.
    const state = new LogsState({ logs: tenYears, selectedRange: month, status: LogsStatus.success });
    const byDay = state.logsByDay;
    // Reset in each run, so the printed number is the dots of one month and not a sum over all the
    // runs.
    dots = 0;
    // The grid starts in the week that holds the first of the month. With the date-fns default of
    // Sunday, December 2026 begins at 29 November.
    let cell = startOfWeek(month.start);
    // Six weeks of seven days, here up to 9 January. `addDays` steps by calendar day, so a clock
    // change does not shift the later cells.
    for (let i = 0; i < 42; i++, cell = addDays(cell, 1))
      dots += dayKinds(byDay.get(CalendarUtils.startOfDay(cell).getTime())).length;
    periodSummary(state);
  });
  console.log(
    `history: calendar month (${dots} dots) and period summary over ${tenYears.length} logs: ${calendar.toFixed(2)} ms median (target < 16 ms)`,
  );

  // 2 000 × 4.38 hours is 8 760 hours, or 365 days. Each pool's ids start again at log0, so they
  // are unique within a pool only.
  const pools = Array.from({ length: 5 }, (_, p) => ({
    name: `Pool ${p + 1}`,
    logs: logs(2_000, now, 4.38),
  }));
  const switchedOn = new Set(exportKinds);
  let bytes = 0;
  const logsCsv = await timedAsync(RUNS / 5, async () => {
    // The length of a string, so UTF-16 units rather than encoded bytes. If there are no rows to
    // export, an empty list goes to `csvText` instead.
    bytes = (await csvText(logExportRows(pools, switchedOn) ?? [])).length;
  });
  console.log(
    `history: CSV of a year of 5 pools (${pools.length * 2_000} logs, ${bytes} characters): ${logsCsv.toFixed(1)} ms median (target < 200 ms)`,
  );

  const items = Array.from({ length: 20 }, (_, n) => {
    const item = InventoryItem.buildDefault(chlorine, "ann", 128 + n);
    item.itemId = `item${n}`;
    // Every third change is an addition, which gives 334 additions and 666 subtractions per item;
    // the amounts run from 8 to 32.5 in steps of 0.5.
    const changes = Array.from(
      { length: 1_000 },
      (_, c) =>
        new InventoryChange({
          item,
          type: c % 3 === 0 ? "addition" : "subtraction",
          change: 8 + (c % 50) * 0.5,
          createdAt: new Date(now.getTime() - c * hour),
          changeBy: "Ann",
        }),
    );
    return { item, changes };
  });
  // The rows are built inside the timed call, so the figure covers both making them and writing
  // the text. `bytes` is reused here, after the logs' count has been printed.
  const inventory = await timedAsync(RUNS / 5, async () => {
    bytes = (await csvText(inventoryExportRows(items, now))).length;
  });
  console.log(
    `history: CSV of an inventory with 20000 changes (${bytes} characters): ${inventory.toFixed(1)} ms median (target < 200 ms)`,
  );
}
