import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import { timesEnv } from "./testTimes/reporter";
import {
  lastRunFile,
  lastRunSummary,
  type RunTime,
  type StageTime,
  seconds,
  stageTimesFile,
  timesDir,
} from "./testTimes/summary";

/**
 * The whole test command: typecheck and lint, the unit tests, and the browser tests (which build the app
 * once and then check its start budget). By default typecheck and lint run beside the two kinds of tests
 * (unit, then browser), each stage's output printed as one block when it ends; `--serial` runs them one after the other with their output as it comes. Ends
 * with each stage's time and the slowest files, and fails when any stage fails.
 *
 *   tsx scripts/test.ts [--serial] [--only typecheck,lint,unit,e2e]
 */

interface Stage {
  name: string;
  command: string[];
  env?: Record<string, string>;
  /** Niceness of the stage's processes (0 as usual, higher gives way). */
  priority?: number;
}

const cores = os.availableParallelism();
const args = process.argv.slice(2);
const serial = args.includes("--serial");
const onlyIndex = args.indexOf("--only");
const only = onlyIndex >= 0 ? new Set(args[onlyIndex + 1].split(",")) : null;

const vitestReporters = ["--reporter=default", "--reporter=./scripts/testTimes/reporter.ts"];

/**
 * Typecheck and lint share one line of stages (both are short and read every source file); the unit
 * tests and then the browser tests run in the other, beside it. The unit tests wait for timers and
 * renders with short timeouts, so they do not share the machine with the browser tests' pages.
 */
const lines: Stage[][] = [
  [
    // Below the tests' priority: it only has to end before they do.
    { name: "typecheck", command: ["npx", "tsc", "--noEmit"], priority: serial ? 0 : 10 },
    { name: "lint", command: ["npm", "run", "--silent", "lint"], priority: serial ? 0 : 10 },
  ],
  [
    {
      name: "unit",
      command: ["npx", "vitest", "run", ...vitestReporters],
      env: { [timesEnv]: stageTimesFile("unit") },
    },
    {
      name: "e2e",
      command: ["npx", "tsx", "scripts/test-e2e.ts"],
      env: { [timesEnv]: stageTimesFile("e2e") },
    },
  ],
]
  .map((line) => line.filter((stage) => !only || only.has(stage.name)))
  .filter((line) => line.length > 0);

function runStage(stage: Stage): Promise<StageTime> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(stage.command[0], stage.command.slice(1), {
      env: { ...process.env, ...stage.env },
      stdio: serial ? "inherit" : ["ignore", "pipe", "pipe"],
    });
    if (stage.priority && child.pid !== undefined) {
      try {
        os.setPriority(child.pid, stage.priority);
      } catch {
        // Left at the usual priority where the system refuses.
      }
    }
    const output: Buffer[] = [];
    child.stdout?.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr?.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", (error) => output.push(Buffer.from(`${stage.command[0]}: ${error.message}\n`)));
    child.on("close", (code) => {
      const time = { name: stage.name, ms: Date.now() - started, ok: code === 0 };
      if (!serial) {
        const state = time.ok ? "passed" : "FAILED";
        process.stdout.write(`\n──── ${stage.name}: ${state} in ${seconds(time.ms)} ────\n`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(time);
    });
  });
}

async function runLine(line: Stage[]): Promise<StageTime[]> {
  const done: StageTime[] = [];
  for (const stage of line) done.push(await runStage(stage));
  return done;
}

fs.rmSync(timesDir, { recursive: true, force: true });
fs.mkdirSync(timesDir, { recursive: true });
const started = Date.now();
let stages: StageTime[];
if (serial) {
  stages = [];
  for (const line of lines) stages.push(...(await runLine(line)));
} else {
  if (lines.length > 1)
    console.log(
      `Running ${lines
        .flat()
        .map((s) => s.name)
        .join(", ")} side by side (unit, then browser tests)…`,
    );
  stages = (await Promise.all(lines.map(runLine))).flat();
}
const totalMs = Date.now() - started;
const record: RunTime = { totalMs, cores, serial, stages };
fs.writeFileSync(lastRunFile, JSON.stringify(record, null, 1));
console.log(`\n${(lastRunSummary() ?? []).join("\n")}`);
process.exit(stages.every((stage) => stage.ok) ? 0 : 1);
