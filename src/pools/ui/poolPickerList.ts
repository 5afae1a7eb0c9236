import type { Pool } from "../model/pool";

/**
 * The pools the picker offers for a search text: not deleted, not excluded, and, for a non-blank
 * query, with the query in the lower-cased name or address; sorted by lower-cased name.
 */
export function pickerPools(
  pools: readonly Pool[],
  search: string,
  excludedPoolIds: readonly string[] = [],
): Pool[] {
  const query = search.trim().toLowerCase();
  const offered = pools.filter(
    (pool) => !pool.deleted && !(pool.id != null && excludedPoolIds.includes(pool.id)),
  );
  const matching = query
    ? offered.filter(
        (pool) =>
          (pool.name ?? "").toLowerCase().includes(query) ||
          (pool.location?.addressString ?? "").toLowerCase().includes(query),
      )
    : offered;
  const key = (pool: Pool) => (pool.name ?? "").toLowerCase();
  return matching.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
