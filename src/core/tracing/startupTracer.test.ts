import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AnalyticsParams } from "../../platform/analytics";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { computeStages, sanitiseStageName, StartupTracer, startupTracesKey } from "./startupTracer";

describe("computeStages", () => {
  it.each<[string, [string, number][], [string, number][]]>([
    ["no marks", [], []],
    ["one mark", [["alpha", 0]], [["alpha", 0]]],
    [
      "two marks",
      [
        ["alpha", 0],
        ["beta", 120],
      ],
      [
        ["alpha", 0],
        ["alpha→beta", 120],
      ],
    ],
    [
      "marks recorded out of time order",
      [
        ["a", 0],
        ["c", 50],
        ["b", 20],
      ],
      [
        ["a", 0],
        ["a→b", 20],
        ["b→c", 30],
      ],
    ],
  ])("for %s", (_label, marks, stages) => {
    expect([...computeStages(new Map(marks))]).toEqual(stages);
  });

  it.each([
    ["alpha→beta", "alpha_beta"],
    ["frame_posted→deeplinks_ready", "frame_posted_deeplinks_ready"],
    ["Auth-Start 2", "auth_start_2"],
  ])("sanitises %s as %s", (name, sanitised) => {
    expect(sanitiseStageName(name)).toBe(sanitised);
  });
});

describe("StartupTracer", () => {
  let clock: number;
  let prefs: MemoryKeyValueStore;
  let events: [string, AnalyticsParams][];
  let printed: string[];

  beforeEach(() => {
    StartupTracer.reset();
    clock = 1000;
    prefs = new MemoryKeyValueStore();
    events = [];
    printed = [];
    StartupTracer.configure({
      now: () => clock,
      date: () => new Date(2025, 5, 1, 8, 30, 0, 250),
      preferences: () => prefs,
      logEvent: (name, parameters) => events.push([name, parameters]),
      print: (line) => printed.push(line),
    });
  });
  afterEach(() => {
    StartupTracer.reset();
  });

  it("starts with the first mark at 0 and keeps a repeated mark's first place with its later time", () => {
    StartupTracer.mark("widgets_bound");
    clock += 30;
    StartupTracer.mark("firebase_init");
    clock += 20;
    StartupTracer.start("ignored");
    StartupTracer.mark("widgets_bound");
    expect([...StartupTracer.marks]).toEqual([
      ["widgets_bound", 50],
      ["firebase_init", 30],
    ]);
  });

  it("reports the stages once: stored, printed and logged", async () => {
    StartupTracer.start("alpha");
    clock += 120;
    StartupTracer.mark("beta");
    clock += 5;
    await StartupTracer.finish();
    expect(events).toEqual([
      ["startup_trace", { total_ms: 125, m_alpha: 0, m_alpha_beta: 120, m_beta_services_ready: 5 }],
    ]);
    expect(printed).toEqual([
      "StartupTracer totalMs=125",
      "metrics:",
      "  - alpha: 0ms",
      "  - alpha→beta: 120ms",
      "  - beta→services_ready: 5ms",
    ]);
    expect(prefs.getStringList(startupTracesKey)?.map((text) => JSON.parse(text))).toEqual([
      {
        at: "2025-06-01T08:30:00.250",
        total_ms: 125,
        metrics: { alpha: 0, "alpha→beta": 120, "beta→services_ready": 5 },
      },
    ]);

    clock += 10;
    StartupTracer.mark("late");
    await StartupTracer.finish();
    expect(events).toHaveLength(1);
    expect(prefs.getStringList(startupTracesKey)).toHaveLength(1);
  });

  it("keeps only the five newest samples", async () => {
    const old = [1, 2, 3, 4, 5].map((n) => JSON.stringify({ total_ms: n }));
    await prefs.setStringList(startupTracesKey, old);
    StartupTracer.start("alpha");
    await StartupTracer.finish();
    const kept = prefs.getStringList(startupTracesKey) ?? [];
    expect(kept).toHaveLength(5);
    expect(kept.slice(0, 4)).toEqual(old.slice(1));
    expect(JSON.parse(kept[4]).total_ms).toBe(0);
  });

  it("finishes even when storage and analytics fail", async () => {
    StartupTracer.configure({
      preferences: () => {
        throw new Error("no storage");
      },
      logEvent: () => {
        throw new Error("no analytics");
      },
    });
    StartupTracer.start("alpha");
    await expect(StartupTracer.finish()).resolves.toBeUndefined();
    expect(printed[0]).toBe("StartupTracer totalMs=0");
  });
});
