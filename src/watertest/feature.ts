import { createElement, Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { type TestStripScanButtonProps, testStripScanButtonToken } from "../logs";
import { maintenanceProducts } from "../products";
import { type VisitTestRowProps, visitTestRowToken } from "../pro";
import { TestStrips } from "../scanner";
import { scannerStripCatalogue } from "./data/scannerStripCatalogue";
import { stripCatalogueToken } from "./model/stripCatalogue";
import { firstTestProductsToken } from "./ui/prompts/firstTestProducts";
import { waterTestSettingsRoutes } from "./ui/settingsRoutes";
import { type ReportImportPanelProps, reportImportPanelToken } from "./ui/entry/reportImport";
import { waterTestRoutes } from "./ui/waterTestRoutes";

// Loaded when first shown, so the strip catalogue code stays out of the start-up bundle.
const LazyScanButton = lazy(() =>
  import("./ui/entry/TestStripScanButton").then((m) => ({ default: m.TestStripScanButton })),
);

function ScanButtonSlot(props: TestStripScanButtonProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyScanButton, props));
}

const LazyReportImport = lazy(() =>
  import("./ui/entry/DeviceReportImportPanel").then((m) => ({ default: m.DeviceReportImportPanel })),
);

function ReportImportSlot(props: ReportImportPanelProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyReportImport, props));
}

const LazyVisitTestRow = lazy(() =>
  import("./ui/rows/VisitTestRow").then((m) => ({ default: m.VisitTestRow })),
);

function VisitTestRowSlot(props: VisitTestRowProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyVisitTestRow, props));
}

/** Water-test entry: the water-test screen, its validation and save, targets, visible tests and CYA effects. */
export const waterTestFeature: Feature = {
  name: "watertest",
  routes: [...waterTestRoutes, ...waterTestSettingsRoutes],
  async registerServices() {
    // The log picker's "Add Test" row shows the strip-scan button.
    if (!locator.isRegistered(testStripScanButtonToken)) {
      locator.registerSingleton(testStripScanButtonToken, ScanButtonSlot);
    }
    // The "Import Report" card opens the photographed-report import.
    if (!locator.isRegistered(reportImportPanelToken)) {
      locator.registerSingleton(reportImportPanelToken, ReportImportSlot);
    }
    // The job summary shows a visit's tests in the previous-test row.
    if (!locator.isRegistered(visitTestRowToken)) {
      locator.registerSingleton(visitTestRowToken, VisitTestRowSlot);
    }
    // The first-test prompt's strip shortcut offers the built-in link products.
    if (!locator.isRegistered(firstTestProductsToken)) {
      const products = maintenanceProducts();
      locator.registerSingleton(firstTestProductsToken, {
        product(key) {
          const product = products.get(key);
          return product
            ? { name: product.displayName, thumbnailUrl: product.thumbnail, link: product.productUrl }
            : null;
        },
      });
    }
  },
  registerHolders() {
    if (locator.isRegistered(TestStrips) && !locator.isRegistered(stripCatalogueToken)) {
      locator.registerSingleton(stripCatalogueToken, scannerStripCatalogue(locator.get(TestStrips)));
    }
  },
};
