import type { HistoryAdapter } from "./history";
import { depthOf } from "./historyRecord";
import type { DialogOptions, NavigatorOptions, PageOptions, SheetOptions } from "./navigatorOptions";
import { PageEntries } from "./pageEntries";
import type {
  NavigatorObserver,
  RouteBuilder,
  RouteGenerator,
  RouteInfo,
  RoutePredicate,
  RouteSettings,
} from "./route";
import {
  type ItemParts,
  type RouteEntry,
  type StackItem,
  addressAt,
  generatedParts,
  holdsStateAt,
  makeStackItem,
  pageParts,
  shownParts,
  stateAt,
} from "./stackItem";

export type { RouteEntry } from "./stackItem";

/**
 * A stack of routes. Each push returns a promise of the value the route is popped with (undefined when
 * popped without one or removed). When attached to a history, every route above the bottom one has a
 * history entry: the back button pops the top route, and programmatic changes move the history along.
 * Routes that are not dismissible (e.g. a dialog with `barrierDismissible: false`) hold off the back
 * button.
 */
export class Navigator {
  private stack: StackItem[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly generator: RouteGenerator;
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  private history: HistoryAdapter | null = null;
  private stopListening: (() => void) | null = null;
  /** Depth of the history entry the browser is on (0 = the bottom route's entry). */
  private historyDepth = 0;
  /** The entries a page before a reload left below this page's. */
  private pageEntries = new PageEntries(undefined);
  /** True while a `go` we asked for has not been reported yet. */
  private awaitingPop = false;
  /** True while the stack follows a move of the history, which must not move it again meanwhile. */
  private followingHistory = false;
  private disposed = false;
  /**
   * The requests of routes popped from the top, by the depth they stood at: the history keeps their
   * entries ahead, and the browser's forward button opens them again.
   */
  private ahead: (RouteSettings | undefined)[] = [];

  constructor(options: NavigatorOptions) {
    this.generator = options.generator;
    this.observers = [...(options.observers ?? [])];
    const settings: RouteSettings = {
      name: options.initialRoute ?? "/",
      arguments: options.initialArguments,
    };
    this.stack.push(this.makeItem(this.generate(settings), () => {}));
    this.pushInitial(options.initialRoutes ?? []);
    this.publish();
  }

  /** Routes pushed as at the start, above what is there; an address that opens no route is left out. */
  private pushInitial(requests: readonly RouteSettings[]): void {
    for (const request of requests) {
      try {
        this.stack.push(this.makeItem(this.generate(request), () => {}));
      } catch {
        // An address that no longer opens a route leaves the stack as it is.
      }
    }
  }

  /**
   * The stack as a fresh navigator with `initialRoutes` would start it, keeping the bottom route (and
   * what it shows) mounted: every route above it is removed, its push completing with undefined.
   * Does nothing when only the bottom route is there and none is asked for.
   */
  restart(initialRoutes: readonly RouteSettings[] = []): void {
    if (this.stack.length === 1 && initialRoutes.length === 0) return;
    this.ahead = [];
    while (this.stack.length > 1) {
      const removed = this.stack.pop()!;
      removed.complete(undefined);
      for (const observer of [...this.observers]) observer.onDidRemove?.(removed.entry, this.current);
    }
    this.pushInitial(initialRoutes);
    this.publish();
  }

  /** The routes, bottom first. A new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** Calls `listener` after every change of the stack. Bound, for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** Pushes the named route. Throws, leaving the stack as it was, when the generator throws. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushItem<T>(this.generate({ name, arguments: args }));
  }

  /** Pushes a page built here rather than by the route generator. */
  pushPage<T = unknown>(build: RouteBuilder, options: PageOptions = {}): Promise<T | undefined> {
    return this.pushItem<T>(pageParts(build, options));
  }

  showDialog<T = unknown>(build: RouteBuilder, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushItem<T>(shownParts("dialog", options.settings, build, options.barrierDismissible));
  }

  showBottomSheet<T = unknown>(build: RouteBuilder, options: SheetOptions = {}): Promise<T | undefined> {
    return this.pushItem<T>(shownParts("sheet", options.settings, build, options.dismissible));
  }

  /**
   * Adds an entry for something the page shows itself (an open drawer): the back button removes it
   * first and calls `onBack`. Returns the function that removes it when the page closes it otherwise.
   */
  pushBackEntry(onBack: () => void): () => void {
    let removedHere = false;
    void this.pushItem(shownParts("entry", {}, () => null, true)).then(() => {
      if (!removedHere) onBack();
    });
    const id = this.current.id;
    return () => {
      removedHere = true;
      this.removeRoute(id);
    };
  }

  /** Replaces the top route with the named one; the old route's push completes with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const parts = this.generate({ name, arguments: args });
    let complete!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      complete = resolve as (value: unknown) => void;
    });
    const old = this.stack.pop()!;
    const item = this.makeItem(parts, complete);
    this.stack.push(item);
    old.complete(result);
    this.publish();
    for (const observer of [...this.observers]) observer.onDidReplace?.(item.entry, old.entry);
    return promise;
  }

  /**
   * Removes routes from the top until `predicate` holds for the top one (all of them when it never
   * does), then pushes the named route. Removed routes complete with undefined.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const parts = this.generate({ name, arguments: args });
    while (this.stack.length > 0 && !predicate(this.infoAt(this.stack.length - 1))) {
      const removed = this.stack.pop()!;
      removed.complete(undefined);
      const below = this.stack[this.stack.length - 1]?.entry;
      for (const observer of [...this.observers]) observer.onDidRemove?.(removed.entry, below);
    }
    return this.pushItem<T>(parts);
  }

  /** Pops routes until `predicate` holds for the top one; the bottom route is never popped. */
  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.infoAt(this.stack.length - 1))) {
      this.popTop(undefined);
    }
  }

  /** Pops the top route with `result`. Does nothing when only the bottom route remains. */
  pop(result?: unknown): void {
    if (this.stack.length > 1) this.popTop(result);
  }

  /** Pops like the back button: false when only the bottom route remains or the top one holds on. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop() || !this.current.dismissible) return false;
    const guard = this.stack[this.stack.length - 1].backGuard;
    if (guard) {
      guard();
      return false;
    }
    this.popTop(result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes one route wherever it is on the stack. Does nothing when it is gone or the only route. */
  removeRoute(id: number, result?: unknown): void {
    const index = this.stack.findIndex((item) => item.entry.id === id);
    if (index < 0 || this.stack.length === 1) return;
    if (index === this.stack.length - 1) {
      this.popTop(result);
      return;
    }
    const [removed] = this.stack.splice(index, 1);
    removed.complete(result);
    this.publish();
    const below = this.stack[index - 1]?.entry;
    for (const observer of [...this.observers]) observer.onDidRemove?.(removed.entry, below);
  }

  /** Keeps the history in step with the stack from now on. */
  attachHistory(history: HistoryAdapter): void {
    this.detachHistory();
    this.history = history;
    this.stopListening = history.listen((state) => this.onPopState(state));
    this.pageEntries = new PageEntries(history.page);
    if (history.moving) {
      // A navigator before this one is still moving the history: take the depth from where it lands.
      this.awaitingPop = true;
      this.pageEntries.startOnLanding();
      return;
    }
    const depth = depthOf(history.state);
    // Entries left by an earlier navigator (a reload or a replaced frame) are walked back over as long
    // as this page wrote them; the app's first entry (a fresh tab, an opened address) becomes the bottom's.
    this.historyDepth = depth ?? 0;
    this.pageEntries.start(history.state);
    if (depth === undefined)
      history.replace(stateAt(this.stack, 0, this.mark(), history.state), addressAt(this.stack, 0));
    this.awaitingPop = false;
    this.syncHistory();
  }

  detachHistory(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.history = null;
    this.awaitingPop = false;
  }

  /** Stops listening and completes every route's push with undefined. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detachHistory();
    for (const item of this.stack) item.complete(undefined);
  }

  /** The parts of the route the generator makes for `request`; throws when the generator does. */
  private generate(request: RouteSettings): ItemParts {
    return generatedParts(request, this.generator(request));
  }

  private pushItem<T>(parts: ItemParts): Promise<T | undefined> {
    let complete!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      complete = resolve as (value: unknown) => void;
    });
    const previous = this.stack[this.stack.length - 1]?.entry;
    const item = this.makeItem(parts, complete);
    this.stack.push(item);
    this.publish();
    for (const observer of [...this.observers]) observer.onDidPush?.(item.entry, previous);
    return promise;
  }

  private popTop(result: unknown): void {
    const popped = this.stack.pop()!;
    this.ahead[this.stack.length] = popped.request.name === undefined ? undefined : popped.request;
    popped.complete(result);
    this.publish();
    for (const observer of [...this.observers]) observer.onDidPop?.(popped.entry, this.current);
  }

  private makeItem(parts: ItemParts, complete: (result: unknown) => void): StackItem {
    return makeStackItem(this.nextId++, parts, complete, (id, result) => this.removeRoute(id, result));
  }

  private infoAt(index: number): RouteInfo {
    const { id, settings, kind } = this.stack[index].entry;
    return { id, settings, kind, isFirst: index === 0 };
  }

  private publish(): void {
    this.snapshot = this.stack.map((item, index) => {
      if (item.entry.isFirst !== (index === 0)) item.entry = { ...item.entry, isFirst: index === 0 };
      return item.entry;
    });
    if (!this.followingHistory) this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private mark() {
    return this.pageEntries.mark();
  }

  /**
   * Moves the history towards one entry per route: back when it is ahead (as far as this page's own
   * entries go), pushes when behind; the current entry is brought up to date with the top route.
   */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.awaitingPop) return;
    const target = this.stack.length - 1;
    if (this.historyDepth > target) {
      const lowest = Math.max(target, this.pageEntries.lowest);
      if (this.historyDepth > lowest) {
        this.awaitingPop = true;
        history.go(lowest - this.historyDepth);
        return;
      }
      // The entries below belong to the page before a reload, and stepping into one would load that page
      // again: the current entry becomes the target route's instead, and those entries stand as many
      // routes lower.
      this.pageEntries.lower(this.historyDepth, target);
      this.historyDepth = target;
    }
    // New entries drop the ones ahead, in the browser's history and here.
    if (this.historyDepth < target) this.ahead = [];
    while (this.historyDepth < target) {
      this.historyDepth++;
      const depth = this.historyDepth;
      history.push(stateAt(this.stack, depth, this.mark()), addressAt(this.stack, depth));
    }
    const address = addressAt(this.stack, target);
    if (history.path !== address || !holdsStateAt(history.state, this.stack, target, this.mark())) {
      history.replace(stateAt(this.stack, target, this.mark(), history.state), address);
    }
  }

  /** Pushes a popped route's request again; false when there is none or it no longer opens. */
  private reopen(request: RouteSettings | undefined): boolean {
    if (!request) return false;
    try {
      void this.pushItem(this.generate(request));
      return true;
    } catch {
      return false;
    }
  }

  private onPopState(state: unknown): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      const depth = this.pageEntries.depthOf(state);
      if (depth !== undefined) this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    const depth = this.pageEntries.depthOf(state);
    if (depth === undefined) return;
    this.historyDepth = depth;
    // The back button (possibly several steps): pop down to the entry, stopping at a route that holds on
    // or that guards its back button, whose guard then runs.
    let guard: (() => void) | null = null;
    this.followingHistory = true;
    try {
      while (this.stack.length - 1 > depth && this.current.dismissible) {
        guard = this.stack[this.stack.length - 1].backGuard;
        if (guard) break;
        this.popTop(undefined);
      }
      // The forward button: open again the routes popped from those entries, as long as they are known.
      while (!guard && this.stack.length - 1 < depth && this.reopen(this.ahead[this.stack.length])) {}
    } finally {
      this.followingHistory = false;
    }
    this.syncHistory();
    guard?.();
  }
}
