/*
 * Runs the forum search without a backend: the request and its sorting through a hand-made client,
 * the choice of index, and the search box's stream of outcomes. The stream cases push keystrokes
 * into a subject, move a fake clock past the debounce, and then release each search's answer by
 * hand. That separation lets a case decide which of two overlapping searches finishes first.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SearchClient, SearchHit } from "../../platform/search";
import {
  buildFlavour,
  forumSearchIndex,
  type SearchOutcome,
  searchForum,
  searchOutcomes,
} from "./forumSearch";

/**
 * Gives the same results whatever is asked and records each call's whole request list, so one call
 * with one request shows up as a list within a list.
 */
function clientAnswering(results: { hits: SearchHit[] }[]): SearchClient & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    search: async (requests) => {
      asked.push(requests);
      return results;
    },
  };
}

describe("searchForum", () => {
  it("sends one hits request and orders the hits newest first, an undated hit as now", async () => {
    // With the clock held here, the undated hit sorts as June 2026: after the 2027 hit and before
    // the 2025 one.
    vi.useFakeTimers({ now: new Date("2026-06-01T12:00:00Z") });
    const client = clientAnswering([
      {
        hits: [
          { questionId: "old", createdAt: "2024-01-01T00:00:00Z" },
          { questionId: "undated" },
          { questionId: "future", createdAt: "2027-01-01T00:00:00Z" },
          { questionId: "mid", createdAt: "2025-05-05T00:00:00Z", answerId: "a1" },
        ],
      },
    ]);
    const hits = await searchForum(client, "prod_forumSearch", "green water");
    vi.useRealTimers();
    expect(hits.map((hit) => hit.questionId)).toEqual(["future", "undated", "mid", "old"]);
    expect(client.asked).toEqual([
      [{ type: "hits", indexName: "prod_forumSearch", query: "green water", hitsPerPage: 10 }],
    ]);
  });

  // Zero and two sit on either side of the single result that `searchForum` accepts; an empty list
  // must fail as well, not pass as "no hits".
  it.each([0, 2])("fails on %i results for one request", async (count) => {
    const client = clientAnswering(Array.from({ length: count }, () => ({ hits: [] })));
    await expect(searchForum(client, "prod_forumSearch", "algae")).rejects.toThrow();
  });

  it.each([
    ["dev", "dev_forumSearch"],
    ["prod", "prod_forumSearch"],
    ["local", "prod_forumSearch"],
    [undefined, "prod_forumSearch"],
    ["staging", "dev_forumSearch"],
  ])("the build flavour %s searches %s", (flavour, index) => {
    // "staging" contains no "prod", so it becomes "dev", while "local" stays itself and falls to
    // the production index. Passing undefined triggers the parameter's default, which reads the
    // build's environment.
    expect(forumSearchIndex(buildFlavour(flavour))).toBe(index);
  });
});

describe("searchOutcomes", () => {
  let typed: Subject<string>;
  let outcomes: SearchOutcome[];
  let searched: string[];
  /** Each search's answer, released by the test. */
  let answers: Map<string, (hits: SearchHit[]) => void>;

  // Fake timers go in before any key is pushed, so the debounce waits on the test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
    typed = new Subject();
    outcomes = [];
    searched = [];
    answers = new Map();
    searchOutcomes(typed, (query) => {
      searched.push(query);
      // The promise stays pending until a test calls the resolver stored under its query.
      return new Promise((resolve) => answers.set(query, resolve));
    }).subscribe((outcome) => outcomes.push(outcome));
  });

  afterEach(() => vi.useRealTimers());

  it("searches nothing for two characters and once for the third, 400 ms after the last key", async () => {
    typed.next("a");
    typed.next("al");
    await vi.advanceTimersByTimeAsync(400);
    expect(searched).toEqual([]);
    // Only "al" is reported, since its key restarted the wait begun by "a". At two characters it
    // still gives an outcome, just without a search.
    expect(outcomes).toEqual([{ query: "al", hits: [], error: null }]);
    typed.next("alg");
    await vi.advanceTimersByTimeAsync(399);
    typed.next("alga");
    // 798 ms have passed since "alg" but only 399 since "alga", so the search is still one
    // millisecond away.
    await vi.advanceTimersByTimeAsync(399);
    expect(searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searched).toEqual(["alga"]);
  });

  it("reports an emptied box at once", async () => {
    typed.next("algae");
    typed.next("");
    // An empty query waits on a timer of 0 ms, which still needs the clock to be run once. It also
    // replaces the pending wait of "algae", which is never searched.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([{ query: "", hits: [], error: null }]);
    expect(searched).toEqual([]);
  });

  it("ignores a slow first answer that arrives after the second", async () => {
    typed.next("green");
    await vi.advanceTimersByTimeAsync(400);
    typed.next("green algae");
    await vi.advanceTimersByTimeAsync(400);
    answers.get("green algae")?.([{ questionId: "second" }]);
    await vi.advanceTimersByTimeAsync(0);
    // By now the stream has switched to the second query and no longer listens to this promise, so
    // resolving it adds no outcome.
    answers.get("green")?.([{ questionId: "first" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(searched).toEqual(["green", "green algae"]);
    expect(outcomes).toEqual([{ query: "green algae", hits: [{ questionId: "second" }], error: null }]);
  });

  // The error is caught inside the single search, not on the outer stream; caught outside, the
  // first failure would end the stream and "pumps" would never be searched.
  it("gives a failed search as an error with no hits, and goes on searching", async () => {
    const failing = new Subject<string>();
    const seen: SearchOutcome[] = [];
    const error = new Error("offline");
    let calls = 0;
    searchOutcomes(failing, async () => {
      calls += 1;
      if (calls === 1) throw error;
      return [{ questionId: "q" }];
    }).subscribe((outcome) => seen.push(outcome));
    failing.next("pump");
    await vi.advanceTimersByTimeAsync(400);
    failing.next("pumps");
    await vi.advanceTimersByTimeAsync(400);
    expect(seen).toEqual([
      { query: "pump", hits: [], error },
      { query: "pumps", hits: [{ questionId: "q" }], error: null },
    ]);
  });
});
