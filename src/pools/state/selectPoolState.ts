import type { Pool } from "../model/pool";

export const SelectPoolStatus = {
  initial: "initial",
  loading: "loading",
  loaded: "loaded",
  backgroundLoaded: "backgroundLoaded",
  selecting: "selecting",
  error: "error",
} as const;
export type SelectPoolStatus = (typeof SelectPoolStatus)[keyof typeof SelectPoolStatus];

export interface SelectPoolStateFields {
  pools: readonly Pool[];
  status: SelectPoolStatus;
  selectedPoolId: string | null;
  error: string | null;
  searchTerm: string | null;
  isBackgroundUpdate: boolean;
  /**
   * The request whose outcome this state reports (its final loaded or error state); null otherwise. Not
   * carried over by `copyWith`: each state names only its own outcome.
   */
  requestId: string | null;
}

function byName(a: Pool, b: Pool): number {
  const left = a.name ?? "";
  const right = b.name ?? "";
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The user's pools and the selected one. Immutable; its lists are never changed in place. */
export class SelectPoolState implements SelectPoolStateFields {
  readonly pools: readonly Pool[];
  readonly status: SelectPoolStatus;
  readonly selectedPoolId: string | null;
  readonly error: string | null;
  readonly searchTerm: string | null;
  readonly isBackgroundUpdate: boolean;
  readonly requestId: string | null;

  constructor(fields: Partial<SelectPoolStateFields> = {}) {
    this.pools = fields.pools ?? [];
    this.status = fields.status ?? SelectPoolStatus.initial;
    this.selectedPoolId = fields.selectedPoolId ?? null;
    this.error = fields.error ?? null;
    this.searchTerm = fields.searchTerm ?? null;
    this.isBackgroundUpdate = fields.isBackgroundUpdate ?? false;
    this.requestId = fields.requestId ?? null;
  }

  /** An absent (undefined or null) argument keeps the current value, except `requestId` (see there). */
  copyWith(
    changes: { [K in keyof SelectPoolStateFields]?: SelectPoolStateFields[K] | null },
  ): SelectPoolState {
    return new SelectPoolState({
      pools: changes.pools ?? this.pools,
      status: changes.status ?? this.status,
      selectedPoolId: changes.selectedPoolId ?? this.selectedPoolId,
      error: changes.error ?? this.error,
      searchTerm: changes.searchTerm ?? this.searchTerm,
      isBackgroundUpdate: changes.isBackgroundUpdate ?? this.isBackgroundUpdate,
      requestId: changes.requestId ?? null,
    });
  }

  /**
   * Equal when the selection, status, error and search term are, and the pools are the same records one
   * by one: a pool whose targets, visibility or any other stored field changed makes a different state.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof SelectPoolState)) return false;
    return (
      (this.selectedPoolId ?? "") === (other.selectedPoolId ?? "") &&
      this.status === other.status &&
      this.pools.length === other.pools.length &&
      this.pools.every((pool, i) => pool.sameRecord(other.pools[i])) &&
      this.error === other.error &&
      this.requestId === other.requestId &&
      (this.searchTerm ?? "") === (other.searchTerm ?? "")
    );
  }

  get selectedPool(): Pool | null {
    return this.poolWithId(this.selectedPoolId);
  }

  poolWithId(id: string | null | undefined): Pool | null {
    if (id == null) return null;
    return this.pools.find((pool) => pool.id === id) ?? null;
  }

  get organizationPools(): Pool[] {
    return this.pools.filter((pool) => pool.organizationId != null && !pool.deleted);
  }

  /**
   * The pools sorted by name (case-sensitive, code units), as a new list, filtered by the search term
   * ignoring case when there is one.
   */
  filteredPools(): Pool[] {
    const sorted = [...this.pools].sort(byName);
    const term = this.searchTerm?.toLowerCase();
    if (!term) return sorted;
    return sorted.filter((pool) => (pool.name ?? "").toLowerCase().includes(term));
  }
}
