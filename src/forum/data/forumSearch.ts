import { type Observable, debounce, from, map, of, switchMap, timer, catchError } from "rxjs";
import { datetimeFromJson } from "../../chemistry";
import type { SearchClient, SearchHit } from "../../platform/search";

/** Hits asked for per search. */
export const forumHitsPerPage = 10;
/** A shorter query searches nothing. */
export const shortestForumQuery = 3;
/** Quiet time after the last keystroke before a query is reported. */
export const searchDebounceMs = 400;

/** The index of a build flavour: "dev_forumSearch" for "dev", "prod_forumSearch" for every other. */
export function forumSearchIndex(flavour: string): string {
  return flavour === "dev" ? "dev_forumSearch" : "prod_forumSearch";
}

/** A hit's "createdAt" in milliseconds; missing or unreadable counts as `now`. */
function hitTime(hit: SearchHit, now: number): number {
  return datetimeFromJson(hit.createdAt)?.getTime() ?? now;
}

/** The hits of one search request, newest first by "createdAt" whatever order the index gave. */
export async function searchForum(
  client: SearchClient,
  indexName: string,
  query: string,
): Promise<SearchHit[]> {
  const results = await client.search([{ type: "hits", indexName, query, hitsPerPage: forumHitsPerPage }]);
  if (results.length !== 1) throw new Error(`The search gave ${results.length} results for one query`);
  const now = Date.now();
  return [...results[0].hits].sort((a, b) => hitTime(b, now) - hitTime(a, now));
}

/** What the search box shows for one reported query. */
export interface SearchOutcome {
  readonly query: string;
  readonly hits: readonly SearchHit[];
  readonly error: unknown;
}

/**
 * The search box's queries to outcomes: a query is reported 400 ms after the last keystroke (an emptied
 * box at once); a query shorter than 3 characters gives no hits without searching; a new query drops
 * the answer of any search still running, so a slow earlier answer never replaces a later one.
 */
export function searchOutcomes(
  queries: Observable<string>,
  search: (query: string) => Promise<readonly SearchHit[]>,
): Observable<SearchOutcome> {
  return queries.pipe(
    debounce((query) => timer(query === "" ? 0 : searchDebounceMs)),
    switchMap((query) => {
      if (query.length < shortestForumQuery) return of({ query, hits: [], error: null });
      return from(search(query)).pipe(
        map((hits) => ({ query, hits, error: null })),
        catchError((error: unknown) => of({ query, hits: [], error })),
      );
    }),
  );
}

/** The build's flavour, read as the start-up reads it: "local" exactly, else "prod" when it says prod, else "dev". */
export function buildFlavour(text: string | undefined = import.meta.env.VITE_NELVO_FLAVOUR): string {
  const lower = (text ?? "local").toLowerCase();
  if (lower === "local") return "local";
  return lower.includes("prod") ? "prod" : "dev";
}
