import { createElement, lazy, Suspense } from "react";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { type TestStripScanButtonProps, testStripScanButtonToken } from "../logs";
import { waterTestRoutes } from "./ui/waterTestRoutes";
import { waterTestSettingsRoutes } from "./ui/settingsRoutes";

// Loaded when first shown, so the strip catalogue code stays out of the start-up bundle.
const LazyScanButton = lazy(() =>
  import("./ui/entry/TestStripScanButton").then((m) => ({ default: m.TestStripScanButton })),
);

function ScanButtonSlot(props: TestStripScanButtonProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyScanButton, props));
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
  },
};
