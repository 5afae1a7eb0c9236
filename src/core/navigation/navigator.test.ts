/*
 * Checks the navigator's route stack on its own, then the same stack attached to an in-memory
 * history. The stack tests open and close routes, compare the names left on the stack, and await
 * the promises the pushes returned to see which result reached which caller. The history tests
 * also compare the stack with the history's index, path and state. An entry added by a push can be
 * read at once, but a move back or forward lands later, so `settled()` is awaited before its
 * outcome is read. The reload tests hand one history from a first navigator to a second, which
 * starts from the routes the test gives it.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryHistory } from "./history";
import { depthOf, recordedRoute } from "./historyRecord";
import { Navigator } from "./navigator";
import { type RouteGenerator, isFirst, withName } from "./route";

/**
 * Gives the tests a route for whatever name they ask for: "/broken" throws, "/overlay" becomes an
 * overlay, and other names become pages. `build` returns just the name, so no React rendering is
 * involved.
 */
const generator: RouteGenerator = (settings) => {
  if (settings.name === "/broken") throw new Error("argument required");
  return { kind: settings.name === "/overlay" ? "overlay" : "page", build: () => settings.name };
};

/**
 * Dialogs and sheets opened without a name appear as their kind, so a stack can be compared as a
 * plain list of texts.
 */
const names = (navigator: Navigator) => navigator.entries.map((entry) => entry.settings.name ?? entry.kind);

/**
 * Attaches before any push, so the bottom route stands at index 0 and, once moves have settled,
 * the history index equals the depth of the top route.
 */
function withHistory() {
  const history = new MemoryHistory();
  const navigator = new Navigator({ generator });
  navigator.attachHistory(history);
  return { history, navigator };
}

describe("Navigator", () => {
  // The promise belongs to the route that was pushed, so the value given to `pop` travels back to
  // the code that opened "/a".
  it("resolves a push with the value it is popped with", async () => {
    const navigator = new Navigator({ generator });
    const result = navigator.push<string>("/a", { id: 1 });
    expect(navigator.current.settings).toEqual({ name: "/a", arguments: { id: 1 } });
    navigator.pop("done");
    await expect(result).resolves.toBe("done");
    expect(names(navigator)).toEqual(["/"]);
  });

  // The three ways of leaving end in different stacks, but a handle kept by a screen must report
  // closed after each of them. Code that holds a handle across an await can then tell whether its
  // route is still there.
  it.each([
    ["popped", (n: Navigator) => n.pop()],
    ["replaced", (n: Navigator) => void n.pushReplacement("/b")],
    ["dropped by a restart", (n: Navigator) => n.restart()],
  ])("a route's handle is open until the route is %s", (_, leave) => {
    const navigator = new Navigator({ generator });
    void navigator.push("/a");
    // The handle is taken before leaving, because afterwards index 1 is empty or, after the
    // replacement, holds "/b" with a handle of its own.
    const handle = navigator.entries[1].handle;
    expect(handle.isOpen()).toBe(true);
    leave(navigator);
    expect(handle.isOpen()).toBe(false);
  });

  it("never pops the bottom route", () => {
    const navigator = new Navigator({ generator });
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(["/"]);
  });

  // The third argument is the result for the route being replaced, not for the new one. "/a"
  // completes with "replaced" at once, while "/b" stays pending until it is popped with 7.
  it("pushReplacement completes the old route with the given result", async () => {
    const navigator = new Navigator({ generator });
    const first = navigator.push("/a");
    const second = navigator.pushReplacement("/b", undefined, "replaced");
    expect(names(navigator)).toEqual(["/", "/b"]);
    await expect(first).resolves.toBe("replaced");
    navigator.pop(7);
    await expect(second).resolves.toBe(7);
  });

  // The predicate names the route to stop at, which itself stays: from "/", "/a", "/b", "/c",
  // `withName("/b")` removes only "/c". A predicate that matches nothing still leaves the bottom
  // route, unlike `pushNamedAndRemoveUntil` below.
  it.each([
    ["withName", withName("/b"), ["/", "/a", "/b"]],
    ["isFirst", isFirst, ["/"]],
    ["a predicate that never holds stops at the bottom route", () => false, ["/"]],
  ])("popUntil %s", async (_name, predicate, expected) => {
    const navigator = new Navigator({ generator });
    navigator.push("/a");
    navigator.push("/b");
    const c = navigator.push("/c");
    navigator.popUntil(predicate);
    expect(names(navigator)).toEqual(expected);
    await expect(c).resolves.toBeUndefined();
  });

  // Here the bottom route may go as well, because the new route takes its place. With a predicate
  // that never holds, "/", "/a" and "/b" are all removed and "/new" becomes the first route, so
  // `isFirst` has to be worked out for the new stack.
  it.each([
    ["withName", withName("/a"), ["/", "/a", "/new"]],
    ["isFirst", isFirst, ["/", "/new"]],
    ["a predicate that never holds clears the stack", () => false, ["/new"]],
  ])("pushNamedAndRemoveUntil %s", async (_name, predicate, expected) => {
    const navigator = new Navigator({ generator });
    navigator.push("/a");
    const removed = navigator.push("/b");
    navigator.pushNamedAndRemoveUntil("/new", predicate);
    expect(names(navigator)).toEqual(expected);
    expect(navigator.entries[0].isFirst).toBe(true);
    await expect(removed).resolves.toBeUndefined();
  });

  // The route must be generated before anything is removed. In the second call the predicate would
  // clear the whole stack, so removing first and then throwing would leave no route at all.
  it("leaves the stack alone when the generator throws", () => {
    const navigator = new Navigator({ generator });
    expect(() => navigator.push("/broken")).toThrow("argument required");
    expect(() => navigator.pushNamedAndRemoveUntil("/broken", () => false)).toThrow();
    expect(names(navigator)).toEqual(["/"]);
  });

  // The sheet lies above the dialog, so the first `current` is the sheet and the second, read
  // again after that pop, is the dialog. The two results would be swapped if a pop completed the
  // wrong promise.
  it("awaits dialogs and sheets like pages", async () => {
    const navigator = new Navigator({ generator });
    const dialog = navigator.showDialog<boolean>(() => "sure?");
    const sheet = navigator.showBottomSheet<string>(() => "pick");
    expect(navigator.entries.map((e) => e.kind)).toEqual(["page", "dialog", "sheet"]);
    navigator.current.handle.pop("picked");
    navigator.current.handle.pop(true);
    await expect(sheet).resolves.toBe("picked");
    await expect(dialog).resolves.toBe(true);
  });

  // A handle is tied to its own route, not to the top of the stack. The first call takes "/a" out
  // from under the dialog, and the second must do nothing: if it fell back to popping the top, the
  // dialog would close with it.
  it("a route's own pop removes that route only once", async () => {
    const navigator = new Navigator({ generator });
    navigator.push("/a");
    const page = navigator.entries[1];
    const dialog = navigator.showDialog(() => "on top");
    page.handle.pop("page result");
    page.handle.pop();
    expect(navigator.entries.map((e) => e.kind)).toEqual(["page", "dialog"]);
    navigator.pop();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
  });

  it("maybePop refuses a route that is not dismissible", () => {
    const navigator = new Navigator({ generator });
    navigator.showDialog(() => "working", { barrierDismissible: false });
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.entries).toHaveLength(2);
  });

  // The order of events is part of the contract. A replacement is reported as one event rather
  // than a pop and a push, and `pushNamedAndRemoveUntil` reports its removals before the push. The
  // push of "/d" therefore names "/" as the route below it, since "/c" is already gone.
  it("tells observers of pushes, pops, replacements and removals", () => {
    const events: string[] = [];
    const navigator = new Navigator({
      generator,
      observers: [
        {
          onDidPush: (route, previous) =>
            events.push(`push ${route.settings.name} over ${previous?.settings.name}`),
          onDidPop: (route, previous) =>
            events.push(`pop ${route.settings.name} to ${previous?.settings.name}`),
          onDidReplace: (route, old) => events.push(`replace ${old.settings.name} by ${route.settings.name}`),
          onDidRemove: (route) => events.push(`remove ${route.settings.name}`),
        },
      ],
    });
    navigator.push("/a");
    navigator.pushReplacement("/b");
    navigator.pop();
    navigator.push("/c");
    navigator.pushNamedAndRemoveUntil("/d", isFirst);
    expect(events).toEqual([
      "push /a over /",
      "replace /a by /b",
      "pop /b to /",
      "push /c over /",
      "remove /c",
      "push /d over /",
    ]);
  });

  // Callers may be awaiting a result when the navigator goes away. Without this their promises
  // would stay pending and the code after the await would never run.
  it("dispose completes every pending push with undefined", async () => {
    const navigator = new Navigator({ generator });
    const page = navigator.push("/a");
    const dialog = navigator.showDialog(() => "x");
    navigator.dispose();
    await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined]);
  });
});

describe("Navigator with a history", () => {
  it("adds one history entry per push and pops the top route on back", async () => {
    const { history, navigator } = withHistory();
    const page = navigator.push("/a");
    const dialog = navigator.showDialog(() => "dialog");
    expect(history.index).toBe(2);

    // The history moves first and the navigator follows: the step from index 2 to 1 closes the
    // dialog, the next step to 0 closes the page. Neither caller gets a value, so both promises
    // resolve with undefined.
    history.back();
    await history.settled();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/", "/a"]);

    history.back();
    await history.settled();
    await expect(page).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
    expect(history.index).toBe(0);
  });

  // Removing several routes must move the history by as many entries. Going from "/c" at depth 3
  // to "/a" at depth 1 is a move of two, and clearing the stack for "/d" brings the index from 1
  // to 0.
  it("keeps the history in step with programmatic pops and removals", async () => {
    const { history, navigator } = withHistory();
    navigator.push("/a");
    navigator.push("/b");
    navigator.push("/c");
    navigator.popUntil(withName("/a"));
    await history.settled();
    expect(history.index).toBe(1);

    navigator.pushNamedAndRemoveUntil("/d", () => false);
    await history.settled();
    expect(history.index).toBe(0);
    expect(names(navigator)).toEqual(["/d"]);

    navigator.push("/e");
    navigator.pushReplacement("/f");
    await history.settled();
    expect(history.index).toBe(1);
    // Entries 2 and 3 were left ahead by the earlier moves back. Pushing "/e" from index 0 drops
    // them, and the replacement by "/f" reuses index 1, so two entries remain.
    expect(history.length).toBe(2);
  });

  // `pop` starts a move from index 1 to 0 that has not landed when "/b" and "/c" are pushed. Their
  // entries have to end up at 1 and 2, after that move, or the next back would close the wrong
  // number of routes.
  it("handles a push made while the history is still moving back", async () => {
    const { history, navigator } = withHistory();
    navigator.push("/a");
    navigator.pop();
    navigator.push("/b");
    navigator.push("/c");
    await history.settled();
    expect(history.index).toBe(2);
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(["/", "/b"]);
  });

  // The browser cannot be stopped from stepping back, so the history does leave index 1. The
  // navigator keeps the dialog and brings the history to 1 again, and the promise stays pending.
  it("holds the back button while a non-dismissible dialog is on top", async () => {
    const { history, navigator } = withHistory();
    const progress = vi.fn();
    navigator.showDialog(() => "working", { barrierDismissible: false }).then(progress);
    history.back();
    await history.settled();
    expect(navigator.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    expect(progress).not.toHaveBeenCalled();
  });

  // One route is closed by the back button and the other by `pop`, and forward must reopen both,
  // one a step.
  it("reopens the screens back left when the forward button is used", async () => {
    const { history, navigator } = withHistory();
    const args = { poolId: "p1" };
    navigator.push("/a", args);
    navigator.push("/b");
    history.back();
    await history.settled();
    navigator.pop();
    await history.settled();
    expect(names(navigator)).toEqual(["/"]);

    history.forward();
    await history.settled();
    expect(names(navigator)).toEqual(["/", "/a"]);
    // `toBe` compares identity: the reopened route gets the very object it was pushed with, not an
    // equal copy.
    expect(navigator.current.settings.arguments).toBe(args);
    history.forward();
    await history.settled();
    expect(names(navigator)).toEqual(["/", "/a", "/b"]);
    expect([history.index, history.path]).toEqual([2, "/b"]);
  });

  // A guard takes over the dismissal: it is called, the page stays, and the history returns to
  // index 1. `maybePop` goes through the same guard and reports false, which makes the second
  // call. Passing null removes the guard, and the next back pops the page as usual.
  it("runs a page's back guard in place of popping it, and pops it once the guard is lifted", async () => {
    const { history, navigator } = withHistory();
    const page = navigator.push("/a");
    const guard = vi.fn();
    navigator.entries[1].handle.guardBack?.(guard);
    history.back();
    await history.settled();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(["/", "/a"]);
    expect(history.index).toBe(1);
    expect(navigator.maybePop()).toBe(false);
    expect(guard).toHaveBeenCalledTimes(2);

    navigator.entries[1].handle.guardBack?.(null);
    history.back();
    await history.settled();
    await expect(page).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
  });

  // Forward reaches index 2, where the dialog's entry still is, but a dialog is not reopened as a
  // page is. The history has to come back to 1, or the next back would only undo the extra step
  // and close nothing.
  it("forward past a dialog closed by back returns to the stack's entry", async () => {
    const { history, navigator } = withHistory();
    navigator.push("/a");
    void navigator.showDialog(() => "dialog");
    history.back();
    await history.settled();
    history.forward();
    await history.settled();
    expect(names(navigator)).toEqual(["/", "/a"]);
    expect(history.index).toBe(1);
  });

  // No reload happens between the two navigators, so the entries at 1 and 2 still belong to the
  // running page. The fresh navigator has only its bottom route and steps back over them to index
  // 0.
  it("walks back over entries left by an earlier navigator", async () => {
    const { history, navigator: old } = withHistory();
    old.push("/a");
    old.push("/b");
    old.dispose();
    const fresh = new Navigator({ generator });
    fresh.attachHistory(history);
    await history.settled();
    expect(history.index).toBe(0);
    fresh.push("/c");
    history.back();
    await history.settled();
    expect(names(fresh)).toEqual(["/"]);
  });

  // Indexes here are 0 for the page before the app, 1 for home, 2 for "/settings" and 3 for
  // "/dialog". The old navigator's move of two steps is still under way when the fresh one
  // attaches. If the fresh one counted its own two steps from index 3 as well, the history would
  // run past index 1 and out of the app.
  it("lets an earlier navigator's move back land before taking over, never going back past the app", async () => {
    const history = new MemoryHistory("the page before the app");
    history.push(null);
    const old = new Navigator({ generator });
    old.attachHistory(history);
    old.push("/settings");
    old.push("/dialog");
    await history.settled();
    old.popUntil(withName("/"));
    old.dispose();
    const fresh = new Navigator({ generator });
    fresh.attachHistory(history);
    await history.settled();
    expect(history.index).toBe(1);
    fresh.push("/c");
    await history.settled();
    expect(history.index).toBe(2);
  });

  it("shows each page's name as the address; dialogs, sheets and drawers keep their page's", async () => {
    const { history, navigator } = withHistory();
    expect(history.path).toBe("/");
    navigator.push("/settings");
    expect(history.path).toBe("/settings");
    navigator.showDialog(() => "dialog");
    expect(history.path).toBe("/settings");
    // The dialog is on top, so it is the dialog that gets replaced. "/settings" stays below
    // "/other", which is why the next back shows "/settings".
    navigator.pushReplacement("/other");
    expect(history.path).toBe("/other");
    history.back();
    await history.settled();
    expect(history.path).toBe("/settings");
    history.back();
    await history.settled();
    expect(history.path).toBe("/");
  });

  // A class instance is not plain data, and `done` is a function, so a history entry cannot record
  // it as it is.
  class Model {
    constructor(
      readonly id: number,
      readonly done: () => void,
    ) {}
  }

  /** A generator whose "/model" route gives its model argument's plain-data form and rebuilds it from that. */
  const modelGenerator: RouteGenerator = (settings) => {
    const argument = settings.arguments;
    if (settings.name !== "/model") return generator(settings);
    // After a reload the argument arrives as the recorded `{ id }`, from which a model is rebuilt.
    // Its callback could not be recorded, so the rebuilt one does nothing. "/model" must be given
    // one of the two forms, because reading `id` from undefined would throw.
    const model = argument instanceof Model ? argument : new Model((argument as { id: number }).id, () => {});
    return { kind: "page", build: () => `model ${model.id}`, argumentData: { id: model.id } };
  };

  // The last column tells what the entry should hold: "kept" for the argument itself, "lost" for
  // one it cannot keep, "none" when there was none, or the plain form the route gave. One function
  // inside a map is enough to lose the whole argument.
  it.each([
    ["plain data", "/a", { from: "My Pool", at: new Date(0), items: [1, "a"] }, "kept"],
    ["a model object", "/a", new Model(1, () => {}), "lost"],
    ["a map holding a function", "/a", { onDone: () => {} }, "lost"],
    ["a model object whose route gives its plain form", "/model", new Model(7, () => {}), { id: 7 }],
    ["no argument", "/a", undefined, "none"],
  ])("records an argument of %s in the history", (_name, name, argument, expected) => {
    const history = new MemoryHistory();
    const navigator = new Navigator({ generator: modelGenerator });
    navigator.attachHistory(history);
    navigator.push(name, argument);
    const recorded = recordedRoute(history.state);
    expect(recorded?.name).toBe(name);
    expect(recorded?.argumentLost).toBe(expected === "lost");
    // "lost" and "none" both leave the recorded argument undefined. Only `argumentLost` tells them
    // apart, so a reload can avoid opening a route without the argument it needs.
    const kept = expected === "kept" ? argument : typeof expected === "object" ? expected : undefined;
    expect(recorded?.arguments).toEqual(kept);
    // The in-memory request stays the model itself.
    expect(navigator.current.settings.arguments).toBe(argument);
  });

  it("a dialog, sheet or drawer over a page keeps that page's route and argument in its entry", async () => {
    const { history, navigator } = withHistory();
    navigator.push("/a", { id: 1 });
    // The three are opened on top of one another without closing any, so the page's record has to
    // be carried up through several layers, not just to the one directly above it.
    for (const open of [
      () => navigator.showBottomSheet(() => "sheet"),
      () => navigator.showDialog(() => "dialog"),
      () => navigator.pushBackEntry(() => {}),
    ]) {
      open();
      expect(recordedRoute(history.state)).toEqual({ name: "/a", arguments: { id: 1 }, argumentLost: false });
    }
  });

  // Opening an overlay again after a reload needs the page it covered, so its entry carries a
  // second record. Home is the bottom route in any case and needs none.
  it("an overlay's entry keeps the page under it; a page's, and an overlay's over home, do not", async () => {
    const { history, navigator } = withHistory();
    navigator.push("/overlay", { id: 1 });
    expect(recordedRoute(history.state)?.under).toBeUndefined();
    navigator.pop();
    await history.settled();
    navigator.push("/list", { from: "Profile" });
    expect(recordedRoute(history.state)?.under).toBeUndefined();
    navigator.push("/overlay", { id: 3 });
    const list = { name: "/list", arguments: { from: "Profile" }, argumentLost: false };
    expect(recordedRoute(history.state)).toEqual({
      name: "/overlay",
      arguments: { id: 3 },
      argumentLost: false,
      under: list,
    });
    // A sheet over the overlay keeps both.
    navigator.showBottomSheet(() => "sheet");
    expect(recordedRoute(history.state)?.under).toEqual(list);
  });

  it("a model argument's plain form opens its route again after a reload, and forward reopens the model", async () => {
    const history = new MemoryHistory();
    const before = new Navigator({ generator: modelGenerator });
    before.attachHistory(history);
    const model = new Model(7, () => {});
    before.push("/model", model);
    before.pop();
    await history.settled();
    history.forward();
    await history.settled();
    // Within the same page the model itself comes back. Only the entry holds the plain form `{ id:
    // 7 }`.
    expect(before.current.settings.arguments).toBe(model);
    const reloaded = recordedRoute(history.state);
    before.dispose();
    history.reload();
    const after = new Navigator({
      generator: modelGenerator,
      initialRoutes: reloaded ? [{ name: reloaded.name, arguments: reloaded.arguments }] : [],
    });
    after.attachHistory(history);
    await history.settled();
    expect(after.current.build(after.current.handle)).toBe("model 7");
    // The restored route writes the plain form again, so a second reload would find the same
    // record.
    expect(recordedRoute(history.state)).toEqual({
      name: "/model",
      arguments: { id: 7 },
      argumentLost: false,
    });
  });

  // Unlike `push`, `restart` skips a route whose generator throws and keeps the others. The
  // removed routes are reported from the top down, "/b" before "/a", and the history goes from
  // index 2 to 1, where the entry now stands for "/c".
  it("restart keeps the bottom route, drops the rest and moves the history to the new routes", async () => {
    const { history, navigator } = withHistory();
    const bottom = navigator.entries[0];
    const a = navigator.push("/a");
    navigator.push("/b");
    const removed: string[] = [];
    navigator.addObserver({ onDidRemove: (route) => removed.push(route.settings.name ?? "") });
    navigator.restart([{ name: "/c" }, { name: "/broken" }]);
    expect(names(navigator)).toEqual(["/", "/c"]);
    expect(navigator.entries[0]).toBe(bottom);
    expect(removed).toEqual(["/b", "/a"]);
    await expect(a).resolves.toBeUndefined();
    await history.settled();
    expect([history.index, history.path]).toEqual([1, "/c"]);
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(["/"]);
    expect(history.path).toBe("/");
  });

  // The list must be the same object, not just an equal one, so that code comparing it by
  // reference sees no change.
  it("restart with only the bottom route and none asked for changes nothing", () => {
    const navigator = new Navigator({ generator });
    const before = navigator.entries;
    navigator.restart();
    expect(navigator.entries).toBe(before);
  });

  // The tab opens at "/settings" with no state in its entry. That entry is rewritten as home's at
  // index 0 and "/settings" is pushed to index 1, which gives back a place to go inside the app.
  // "/broken" is skipped.
  it("marks a fresh tab's entry as the bottom route's and pushes the initial routes above it", async () => {
    const history = new MemoryHistory(null, "/settings");
    const navigator = new Navigator({
      generator,
      initialRoutes: [{ name: "/settings" }, { name: "/broken" }],
    });
    navigator.attachHistory(history);
    expect(names(navigator)).toEqual(["/", "/settings"]);
    expect(history.index).toBe(1);
    expect(history.path).toBe("/settings");
    history.back();
    await history.settled();
    expect(history.index).toBe(0);
    expect(history.path).toBe("/");
    expect(names(navigator)).toEqual(["/"]);
  });

  it("a reload on a pushed screen stays on its entry, then restores the screen above home", async () => {
    const history = new MemoryHistory("the page before the app");
    history.push(null);
    const before = new Navigator({ generator });
    before.attachHistory(history);
    before.push("/a");
    before.push("/b", { id: 2 });
    // Read before any new navigator attaches, because `waiting` rewrites this entry as home's and
    // its record of "/b" is gone afterwards.
    const reloaded = recordedRoute(history.state);
    history.reload();
    // A navigator that starts with home alone does not step back into the entries the page before wrote.
    const waiting = new Navigator({ generator });
    waiting.attachHistory(history);
    await history.settled();
    // Index 3 was "/b" before the reload and now stands for home at depth 0, so index and depth no
    // longer match. `ready` then puts "/b" above it at index 4, and back returns to 3.
    expect([history.index, history.path, depthOf(history.state)]).toEqual([3, "/", 0]);
    waiting.dispose();
    const initialRoutes = reloaded ? [{ name: reloaded.name, arguments: reloaded.arguments }] : [];
    const ready = new Navigator({ generator, initialRoutes });
    ready.attachHistory(history);
    await history.settled();
    expect(ready.current.settings).toEqual({ name: "/b", arguments: { id: 2 } });
    expect(history.index).toBe(4);
    history.back();
    await history.settled();
    expect(names(ready)).toEqual(["/"]);
    expect(history.state).not.toBe("the page before the app");
    expect(history.pageLoads).toBe(0);
  });

  it.each([
    { on: "a screen", sheetBeforeReload: false },
    { on: "a sheet over a screen", sheetBeforeReload: true },
  ])(
    "after a reload on $on that leaves the entries below to the earlier page, closing never steps into them",
    async ({ sheetBeforeReload }) => {
      const history = new MemoryHistory();
      const before = new Navigator({ generator });
      before.attachHistory(history);
      before.push("/a");
      if (sheetBeforeReload) void before.showBottomSheet(() => "sheet");
      // This is 1 without the sheet and 2 with it. In both cases the restored "/a" takes over this
      // entry at depth 1, so with the sheet the index is one higher than the depth.
      const reloadedAt = history.index;
      before.dispose();
      history.reload({ keepsEntries: false });
      const after = new Navigator({ generator, initialRoutes: [{ name: "/a" }] });
      after.attachHistory(history);
      await history.settled();
      expect([history.pageLoads, history.index, history.path, depthOf(history.state)]).toEqual([
        0,
        reloadedAt,
        "/a",
        1,
      ]);

      // The screen opens its sheet and leaves with it, as the add-product screen does.
      void after.showBottomSheet(() => "sheet");
      // The two pops follow each other without waiting. The first goes back from the sheet's entry
      // to `reloadedAt`. The second would step to an entry of the earlier page, so home takes over
      // `reloadedAt` instead, with path "/" and depth 0.
      after.pop();
      after.pop();
      await history.settled();
      expect(names(after)).toEqual(["/"]);
      expect([history.pageLoads, history.index, history.path, depthOf(history.state)]).toEqual([
        0,
        reloadedAt,
        "/",
        0,
      ]);

      // A screen pushed after it still closes with the browser's back button.
      after.push("/b");
      history.back();
      await history.settled();
      expect(names(after)).toEqual(["/"]);
      expect([history.pageLoads, history.path]).toEqual([0, "/"]);
    },
  );

  // Before the reload the indexes are 0 for the page before the app, 1 for home, 2 for "/a" and 3
  // for "/b". Afterwards the stack has only home and "/b", one route fewer than the entries held.
  it("after a reload that restores fewer screens than the history held, back and forward still move one screen a step", async () => {
    const history = new MemoryHistory("the page before the app");
    history.push(null);
    const before = new Navigator({ generator });
    before.attachHistory(history);
    before.push("/a");
    before.push("/b");
    history.reload();
    // The reloaded address opens alone above home.
    const after = new Navigator({ generator, initialRoutes: [{ name: "/b" }] });
    after.attachHistory(history);
    await history.settled();
    const steps: [string, () => void][] = [
      ["back", () => history.back()],
      ["forward", () => history.forward()],
      ["back", () => history.back()],
      ["back", () => history.back()],
    ];
    const seen: string[] = [];
    for (const [name, step] of steps) {
      step();
      await history.settled();
      seen.push(`${name}: ${names(after).join(" ")} at ${history.path}`);
    }
    // At one entry a step the history goes 3, 2, 3, 2, 1. Entries 2 and 1 both stand for home now,
    // so the last back changes nothing on the stack, and one more back leaves the app at index 0.
    expect(seen).toEqual(["back: / at /", "forward: / /b at /b", "back: / at /", "back: / at /"]);
    history.back();
    await history.settled();
    expect([history.index, history.state, history.pageLoads]).toEqual([0, "the page before the app", 0]);
  });

  // A back entry is no route: it adds a step to the history, while the stack stays at "/" and
  // "/a". Back runs the callback in place of popping the page.
  it("closes a drawer's entry on back before popping a page, and drops it when closed otherwise", async () => {
    const { history, navigator } = withHistory();
    navigator.push("/a");
    const closed = vi.fn();
    navigator.pushBackEntry(closed);
    expect(history.index).toBe(2);
    history.back();
    await history.settled();
    expect(closed).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(["/", "/a"]);

    const remove = navigator.pushBackEntry(closed);
    // Closing the drawer by other means must take its entry away without running the callback,
    // since the drawer is already closed. The call count therefore stays at one, and the index
    // returns to 1.
    remove();
    await history.settled();
    expect(closed).toHaveBeenCalledOnce();
    expect(history.index).toBe(1);
  });
});
