/*
 * Checks how BoardPager walks a board to its end, joins overlapping calls and survives a refresh.
 * boardOf supplies a fake page source that records the cursor of each request and can hold its
 * answers, so a test decides when a page arrives. Once holdAnswers is called, a test has to call
 * answer before it awaits a new load, or the await never ends.
 */
import { describe, expect, it } from "vitest";
import { BoardPager } from "./boardPager";

/** A board of `size` entries numbered from 0, paged by the index after the cursor; counts its requests. */
function boardOf(size: number) {
  const requests: (number | null)[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  const fetchPage = (after: number | null) => {
    requests.push(after);
    const start = after === null ? 0 : after + 1;
    // With 85 entries, cursor 79 gives start 80 and a page of 5; with 40 entries, cursor 39 gives
    // start 40 and an empty page.
    const page = Array.from({ length: Math.max(0, Math.min(40, size - start)) }, (_, i) => start + i);
    if (!hold) return Promise.resolve(page);
    return new Promise<number[]>((resolve) => pending.push(() => resolve(page)));
  };
  const pager = new BoardPager<number, number>(
    fetchPage,
    (entry) => entry,
    () => {},
  );
  return {
    pager,
    requests,
    holdAnswers: () => (hold = true),
    answer: () => pending.shift()?.(),
  };
}

async function loadAll(pager: BoardPager<number, number>): Promise<number[]> {
  const sizes: number[] = [];
  while (!pager.allLoaded) {
    const before = pager.entries.length;
    await pager.loadNext();
    sizes.push(pager.entries.length - before);
  }
  return sizes;
}

describe("paging through the board", () => {
  // A board of 40 needs a second request: its first page is full, so it takes the empty one that
  // follows to set allLoaded.
  it.each([
    [85, [40, 40, 5]],
    [40, [40, 0]],
    [0, [0]],
  ])("a board of %i loads pages of %j, then nothing more", async (size, pages) => {
    const { pager, requests } = boardOf(size);
    expect(await loadAll(pager)).toEqual(pages);
    await pager.loadNext();
    expect(requests).toHaveLength(pages.length);
    expect(pager.entries).toHaveLength(size);
  });

  it("asks for one page at a time when the end is reached again while a page loads", async () => {
    const { pager, requests, holdAnswers, answer } = boardOf(85);
    holdAnswers();
    const first = pager.loadNext();
    const again = pager.loadNext();
    expect(requests).toEqual([null]);
    answer();
    await Promise.all([first, again]);
    const second = pager.loadNext();
    void pager.loadNext();
    answer();
    await second;
    expect(requests).toEqual([null, 39]);
    expect(pager.entries).toHaveLength(80);
  });

  it("starts over after a refresh, dropping a page asked for before it", async () => {
    const { pager, requests, holdAnswers, answer } = boardOf(85);
    await loadAll(pager);
    holdAnswers();
    pager.reset();
    expect([pager.entries, pager.allLoaded]).toEqual([[], false]);
    const fresh = pager.loadNext();
    answer();
    await fresh;
    expect(pager.entries).toHaveLength(40);
    const stale = pager.loadNext();
    pager.reset();
    const restart = pager.loadNext();
    // Held answers leave in request order: the first releases the stale page after 39, the second
    // the restart's first page.
    answer();
    answer();
    await Promise.all([stale, restart]);
    expect(pager.entries).toEqual(Array.from({ length: 40 }, (_, i) => i));
    // The first three requests (null, 39, 79) came from loadAll and are skipped.
    expect(requests.slice(3)).toEqual([null, 39, null]);
  });
});
