/** One query of a multi-query search: the "hits" of `query` in the index `indexName`. */
export interface SearchRequest {
  readonly type: "hits";
  readonly indexName: string;
  readonly query: string;
  readonly hitsPerPage: number;
}

/** A hit as the index keeps it: a plain map whose keys the caller knows. */
export type SearchHit = Readonly<Record<string, unknown>>;

export interface SearchResult {
  readonly hits: readonly SearchHit[];
}

/** A search index service: one result per request, in the requests' order. */
export interface SearchClient {
  search(requests: readonly SearchRequest[]): Promise<readonly SearchResult[]>;
}

export class SearchError extends Error {
  override name = "SearchError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
