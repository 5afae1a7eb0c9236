import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { TestStrips } from "../scanner";
import { scannerStripCatalogue } from "./data/scannerStripCatalogue";
import { stripCatalogueToken } from "./model/stripCatalogue";
import { waterTestSettingsRoutes } from "./ui/settingsRoutes";
import { waterTestRoutes } from "./ui/waterTestRoutes";

/** Water-test entry: the water-test screen, its validation and save, targets, visible tests and CYA effects. */
export const waterTestFeature: Feature = {
  name: "watertest",
  routes: [...waterTestRoutes, ...waterTestSettingsRoutes],
  registerHolders() {
    if (locator.isRegistered(TestStrips) && !locator.isRegistered(stripCatalogueToken)) {
      locator.registerSingleton(stripCatalogueToken, scannerStripCatalogue(locator.get(TestStrips)));
    }
  },
};
