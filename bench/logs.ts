// The pool logs holder: a burst of live writes through the 150 ms debounce, and merging a range
// back-fill of 1 000 logs into a loaded list.
import { waterLogFromJson } from "../src/logs/data/logReader";
import { LogsUpdated } from "../src/logs/state/logEvents";
import { LogsBloc } from "../src/logs/state/logsBloc";
import type { LogsState } from "../src/logs/state/logsState";
import { FakePoolSelection, logDocument, testPool } from "../src/logs/state/testKit";
import type { WaterLog } from "../src/logs/model/waterLog";
import { createMemoryFirestore } from "../src/platform/firestore";
import { configurePlatform, resetPlatform } from "../src/platform/instances";
import { median } from "./stats";

const BURST = 200;
const LOADED = 50;
const BACKFILL = 1_000;
const RUNS = 30;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function until(bloc: LogsBloc, test: (state: LogsState) => boolean): Promise<LogsState> {
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (test(state)) {
        stop();
        resolve(state);
      }
    });
  });
}

async function burst(): Promise<void> {
  const db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
  const pool = testPool("p1");
  const selection = new FakePoolSelection([pool]);
  const bloc = new LogsBloc(selection);
  selection.select("p1");
  await pause(300);
  const rebuilds: number[] = [];
  bloc.subscribe((state) => rebuilds.push(state.logs.length));
  const start = performance.now();
  const now = Date.now();
  // Each write is its own commit, awaited in turn, so each reaches the live query as its own batch.
  for (let i = 0; i < BURST; i++) {
    await db
      .doc(`users/ann/pools/p1/logs/b${i}`)
      .set(logDocument(`b${i}`, "test", (BURST - i) / 1000, {}, now));
  }
  const state = await until(bloc, (s) => s.logs.length > 0);
  const elapsed = performance.now() - start;
  await pause(300);
  console.log(
    `burst of ${BURST} writes: ${rebuilds.length} state(s) with the logs, ${state.logs.length} logs shown, ${elapsed.toFixed(0)} ms to the screen`,
  );
  await bloc.close();
  resetPlatform();
}

function logsOf(prefix: string, count: number, fromMinutes: number): WaterLog[] {
  const now = Date.now();
  return Array.from(
    { length: count },
    (_, i) =>
      waterLogFromJson({
        ...logDocument(`${prefix}${i}`, "test", fromMinutes + i, {}, now),
        pool: { id: "p1" },
      })!,
  );
}

async function backfill(): Promise<void> {
  configurePlatform({ firestore: createMemoryFirestore() });
  const loaded = logsOf("l", LOADED, 0);
  // The back-fill overlaps the loaded page by ten logs, as a range read from the last fetch date does.
  const older = [...loaded.slice(-10), ...logsOf("o", BACKFILL - 10, LOADED)];
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const selection = new FakePoolSelection([testPool("p1")]);
    const bloc = new LogsBloc(selection);
    selection.select("p1");
    await pause(5);
    bloc.add(
      new LogsUpdated(
        "p1",
        loaded.map((log) => ({ type: "added", log })),
      ),
    );
    await until(bloc, (s) => s.logs.length === LOADED);
    const start = performance.now();
    bloc.add(
      new LogsUpdated(
        "p1",
        older.map((log) => ({ type: "added", log })),
      ),
    );
    await until(bloc, (s) => s.logs.length === LOADED + BACKFILL - 10);
    times.push(performance.now() - start);
    await bloc.close();
  }
  console.log(
    `merge a back-fill of ${BACKFILL} into ${LOADED} loaded logs: median ${median(times.slice(5)).toFixed(2)} ms (target < 20 ms)`,
  );
  resetPlatform();
}

export async function run(): Promise<void> {
  const log = console.log;
  await burst();
  await backfill();
  console.log = log;
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
