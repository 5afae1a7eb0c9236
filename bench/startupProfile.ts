// Where a throttled signed-in start spends its time: a CPU profile (JavaScript by source file and
// function, mapped through the build's source maps) and the timeline's top-level tasks, over a few runs.
// Run it alone: npx tsx bench/startupProfile.ts [runs] [rate]
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { signUpThroughLogin } from "../e2e/app-driver";
import { startServer } from "../e2e/backend";
import { findChromium } from "../scripts/find-chromium";
import { BareChromium } from "./bareChromium";
import { noteHomePaint, openProfile, paintedAtExpression, seedPools } from "./startup";

/**
 * Each start is recorded in two ways at once: the page's CPU profiler, and browser-wide tracing
 * wrapped around it. Profile samples are mapped to source places and added to maps that build up
 * over the runs, while trace events are narrowed to renderer main threads and summed by name. The
 * sign-up comes first in a Playwright browser, whose profile the bare browser then reuses. One
 * start more than requested is made and the first is dropped; the second also supplies the request
 * list, the 100 ms slices and the task timeline. Sums become means only when printed.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * Times are in microseconds. `samples[i]` is the id of the node running at sample i, and
 * `timeDeltas[i]` is the time since the sample before it (since `startTime` for the first). How
 * long sample i lasted is therefore `timeDeltas[i + 1]`.
 */
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
/**
 * `ts` and `dur` are in microseconds. `ph` is the kind of event: X is a complete event with a
 * duration, M is metadata such as a thread's name. Several processes are traced, so a thread is
 * identified by `pid` and `tid` together.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  ts: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; lineNumber?: number } };
}

/**
 * Parsed source maps by script URL, kept because placeOf asks again for every sample and its
 * callers. Null records that a script has no map, so the disk is not checked again.
 */
const consumers = new Map<string, SourceMapConsumer | null>();

function consumerFor(url: string): SourceMapConsumer | null {
  if (!consumers.has(url)) {
    // The URL's path is looked up under dist in the working directory: /assets/a.js leads to
    // dist/assets/a.js.map.
    const file = path.join("dist", new URL(url).pathname);
    const map = `${file}.map`;
    consumers.set(
      url,
      fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, "utf8"))) : null,
    );
  }
  return consumers.get(url)!;
}

/** The source file and function a frame of the build is from. */
function placeOf(frame: ProfileNode["callFrame"]): { file: string; fn: string; ours: boolean } {
  const native = frame.functionName || "(native)";
  // Frames without a URL belong to the engine, such as "(idle)". Their name serves as the file
  // too, which is why main can find "(idle)" among the sums by file.
  if (!frame.url) return { file: native, fn: native, ours: false };
  const consumer = consumerFor(frame.url);
  if (!consumer) return { file: frame.url, fn: frame.functionName, ours: false };
  const at = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  // A position the map doesn't cover keeps the script's URL. Leading ../ steps are cut, so
  // ../../src/a.ts becomes src/a.ts; the `ours` test depends on that.
  const source = (at.source ?? frame.url).replace(/^(\.\.\/)+/, "");
  const file = source.includes("node_modules/")
    ? source.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, "$1")
    : source;
  // The function name is the profiler's own, not mapped back; the source path and line tell apart
  // functions that share a name in the build.
  const fn = `${frame.functionName || "(anonymous)"} ${source.replace(/.*node_modules\//, "")}:${at.line}`;
  return { file, fn, ours: source.startsWith("src/") };
}

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/**
 * The largest `count` entries, each divided by the number of runs: 90 ms summed over 3 runs prints
 * as 30.0 ms.
 */
function top(map: Map<string, number>, runs: number, count: number): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `  ${(ms / runs).toFixed(1).padStart(8)} ms  ${key}`)
    .join("\n");
}

/** The main thread's tasks of 10 ms or more, in time order, each with what it mostly ran. */
function tasksOf(onMain: TraceEvent[], all: TraceEvent[]): string {
  const start =
    all.find((e) => e.name === "navigationStart" || e.name === "TracingStartedInBrowser")?.ts ?? 0;
  // Durations are in microseconds, so 10_000 is the 10 ms limit.
  const tasks = onMain.filter(
    (e) => (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && (e.dur ?? 0) >= 10_000,
  );
  // The trace's task list can miss work the CPU profile shows; the profile's slices are the reference.
  return `${tasks
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter(
        (e) => e !== task && !e.name.endsWith("RunTask") && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
      );
      const named = inside
        .filter((e) => (e.dur ?? 0) >= 3000 && !e.name.startsWith("V8.") && !e.name.startsWith("v8.run"))
        .slice(0, 4)
        .map((e) => {
          const data = e.args?.data;
          const where = data?.url
            ? ` ${data.functionName ?? ""}@${data.url.replace(/.*\//, "")}:${data.lineNumber ?? ""}`
            : "";
          return `${e.name}${where} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
        });
      return `  at ${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${named.join(" | ")}`;
    })
    .join("\n")}`;
}

/** The browser's trace events over `body` (every process: the page's renderer is among them). */
async function traced(bare: BareChromium, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  let complete = () => {};
  const done = new Promise<void>((resolve) => {
    complete = resolve;
  });
  // Set before tracing starts so that no chunk is missed. Each call replaces the previous run's
  // handler, including whatever main chained onto it.
  bare.onEvent = (method, params) => {
    if (method === "Tracing.dataCollected") events.push(...(params as { value: TraceEvent[] }).value);
    if (method === "Tracing.tracingComplete") complete();
  };
  await bare.send("Tracing.start", {
    traceConfig: { includedCategories: ["toplevel", "devtools.timeline", "v8.execute", "blink.user_timing"] },
    transferMode: "ReportEvents",
  });
  await body();
  // This only requests the stop. The events arrive afterwards in chunks, with tracingComplete
  // last, so returning before `done` would lose them.
  await bare.send("Tracing.end");
  await done;
  return events;
}

/** The home's element and style-rule counts, and the page's requests with their times. */
const pageFactsExpression = `[
  "home: " + document.querySelectorAll("*").length + " elements, " +
    [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0) + " style rules",
  performance.getEntriesByType("resource").map((r) =>
    "  " + r.startTime.toFixed(0).padStart(5) + "–" + r.responseEnd.toFixed(0).padStart(5) + " ms  " +
    r.name.replace(location.origin, "")).join("\\n"),
]`;

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const rate = Number(process.argv[3] ?? 4);
  // Without source maps placeOf would report script URLs instead of source files, and no function
  // would count as the app's own.
  if (
    spawnSync("npx", ["vite", "build", "--sourcemap", "--logLevel", "error"], { stdio: "inherit" }).status
  ) {
    throw new Error("vite build failed");
  }
  const chromium = findChromium();
  if (!chromium) throw new Error("no chromium found (set NELVO_CHROMIUM)");
  process.env.NELVO_CHROMIUM = chromium;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-profile-"));
  const { url, child } = await startServer(dataDir);
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-profile-browser-"));
  const selfByFile = new Map<string, number>();
  const selfByFunction = new Map<string, number>();
  const totalByFunction = new Map<string, number>();
  const tasks = new Map<string, number>();
  const times: number[] = [];
  const busyBeforePaint: number[] = [];
  let timeline = "";
  let requests = "";
  let slices = "";
  let bare: BareChromium | null = null;
  try {
    const context = await openProfile(profileDir, chromium);
    const page = await context.newPage();
    await page.goto(url);
    await signUpThroughLogin(page, "profile@example.com", "profile-password");
    await seedPools(url, "profile@example.com", "profile-password");
    // The profile directory takes one browser at a time, so this one must be gone before the bare
    // one opens it.
    await context.close();
    // The measured starts run on bare pages: no automation scripts, console lines or request reports.
    bare = BareChromium.launch(chromium, profileDir);
    const initScript = `(${noteHomePaint.toString()})()`;
    // With `runs` at 3 this makes four starts: 0 is discarded, 1 to 3 are summed, and 1 is the one
    // shown in detail.
    for (let i = 0; i < runs + 1; i++) {
      let profile!: Profile;
      const opened = Date.now();
      const session = bare;
      const events = await traced(session, async () => {
        const showConsole = i === 1 && process.env.NELVO_PROFILE_CONSOLE;
        // traced has installed its handler by now. It must still be called from the new one, or
        // the trace events would be lost and traced would wait forever for completion.
        const onTrace = session.onEvent;
        session.onEvent = (method, params, sessionId) => {
          onTrace(method, params, sessionId);
          if (showConsole && method === "Runtime.consoleAPICalled") {
            const args = (params as { args: { value?: unknown; description?: string }[] }).args;
            const text = args.map((arg) => String(arg.value ?? arg.description ?? "")).join(" ");
            console.log(`  console ${String(Date.now() - opened).padStart(5)} ms  ${text.slice(0, 160)}`);
          }
        };
        const at = await session.measureWith(
          url,
          rate,
          initScript,
          paintedAtExpression,
          async (sessionId) => {
            await session.send("Profiler.enable", {}, sessionId);
            // The interval is in microseconds, so this samples every 0.2 ms. It has to be set
            // before the profiler starts.
            await session.send("Profiler.setSamplingInterval", { interval: 200 }, sessionId);
            // Console events are sent only while the Runtime domain is enabled.
            if (showConsole) await session.send("Runtime.enable", {}, sessionId);
            await session.send("Profiler.start", {}, sessionId);
          },
          async (sessionId) => {
            if (i === 1) {
              const { result } = await session.send<{ result: { value: [string, string] } }>(
                "Runtime.evaluate",
                { expression: pageFactsExpression, returnByValue: true },
                sessionId,
              );
              console.log(result.value[0]);
              requests = result.value[1];
            }
            profile = (await session.send<{ profile: Profile }>("Profiler.stop", {}, sessionId)).profile;
          },
        );
        times.push(at);
      });
      if (i === 0) {
        times.pop(); // the first run warms the HTTP cache
        continue;
      }
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      // Nodes list only their children. These reverse links let the inclusive sums climb from a
      // sample to the root, which has no entry and so ends the walk.
      const parent = new Map<number, number>();
      for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
      if (i === 1) {
        const origin = events.find((e) => e.name === "TracingStartedInBrowser")?.ts ?? profile.startTime;
        const bySlice = new Map<number, Map<string, number>>();
        let at = profile.startTime;
        // With deltas of 500, 200 and 300, the first sample falls 500 µs after the start and lasts
        // 200 µs, the second lasts 300 µs, and the last counts as 0 because nothing follows it.
        profile.samples.forEach((sample, index) => {
          at += profile.timeDeltas[index] ?? 0;
          // A slice is 100_000 µs: a sample 250_000 µs after the origin falls in slice 2, printed
          // as 200 ms. Subtracting the two relies on the profile and the trace sharing one clock.
          const slice = Math.floor((at - origin) / 100_000);
          if (!bySlice.has(slice)) bySlice.set(slice, new Map());
          add(
            bySlice.get(slice)!,
            placeOf(byId.get(sample)!.callFrame)[process.env.NELVO_PROFILE_FUNCTIONS ? "fn" : "file"],
            (profile.timeDeltas[index + 1] ?? 0) / 1000,
          );
        });
        slices = [...bySlice]
          .sort((a, b) => a[0] - b[0])
          .map(
            ([slice, files]) =>
              `  ${String(slice * 100).padStart(5)} ms  ${[...files]
                .sort((a, b) => b[1] - a[1])
                .slice(0, 4)
                .map(([f, ms]) => `${f} ${ms.toFixed(0)}`)
                .join(", ")}`,
          )
          .join("\n");
      }
      // The main thread's work up to the home's first paint (the page's clock starts about when tracing does).
      const origin = events.find((e) => e.name === "TracingStartedInBrowser")?.ts ?? profile.startTime;
      const paintedAt = times[times.length - 1];
      let sampledAt = profile.startTime;
      let beforePaint = 0;
      profile.samples.forEach((sample, index) => {
        // The clock advances before either return below; otherwise skipped idle time would make
        // later samples seem earlier than they were.
        sampledAt += profile.timeDeltas[index] ?? 0;
        // Microseconds become milliseconds here, to match the page's paint time.
        if ((sampledAt - origin) / 1000 > paintedAt) return;
        if (byId.get(sample)!.callFrame.functionName === "(idle)") return;
        beforePaint += (profile.timeDeltas[index + 1] ?? 0) / 1000;
      });
      busyBeforePaint.push(beforePaint);
      profile.samples.forEach((sample, index) => {
        const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
        const node = byId.get(sample)!;
        const here = placeOf(node.callFrame);
        add(selfByFile, here.file, ms);
        add(selfByFunction, here.fn, ms);
        // A recursive function can be on one stack several times, and `seen` counts it once per
        // sample: a 0.2 ms sample with a calling b calling a adds 0.2 ms to a, not 0.4.
        const seen = new Set<string>();
        for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
          const place = placeOf(byId.get(id)!.callFrame);
          if (place.ours && !seen.has(place.fn)) {
            seen.add(place.fn);
            add(totalByFunction, place.fn, ms);
          }
        }
      });
      // Threads are named by metadata events, and CrRendererMain is Chromium's name for a
      // renderer's main thread. There can be several renderers, hence a set.
      const mainThreads = new Set(
        events
          .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
          .map((e) => `${e.pid}:${e.tid}`),
      );
      const onMain = events.filter((e) => e.ph === "X" && mainThreads.has(`${e.pid}:${e.tid}`) && e.dur);
      if (i === 1) timeline = tasksOf(onMain, events);
      for (const event of onMain) {
        if (!event.dur) continue;
        // A task wrapper's time already contains the events inside it, so it would only top the
        // list without saying what ran.
        if (["RunTask", "ThreadControllerImpl::RunTask"].includes(event.name)) continue;
        add(tasks, event.name, event.dur / 1000);
      }
    }
  } finally {
    // The browser closes before its profile directory is deleted. `bare` is still null if the
    // setup failed before the launch.
    await bare?.close();
    child.kill("SIGTERM");
    fs.rmSync(profileDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`start to the home screen at ${rate}x: ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
  // Only idle time is left out; the engine's other entries without a URL count as busy.
  const sampled = [...selfByFile].reduce((sum, [file, ms]) => (file === "(idle)" ? sum : sum + ms), 0);
  console.log(`main thread busy in the profile (mean): ${(sampled / runs).toFixed(0)} ms`);
  // For an even number of runs this median is the upper of the two middle values: index 2 of 4.
  const sorted = [...busyBeforePaint].sort((a, b) => a - b);
  console.log(
    `main thread busy before the home's first paint: ${busyBeforePaint.map((ms) => ms.toFixed(0)).join(", ")} ms (median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms)`,
  );
  console.log(`\nthe first run's requests:\n${requests}`);
  console.log(`\nthe first run's CPU profile by 100 ms:\n${slices}`);
  console.log(`\nthe first run's main-thread tasks of 10 ms or more:\n${timeline}`);
  // Dividing by `runs` is right although one more start was made, since the discarded one never
  // reached these maps.
  console.log(`\nJavaScript self time by source (mean of ${runs}):\n${top(selfByFile, runs, 25)}`);
  console.log(`\nself time by function:\n${top(selfByFunction, runs, 30)}`);
  console.log(`\nthe app's functions, inclusive:\n${top(totalByFunction, runs, 40)}`);
  console.log(`\ntimeline events on the main thread (inclusive, nested ones too):\n${top(tasks, runs, 25)}`);
}

await main();
