/** The part of the browser history the navigator uses; injected so it can run without a browser. */
export interface HistoryAdapter {
  /** The state of the current entry. */
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Moves through the entries; the move is reported later through `listen`, like the browser's. */
  go(delta: number): void;
  /** Calls `onPopState` with the new entry's state after every move. Returns the function that stops it. */
  listen(onPopState: (state: unknown) => void): () => void;
}

/** The window's own history. Entries keep the current URL. */
export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    get state() {
      return win.history.state;
    },
    push: (state) => win.history.pushState(state, ""),
    replace: (state) => win.history.replaceState(state, ""),
    go: (delta) => win.history.go(delta),
    listen(onPopState) {
      const listener = (event: PopStateEvent) => onPopState(event.state);
      win.addEventListener("popstate", listener);
      return () => win.removeEventListener("popstate", listener);
    },
  };
}

/**
 * An in-memory history that behaves like the browser's: `go` moves asynchronously and then notifies
 * listeners; pushing drops the entries ahead. `back()` stands for the browser's back button.
 */
export class MemoryHistory implements HistoryAdapter {
  private readonly entries: unknown[];
  private position = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private pending: Promise<void> = Promise.resolve();

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.position];
  }

  get length(): number {
    return this.entries.length;
  }

  get index(): number {
    return this.position;
  }

  push(state: unknown): void {
    this.entries.splice(this.position + 1);
    this.entries.push(state);
    this.position++;
  }

  replace(state: unknown): void {
    this.entries[this.position] = state;
  }

  go(delta: number): void {
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            const next = Math.min(Math.max(this.position + delta, 0), this.entries.length - 1);
            if (next !== this.position) {
              this.position = next;
              for (const listener of [...this.listeners]) listener(this.state);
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
