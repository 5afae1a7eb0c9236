import type { InjectedPool } from "../../core/host/selectedPool";

/** The gallons a new heat timer starts from: the selected pool's estimate, or 800. */
export function heatTimerGallons(pool: InjectedPool | null): number {
  const estimate = pool?.gallonEstimate;
  return typeof estimate === "number" && Number.isFinite(estimate) && estimate > 0 ? estimate : 800;
}
