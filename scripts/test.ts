import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import { builtEnv } from "./build/builtEnv";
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
 * The whole test command: typecheck and lint, the unit tests, the app's production build and the browser
 * tests on that build (which then check its start budget). By default each stage starts as soon as the
 * stages it waits for have ended, its output printed as one block when it ends; `--serial` runs them one
 * after the other with their output as it comes. Ends with each stage's time and the slowest files, and
 * fails when any stage fails.
 *
 *   tsx scripts/test.ts [--serial] [--only typecheck,lint,unit,build,e2e]
 */

interface Stage {
  name: string;
  command: string[];
  env?: Record<string, string>;
  /** Niceness of the stage's processes (0 as usual, higher gives way). */
  priority?: number;
  /** Stages that must have ended before this one starts (those left out by --only aside). */
  after?: string[];
}

const cores = os.availableParallelism();
const args = process.argv.slice(2);
const serial = args.includes("--serial");
const onlyIndex = args.indexOf("--only");
const only = onlyIndex >= 0 ? new Set(args[onlyIndex + 1].split(",")) : null;

const vitestReporters = ["--reporter=default", "--reporter=./scripts/testTimes/reporter.ts"];

/**
 * Typecheck and lint (one after the other: both are short and read every source file) run beside the
 * tests, below their priority: they only have to end before the tests do. The build runs beside the unit
 * tests; the browser tests wait for both, because the unit tests wait for timers and renders with short
 * timeouts and do not share the machine with the browser tests' pages.
 */
const allStages: Stage[] = [
  { name: "typecheck", command: ["npm", "run", "--silent", "typecheck"], priority: 10 },
  { name: "lint", command: ["npm", "run", "--silent", "lint"], priority: 10, after: ["typecheck"] },
  {
    name: "unit",
    command: ["npx", "vitest", "run", ...vitestReporters],
    env: { [timesEnv]: stageTimesFile("unit") },
  },
  // As it ships: vitest's own NODE_ENV would give a development build of React.
  {
    name: "build",
    command: ["npx", "vite", "build", "--logLevel", "error"],
    env: { NODE_ENV: "production" },
    priority: 5,
  },
  {
    name: "e2e",
    command: ["npx", "tsx", "scripts/test-e2e.ts"],
    env: { [timesEnv]: stageTimesFile("e2e"), [builtEnv]: "1" },
    after: ["build", "unit"],
  },
];
const stages = allStages.filter((stage) => !only || only.has(stage.name));
const chosen = new Set(stages.map((stage) => stage.name));
// The browser tests build the app themselves when the build stage is left out.
for (const stage of stages) if (stage.name === "e2e" && !chosen.has("build")) delete stage.env?.[builtEnv];

function runStage(stage: Stage): Promise<StageTime> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(stage.command[0], stage.command.slice(1), {
      env: { ...process.env, ...stage.env },
      stdio: serial ? "inherit" : ["ignore", "pipe", "pipe"],
    });
    if (stage.priority && !serial && child.pid !== undefined) {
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

/** Runs every stage, each once the stages it waits for have ended; the times in the stages' order. */
async function runAll(): Promise<StageTime[]> {
  const done = new Map<string, Promise<StageTime>>();
  const start = (stage: Stage): Promise<StageTime> => {
    const before = (stage.after ?? []).filter((name) => chosen.has(name));
    return Promise.all(before.map((name) => done.get(name)!)).then(() => runStage(stage));
  };
  for (const stage of stages) done.set(stage.name, start(stage));
  return Promise.all(stages.map((stage) => done.get(stage.name)!));
}

fs.rmSync(timesDir, { recursive: true, force: true });
fs.mkdirSync(timesDir, { recursive: true });
const started = Date.now();
let times: StageTime[];
if (serial) {
  times = [];
  for (const stage of stages) times.push(await runStage(stage));
} else {
  console.log(`Running ${stages.map((s) => s.name).join(", ")}, each as soon as what it waits for is done…`);
  times = await runAll();
}
const totalMs = Date.now() - started;
const record: RunTime = { totalMs, cores, serial, stages: times };
fs.writeFileSync(lastRunFile, JSON.stringify(record, null, 1));
console.log(`\n${(lastRunSummary() ?? []).join("\n")}`);
process.exit(times.every((stage) => stage.ok) ? 0 : 1);
