/**
 * What a page knows of the history entries a page before it left (a reload keeps them): it never steps
 * back into one itself, since the browser can load that page again for it, and reads the ones the back
 * button lands on as the routes they stand for here.
 */
import { type PageMark, depthOf, ownMark } from "./historyRecord";

export class PageEntries {
  /** The lowest depth this page has an entry at: below it are an earlier page's. */
  lowest = 0;
  /** How far the depths of the earlier page's entries stand above the routes they stand for here. */
  private offset = 0;
  /** True until the entry a navigator before this one moves to is read. */
  private unknown = false;

  constructor(private readonly page: string | undefined) {}

  /** What this page's entries carry; undefined without page names (every entry is then this page's). */
  mark(): PageMark | undefined {
    return this.page === undefined
      ? undefined
      : { page: this.page, lowest: this.lowest, offset: this.offset };
  }

  /** Starts from the entry the history is on: this page's mark, or another page's entry as the lowest. */
  start(state: unknown): void {
    const mark = ownMark(state, this.page);
    this.lowest = this.page === undefined ? 0 : (mark?.lowest ?? depthOf(state) ?? 0);
    this.offset = mark?.offset ?? 0;
    this.unknown = false;
  }

  /** Starts from the entry a move still under way lands on. */
  startOnLanding(): void {
    this.unknown = true;
  }

  /**
   * The depth of the route the entry with `state` stands for: its own when this page wrote it; an
   * earlier page's entry stands its offset lower, and at least at home.
   */
  depthOf(state: unknown): number | undefined {
    if (this.unknown) this.start(state);
    const depth = depthOf(state);
    if (depth === undefined || this.page === undefined || ownMark(state, this.page)) return depth;
    const here = Math.max(0, depth - this.offset);
    this.lowest = Math.min(this.lowest, here);
    return here;
  }

  /** The entry at `depth`, this page's lowest, now stands for the route at `target` below it. */
  lower(depth: number, target: number): void {
    this.offset += depth - target;
    this.lowest = target;
  }
}
