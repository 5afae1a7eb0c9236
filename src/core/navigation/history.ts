/** The part of the browser history the navigator uses; injected so it can run without a browser. */
export interface HistoryAdapter {
  /** The state of the current entry. */
  readonly state: unknown;
  /** The address of the current entry ("/settings"), without query or fragment. */
  readonly path: string;
  /** Adds an entry; `path` is its address, the current one when absent. */
  push(state: unknown, path?: string): void;
  /** Changes the current entry; `path` is its new address, the current one when absent. */
  replace(state: unknown, path?: string): void;
  /** Moves through the entries; the move is reported later through `listen`, like the browser's. */
  go(delta: number): void;
  /** Calls `onPopState` with the new entry's state after every move. Returns the function that stops it. */
  listen(onPopState: (state: unknown) => void): () => void;
  /** True while a move asked for with `go` has not been reported yet (by any navigator on this history). */
  readonly moving?: boolean;
  /** Names the page (document) writing the entries; a reload starts another. */
  readonly page?: string;
}

/** Each window's page name, so that every adapter of one page gives the same. */
const pageNames = new WeakMap<Window, string>();

function pageName(win: Window): string {
  let name = pageNames.get(win);
  if (!name) {
    name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    pageNames.set(win, name);
  }
  return name;
}

/** Moves of each window's history asked for and not yet reported, shared by every adapter of it. */
const movesInFlight = new WeakMap<Window, { count: number; since: number }>();

/** A move the browser never reports (one past the ends) stops counting after this long. */
const MOVE_REPORT_MS = 1000;

function moveTracker(win: Window): { count: number; since: number } {
  let tracker = movesInFlight.get(win);
  if (!tracker) {
    const created = { count: 0, since: 0 };
    win.addEventListener("popstate", () => {
      if (created.count > 0) created.count--;
    });
    movesInFlight.set(win, created);
    tracker = created;
  }
  return tracker;
}

/** The window's own history. An entry given a path gets it as its address; the query and fragment are dropped then. */
export function browserHistory(win: Window = window): HistoryAdapter {
  const tracker = moveTracker(win);
  // The navigator's view puts each page's scroll position back itself (`usePageScroll`): the browser's
  // own restoring, on a reload and a history step, would move the page again after it.
  win.history.scrollRestoration = "manual";
  return {
    get state() {
      return win.history.state;
    },
    get moving() {
      return tracker.count > 0 && Date.now() - tracker.since < MOVE_REPORT_MS;
    },
    get path() {
      return win.location.pathname;
    },
    page: pageName(win),
    push: (state, path) => win.history.pushState(state, "", path),
    replace: (state, path) => {
      if (path === undefined || path === win.location.pathname) win.history.replaceState(state, "");
      else win.history.replaceState(state, "", path);
    },
    go: (delta) => {
      if (delta === 0) return;
      if (Date.now() - tracker.since >= MOVE_REPORT_MS) tracker.count = 0;
      tracker.count++;
      tracker.since = Date.now();
      win.history.go(delta);
    },
    listen(onPopState) {
      const listener = (event: PopStateEvent) => onPopState(event.state);
      win.addEventListener("popstate", listener);
      return () => win.removeEventListener("popstate", listener);
    },
  };
}

/**
 * An in-memory history that behaves like the browser's: `go` moves asynchronously and then notifies
 * listeners; pushing drops the entries ahead. `back()` stands for the browser's back button. Each entry
 * belongs to a page: a move into another page's entry loads that page (`pageLoads`) and tells no listener.
 */
export class MemoryHistory implements HistoryAdapter {
  private readonly entries: unknown[];
  private readonly paths: string[];
  /** The page each entry belongs to. */
  private readonly pages: number[];
  private pageNumber = 0;
  private position = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private pending: Promise<void> = Promise.resolve();
  private inFlight = 0;
  /** Pages loaded by moves into entries of other pages. */
  pageLoads = 0;

  constructor(initialState: unknown = null, initialPath = "/") {
    this.entries = [initialState];
    this.paths = [initialPath];
    this.pages = [this.pageNumber];
  }

  get page(): string {
    return `page ${this.pageNumber}`;
  }

  get state(): unknown {
    return this.entries[this.position];
  }

  get path(): string {
    return this.paths[this.position];
  }

  get moving(): boolean {
    return this.inFlight > 0;
  }

  get length(): number {
    return this.entries.length;
  }

  get index(): number {
    return this.position;
  }

  push(state: unknown, path = this.path): void {
    this.entries.splice(this.position + 1);
    this.paths.splice(this.position + 1);
    this.pages.splice(this.position + 1);
    this.entries.push(state);
    this.paths.push(path);
    this.pages.push(this.pageNumber);
    this.position++;
  }

  replace(state: unknown, path = this.path): void {
    this.entries[this.position] = state;
    this.paths[this.position] = path;
  }

  /**
   * Stands for a reload: the entries stay, their listeners go. The new page takes over the earlier
   * page's entries, as a browser mostly does; with `keepsEntries` false it has only the current one.
   */
  reload({ keepsEntries = true }: { keepsEntries?: boolean } = {}): void {
    this.listeners.clear();
    const earlier = this.pageNumber++;
    this.pages.forEach((page, index) => {
      if (index === this.position || (keepsEntries && page === earlier)) this.pages[index] = this.pageNumber;
    });
  }

  go(delta: number): void {
    this.inFlight++;
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            this.inFlight--;
            const next = Math.min(Math.max(this.position + delta, 0), this.entries.length - 1);
            if (next !== this.position) {
              this.position = next;
              if (this.pages[next] === this.pageNumber) {
                for (const listener of [...this.listeners]) listener(this.state);
              } else {
                this.pageLoads++;
                this.listeners.clear();
                this.pages[next] = ++this.pageNumber;
              }
            }
            resolve();
          }, 0);
        }),
    );
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(onPopState: (state: unknown) => void): () => void {
    this.listeners.add(onPopState);
    return () => this.listeners.delete(onPopState);
  }

  /** Resolves once every requested move has happened and been reported, including moves they caused. */
  async settled(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.pending;
      await current;
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (current !== this.pending);
  }
}
