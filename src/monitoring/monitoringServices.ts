import type { EquipmentScreens } from "../balance";
import type { Navigator } from "../core/navigation";
import { registerLogKind } from "../logs";
import type { Pool } from "../pools";
import { waterMeterLogKind } from "./model/waterMeterLog";
import { showAddWaterReading } from "./ui/monitoringRouteNames";

/** The screens of the equipment grid's tiles that this feature has; the others open nothing yet. */
export const equipmentScreens: EquipmentScreens = {
  swgSetup: async () => {},
  pressureSetup: async () => {},
  temperatureSetup: async () => {},
  equipmentSettings: async () => {},
  addWaterReading: async (navigator: Navigator, pool: Pool) => {
    await showAddWaterReading(navigator, pool);
  },
};

/** Water-meter documents read as `WaterMeterLog`, in the logs and their CSV rows. */
export function registerWaterMeterLogs(): void {
  registerLogKind(waterMeterLogKind);
}
