/*
 * Exercises `LogsBloc` against an in-memory document store, with a fake pool selection. A test
 * writes documents to a pool's logs, starts the holder by selecting a pool, then adds events or
 * writes more documents and waits for a state that meets a condition. `db`, `selection` and `bloc`
 * are shared variables: set-up makes a new store, `start` or the test fills the other two, and
 * tear-down closes the holder. A table covers paging and back-fill; the later tests cover live
 * changes, the start cache and pool switches, often holding a read open to fix which answer comes
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { throttleDuration } from "../../core/bloc";
import { locator } from "../../core/locator";
import { DateRange } from "../../kit/helpers";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { waterLogFromJson } from "../data/logReader";
import { cursorAfterOldest } from "../data/logCursor";
import { WaterLogService } from "../data/waterLogService";
import { LogType } from "../model/logType";
import type { NoteLog } from "../model/noteLog";
import "../data/logWrites";
import {
  DeleteLog,
  FetchLogs,
  FetchLogsByType,
  FetchLogsForJob,
  type LogEvent,
  LogsUpdated,
  SelectedRangeChanged,
} from "./logEvents";
import { LogsBloc } from "./logsBloc";
// The handlers the holder loads with their first event, in already: `post` gives each event 20 ms.
import "./logsLater";
import { type LogsState, LogsStatus } from "./logsState";
import { FakePoolSelection, ids, logDocument as doc, minute, putLogs, stateWhere, testPool } from "./testKit";

let db: Firestore;
const p1 = testPool("p1");
const p2 = testPool("p2");
let selection: FakePoolSelection;
let bloc: LogsBloc;

const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
/**
 * Failure counts as settled too, so a failed load ends the wait and shows up in the checks.
 */
const settled = (state: LogsState) => state.status !== LogsStatus.loading;

/**
 * The holder is built before the pool is selected, so it sees the selection as a change. A null
 * `poolId` settles as a success without logs.
 */
async function start(poolId: string | null = "p1"): Promise<LogsState> {
  selection = new FakePoolSelection([p1, p2]);
  bloc = new LogsBloc(selection);
  selection.select(poolId);
  return stateWhere(bloc, settled);
}

/**
 * The state before the event is usually settled already, so waiting for `settled` at once could
 * return it unchanged. The 20 ms give the handler time to start, and the wait then covers a load
 * still running.
 */
async function post(event: LogEvent): Promise<LogsState> {
  bloc.add(event);
  await new Promise((resolve) => setTimeout(resolve, 20));
  return stateWhere(bloc, settled);
}

beforeEach(() => {
  // Fields that are undefined are left out of a stored document instead of making the write fail.
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
});

// The holder is closed while its platform is still configured; the resets after it keep one test's
// store and registrations out of the next.
afterEach(async () => {
  await bloc?.close();
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

/** Each row: the stored logs, the pool selected, the events posted after the first page, and the state reached. */
const transitions: [
  string,
  Record<string, unknown>[],
  string | null,
  (state: LogsState) => LogEvent[],
  (state: LogsState) => void,
][] = [
  [
    "no pool selected: an empty success",
    [doc("a", "test", 1)],
    null,
    () => [],
    (s) => expect([s.status, s.logs.length]).toEqual([LogsStatus.success, 0]),
  ],
  [
    "a first page of 55 tests takes 50, completed by 10 notes and the SWG logs; a kind in the page is not fetched",
    [
      ...range(55, (i) => doc(`t${i}`, "test", i + 1)),
      ...range(12, (i) => doc(`n${i}`, "note", 100 + i)),
      ...range(3, (i) => doc(`s${i}`, "swg", 200 + i)),
    ],
    "p1",
    () => [],
    (s) => {
      // The notes (ages from 100) and SWG logs (ages from 200) are older than the 55 tests, so a
      // page of 50 holds tests alone. The others come from fetches by kind: 10 of the 12 notes,
      // and all 3 SWG logs. The five oldest tests stay unloaded, which is why `hasReachedMax` is
      // still false.
      expect(s.logs.filter((l) => l.type === "test")).toHaveLength(50);
      expect(s.logs.filter((l) => l.type === "note")).toHaveLength(10);
      expect(s.logs.filter((l) => l.type === "swg")).toHaveLength(3);
      expect(s.logs.map((l) => l.createdAt.getTime())).toEqual(
        [...s.logs].map((l) => l.createdAt.getTime()).sort((a, b) => b - a),
      );
      expect(s.hasReachedMax).toBe(false);
    },
  ],
  [
    "a dated page merges by id and sorts: a log already loaded is not repeated",
    range(60, (i) => doc(`t${i}`, "test", i + 1)),
    "p1",
    (s) => [new FetchLogs(s.logs[s.logs.length - 1].createdAt)],
    (s) => {
      expect(ids(s.logs)).toEqual(range(60, (i) => `t${i}`));
      // `lastFetchDate` follows the oldest log loaded, here `t59`, the last of the 60.
      expect(s.lastFetchDate?.getTime()).toBe(s.logs[59].createdAt.getTime());
    },
  ],
  [
    "logs written in the same instant across a page end are all loaded by the next page",
    range(60, (i) => doc(`t${String(i).padStart(2, "0")}`, "test", Math.min(i + 1, 49))),
    "p1",
    (s) => [new FetchLogs(s.logs[s.logs.length - 1].createdAt)],
    (s) => {
      // Ages run from 1 to 48 for `t00` to `t47`, and the last twelve logs share age 49. The first
      // page takes 48 logs and two of those twelve, so the next must bring the other ten; asking
      // strictly before the last date would lose them. Ids are sorted because the order within one
      // age is not what is tested, and the padding makes text order match number order.
      expect(ids(s.logs).sort()).toEqual(range(60, (i) => `t${String(i).padStart(2, "0")}`));
      expect(s.hasReachedMax).toBe(false);
    },
  ],
  [
    "a dated page that brings only logs already loaded sets hasReachedMax",
    range(3, (i) => doc(`t${i}`, "test", 5)),
    "p1",
    (s) => [new FetchLogs(s.logs[s.logs.length - 1].createdAt)],
    (s) => {
      // All three logs have age 5 and are held after the first page. A page that adds nothing
      // cannot move the date back, so paging has to end here or the same page would be asked for
      // again.
      expect(s.hasReachedMax).toBe(true);
      expect(s.logs).toHaveLength(3);
    },
  ],
  [
    "an empty dated page sets hasReachedMax and every kind's flag",
    [doc("t0", "test", 1)],
    "p1",
    (s) => [new FetchLogs(s.logs[0].createdAt)],
    (s) => {
      expect(s.hasReachedMax).toBe(true);
      // Counts one entry for each of the twelve kinds, so fetches by kind have their end recorded
      // as well.
      expect(Object.values(s.hasReachedMaxByType)).toHaveLength(12);
      expect(ids(s.logs)).toEqual(["t0"]);
    },
  ],
  [
    "a kind page of 9 ends that kind's paging",
    range(9, (i) => doc(`p${i}`, "pressure", i + 1)),
    "p1",
    () => [new FetchLogsByType(LogType.pressure)],
    (s) => expect([s.hasReachedMaxForType("pressure"), s.logs.length]).toEqual([true, 9]),
  ],
  [
    "a kind page of 10 does not",
    range(10, (i) => doc(`p${i}`, "pressure", i + 1)),
    "p1",
    () => [new FetchLogsByType(LogType.pressure)],
    (s) => expect(s.hasReachedMaxForType("pressure")).toBe(false),
  ],
  [
    "a range before what is loaded is back-filled and moves lastFetchDate back",
    [...range(50, (i) => doc(`t${i}`, "test", i + 1)), doc("old", "test", 40 * 24 * 60)],
    "p1",
    () => [new SelectedRangeChanged(new DateRange(new Date(Date.now() - 45 * 24 * 60 * minute), new Date()))],
    (s) => {
      // The 50 tests fill the first page. `old`, 40 days back, is also a test and so not fetched
      // by kind; it loads once the range reaches 45 days back: 50 + 1 = 51.
      expect(s.logs).toHaveLength(51);
      expect(s.logs[50].id).toBe("old");
      expect(s.lastFetchDate?.getTime()).toBe(s.logs[50].createdAt.getTime());
    },
  ],
  [
    "a back-fill pages on to the range's start, keeping logs that share an instant across pages",
    [
      ...range(50, (i) => doc(`t${i}`, "test", i + 1)),
      ...range(2050, (i) => doc(`o${i}`, "note", 24 * 60 + Math.floor((i + 1) / 2))),
    ],
    "p1",
    () => [new SelectedRangeChanged(new DateRange(new Date(Date.now() - 45 * 24 * 60 * minute), new Date()))],
    (s) => {
      // 50 tests and 2050 notes. Note ages are 1440 + floor((i + 1) / 2): `o0` stands alone at
      // 1440, `o1` and `o2` share 1441, `o3` and `o4` share 1442, so a page end can fall inside a
      // pair. The oldest, at 2465 minutes, lies well within the 45 days.
      expect(s.logs).toHaveLength(2100);
      // The length alone would also match if one log were repeated and another lost.
      expect(new Set(ids(s.logs)).size).toBe(2100);
      expect(s.lastFetchDate?.getTime()).toBe(s.logs[2099].createdAt.getTime());
    },
  ],
  [
    "a job whose pool is not found reports it and loads nothing",
    [doc("t0", "test", 1), doc("j1", "test", 2)],
    "p1",
    () => [new FetchLogsForJob({ poolId: "gone", serviceLogIds: ["j1"] })],
    (s) => {
      expect(s.error).toBe("The job's pool was not found");
      // Both logs came with the selected pool's first page; the job's fetch neither adds to them
      // nor clears them.
      expect(ids(s.logs)).toEqual(["t0", "j1"]);
    },
  ],
];

describe("LogsBloc transitions", () => {
  it.each(transitions)("%s", async (_name, docs, poolId, events, check) => {
    // The documents go to `p1` whichever pool the row selects, so the row without a pool shows
    // that stored logs stay unread.
    await putLogs(db, p1, docs);
    let state = await start(poolId);
    // `events` is called once, with the state after the first page, so dates taken from it refer
    // to that page. The events then run one after another, each settled before the next.
    for (const event of events(state)) state = await post(event);
    check(state);
  });

  it("a job's logs outside the loaded page are merged in by id and sorted; a job all loaded reads nothing", async () => {
    await putLogs(db, p1, [
      ...range(50, (i) => doc(`t${i}`, "test", i + 1)),
      doc("j1", "note", 9000),
      doc("j2", "job", 9001),
    ]);
    await start();
    // Calls pass through to the real method; the spy just counts them.
    const read = vi.spyOn(WaterLogService, "fetchLogsForJob");
    let state = await post(new FetchLogsForJob({ poolId: "p1", serviceLogIds: ["t3", "j1", "j2"] }));
    await stateWhere(bloc, (s) => s.logs.length === 51);
    state = bloc.state;
    expect(state.logs[50].id).toBe("j1");
    expect(read).toHaveBeenCalledTimes(1);
    // `t3` and `j1` are both held by now, so this job has nothing to read and the count stays at
    // one.
    await post(new FetchLogsForJob({ poolId: "p1", serviceLogIds: ["t3", "j1"] }));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("a deleted note disappears at once and its id is kept while a stale copy may arrive", async () => {
    await putLogs(db, p1, [doc("n1", "note", 1, { category: "access" }), doc("t0", "test", 2)]);
    await start();
    const note = bloc.state.logs.find((l) => l.id === "n1")!;
    const state = await post(new DeleteLog(note));
    expect(ids(state.logs)).toEqual(["t0"]);
    expect(state.recentlyDeletedNoteIds.has("n1")).toBe(true);
    // The state alone could hide a failed delete, so the stored document is checked as well.
    expect((await db.doc("users/ann/pools/p1/logs/n1").get()).exists).toBe(false);
  });

  it("pages of a kind neither skip nor repeat logs written in the same instant across a page end", async () => {
    // A shared `now` gives `s_a`, `s_b` and `s_c` exactly the same time; taking the clock for each
    // document could set them a millisecond apart.
    const now = Date.now();
    await putLogs(db, p1, [
      ...range(50, (i) => doc(`t${i}`, "test", i + 1, {}, now)),
      ...["s_a", "s_b", "s_c"].map((id) => doc(id, "swim", 100, {}, now)),
      doc("s_d", "swim", 101, {}, now),
      doc("s_e", "swim", 102, {}, now),
    ]);
    // The 50 tests fill the first page and swims are not among the kinds fetched to complete it,
    // so swim paging starts from nothing.
    await start();
    const swims = () => bloc.state.logs.filter((log) => log.type === LogType.swim);
    expect(swims()).toEqual([]);
    const page = async (event: FetchLogsByType) => {
      await new Promise((resolve) => setTimeout(resolve, throttleDuration + 10)); // past the throttle
      // The status is already success before the event, so the wait also requires a state object
      // other than this one.
      const was = bloc.state;
      bloc.add(event);
      return stateWhere(bloc, (s) => s !== was && s.status === LogsStatus.success);
    };
    const pages: (string | null)[][] = [];
    let state = await page(new FetchLogsByType(LogType.swim, null, 2));
    pages.push(ids(swims()));
    while (!state.hasReachedMaxForType(LogType.swim)) {
      // Each page brings older swims, which sort behind those held, so slicing from the previous
      // count gives just the new ones.
      const before = swims().length;
      state = await page(new FetchLogsByType(LogType.swim, cursorAfterOldest(swims()), 2));
      pages.push(ids(swims().slice(before)));
    }
    // Within one instant the ids run downwards, so the first page of 2 ends between `s_b` and
    // `s_a`. The cursor carries both time and id; a time alone would either skip `s_a` or repeat
    // `s_c` and `s_b`. The last page has 1 log, fewer than 2, and ends the paging.
    expect(pages).toEqual([["s_c", "s_b"], ["s_a", "s_d"], ["s_e"]]);
  });

  it("FetchLogs with a date after the end does nothing", async () => {
    await putLogs(db, p1, [doc("t0", "test", 1)]);
    await start();
    await post(new FetchLogs(bloc.state.logs[0].createdAt));
    // Placed after the fetch that reached the end, so that read is not counted.
    const read = vi.spyOn(WaterLogService, "fetchLogs");
    await post(new FetchLogs(new Date(0)));
    expect(read).not.toHaveBeenCalled();
  });
});

describe("LogsBloc live updates", () => {
  it("a burst of writes arrives as one state, every write in it", async () => {
    await start();
    const states: LogsState[] = [];
    bloc.subscribe((s) => states.push(s));
    // Ages fall from 0.05 minutes (3 s) for `live0` to 0.01 (0.6 s) for `live4`, so the last one
    // written is the newest.
    for (let i = 0; i < 5; i++) await putLogs(db, p1, [doc(`live${i}`, "test", 0.01 * (5 - i))]);
    const state = await stateWhere(bloc, (s) => s.logs.length === 5);
    expect(ids(state.logs)).toEqual(["live4", "live3", "live2", "live1", "live0"]);
    // States without logs are left out of the count; a single one with logs means the five writes
    // were gathered before the state was published.
    expect(states.filter((s) => s.logs.length > 0)).toHaveLength(1);
  });

  it("a log pushed out of the 50-log window stays; a deleted one goes, from the notes too", async () => {
    await putLogs(db, p1, [
      ...range(49, (i) => doc(`t${i}`, "test", i + 2)),
      doc("n1", "note", 60, { category: "gate" }),
    ]);
    await start();
    await stateWhere(bloc, (s) => s.technicianNotesLoaded || s.logs.length === 50);
    // The 49 tests and `n1` fill the window of 50, with `n1` the oldest at 60 minutes. This newer
    // log pushes `n1` out of the query while its document still exists.
    await putLogs(db, p1, [doc("new", "test", 1)]);
    let state = await stateWhere(bloc, (s) => s.logs[0]?.id === "new");
    expect(state.logs.map((l) => l.id)).toContain("n1");
    expect(state.logs).toHaveLength(51);
    // Here the document itself is gone, so the log is really removed: 51 - 1 = 50.
    await db.doc("users/ann/pools/p1/logs/t0").delete();
    state = await stateWhere(bloc, (s) => !ids(s.logs).includes("t0"));
    expect(state.logs).toHaveLength(50);
    expect(ids(state.logs)).toContain("n1");
  });

  it.each([
    ["a page of one kind", "fetchLogsByLogType", () => new FetchLogsByType(LogType.note)],
    ["the first page", "fetchLogs", () => new FetchLogs()],
  ] as const)(
    "a log the live query shows while %s is read stays when the older page comes back",
    async (_, read, event) => {
      await putLogs(db, p1, [doc("old", "note", 5)]);
      await start();
      // The page is read before the note is saved, and comes back after the live query has shown it.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const real = (WaterLogService[read] as (...args: unknown[]) => Promise<unknown>).bind(WaterLogService);
      vi.spyOn(WaterLogService, read).mockImplementation((async (...args: unknown[]) => {
        // The page is read at once and held back afterwards, so it is a true older copy without
        // the new note.
        const page = await real(...args);
        await held;
        return page;
      }) as never);
      bloc.add(event());
      // Gives the holder time to start the read before the note is written; otherwise the page
      // could already contain it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await putLogs(db, p1, [doc("new", "note", 0.01)]);
      await stateWhere(bloc, (s) => ids(s.logs).includes("new"));
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // `LiveArrivals` describes this case: with a mark of 1 taken as the read starts, the new
      // note is recorded at 2, and since 2 > 1 it is merged into the page. The page alone would
      // leave just `old`.
      expect(ids((await stateWhere(bloc, settled)).logs)).toEqual(["new", "old"]);
    },
  );

  it("a log deleted while the first page is read does not come back with the older page", async () => {
    await putLogs(db, p1, [doc("kept", "test", 5), doc("gone", "test", 1)]);
    await start();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const real = WaterLogService.fetchLogs.bind(WaterLogService);
    vi.spyOn(WaterLogService, "fetchLogs").mockImplementation(async (...args) => {
      // `gone` still exists when this read runs, so the held page contains it.
      const page = await real(...args);
      await held;
      return page;
    });
    bloc.add(new FetchLogs());
    await new Promise((resolve) => setTimeout(resolve, 20));
    await db.doc("users/ann/pools/p1/logs/gone").delete();
    // The live removal must be in the state before the page is released, or the test would not
    // show that the older page fails to bring the log back.
    await stateWhere(bloc, (s) => !ids(s.logs).includes("gone"));
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids((await stateWhere(bloc, settled)).logs)).toEqual(["kept"]);
  });

  it("a completed note is not replaced in the technician notes by a version that is not completed", async () => {
    await putLogs(db, p1, [doc("n1", "note", 1, { category: "access", completed: true })]);
    await start();
    await stateWhere(bloc, (s) => s.technicianNotes.has("n1"));
    // Writes over the same document, so the live query reports a modification of `n1`.
    await putLogs(db, p1, [doc("n1", "note", 1, { category: "access", completed: false, note: "later" })]);
    // Waiting for the new text proves that the update reached the log list; the technician notes
    // are then expected to keep the completed version.
    const state = await stateWhere(bloc, (s) => (s.logs[0] as NoteLog).note === "later");
    expect(state.technicianNotes.get("n1")?.completed).toBe(true);
  });

  it("shows the start cache of the pool before the first page answers", async () => {
    const store = new MemoryKeyValueStore({});
    configurePlatform({ firestore: db, keyValueStore: store });
    const cached = waterLogFromJson({ ...doc("c1", "test", 5), pool: p1.toJson({ parseDate: true }) })!;
    // The cache is a list of JSON texts, one per log, under a key that contains the pool's id.
    await store.setStringList("bootstrap_logs_p1_v1", [JSON.stringify(cached.toJson({ parseDate: true }))]);
    let release: () => void = () => {};
    // The first page stays unanswered until `release` is called, and the store holds no logs for
    // `p1`, so `c1` can only come from the cache.
    vi.spyOn(WaterLogService, "fetchLogs").mockImplementation(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );
    selection = new FakePoolSelection([p1, p2]);
    bloc = new LogsBloc(selection);
    selection.select("p1");
    const state = await stateWhere(bloc, (s) => s.logs.length === 1);
    expect(ids(state.logs)).toEqual(["c1"]);
    // Answers the pending read, so the handler is not left waiting when the holder is closed.
    release();
  });
});

describe("LogsBloc and the pool's record", () => {
  it("loaded logs read the selected pool's record, not the copy stored with them, and follow its updates", async () => {
    const stored = testPool("p1", { name: "Stored copy" });
    // `t1` carries a pool copy with another name, so reading that copy instead of the selected
    // record would show in the check.
    await putLogs(db, p1, [doc("t1", "test", 5, { pool: stored.toJson() }), doc("n1", "note", 6)]);
    const state = await start();
    expect(state.logs.map((log) => log.pool)).toEqual([p1, p1]);

    const renamed = testPool("p1", { name: "Renamed" });
    const before = state.logs[0];
    selection.replaceQuietly(renamed);
    // Compares by identity: the logs must point at the new record itself, not at one with equal
    // fields.
    const next = await stateWhere(bloc, (s) => s.logs[0]?.pool === renamed);
    expect(next.logs.map((log) => log.pool?.name)).toEqual(["Renamed", "Renamed"]);
    // The test is a new copy, so what reads it sees the change.
    expect(next.logs[0]).not.toBe(before);
    expect(next.logs[0].id).toBe("t1");
  });
});

describe("LogsBloc start cache", () => {
  it("a log changed in place (a test re-evaluated) is what the start cache holds next", async () => {
    const store = new MemoryKeyValueStore({});
    configurePlatform({ firestore: db, keyValueStore: store });
    await putLogs(db, p1, [doc("t1", "test", 5)]);
    const state = await start();
    const changed = waterLogFromJson({ ...doc("t1", "test", 5), chemicalReading: { ph: 8.1 } })!;
    // Keeps the loaded log's time, so the changed reading is what tells the two versions apart.
    changed.createdAt = state.logs[0].createdAt;
    bloc.add(new LogsUpdated("p1", [{ type: "modified", log: changed }]));
    await vi.waitFor(() => {
      // The cache is written some time after the state changes, so this is retried; the empty list
      // covers tries before the key exists.
      const cached = (store.getStringList("bootstrap_logs_p1_v1") ?? []).map((text) => JSON.parse(text));
      expect(cached.map((log) => log.chemicalReading?.ph)).toEqual([8.1]);
    });
  });
});

describe("LogsBloc pool switch", () => {
  it.each([
    ["while the selection is being saved", (poolId: string) => selection.selecting(poolId)],
    ["while the new pool's first page is read", (poolId: string) => selection.select(poolId)],
  ])("the old pool's logs and notes are gone at once %s", async (_when, switchTo) => {
    await putLogs(db, p1, [doc("a1", "test", 1), doc("n1", "note", 2, { category: "access" })]);
    await start();
    await stateWhere(bloc, (s) => s.technicianNotes.has("n1"));
    const real = WaterLogService.fetchLogs.bind(WaterLogService);
    // The page for `p2` never answers, so the holder stays in loading and nothing from the new
    // pool can cover up leftovers of the old one.
    vi.spyOn(WaterLogService, "fetchLogs").mockImplementation((pool, before, options) =>
      pool?.id === "p2" ? new Promise(() => {}) : real(pool, before, options),
    );
    bloc.add(new SelectedRangeChanged(new DateRange(new Date(2026, 0, 1), new Date(2026, 1, 1))));
    await stateWhere(bloc, (s) => s.selectedRange.start.getMonth() === 0);
    switchTo("p2");
    // There is no await after `switchTo`, so the logs must be gone by the time the selection call
    // returns.
    expect(ids(bloc.state.logs)).toEqual([]);
    expect(bloc.state.technicianNotes.size).toBe(0);
    expect(bloc.state.status).toBe(LogsStatus.loading);
    // The month the history shows is no pool's.
    expect(bloc.state.selectedRange.start).toEqual(new Date(2026, 0, 1));
    // Gives events still under way for `p1` time to arrive; none may put its logs back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids(bloc.state.logs)).toEqual([]);
  });

  it("a late first page of the old pool never replaces the new pool's logs", async () => {
    await putLogs(db, p1, [doc("a1", "test", 1)]);
    await putLogs(db, p2, [doc("b1", "test", 1)]);
    const real = WaterLogService.fetchLogs.bind(WaterLogService);
    vi.spyOn(WaterLogService, "fetchLogs").mockImplementation(async (pool, before, options) => {
      // The old pool's read is delayed by 200 ms, so `p2` answers first; the 400 ms wait below
      // lets the late answer come in before the check.
      if (pool?.id === "p1") await new Promise((resolve) => setTimeout(resolve, 200));
      return real(pool, before, options);
    });
    selection = new FakePoolSelection([p1, p2]);
    bloc = new LogsBloc(selection);
    selection.select("p1");
    selection.select("p2");
    await stateWhere(bloc, (s) => s.logs[0]?.id === "b1");
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(ids(bloc.state.logs)).toEqual(["b1"]);
  });
});

describe("the saturation-index lookback", () => {
  it("borrows missing inputs from the holder's loaded logs once the logs feature registered it", async () => {
    const { logsFeature } = await import("../feature");
    const { SelectPoolBloc } = await import("../../pools");
    const { calculateCSIWithLookback } = await import("../model/csiLookback");
    const { ChemicalReading } = await import("../model/chemicalReading");
    await putLogs(db, p1, [
      doc("t1", "test", 60, { chemicalReading: { ph: 7.4, alkalinity: 90, calcium: 300 } }),
    ]);
    selection = new FakePoolSelection([p1, p2]);
    // Registered ahead of the feature's holders because `create()` runs as soon as `registerBloc`
    // is called, and the holder follows this selection.
    locator.registerSingleton(SelectPoolBloc, selection as never);
    logsFeature.registerHolders?.({
      registerBloc: (key, create) => void locator.registerSingleton(key, create()),
      registerService: () => {},
      registerServiceNonBlocking: () => {},
    });
    bloc = locator.get(LogsBloc);
    selection.select("p1");
    await stateWhere(bloc, (s) => s.logs.length === 1);
    const reading = new ChemicalReading({ ph: 7.4 });
    // The reading has just a pH. What else the index needs has to come from `t1`, which is an hour
    // old and holds alkalinity and calcium.
    expect(calculateCSIWithLookback(reading, new Date())).not.toBeNull();
    // Two hours ago `t1` had not been taken yet, so there is nothing earlier to borrow from and no
    // index results.
    expect(calculateCSIWithLookback(reading, new Date(Date.now() - 2 * 60 * minute))).toBeNull();
  });
});
