/*
 * Checks how the problem catalogue is filled, refreshed and read, and how the severity texts are
 * parsed, without touching a device or network. In most catalogue tests a fake set of sources
 * stands in for preferences, storage and assets, and its preferences map and list of marks are
 * what the assertions inspect. Loading fills the catalogue in memory and the preferences, while a
 * refresh writes to the preferences alone, so a reload must follow before the new texts can be
 * read. The parsing tests skip loading and hand objects straight to the parser.
 */
import { describe, expect, it, vi } from "vitest";
import { setReadFailureSink } from "../model/readReports";
import {
  type ProblemContentSources,
  ProblemContentService,
  problemContentAsset,
  problemSnapshotKey,
  problemSnapshotVersionKey,
} from "./problemContentService";
import { ProblemSeverityStrings } from "./problemSeverityStrings";

const vinyl = { poolType: "vinyl", isIndoor: true, fetchTestTargets: () => ({ adjustForCYA: true }) };

function catalogue(
  version: unknown,
  problems: Record<string, unknown> = { lowFC: { name: "Low free chlorine" } },
) {
  return JSON.stringify({ version, problems });
}

/**
 * The storage option has three states: left out, the download throws as if offline; null, it
 * resolves to no bytes; a string, it resolves to that text encoded as UTF-8. An omitted asset
 * falls back to a version 4 catalogue.
 */
function fakeSources(
  options: { prefs?: Record<string, string>; storage?: string | null; asset?: string } = {},
) {
  const prefs = new Map(Object.entries(options.prefs ?? {}));
  const marks: string[] = [];
  const sources: ProblemContentSources = {
    getString: (key) => prefs.get(key) ?? null,
    // The map is written before the returned promise settles. Loading does not await its snapshot
    // writes, so the tests can read the preferences straight after it only because of this.
    setString: async (key, value) => {
      prefs.set(key, value);
      return true;
    },
    storagePath: () => "assets/problem_content_v4.json",
    configuredVersion: () => "4",
    download: async () => {
      if (options.storage === undefined) throw new Error("offline");
      return options.storage === null ? null : new TextEncoder().encode(options.storage);
    },
    readAsset: async (path) => {
      // Any other path throws, so reading the wrong asset fails the test instead of passing on
      // default text.
      if (path !== problemContentAsset) throw new Error(`no asset ${path}`);
      return options.asset ?? catalogue(4);
    },
    mark: (name) => marks.push(name),
  };
  return { sources, prefs, marks };
}

describe("ProblemContentService", () => {
  it("reads the asset on a first start and stores it as the snapshot with the configured version", async () => {
    const asset = catalogue(4);
    const { sources, prefs, marks } = fakeSources({ asset });
    const service = new ProblemContentService(sources);
    await service.load();
    expect(service.getName("lowFC")).toBe("Low free chlorine");
    expect(service.getName("highFC")).toBe("");
    expect(prefs.get(problemSnapshotKey)).toBe(asset);
    expect(prefs.get(problemSnapshotVersionKey)).toBe("4");
    expect(marks).toEqual([
      "problems_asset_start",
      "problems_asset_loaded",
      "problems_json_decoded",
      "problems_ready",
    ]);
  });

  // The second load returns early because the catalogue already has entries, which leaves one
  // ready mark. The stored file also has version 4, so the check that the first load schedules
  // changes nothing.
  it("loads from the snapshot and does nothing more once filled", async () => {
    const { sources, marks } = fakeSources({
      prefs: {
        [problemSnapshotKey]: catalogue(4, { highPH: { name: "High pH" } }),
        [problemSnapshotVersionKey]: "4",
      },
      storage: catalogue(4),
    });
    const service = new ProblemContentService(sources);
    await service.load();
    await service.load();
    expect(service.getName("highPH")).toBe("High pH");
    expect(marks.filter((mark) => mark === "problems_ready")).toHaveLength(1);
  });

  // Both forms of the version become the text "5" before the comparison, and 4 < 5 replaces the
  // snapshot. The stored version key is therefore a string in either case.
  it.each([
    [5, catalogue(5)],
    ["5", catalogue("5")],
  ])("replaces a version-4 snapshot with a storage file of version %j, in storage only", async (_v, file) => {
    const old = catalogue(4);
    const { sources, prefs } = fakeSources({
      prefs: { [problemSnapshotKey]: old, [problemSnapshotVersionKey]: "4" },
      storage: file,
    });
    const service = new ProblemContentService(sources);
    await service.load();
    // Loading from a snapshot leaves its own check to a timer. Awaiting one here makes the
    // preferences final before they are read.
    await service.refreshCheck();
    expect(prefs.get(problemSnapshotKey)).toBe(file);
    expect(prefs.get(problemSnapshotVersionKey)).toBe("5");
  });

  // Version 3 loses because 4 < 3 is false. A missing version becomes the text "null", which
  // counts as 0, so 4 < 0 is false too. The broken file throws while being parsed, and the check
  // swallows that error before anything is written.
  it.each([
    ["version 3", catalogue(3)],
    ["no version", JSON.stringify({ problems: {} })],
    ["not JSON", "{"],
  ])("keeps a version-4 snapshot against a storage file with %s", async (_label, file) => {
    const old = catalogue(4);
    const { sources, prefs } = fakeSources({
      prefs: { [problemSnapshotKey]: old, [problemSnapshotVersionKey]: "4" },
      storage: file,
    });
    await new ProblemContentService(sources).refreshCheck();
    expect(prefs.get(problemSnapshotKey)).toBe(old);
    expect(prefs.get(problemSnapshotVersionKey)).toBe("4");
  });

  it("refreshes the snapshot on demand and reloads it into memory", async () => {
    const file = catalogue(7, { highTA: { name: "High alkalinity" } });
    const { sources, prefs } = fakeSources({ storage: file });
    const service = new ProblemContentService(sources);
    expect(await service.refreshSnapshot()).toBe(true);
    // The version stored is the configured "4", not the 7 inside the file, because a forced
    // refresh does not look at the file's own version.
    expect(prefs.get(problemSnapshotVersionKey)).toBe("4");
    expect(await service.reloadInMemoryFromSnapshot()).toBe(true);
    expect(service.getName("highTA")).toBe("High alkalinity");
  });

  // An empty download gives false without an error, an offline one is caught and logged, and
  // reloading gives false because no snapshot was ever stored.
  it("reports a failed refresh as false", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await new ProblemContentService(fakeSources({ storage: null }).sources).refreshSnapshot()).toBe(
      false,
    );
    expect(await new ProblemContentService(fakeSources().sources).refreshSnapshot()).toBe(false);
    expect(log).toHaveBeenCalledWith("ProblemContentService.refreshSnapshot error: Error: offline");
    expect(await new ProblemContentService(fakeSources().sources).reloadInMemoryFromSnapshot()).toBe(false);
    log.mockRestore();
  });

  it("fails the whole load for a file without problems", async () => {
    const { sources } = fakeSources({ asset: JSON.stringify({ version: 4 }) });
    const service = new ProblemContentService(sources);
    await expect(service.load()).rejects.toThrow(/problems/);
    // Parsing throws before any entry is added, so the catalogue stays empty and a later load
    // would not return early.
    expect(service.problemContents.size).toBe(0);
  });

  // The highPH option carries nothing but a problem type, which spoils that whole entry. An
  // unknown related type is milder: it turns into "unknown" and lowPH keeps its other texts. The
  // key notAType is dropped, which leaves three entries.
  it("reads a faulty problem as an unknown entry, reports it, and keeps the others", async () => {
    const reported: string[] = [];
    setReadFailureSink((_error, reason) => reported.push(reason));
    vi.spyOn(console, "log").mockImplementation(() => {});
    const service = new ProblemContentService(fakeSources().sources);
    service.parseJson({
      problems: {
        highPH: { name: "High pH", inOrderOptions: [{ problemType: "highPH" }] },
        lowPH: { name: "Low pH", advice: ["One.", "Two."], relatedTypes: ["nonsense"] },
        cloudy: { name: "Cloudy" },
        notAType: { name: "ignored" },
      },
    });
    // The sink is shared by the whole module, so it is swapped for an empty one; otherwise later
    // read failures would still land in this test's array.
    setReadFailureSink(() => {});
    vi.restoreAllMocks();
    const broken = service.content("highPH");
    expect(broken?.problemType).toBe("unknown");
    expect(service.getName("highPH")).toBe("");
    expect(broken?.inOrderOptions(vinyl)).toBeNull();
    expect(reported).toEqual(["Error reading problem content"]);
    expect(service.content("lowPH")?.advice).toBe("One.\n\nTwo.");
    expect(service.content("lowPH")?.relatedTypes).toEqual(["unknown"]);
    expect(service.comboProblems.map((content) => content.problemType)).toEqual(["lowPH"]);
    expect(service.problemContents.size).toBe(3);
  });

  // The pool is vinyl and indoor. "Raise calcium" drops out because its filter names vinyl, so the
  // listed pool types are the excluded ones. "Raise pH" stays although its filter says isIndoor
  // false, since options ignore that field. The same field on a step does count, so the CSI step
  // goes and the retest step remains.
  it("filters options by pool type only, and steps by their own filters", () => {
    const service = new ProblemContentService(fakeSources().sources);
    service.parseJson({
      problems: {
        lowCSI: {
          inOrderOptions: [
            { title: "Raise calcium", problemType: "lowCalcium", filter: { poolTypes: ["vinyl"] } },
            {
              title: "Raise pH",
              problemType: "lowPH",
              filter: { isIndoor: false },
              directions: [
                { type: "tool", text: "CSI", toolType: "csiCalculator", filter: { isIndoor: false } },
                { type: "retest", text: "Retest Water" },
              ],
            },
          ],
        },
      },
    });
    const options = service.content("lowCSI")?.inOrderOptions(vinyl) ?? [];
    expect(options.map((option) => option.title)).toEqual(["Raise pH"]);
    expect(options[0].directions(vinyl).map((step) => step.type)).toEqual(["retest"]);
  });
});

describe("ProblemSeverityStrings", () => {
  it("reads the three dimensions, level keys ignoring case", async () => {
    const texts = new ProblemSeverityStrings(async () => ({
      severity: {
        safety: { LOW: "s low", medium: "s medium", high: "s high" },
        algae: { low: "a low", medium: "a medium", High: "a high" },
        damage: { low: "d low", medium: "d medium", high: "d high", extra: "kept" },
      },
    }));
    vi.spyOn(console, "log").mockImplementation(() => {});
    await texts.load();
    vi.restoreAllMocks();
    expect(texts.severityStrings?.get("safety")?.get("low")).toBe("s low");
    expect(texts.severityStrings?.get("algae")?.get("high")).toBe("a high");
    // A level key that is not low, medium or high is kept under null rather than rejected.
    expect(texts.severityStrings?.get("damage")?.get(null)).toBe("kept");
  });

  // Empty safety and algae groups are present on purpose, so that the error has to name damage,
  // the one that is absent.
  it("refuses a file without one of the dimensions", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const texts = new ProblemSeverityStrings(async () => ({ severity: { safety: {}, algae: {} } }));
    await expect(texts.load()).rejects.toThrow(/damage/);
    vi.restoreAllMocks();
  });
});
