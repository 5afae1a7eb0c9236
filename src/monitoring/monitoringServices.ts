/*
 * Ties the equipment features to the rest of the app in two ways. The screens object turns each
 * grid action into a call on the navigator it is handed, and the registration function enters four
 * log kinds with the shared log code. Neither keeps state of its own.
 */
import type { EquipmentScreens } from "../balance";
import type { Navigator } from "../core/navigation";
import { registerLogKind } from "../logs";
import type { Pool } from "../pools";
import { pressureLogKind } from "./model/pressureLog";
import { swgLogKind } from "./model/swgLog";
import { tempLogKind } from "./model/tempLog";
import { waterMeterLogKind } from "./model/waterMeterLog";
import {
  equipmentSettingsRoute,
  pressureSetupRoute,
  showAddWaterReading,
  swgSetupRoute,
  temperatureSetupRoute,
} from "./ui/monitoringRouteNames";

/** The equipment grid's screens; each works on the selected pool. */
export const equipmentScreens: EquipmentScreens = {
  swgSetup: async (navigator: Navigator) => {
    await navigator.push(swgSetupRoute);
  },
  pressureSetup: async (navigator: Navigator) => {
    await navigator.push(pressureSetupRoute);
  },
  temperatureSetup: async (navigator: Navigator) => {
    await navigator.push(temperatureSetupRoute);
  },
  equipmentSettings: async (navigator: Navigator) => {
    await navigator.push(equipmentSettingsRoute);
  },
  // The pool is passed along here, while the setup routes are pushed without one.
  addWaterReading: async (navigator: Navigator, pool: Pool) => {
    await showAddWaterReading(navigator, pool);
  },
};

/** The equipment log kinds read as their records, in the logs and their CSV rows. */
export function registerWaterMeterLogs(): void {
  // Despite the function's name, the swg, pressure and temperature kinds are registered too.
  registerLogKind(waterMeterLogKind);
  registerLogKind(swgLogKind);
  registerLogKind(pressureLogKind);
  registerLogKind(tempLogKind);
}
