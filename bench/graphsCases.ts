// One drawing of the graph screen over ten years of logs (~20 000, newest first): the log organizer,
// the test level chart's series for the two-month range, and the liquid usage chart's bars.
import { ProductForm, ProductType, Solution, SolutionContent, UnitType } from "../src/chemistry";
import { twoMonthRange } from "../src/kit/helpers/calendar";
import { ChemicalReading } from "../src/logs/model/chemicalReading";
import { ChemicalTestLog } from "../src/logs/model/chemicalTestLog";
import { NoteLog } from "../src/logs/model/noteLog";
import { ProductLog } from "../src/logs/model/productLog";
import type { WaterLog } from "../src/logs/model/waterLog";
import { Pool } from "../src/pools/model/pool";
import { LogOrganizer } from "../src/history/model/logOrganizer";
import {
  initialTestSelection,
  lineSpots,
  selectedTests,
  targetBands,
  testChartWidth,
  valueAxis,
  verticalRange,
} from "../src/history/model/testLevelChart";
import {
  displayUnit,
  maxBaseUnits,
  refreshColorsAndSelections,
  usageBars,
} from "../src/history/model/usageChart";
import { median } from "./stats";

/**
 * Timed drawings that count towards the median; the WARMUP calls before them run the same work,
 * but their times are dropped.
 */
const RUNS = 100;
const WARMUP = 10;
const hour = 3_600_000;

/**
 * Three names under one type and form, so additions alternate between products: the index
 * Math.trunc(i / 3) % 3 gives 0, 1, 2, 0 for i = 1, 4, 7, 10.
 */
const products = ["Liquid Chlorine", "Muriatic Acid", "Bleach"].map(
  (name) =>
    new SolutionContent(
      new Solution(name, { productType: ProductType.sanitizer, percent: 10, form: ProductForm.liquid }),
    ),
);

/** `count` logs newest first, one every `spacing` hours back from `now`: tests, additions and notes. */
function logs(count: number, now: Date, spacing: number, pool: Pool): WaterLog[] {
  const list: WaterLog[] = [];
  for (let i = 0; i < count; i++) {
    // A growing i goes back in time, which keeps the list newest first; with a spacing of 4.38,
    // log 100 lies 438 hours before `now`.
    const createdAt = new Date(now.getTime() - i * spacing * hour);
    let log: WaterLog;
    if (i % 3 === 0) {
      // Here i is a multiple of 3, so free chlorine runs 1, 4, 2, 5, 3 and pH 7.2, 7.5, 7.4, 7.3
      // over successive tests, and the series are not flat.
      const reading = new ChemicalReading({
        freeChlorine: 1 + (i % 5),
        ph: 7.2 + (i % 4) / 10,
        alkalinity: 80,
      });
      log = new ChemicalTestLog({ chemicalReading: reading, createdAt, pool });
    } else if (i % 3 === 1) {
      log = new ProductLog({
        solutionContent: products[Math.trunc(i / 3) % products.length],
        amount: 32 + (i % 7) * 16,
        unitType: UnitType.fluidOunces,
        productType: ProductType.sanitizer,
        form: ProductForm.liquid,
        createdAt,
      });
    } else {
      log = new NoteLog({ note: `Note ${i}`, createdAt });
    }
    log.id = `log${i}`;
    list.push(log);
  }
  return list;
}

/**
 * Calls `work` 110 times and takes the median of the last 100. The result is not awaited, so
 * `work` must finish synchronously for its time to count.
 */
function timed(work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = performance.now();
    work();
    if (i >= WARMUP) times.push(performance.now() - start);
  }
  return median(times);
}

export function run(): void {
  // Month 11 is December. A fixed date keeps the range and the logs in it the same whatever day
  // the benchmark runs.
  const now = new Date(2026, 11, 20, 18);
  const pool = new Pool({ id: "p1", name: "Backyard", gallonEstimate: 15_000 });
  // 20 000 × 4.38 hours is 87 600 hours, or 3 650 days.
  const tenYears = logs(20_000, now, 4.38, pool);
  const range = twoMonthRange(now);
  let points = 0;
  let bars = 0;
  // The organizer is built inside the timed work, so its cost over the whole list is part of each
  // drawing.
  const drawing = timed(() => {
    const organizer = new LogOrganizer(tenYears, pool, range);
    const keys = organizer.waterTestKeys;
    const { colors, selection } = initialTestSelection(keys);
    // Done before `selectedTests` reads the selection, so free chlorine is switched on whatever
    // the initial choice was.
    selection.set("Free Chlorine", true);
    const readings = new Map(
      selectedTests(selection, keys).map((name) => [name, organizer.chemicalReadings(name)]),
    );
    const bands = targetBands(readings, colors);
    valueAxis(verticalRange(bands));
    points = [...readings.values()].reduce((sum, list) => sum + lineSpots(list).length, 0);
    testChartWidth(organizer, 390);
    // Two new maps in each run, so no colours or choices carry over from the run before. The
    // selection made here decides the unit, and both then go into the bars.
    const boxes = refreshColorsAndSelections(organizer, ProductForm.liquid, new Map(), new Map());
    const unit = displayUnit(ProductForm.liquid, maxBaseUnits(organizer, boxes.selection));
    const { months } = usageBars(organizer, ProductForm.liquid, boxes.selection, boxes.colors, unit);
    // Assigned rather than added to, so the printed count is that of one drawing.
    bars = months.reduce((sum, month) => sum + month.bars.length, 0);
  });
  console.log(
    `graphs: organizer, test chart series (${points} points) and usage bars (${bars} bars) for two months over ${tenYears.length} logs: ${drawing.toFixed(2)} ms median (target < 16 ms)`,
  );
}
