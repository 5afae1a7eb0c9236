import { logger } from "../../core/logging";
import { fetchAllPools, type PoolsAnswer, saveSelectedPool } from "../data/poolStorage";
import type { Pool } from "../model/pool";
import { type Emit, errorText, type SelectPoolHost, withCachedPools } from "./selectPoolHost";
import { SelectPoolStatus } from "./selectPoolState";

const lines = logger("SelectPool");

/** The start of the pool holder: the cached pools, then the fetched ones; and the start cache's upkeep. */
export class SelectPoolStart {
  /** Whether the start's fetch has answered, so that an empty list is the user's. */
  private fetched = false;
  /** Pools found out of reach before the fetch answered: its answer may have been read before that. */
  private readonly lost = new Set<string>();

  constructor(private readonly host: SelectPoolHost) {}

  async load(emit: Emit): Promise<void> {
    const { deps } = this.host;
    try {
      emit(this.host.state.copyWith({ status: SelectPoolStatus.loading, pools: [] }));
      const cache = deps.startCache();
      // Pools kept for another user (or for nobody named) are never shown; the fetch replaces them.
      const kept = await cache.loadPools();
      const ownPools = kept.owner !== null && kept.owner === deps.user()?.uid;
      const cached = ownPools ? kept : { ...kept, pools: [] };
      if (cached.pools.length > 0) {
        deps.markStartup("bootstrap_pools");
        emit(
          this.host.state.copyWith({
            pools: cached.pools,
            selectedPoolId: cached.selectedPoolId,
            status: SelectPoolStatus.backgroundLoaded,
            isBackgroundUpdate: true,
          }),
        );
        // The screen can show the cached pools; their refresh need not compete with its first paint.
        await deps.afterCachedPools();
      }
      const user = deps.user();
      let pools: Pool[];
      const answer: PoolsAnswer = { fromDevice: false };
      try {
        pools = await fetchAllPools(user, answer);
      } catch (error) {
        // Keep what the cache showed, and leave the cache alone.
        deps.notices.showErrorDialog("Error fetching pools", error);
        emit(this.host.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
        return;
      }
      // The device may not know every pool (a query it last read before a pool was added): what it
      // answers offline adds to the start cache, which follows the session's changes, and takes nothing away.
      if (answer.fromDevice) pools = withCachedPools(pools, cached.pools);
      pools = this.withoutLost(pools);
      let selectedId = user?.selectedPool ?? null;
      // A saved selection the list no longer holds (deleted elsewhere, no longer shared, found out of
      // reach while it was saved) gives way to the first pool, as a deletion of the selected pool does.
      while (!pools.some((pool) => pool.id === selectedId) && pools.length > 0) {
        await saveSelectedPool(pools[0], user);
        selectedId = pools[0].id;
        pools = this.withoutLost(pools);
      }
      this.fetched = true;
      console.log(`userId: ${user?.uid} email: ${user?.email}`);
      emit(
        this.host.state.copyWith({
          pools,
          selectedPoolId: selectedId,
          status: SelectPoolStatus.loaded,
          isBackgroundUpdate: false,
        }),
      );
      await cache.savePools(pools, selectedId, user?.uid ?? null);
      if (pools.length > 1 || user?.ownerType === "technician") deps.checkMultiPoolTechnicianPrompt();
    } catch (error) {
      emit(this.host.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
    }
  }

  private withoutLost(pools: Pool[]): Pool[] {
    return pools.filter((pool) => !pool.id || !this.lost.has(pool.id));
  }

  /** Notes a pool found out of reach, so that a fetch still on its way does not bring it back. */
  markLost(poolId: string): void {
    if (!this.fetched) this.lost.add(poolId);
  }

  /**
   * Puts the pools as they now are into the start cache, so the next start shows the stored pool, not
   * the one of the last start. The cache is a convenience: a failure to write it is only logged.
   */
  async refresh(selectedPoolId = this.host.state.selectedPoolId): Promise<void> {
    // Before the start knows the pools, an empty list says nothing.
    if (this.host.state.pools.length === 0 && !this.fetched) return;
    try {
      const owner = this.host.deps.user()?.uid ?? null;
      await this.host.deps.startCache().savePools(this.host.state.pools, selectedPoolId, owner);
    } catch (error) {
      lines.warn(`The pool start cache was not saved: ${errorText(error)}`);
    }
  }
}
