import { highScorePageSize } from "../model/highScore";

/**
 * The board's entries as the list pages through them: the next page starts after the last entry held,
 * one page request at a time, and the all-loaded mark is set by a page that brought no new entry or
 * fewer than a full page. A refresh starts over and drops the answer of a page asked for before it.
 */
export class BoardPager<Entry, Cursor> {
  entries: Entry[] = [];
  allLoaded = false;
  private loading: Promise<void> | null = null;
  private generation = 0;

  constructor(
    private readonly fetchPage: (after: Cursor | null) => Promise<Entry[]>,
    private readonly cursorOf: (entry: Entry) => Cursor,
    private readonly onChange: () => void,
  ) {}

  get isLoading(): boolean {
    return this.loading !== null;
  }

  /** Loads the next page unless one is loading (then its promise) or all are loaded. */
  loadNext(): Promise<void> {
    if (this.loading) return this.loading;
    if (this.allLoaded) return Promise.resolve();
    const generation = this.generation;
    const last = this.entries[this.entries.length - 1];
    const request = this.fetchPage(last === undefined ? null : this.cursorOf(last));
    const loading = request
      .then((page) => {
        if (generation !== this.generation) return;
        this.entries = [...this.entries, ...page];
        if (page.length === 0 || page.length < highScorePageSize) this.allLoaded = true;
        this.onChange();
      })
      .finally(() => {
        if (this.loading === loading) this.loading = null;
      });
    this.loading = loading;
    return loading;
  }

  /** Empties the list and clears the mark; the next `loadNext` starts from the top. */
  reset(): void {
    this.generation += 1;
    this.loading = null;
    this.entries = [];
    this.allLoaded = false;
    this.onChange();
  }
}
