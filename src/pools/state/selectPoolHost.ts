import type { Emitter } from "../../core/bloc";
import { parseErrorDetail } from "../../kit/notices/errorDetail";
import { sortByName } from "../data/poolStorage";
import { EquipmentVisibility } from "../model/equipmentVisibility";
import type { Pool } from "../model/pool";
import { WaterTestVisibility } from "../model/waterTestVisibility";
import type { SelectPoolDependencies } from "./selectPoolDependencies";
import type { SelectPoolEvent } from "./selectPoolEvents";
import type { SelectPoolState } from "./selectPoolState";

export type Emit = Emitter<SelectPoolState>;

/** What the pool holder's handlers see of it: its current state, its dependencies and its queue. */
export interface SelectPoolHost {
  readonly state: SelectPoolState;
  readonly isClosed: boolean;
  readonly deps: SelectPoolDependencies;
  add(event: SelectPoolEvent): void;
  /** Writes the pools as they now are to the start cache; the selection defaults to the current one. */
  refreshStartCache(selectedPoolId?: string | null): Promise<void>;
}

const dayMs = 24 * 60 * 60 * 1000;

export function errorText(error: unknown): string {
  return parseErrorDetail(error);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * dayMs);
}

/** `fetched` with the cached pools it lacks, sorted by name as a fetch is. */
export function withCachedPools(fetched: readonly Pool[], cached: readonly Pool[]): Pool[] {
  const ids = new Set(fetched.map((pool) => pool.id));
  return sortByName([...fetched, ...cached.filter((pool) => !ids.has(pool.id))]);
}

/** `pool` first, in place of the listed pool with its id. */
export function withPoolFirst(pools: readonly Pool[], pool: Pool): Pool[] {
  return [pool, ...pools.filter((other) => other.id !== pool.id)];
}

/** The working copy of an update: visibility and trackers follow a changed sanitizer. */
export function workingCopy(state: SelectPoolState, pool: Pool): Pool {
  const current = pool.id ? state.poolWithId(pool.id) : null;
  const working = pool.copyWith();
  if (current && working.id && working.sanitizingChemical !== current.sanitizingChemical) {
    const visibility = WaterTestVisibility.defaultTestVisibility(working);
    working.customTestVisibility = visibility;
    working.equipmentVisibility = EquipmentVisibility.defaultEquipment(working);
    if (!visibility.isVisible("cya") && working.customTargets) {
      working.customTargets = working.customTargets.copy();
      working.customTargets.adjustForCYA = false;
    }
  }
  return working;
}
