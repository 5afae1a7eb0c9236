import fs from "node:fs";
import path from "node:path";
import type { FileTime } from "./reporter";

/** Where the test command leaves its figures: each stage's file times and the last run's stage times. */
export const timesDir = path.resolve("node_modules/.cache/nelvo-test-times");
export const lastRunFile = path.join(timesDir, "last-run.json");
export const stageTimesFile = (stage: string) => path.join(timesDir, `${stage}.json`);

/** What the test command records of a run. */
export interface RunTime {
  totalMs: number;
  cores: number;
  serial: boolean;
  stages: StageTime[];
}

/** A stage of the test command and how it went. */
export interface StageTime {
  name: string;
  ms: number;
  ok: boolean;
}

export function seconds(ms: number): string {
  const tenths = Math.round(ms / 100);
  if (tenths < 600) return `${(tenths / 10).toFixed(1)}s`;
  const whole = Math.round(ms / 1000);
  return `${Math.floor(whole / 60)}m${String(whole % 60).padStart(2, "0")}s`;
}

/** The file times a reporter wrote, each named with its stage; none when the file is missing. */
export function readFileTimes(stage: string, file: string): (FileTime & { stage: string })[] {
  if (!fs.existsSync(file)) return [];
  return (JSON.parse(fs.readFileSync(file, "utf8")) as FileTime[]).map((time) => ({ ...time, stage }));
}

/** The total, each stage's time and the slowest files, as lines to print. */
export function summaryLines(
  totalMs: number,
  stages: StageTime[],
  files: (FileTime & { stage: string })[],
  cores: number,
  slowest = 10,
): string[] {
  const lines = [`Test suite: ${seconds(totalMs)} on ${cores} cores`];
  for (const stage of stages)
    lines.push(`  ${stage.name.padEnd(10)} ${seconds(stage.ms).padStart(8)}${stage.ok ? "" : "  FAILED"}`);
  const byStage = new Map<string, number>();
  for (const file of files) byStage.set(file.stage, (byStage.get(file.stage) ?? 0) + file.ms);
  for (const [stage, ms] of byStage)
    lines.push(
      `  ${stage} files add up to ${seconds(ms)} (${files.filter((f) => f.stage === stage).length} files)`,
    );
  const top = [...files].sort((a, b) => b.ms - a.ms).slice(0, slowest);
  if (top.length > 0) lines.push(`The ${top.length} slowest files:`);
  for (const file of top) {
    const test = file.slowestTest && file.tests > 1 ? `  slowest test ${seconds(file.slowestTest.ms)}` : "";
    lines.push(
      `  ${seconds(file.ms).padStart(8)}  ${file.file} (${file.tests} tests)${test}${file.failed ? "  FAILED" : ""}`,
    );
  }
  return lines;
}

/** The summary of the run recorded last, or null when none is. */
export function lastRunSummary(): string[] | null {
  if (!fs.existsSync(lastRunFile)) return null;
  const run = JSON.parse(fs.readFileSync(lastRunFile, "utf8")) as RunTime;
  const files = ["unit", "e2e"].flatMap((stage) => readFileTimes(stage, stageTimesFile(stage)));
  return summaryLines(run.totalMs, run.stages, files, run.cores);
}
