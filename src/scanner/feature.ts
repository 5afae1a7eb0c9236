import { stripCatalogueToken } from "../core/host/stripCatalogue";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { TestStrips } from "./data/testStrips";
import { scannerRoutes } from "./ui/scannerRoutes";

/** The test-strip scanner: capture, detection, colour reading, aggregation and the scan screens. */
export const scannerFeature: Feature = {
  name: "scanner",
  routes: scannerRoutes,
  async registerServices(scope) {
    scope.registerServiceNonBlocking(TestStrips, () => new TestStrips());
    if (!locator.isRegistered(stripCatalogueToken)) {
      locator.registerSingleton(stripCatalogueToken, locator.get(TestStrips));
    }
  },
};
