import type { Navigator } from "../../core/navigation";
import type { Pool } from "../../pools";

/** The water-meter screen; its argument is {poolId}. */
export const addWaterReadingRoute = "/addWaterReading";

/** Opens the water-meter screen for the pool (the selected one, whose logs are loaded). */
export function showAddWaterReading(navigator: Navigator, pool: Pool): Promise<unknown> {
  return navigator.push(addWaterReadingRoute, { poolId: pool.id });
}

/** The equipment screens of the selected pool. */
export const equipmentSettingsRoute = "/equipmentSettings";
export const swgSetupRoute = "/swgSetup";
export const pressureSetupRoute = "/pressureSetup";
export const temperatureSetupRoute = "/temperatureSetup";
