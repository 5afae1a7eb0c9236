import type { Navigator } from "../../core/navigation";
import type { Pool } from "../../pools";

/** The water-meter screen; its argument is {poolId}. */
export const addWaterReadingRoute = "/addWaterReading";

/** Opens the water-meter screen for the pool (the selected one, whose logs are loaded). */
export function showAddWaterReading(navigator: Navigator, pool: Pool): Promise<unknown> {
  return navigator.push(addWaterReadingRoute, { poolId: pool.id });
}
