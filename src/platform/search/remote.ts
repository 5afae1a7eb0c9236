/*
 * Sends a batch of search requests to the backend in one POST and checks the shape of the answer
 * before passing it on. The token is asked for at each call and before the timed part, so waiting
 * for it does not count towards the 15 seconds. A status other than 200, or an answer without a
 * list of results, becomes a `SearchError`.
 */
import {
  backendError,
  defaultFetch,
  type FetchLike,
  type IdTokenSource,
  readJson,
  trimBaseUrl,
  withTimeout,
} from "../local/http";
import { SearchError, type SearchClient, type SearchRequest, type SearchResult } from "./types";

const SEARCH_TIMEOUT_MS = 15_000;

/** The local backend's search endpoint, POST /api/search/queries, with the signed-in user's token. */
export class RemoteSearch implements SearchClient {
  private readonly url: string;
  private readonly fetch: FetchLike;

  constructor(
    baseUrl: string,
    private readonly getIdToken: IdTokenSource,
    fetch: FetchLike = defaultFetch(),
  ) {
    this.url = `${trimBaseUrl(baseUrl)}/api/search/queries`;
    this.fetch = fetch;
  }

  async search(requests: readonly SearchRequest[]): Promise<readonly SearchResult[]> {
    const token = await this.getIdToken();
    const headers: Record<string, string> = { "content-type": "application/json" };
    // Without a token the request is still sent, just without this header.
    if (token) headers.authorization = `Bearer ${token}`;
    const { status, json } = await withTimeout(this.url, SEARCH_TIMEOUT_MS, async (signal) => {
      const response = await this.fetch(this.url, {
        method: "POST",
        headers,
        body: JSON.stringify({ requests }),
        signal,
      });
      return { status: response.status, json: await readJson(response) };
    });
    if (status !== 200) {
      const error = backendError(status, json);
      throw new SearchError(error.code ?? "unknown", error.message ?? `The search failed (${status}).`);
    }
    const results = (json as { results?: unknown } | null)?.results;
    if (!Array.isArray(results)) throw new SearchError("invalid-response", "The search gave no results.");
    // Gives one result per entry in the same order, even for a malformed one: [{hits: [null, {}]},
    // null] becomes [{hits: [{}]}, {hits: []}].
    return results.map((result) => {
      const hits = (result as { hits?: unknown } | null)?.hits;
      return {
        hits: Array.isArray(hits) ? hits.filter((hit) => hit !== null && typeof hit === "object") : [],
      };
    });
  }
}
