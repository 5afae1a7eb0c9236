// A full refresh of the water-meter screen over ten years of daily meter readings: the period's
// statistics, leak detection, the year's 12 chart bars and the leak timeline.
import { additionPoints } from "../src/monitoring/model/additionsBuckets";
import { leakTimeline } from "../src/monitoring/model/leakTexts";
import { WaterMeterCalculations, dayMs } from "../src/monitoring/model/waterMeterCalculations";
import type { MeterEntry } from "../src/monitoring/model/waterUsage";
import { median } from "./stats";

const RUNS = 200;
const WARMUP = 20;
const DAYS = 3_650;

export async function run(): Promise<void> {
  const now = new Date(2026, 6, 15, 12);
  // Newest first, as the logs holder gives them: 40–80 gallons a day on the meter.
  const logs: MeterEntry[] = [];
  let gallons = 100_000;
  const readings: { createdAt: Date; gallons: number; gallonsAddition: number }[] = [];
  for (let d = DAYS; d >= 1; d--) {
    const rise = 40 + ((d * 7919) % 41);
    gallons += rise;
    readings.push({
      createdAt: new Date(now.getTime() - d * dayMs + 3_600_000),
      gallons,
      gallonsAddition: rise,
    });
  }
  logs.push(...readings.reverse());

  const period = 365 * dayMs;
  const times: number[] = [];
  let bars = 0;
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = performance.now();
    const periodStart = new Date(now.getTime() - period);
    const inPeriod = logs.filter((log) => log.createdAt.getTime() > periodStart.getTime());
    WaterMeterCalculations.calculateStats(inPeriod, periodStart, now);
    const leak = WaterMeterCalculations.detectPotentialLeaks(period, logs, 20_000, now);
    bars = additionPoints(logs, period, now).length;
    leakTimeline(logs, period, leak.threshold, now);
    if (i >= WARMUP) times.push(performance.now() - start);
  }
  console.log(
    `water meter: full refresh over ${logs.length} logs (${bars} bars): ${median(times).toFixed(2)} ms median over ${RUNS} runs (target < 10 ms)`,
  );
}
