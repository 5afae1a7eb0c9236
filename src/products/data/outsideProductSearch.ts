import { platform } from "../../platform/instances";

/** One answer of the outside product search, as the service gave it: its status and its JSON body. */
export interface OutsideSearchAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface OutsideSearchQuery {
  readonly keywords?: string | null;
  readonly itemIds?: readonly string[] | null;
  /** The user's two-letter country; the US marketplace when missing. */
  readonly country?: string | null;
}

/**
 * Searches the outside marketplace through the backend, which holds the service's keys and signs the
 * requests: the keyword search and the look-up of item ids run at once. Gives their answers, the keyword
 * search first; nothing to search gives no answers. Fails with the callable's error.
 */
export async function searchOutsideProducts(query: OutsideSearchQuery): Promise<OutsideSearchAnswer[]> {
  const keywords = query.keywords?.trim() ?? "";
  const itemIds = [...new Set(query.itemIds ?? [])];
  if (keywords === "" && itemIds.length === 0) return [];
  const data: Record<string, unknown> = {};
  if (keywords !== "") data.keywords = keywords;
  if (itemIds.length > 0) data.itemIds = itemIds;
  if (query.country) data.country = query.country;
  const call = platform.functions.httpsCallable<Record<string, unknown>, { answers: OutsideSearchAnswer[] }>(
    "productSearch-search",
  );
  return (await call(data)).data.answers;
}
