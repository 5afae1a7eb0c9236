import { Token, locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import type { Pool } from "../../pools";

/** The equipment monitoring screens the balance views open; registered by that feature. */
export interface EquipmentScreens {
  swgSetup(navigator: Navigator): Promise<void>;
  pressureSetup(navigator: Navigator): Promise<void>;
  temperatureSetup(navigator: Navigator): Promise<void>;
  addWaterReading(navigator: Navigator, pool: Pool): Promise<void>;
  equipmentSettings(navigator: Navigator): Promise<void>;
}

export const equipmentScreensToken = new Token<EquipmentScreens>("EquipmentScreens");

/** The registered screens, or null while equipment monitoring is not part of the app. */
export function equipmentScreens(): EquipmentScreens | null {
  return locator.isRegistered(equipmentScreensToken) ? locator.get(equipmentScreensToken) : null;
}
