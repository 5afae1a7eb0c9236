import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { testStripScanButtonToken } from "../logs";
import { TestStripScanButton } from "./ui/entry/TestStripScanButton";
import { waterTestRoutes } from "./ui/waterTestRoutes";
import { waterTestSettingsRoutes } from "./ui/settingsRoutes";

/** Water-test entry: the water-test screen, its validation and save, targets, visible tests and CYA effects. */
export const waterTestFeature: Feature = {
  name: "watertest",
  routes: [...waterTestRoutes, ...waterTestSettingsRoutes],
  async registerServices() {
    // The log picker's "Add Test" row shows the strip-scan button.
    if (!locator.isRegistered(testStripScanButtonToken)) {
      locator.registerSingleton(testStripScanButtonToken, TestStripScanButton);
    }
  },
};
