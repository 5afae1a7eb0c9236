/*
 * Drives the pool state holder through its events against an in-memory document database and
 * key-value store, then checks the states it emits, the stored documents and the start cache. The
 * setup before each test seeds two pools of the user "ann"; a test may add documents, a cache or a
 * guard on the engine, and must do so before it builds a holder, since loading begins at
 * construction. Most tests then post an event and poll with `vi.waitFor`, because the holder
 * answers asynchronously. The module variables are shared by the setup, the helpers and the tests,
 * and the holder left in `bloc` is closed by the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Change } from "../../core/bloc";
import { locator } from "../../core/locator";
import { currentSelectedPool, selectedPoolSourceToken } from "../../core/host/selectedPool";
import { registerSelectPoolBloc } from "./registerSelectPoolBloc";
import { createMemoryFirestore, type Firestore, type MemoryEngine } from "../../platform/firestore";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import type { DocumentEngine } from "../../platform/firestore/engine";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import type { CurrentUserSource } from "../model/currentUser";
import { bootstrapPoolsKey, KeyValuePoolStartCache } from "../data/poolStartCache";
import { Pool } from "../model/pool";
import type { PoolNotices } from "./poolNotices";
import { requestOutcome } from "./poolRequest";
import { SelectPoolBloc } from "./selectPoolBloc";
import {
  AddPoolEvent,
  ChangeSelectedPoolEvent,
  ClonePoolEvent,
  ClosePoolEvent,
  DeletePoolEvent,
  FilterPoolsEvent,
  ReplacePoolEvent,
  UpdatePoolCustomer,
  UpdatePoolEvent,
} from "./selectPoolEvents";
import type { SelectPoolState } from "./selectPoolState";

/**
 * The concrete memory engine is kept in the type because tests reach into it to refuse requests,
 * hold commits and end listeners.
 */
let db: Firestore & { engine: MemoryEngine };
let store: MemoryKeyValueStore;
let notices: PoolNotices & { errors: string[]; overlays: string[] };
/**
 * Holders receive a function that reads this variable, so assigning a new user also changes what a
 * running holder sees at its next call.
 */
let user: CurrentUserSource;
/**
 * A holder has to be stored here for the teardown to close it. Several tests declare a local
 * `bloc` as well, which hides this one inside them.
 */
let bloc: SelectPoolBloc | null = null;

/**
 * The extra fields are spread last, so they override the defaults: passing `userId: "olive"` gives
 * a pool that is not ann's.
 */
function poolDoc(id: string, name: string, fields: Record<string, unknown> = {}) {
  return { id, name, userId: "ann", deleted: false, ...fields };
}

/**
 * This lives outside the recording class because a subclass field is initialised only after the
 * base constructor returns, too late for states emitted during construction.
 */
let recorded: SelectPoolState[] = [];
/** What the fetch waits for after the cached pools are shown; at once unless a test holds it. */
let afterCachedPools: () => Promise<void> = async () => {};

/** Records every state, including those emitted while the constructor runs. */
class RecordingBloc extends SelectPoolBloc {
  /**
   * The base method is not called, so anything it does on a change is left out here. Tests that
   * need the selected pool followed live build a plain `SelectPoolBloc` instead.
   */
  protected override onChange(change: Change<SelectPoolState>): void {
    recorded.push(change.nextState);
  }
}

/**
 * Resolves at the first "loaded" or "error" state; "backgroundLoaded" does not end the wait. The
 * returned `states` is the live array, so it keeps growing as later events are handled.
 */
async function start(): Promise<{ bloc: SelectPoolBloc; states: SelectPoolState[] }> {
  // The new array must be in place before the holder is built, or its first states would land in
  // the list of the previous start.
  recorded = [];
  const states = recorded;
  bloc = new RecordingBloc({
    user: () => user,
    startCache: () => new KeyValuePoolStartCache(store),
    notices,
    // The wrapper looks the variable up when the holder calls it, so a test can swap the function
    // in before starting.
    afterCachedPools: () => afterCachedPools(),
  });
  await vi.waitFor(() => expect(["loaded", "error"]).toContain(bloc?.state.status));
  return { bloc, states };
}

function statuses(states: readonly SelectPoolState[]): string[] {
  return states.map((state) => state.status);
}

beforeEach(async () => {
  // The holder is never handed this database among its dependencies, so it has to be configured as
  // the platform instance before any holder is built.
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
  store = new MemoryKeyValueStore();
  notices = {
    errors: [],
    overlays: [],
    // Only the title is kept, so tests compare titles and not the error itself. Recording through
    // `this` requires that the method is called on the notices object, not detached from it.
    showErrorDialog(title) {
      this.errors.push(title);
    },
    showPoolOverlay(title, text) {
      this.overlays.push(`${title}|${text}`);
    },
  };
  // No `selectedPool` is named here, so a plain start has to choose one itself; tests that need a
  // saved selection spread this object and add it.
  user = { uid: "ann", email: "ann@x.com", organizationId: null };
  await db.doc("users/ann/pools/p1").set(poolDoc("p1", "Backyard"));
  await db.doc("users/ann/pools/p2").set(poolDoc("p2", "Spa", { chemicalCategory: "chlorine" }));
});

// The holder is closed while its database is still configured, and the platform and the locator
// are reset after that. The hook that can hold a fetch goes back to resolving at once, so a held
// start cannot leak into the next test.
afterEach(async () => {
  afterCachedPools = async () => {};
  await bloc?.close();
  bloc = null;
  resetPlatform();
  await locator.reset();
});

describe("start-up", () => {
  it("goes from loading to loaded on a fresh install and saves the first pool as selected", async () => {
    const { bloc, states } = await start();
    // The exact list also proves that an empty cache produces no "backgroundLoaded" state in
    // between.
    expect(statuses(states)).toEqual(["loading", "loaded"]);
    expect(bloc.state.pools.map((pool) => pool.name)).toEqual(["Backyard", "Spa"]);
    expect(bloc.state.selectedPoolId).toBe("p1");
    // Nothing wrote the user's document before the start, so comparing it whole shows that saving
    // the selection stores these two fields and no others.
    expect((await db.doc("users/ann").get()).data()).toEqual({
      selectedPool: "p1",
      selectedPoolPath: "/users/ann/pools/p1",
    });
    expect(store.getStringList(bootstrapPoolsKey)).toHaveLength(2);
  });

  it("the selected pool follows changes of its stored document made elsewhere", async () => {
    // Built directly instead of through `start`, because the recording holder does not follow the
    // stored document of its selected pool.
    bloc = new SelectPoolBloc({
      user: () => user,
      startCache: () => new KeyValuePoolStartCache(store),
      notices,
    });
    // A constant keeps its non-null type inside the callbacks below, which the reassignable `bloc`
    // would not.
    const holder = bloc;
    await vi.waitFor(() => expect(holder.state.selectedPool?.id).toBeTruthy());
    const selected = holder.state.selectedPool!;
    // The write goes straight to the database with no event posted, so only a listener on the
    // document can bring the new name into the state.
    await db.doc(`users/ann/pools/${selected.id}`).set({ name: "Renamed in another tab" }, { merge: true });
    await vi.waitFor(() => expect(holder.state.selectedPool?.name).toBe("Renamed in another tab"));
    // The changed pool must take the place of the old one; appending it would list the same id
    // twice.
    expect(holder.state.pools.filter((pool) => pool.id === selected.id)).toHaveLength(1);
  });

  it("shows the start cache first, then the fetched list", async () => {
    // The last argument is the owner kept with the pools. It has to equal the uid of the signed-in
    // user for the cached pools to be shown.
    await new KeyValuePoolStartCache(store).savePools(
      [new Pool({ id: "old", name: "Cached" })],
      "old",
      "ann",
    );
    // The selection named by the user wins over both the cached one, "old", and the first fetched
    // pool, "p1".
    user = { ...user, selectedPool: "p2" };
    const { bloc, states } = await start();
    expect(statuses(states)).toEqual(["loading", "backgroundLoaded", "loaded"]);
    expect(states[1].pools.map((pool) => pool.id)).toEqual(["old"]);
    expect(states[1].isBackgroundUpdate).toBe(true);
    expect(bloc.state.selectedPool?.name).toBe("Spa");
  });

  it("fetches only once the screen showing the cached pools lets it", async () => {
    await new KeyValuePoolStartCache(store).savePools(
      [new Pool({ id: "old", name: "Cached" })],
      "old",
      "ann",
    );
    let letGo = () => {};
    // The hook's promise stays pending until the test calls `letGo`, which the executor fills in
    // at the moment the holder asks.
    afterCachedPools = () => new Promise((resolve) => (letGo = resolve));
    const queries = vi.fn();
    // The guard only counts here: it returns null for each request, which lets the request
    // through.
    db.engine.setGuard((request) => {
      if (request.op === "query") queries();
      return null;
    });
    // Not awaited yet, since `start` cannot settle while the fetch is held back.
    const done = start();
    await vi.waitFor(() => expect(bloc?.state.status).toBe("backgroundLoaded"));
    // The short pause gives a fetch that wrongly ignored the hook time to reach the guard before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(queries).not.toHaveBeenCalled();
    letGo();
    const { states } = await done;
    expect(statuses(states)).toEqual(["loading", "backgroundLoaded", "loaded"]);
    expect(queries).toHaveBeenCalled();
  });

  it.each([
    ["another user", "bob"],
    ["no user named (kept by an earlier build)", null],
  ])("never shows pools kept for %s, and keeps the fetched ones for this user", async (_case, owner) => {
    await new KeyValuePoolStartCache(store).savePools(
      [new Pool({ id: "old", name: "Cached" })],
      "old",
      owner,
    );
    const { states } = await start();
    // With a foreign or absent owner the start runs like a fresh install: "loading", then
    // "loaded", with no cached state shown between them.
    expect(statuses(states)).toEqual(["loading", "loaded"]);
    expect(states.flatMap((state) => state.pools.map((pool) => pool.id))).not.toContain("old");
    const kept = await new KeyValuePoolStartCache(store).loadPools();
    // The fetched pools replace the old entry and are filed under "ann", so her next start can use
    // them.
    expect([kept.owner, kept.pools.map((pool) => pool.id).sort()]).toEqual(["ann", ["p1", "p2"]]);
  });

  it("keeps the cached pools and the cache when the fetch fails", async () => {
    await new KeyValuePoolStartCache(store).savePools(
      [new Pool({ id: "old", name: "Cached" })],
      "old",
      "ann",
    );
    // Taken before the start, so the last check can tell that the failed fetch left the stored
    // strings untouched.
    const cachedText = store.getStringList(bootstrapPoolsKey);
    // A string returned by the guard is the error code the request fails with. Only queries fail;
    // reads of single documents and writes still work.
    db.engine.setGuard((request) => (request.op === "query" ? "unavailable" : null));
    const { bloc } = await start();
    expect(bloc.state.status).toBe("error");
    expect(bloc.state.pools.map((pool) => pool.id)).toEqual(["old"]);
    expect(notices.errors).toEqual(["Error fetching pools"]);
    expect(store.getStringList(bootstrapPoolsKey)).toEqual(cachedText);
  });
});

describe("events", () => {
  it("moves an updated pool to the front; a background update emits only backgroundLoaded", async () => {
    const { bloc, states } = await start();
    // The array is emptied in place because the recorder holds the same object; a new array would
    // receive nothing.
    states.length = 0;
    // The copy is changed rather than the pool in the state, so the holder gets a new value and
    // its current state stays as it was.
    const spa = bloc.state.poolWithId("p2")!.copyWith();
    spa.gallonEstimate = 400;
    bloc.add(new UpdatePoolEvent(spa));
    await vi.waitFor(() => expect(statuses(states)).toEqual(["loading", "loaded"]));
    expect(bloc.state.pools.map((pool) => pool.id)).toEqual(["p2", "p1"]);

    states.length = 0;
    const targets = bloc.state.pools[0].copyWith({
      customTargets: bloc.state.pools[0].fetchDefaultTargets(true),
    });
    // The second argument marks the update as a background one: one state instead of the "loading"
    // and "loaded" pair seen above.
    bloc.add(new UpdatePoolEvent(targets, true));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0].status).toBe("backgroundLoaded");

    // A second quiet update that changes only the targets is not dropped.
    const again = bloc.state.pools[0].copyWith({
      customTargets: bloc.state.pools[0].fetchDefaultTargets(false),
    });
    // Id and list order are the same as after the previous update, and only `adjustForCYA` goes
    // from true to false, so comparing states by id alone would swallow this one.
    bloc.add(new UpdatePoolEvent(again, true));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(bloc.state.pools[0].customTargets?.adjustForCYA).toBe(false);
  });

  it("a selection right after a quiet update is a foreground load, which the other holders follow", async () => {
    const { bloc, states } = await start();
    bloc.add(new ReplacePoolEvent(bloc.state.poolWithId("p1")!.copyWith()));
    // The replacement leaves the background flag set, which is the precondition for this test: the
    // selection that follows has to clear it again.
    await vi.waitFor(() => expect(bloc.state.isBackgroundUpdate).toBe(true));
    states.length = 0;
    bloc.add(new ChangeSelectedPoolEvent(bloc.state.poolWithId("p2")));
    await vi.waitFor(() => expect(statuses(states)).toEqual(["selecting", "loaded"]));
    expect(states[1]).toMatchObject({ selectedPoolId: "p2", isBackgroundUpdate: false });
  });

  it("an updated pool is what the next start shows from its cache, before the fetch answers", async () => {
    const { bloc } = await start();
    const changed = bloc.state.poolWithId("p1")!.copyWith({
      customTargets: bloc.state.poolWithId("p1")!.fetchDefaultTargets(false),
    });
    changed.customTargets!.setTargetMin("ph", 7.4);
    bloc.add(new UpdatePoolEvent(changed, true));
    // The cache is read afresh on each try, because the update reaches it some time after the
    // event is posted.
    await vi.waitFor(async () => {
      const cached = await new KeyValuePoolStartCache(store).loadPools();
      expect(cached.pools.find((pool) => pool.id === "p1")?.customTargets?.targets.get("ph")?.min).toBe(7.4);
    });
    await bloc.close();

    let letGo = () => {};
    afterCachedPools = () => new Promise((resolve) => (letGo = resolve));
    const next = start();
    await vi.waitFor(() => expect(bloc?.state.status).toBe("backgroundLoaded"));
    expect(bloc?.state.selectedPool?.fetchTestTargets().targets.get("ph")?.min).toBe(7.4);
    letGo();
    await next;
  });

  it("gives a pool whose sanitizer changed the new sanitizer's visibility and trackers", async () => {
    const { bloc } = await start();
    const pool = bloc.state.poolWithId("p1")!.copyWith();
    // These targets are built for the old sanitizer with `adjustForCYA` true, so the false
    // expected below can only come from the holder rebuilding them.
    pool.customTargets = pool.fetchDefaultTargets(true);
    pool.sanitizingChemical = "bromine";
    bloc.add(new UpdatePoolEvent(pool));
    await vi.waitFor(() => expect(bloc.state.pools[0].sanitizingChemical).toBe("bromine"));
    const stored = bloc.state.pools[0];
    expect(stored.visibleTests()).toContain("tb");
    expect(stored.visibleTests()).not.toContain("cya");
    expect(stored.customTargets?.adjustForCYA).toBe(false);
    // The pool handed in with the event keeps its own targets, so the holder must not edit the
    // caller's object while adapting it.
    expect(pool.customTargets.adjustForCYA).toBe(true);
  });

  it("linking a customer to a pool without service information stores the link", async () => {
    const { bloc } = await start();
    const pool = bloc.state.poolWithId("p2");
    // Pins the starting point: without this check the test could pass on a pool that already had
    // service information to add to.
    expect(pool?.technicianInfo).toBeNull();
    bloc.add(new UpdatePoolCustomer(pool as Pool, { id: "c7" }));
    await vi.waitFor(async () => {
      const stored = (await db.doc("users/ann/pools/p2").get()).data();
      expect(stored?.technicianInfo).toMatchObject({ customerId: "c7" });
    });
    await vi.waitFor(() => expect(bloc.state.poolWithId("p2")?.technicianInfo?.customerId).toBe("c7"));
  });

  it("reports a refused update through the error dialog", async () => {
    const { bloc } = await start();
    // The pools were loaded as ann, and from here on the holder acts as another user, so the
    // update of ann's pool fails.
    user = { uid: "zed", email: "z@x.com", organizationId: null };
    bloc.add(new UpdatePoolEvent(bloc.state.pools[0]));
    await vi.waitFor(() => expect(bloc.state.status).toBe("error"));
    expect(notices.errors).toEqual(["Cannot update pool"]);
  });

  it("adds a pool first in the list, selects it and says so", async () => {
    const { bloc } = await start();
    const pool = Pool.build(user);
    pool.name = "Lake";
    bloc.add(new AddPoolEvent(pool));
    await vi.waitFor(() => expect(bloc.state.selectedPool?.name).toBe("Lake"));
    expect(bloc.state.pools.map((p) => p.name)).toEqual(["Lake", "Backyard", "Spa"]);
    // Title and text are joined with a bar by the recording notices; the list having one entry
    // also proves that the overlay is shown once.
    expect(notices.overlays).toEqual([
      "Let your worries drift away|Lake has been added. Now, grab your test kit, and add a water test!",
    ]);
  });

  it("deleting the selected first pool selects the next one", async () => {
    const { bloc } = await start();
    bloc.add(new DeletePoolEvent(bloc.state.pools[0]));
    await vi.waitFor(() => expect(bloc.state.pools).toHaveLength(1));
    // The list may already be shorter while the operation is still running, so the selection is
    // checked only after "loaded" returns.
    await vi.waitFor(() => expect(bloc.state.status).toBe("loaded"));
    expect(bloc.state.selectedPool?.id).toBe("p2");
    // Deleting marks the document instead of removing it, so it can still be read afterwards.
    expect((await db.doc("users/ann/pools/p1").get()).data()?.deleted).toBe(true);
  });

  it("a failed delete keeps the pool in the list and selected", async () => {
    const { bloc, states } = await start();
    // Only writes below the pools collection are refused; saving the selection in the user's own
    // document would still succeed.
    db.engine.setGuard((request) =>
      request.op === "write" && request.path.startsWith("users/ann/pools") ? "permission-denied" : null,
    );
    bloc.add(new DeletePoolEvent(bloc.state.pools[0]));
    await vi.waitFor(() => expect(statuses(states)).toContain("error"));
    // The error state is followed by "loaded", so it is looked up among the recorded states; the
    // current state may have moved on already.
    const failed = states.find((state) => state.status === "error")!;
    expect(failed.pools.map((pool) => pool.id).sort()).toEqual(["p1", "p2"]);
    // The negative lookahead rejects a message whose prefix was added twice, such as "Failed to
    // delete pool: Failed to delete pool: ...".
    expect(failed.error).toMatch(/^Failed to delete pool: (?!Failed)/);
    await vi.waitFor(() => expect(bloc.state.status).toBe("loaded"));
    expect(bloc.state.selectedPoolId).toBe("p1");
  });

  it("copies a pool with its logs and reminders, without collaborators, and selects it", async () => {
    // The log and the reminder live in subcollections, which are not part of the pool document, so
    // a clone has to copy them separately.
    await db.doc("users/ann/pools/p1/logs/l1").set({ type: "note" });
    await db.doc("users/ann/pools/p1/reminders/fixPh").set({ type: "fixPh" });
    await db
      .doc("users/ann/pools/p1")
      .set(poolDoc("p1", "Backyard", { readers: ["b@x.com"], technicianInfo: {} }));
    const { bloc } = await start();
    bloc.add(new ClonePoolEvent(bloc.state.poolWithId("p1")!, null, false));
    await vi.waitFor(() => expect(bloc.state.selectedPool?.name).toBe("Backyard (Clone)"));
    const clone = bloc.state.selectedPool!;
    // An exact identity check: the selected pool is the very object in the list, and a clone goes
    // to the end, whereas an added pool goes to the front.
    expect(bloc.state.pools.at(-1)).toBe(clone);
    expect(clone.readers).toEqual([]);
    expect(clone.technicianInfo).toBeNull();
    const logs = await db.collection(`users/ann/pools/${clone.id}/logs`).get();
    expect(logs.docs.map((doc) => doc.id)).toEqual(["l1"]);
    // Each log carries data of its pool, so the copy must name the clone; otherwise it would still
    // point at "p1".
    expect(logs.docs[0].data().pool).toMatchObject({ id: clone.id, name: "Backyard (Clone)" });
    expect((await db.collection(`users/ann/pools/${clone.id}/reminders`).get()).size).toBe(1);
    // The source keeps its log, which shows that the logs were copied and not moved.
    expect((await db.collection("users/ann/pools/p1/logs").get()).size).toBe(1);
  });

  it("closes a pool until a date with an open and a close reminder", async () => {
    const { bloc } = await start();
    // Thirty days ahead, computed in milliseconds: 30 * 24 * 3600 * 1000 = 2,592,000,000.
    const reopen = new Date(Date.now() + 30 * 24 * 3600 * 1000);
    bloc.add(new ClosePoolEvent(bloc.state.poolWithId("p1")!, false, reopen));
    await vi.waitFor(() => expect(bloc.state.pools[0].notificationsOff).toBe(true));
    expect(bloc.state.pools[0].openAt?.getTime()).toBe(reopen.getTime());
    const reminders = await db.collection("users/ann/pools/p1/reminders").get();
    // The reminders' document ids are their kinds, so a pool has at most one of each.
    expect(reminders.docs.map((doc) => doc.id).sort()).toEqual(["closePool", "openPool"]);
  });

  it("filters by name without sorting the state's list in place; the same term emits once", async () => {
    await db.doc("users/ann/pools/p3").set(poolDoc("p3", "Big Back Pool"));
    const { bloc, states } = await start();
    const listBefore = bloc.state.pools;
    states.length = 0;
    bloc.add(new FilterPoolsEvent("back"));
    bloc.add(new FilterPoolsEvent("back"));
    await vi.waitFor(() => expect(bloc.state.searchTerm).toBe("back"));
    expect(states).toHaveLength(1);
    // The match ignores case and may fall inside the name: "back" finds "Backyard" and "Big Back
    // Pool" but not "Spa". The result comes sorted by name.
    expect(bloc.state.filteredPools().map((pool) => pool.name)).toEqual(["Backyard", "Big Back Pool"]);
    // Same array object as before, so filtering derives its list on demand and leaves the pools of
    // the state alone.
    expect(bloc.state.pools).toBe(listBefore);
  });
});

describe("offline", () => {
  /**
   * The backend away: each commit shows here at once and is kept to send, but no answer comes. Gives the
   * paths of each commit made.
   */
  function holdCommits(): string[][] {
    const commits: string[][] = [];
    // Commits are applied locally and `onQueued` is called, but the returned promise never
    // settles. Code that waits for the commit itself would hang, so only what waits for the
    // queueing can finish.
    vi.spyOn(db.engine as DocumentEngine, "commit").mockImplementation((writes, options) => {
      commits.push(writes.map((write) => write.path));
      db.engine.commitNow(writes);
      options?.onQueued?.();
      return new Promise(() => {});
    });
    return commits;
  }

  /** The pools' query answered by the device alone, from a result it read before: empty. */
  function answerQueriesFromDevice(): void {
    // The metadata says the empty result came from the cache, which is what lets the holder tell
    // "nothing known here" from "the user has no pools".
    vi.spyOn(db.engine, "runQuery").mockResolvedValue({
      docs: [],
      metadata: { fromCache: true, hasPendingWrites: false },
    });
  }

  // Sorted by name, so that the comparison does not depend on the order in which the cache keeps
  // the pools.
  const cachedNames = async () =>
    (await new KeyValuePoolStartCache(store).loadPools()).pools.map((p) => p.name).sort();

  it("an added pool ends its request once the pool and its selection are queued, in one batch", async () => {
    const { bloc } = await start();
    // Called after the start, so the start's own saves are answered normally and only the commits
    // of the added pool are recorded.
    const commits = holdCommits();
    const pool = Pool.build(user);
    pool.name = "Lake";
    await expect(requestOutcome(bloc, new AddPoolEvent(pool))).resolves.toEqual({ ok: true, error: null });
    expect(bloc.state.selectedPool?.name).toBe("Lake");
    // The first commit alone must hold both paths; pool and selection written as two commits would
    // put just one path in it.
    expect(commits[0].sort()).toEqual(["users/ann", `users/ann/pools/${pool.id}`]);
    expect((await db.doc("users/ann").get()).data()?.selectedPool).toBe(pool.id);
  });

  it.each([
    [
      "a pool added",
      (bloc: SelectPoolBloc) => {
        const pool = Pool.build(user);
        pool.name = "Lake";
        bloc.add(new AddPoolEvent(pool));
      },
      ["Backyard", "Lake", "Spa"],
    ],
    [
      "a pool deleted",
      (bloc: SelectPoolBloc) => bloc.add(new DeletePoolEvent(bloc.state.poolWithId("p1")!)),
      ["Spa"],
    ],
    [
      "a pool replaced",
      (bloc: SelectPoolBloc) => {
        const pool = bloc.state.poolWithId("p1")!.copyWith();
        pool.name = "Garden";
        bloc.add(new ReplacePoolEvent(pool));
      },
      ["Garden", "Spa"],
    ],
  ])(
    "%s in the session is what a start shows whose fetch the device answers with nothing",
    async (_case, change, names) => {
      const first = await start();
      change(first.bloc);
      // Closing the holder earlier could cut off the cache write, so the test waits until the
      // cache holds the changed list.
      await vi.waitFor(async () => expect(await cachedNames()).toEqual(names));
      await first.bloc.close();

      // Set only after the first holder has closed, so its fetch was a normal one and just the
      // second start gets the empty answer.
      answerQueriesFromDevice();
      const cachedText = store.getStringList(bootstrapPoolsKey);
      const { bloc } = await start();
      expect(bloc.state.status).toBe("loaded");
      expect(bloc.state.pools.map((pool) => pool.name)).toEqual(names);
      // The empty answer must not overwrite the cache either; otherwise the pools would be lost at
      // the start after this one.
      expect(store.getStringList(bootstrapPoolsKey)?.sort()).toEqual(cachedText?.sort());
    },
  );
});

describe("a selected pool out of reach", () => {
  const sharedPath = "users/olive/pools/s1";
  const pointerPath = "users/ann/sharedPools/s1";

  /** Olive's pool "Aqua", shared read-only with ann and selected by her. */
  async function shareAqua(): Promise<void> {
    // The pool itself stays under its owner, and ann's side holds only a pointer document with the
    // pool and owner ids. Losing access therefore has to clean up the pointer as well as the list.
    await db.doc(sharedPath).set(poolDoc("s1", "Aqua", { userId: "olive", readers: ["ann@x.com"] }));
    await db.doc(pointerPath).set({ poolId: "s1", userId: "ann", ownerId: "olive", access: 1 });
    user = { ...user, selectedPool: "s1" };
  }

  /** A holder that follows its selected pool (the recording one does not). */
  async function startFollowing(): Promise<SelectPoolBloc> {
    const holder = new SelectPoolBloc({
      user: () => user,
      startCache: () => new KeyValuePoolStartCache(store),
      notices,
    });
    bloc = holder;
    await vi.waitFor(() => expect(holder.state.status).toBe("loaded"));
    return holder;
  }

  /** Olive's rules once she stops sharing: ann may neither read nor follow her pool. */
  const stopSharing = () =>
    db.engine.setGuard((request) => (request.path === sharedPath ? "permission-denied" : null));

  it("at start, a saved selection no longer shared gives way to the first own pool, saved", async () => {
    await shareAqua();
    await new KeyValuePoolStartCache(store).savePools([new Pool({ id: "s1", name: "Aqua" })], "s1", "ann");
    stopSharing();
    const { bloc, states } = await start();
    // The first state is "loading" and the second is the cached one, so Aqua does show briefly
    // before the fetch finds it refused.
    expect(states[1].selectedPool?.id).toBe("s1");
    expect(bloc.state.pools.map((pool) => pool.id)).toEqual(["p1", "p2"]);
    expect(bloc.state.selectedPool?.name).toBe("Backyard");
    expect((await db.doc("users/ann").get()).data()?.selectedPool).toBe("p1");
    expect((await new KeyValuePoolStartCache(store).loadPools()).selectedPoolId).toBe("p1");
    // The pointer is deleted, so later starts do not try the unreachable pool again.
    expect((await db.doc(pointerPath).get()).exists).toBe(false);
    expect(notices.errors).toEqual([]);
  });

  it.each([
    ["the owner stops sharing", stopSharing],
    ["the owner deletes the pool", () => db.doc(sharedPath).set({ deleted: true }, { merge: true })],
  ])("live: when %s, it leaves the list and the first own pool is selected", async (_case, lose) => {
    await shareAqua();
    const bloc = await startFollowing();
    expect(bloc.state.selectedPool?.name).toBe("Aqua");
    const shown: (string | null)[] = [];
    bloc.subscribe((state: SelectPoolState) => shown.push(state.selectedPool?.name ?? null));
    // One case returns nothing and the other returns the promise of a write; awaiting works for
    // both.
    await lose();
    await vi.waitFor(() => expect(bloc.state.selectedPool?.name).toBe("Backyard"));
    await vi.waitFor(() => expect(bloc.state.status).toBe("loaded"));
    // No state in between selects nothing.
    expect(shown).not.toContain(null);
    expect(bloc.state.pools.map((pool) => pool.id)).toEqual(["p1", "p2"]);
    await vi.waitFor(async () => expect((await db.doc("users/ann").get()).data()?.selectedPool).toBe("p1"));
    const cached = await new KeyValuePoolStartCache(store).loadPools();
    expect([cached.pools.map((pool) => pool.id), cached.selectedPoolId]).toEqual([["p1", "p2"], "p1"]);
    expect(notices.errors).toEqual([]);
  });

  /**
   * Holds the first two reads of the shared pool: each is made when asked (so a read asked before the
   * stop finds the pool) and answered only when `answer(i)` lets the i-th read go. Later reads pass.
   */
  function holdSharedReads(): { asked: () => number; answer: (index: number) => Promise<void> } {
    const gates: (() => void)[] = [];
    const answered: Promise<unknown>[] = [];
    // Bound before the spy is installed, because calling the engine's method from inside the mock
    // would call the mock again.
    const read = db.engine.getDocument.bind(db.engine);
    vi.spyOn(db.engine, "getDocument").mockImplementation((path, options) => {
      const result = read(path, options);
      if (path !== sharedPath || gates.length === 2) return result;
      // A refused read can reject while it is still held, before anyone handles it; this empty
      // handler keeps that from being reported as an unhandled rejection.
      result.catch(() => {});
      // The promise executor runs synchronously, so `asked()` goes up as soon as the read is made,
      // while the caller gets its result only after the gate opens.
      const held = new Promise<void>((resolve) => gates.push(resolve)).then(() => result);
      answered.push(held.catch(() => {}));
      return held;
    });
    return {
      asked: () => gates.length,
      answer: async (index) => {
        gates[index]();
        await answered[index];
        // The read has settled by now; the extra pause lets the holder act on it before the test
        // goes on.
        await new Promise((resolve) => setTimeout(resolve, 20));
      },
    };
  }

  /**
   * A holder restarted from a start cache that lists Aqua (without its pointer, as it keeps pools),
   * selected; `prepare` runs just before it starts.
   */
  async function restartWithAquaCached(prepare = () => {}): Promise<SelectPoolBloc> {
    await shareAqua();
    const cachedAqua = new Pool({ id: "s1", name: "Aqua", userId: "olive", readers: ["ann@x.com"] });
    const own = [
      new Pool({ id: "p1", name: "Backyard", userId: "ann" }),
      new Pool({ id: "p2", name: "Spa", userId: "ann" }),
    ];
    await new KeyValuePoolStartCache(store).savePools([cachedAqua, ...own], "s1", "ann");
    // Runs after `shareAqua` has set the user's selection, so a test can override it here, and
    // before construction, so its spies catch the first requests.
    prepare();
    const holder = new SelectPoolBloc({
      user: () => user,
      startCache: () => new KeyValuePoolStartCache(store),
      notices,
    });
    bloc = holder;
    return holder;
  }

  /** The names of the pools each later state lists. */
  function listedNames(holder: SelectPoolBloc): string[] {
    const names: string[] = [];
    holder.subscribe((state: SelectPoolState) => names.push(...state.pools.map((pool) => pool.name ?? "")));
    return names;
  }

  // Checks each place that keeps the selection: the state, the user's document and the start
  // cache. A fallback that reached only one of them would bring Aqua back at the next start.
  async function expectBackyardSelected(holder: SelectPoolBloc): Promise<void> {
    await vi.waitFor(() => expect(holder.state.status).toBe("loaded"));
    expect(holder.state.selectedPool?.name).toBe("Backyard");
    expect(holder.state.pools.map((pool) => pool.id)).toEqual(["p1", "p2"]);
    await vi.waitFor(async () => expect((await db.doc("users/ann").get()).data()?.selectedPool).toBe("p1"));
    const cached = await new KeyValuePoolStartCache(store).loadPools();
    expect([cached.pools.map((pool) => pool.id), cached.selectedPoolId]).toEqual([["p1", "p2"], "p1"]);
    expect(notices.errors).toEqual([]);
  }

  it.each([
    ["the refusal answers before the start's fetch", [1, 0]],
    ["the start's fetch answers before the refusal", [0, 1]],
  ])(
    "restarted with it selected, the owner stops sharing during the start's fetch: %s",
    async (_case, order) => {
      // The reads must be held before the holder exists, since its first read of Aqua is the one
      // numbered 0.
      const reads = holdSharedReads();
      const holder = await restartWithAquaCached();
      // The start's fetch has read Aqua, still shared; its answer is on its way.
      await vi.waitFor(() => expect(reads.asked()).toBe(1));
      expect(holder.state.selectedPool?.name).toBe("Aqua");
      stopSharing();
      // The ended listener makes the holder read Aqua again, now refused.
      await vi.waitFor(() => expect(reads.asked()).toBe(2));
      let listed: string[] = [];
      // Read 0 belongs to the start's fetch and found Aqua; read 1 was refused. With the order [1,
      // 0] the outdated success arrives last and must not undo the removal.
      for (const index of order) {
        await reads.answer(index);
        // Recording starts only after the refusal is delivered, because in the order [0, 1] the
        // start may rightly list Aqua before that.
        if (index === 1) listed = listedNames(holder);
      }
      // Once refused, Aqua is not listed again, not even for a moment.
      expect(listed).not.toContain("Aqua");
      await expectBackyardSelected(holder);
    },
  );

  it("a pool found out of reach while the start saves it as the selection does not come back", async () => {
    let letGo = () => {};
    const commit = db.engine.commit.bind(db.engine);
    const held = vi.fn();
    const holder = await restartWithAquaCached(() => {
      // The saved selection is gone, so the start selects the first fetched pool, Aqua, and saves it.
      user = { ...user, selectedPool: "gone" };
      // Only the first commit is held, the one saving the start's choice; later commits, such as
      // saving "p1", go to the real engine.
      vi.spyOn(db.engine as DocumentEngine, "commit").mockImplementationOnce(async (writes, options) => {
        held(writes.map((write) => write.path));
        await new Promise<void>((resolve) => (letGo = resolve));
        return commit(writes, options);
      });
    });
    await vi.waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    expect(held).toHaveBeenCalledWith(["users/ann"]);
    stopSharing();
    // The fallback has to happen while the start is still waiting for its commit, so this check
    // comes before `letGo`.
    await vi.waitFor(() => expect(holder.state.selectedPool?.name).toBe("Backyard"));
    const listed = listedNames(holder);
    letGo();
    await vi.waitFor(() => expect(holder.state.status).toBe("loaded"));
    // Leaves time for a late state: once its commit is done the start goes on, and it must not
    // publish the list it fetched earlier with Aqua in it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed).not.toContain("Aqua");
    await expectBackyardSelected(holder);
  });

  it("live: a listener that ends while the pool is still readable keeps it selected", async () => {
    await shareAqua();
    const bloc = await startFollowing();
    // Ends the listeners with an error while no guard is set, so reading the pool again still
    // succeeds. An ended listener alone is no proof that access is lost.
    db.engine.failListeners("unavailable");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.state.selectedPool?.name).toBe("Aqua");
    // Aqua together with the user's own "p1" and "p2".
    expect(bloc.state.pools).toHaveLength(3);
    expect((await db.doc(pointerPath).get()).exists).toBe(true);
  });
});

describe("registration", () => {
  it("replaces the routes' stand-in and closes with the sign-in scope", async () => {
    locator.pushNewScope("auth_scope");
    locator.registerSingleton(selectedPoolSourceToken, { selectedPool: null });
    // The holder is not put in the shared `bloc` variable, since popping the scope is what has to
    // close it here.
    const registered = await registerSelectPoolBloc(locator, { user: () => user, notices });
    expect(locator.get(selectedPoolSourceToken)).toBe(registered);
    // Goes through the locator as the routes do, so it shows that they now see the holder's pool
    // and not the null registered above.
    await vi.waitFor(() => expect(currentSelectedPool()?.id).toBe("p1"));
    await locator.popScope();
    expect(registered.isClosed).toBe(true);
  });
});
