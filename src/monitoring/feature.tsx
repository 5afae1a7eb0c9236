import { equipmentScreensToken } from "../balance";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { monitoringRoutes } from "./ui/monitoringRoutes";
import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { type RouteRow, none } from "../kit/routes";
import { Pool } from "../pools";

type MonitoringServices = typeof import("./monitoringServices");

/** Loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let services: MonitoringServices | null = null;

// The screens load when their route is first opened, so they stay out of the start-up bundle.
const SanitizerSetupPage = lazy(() =>
  import("./ui/sanitizer/SanitizerSetup").then((m) => ({ default: m.SanitizerSetupScreen.Page })),
);

export const sanitizerSetupRoute: RouteRow = {
  name: "/sanitizerSetup",
  page: "std",
  screen: "SanitizerSetup",
  argument: none,
  usesPool: true,
  build: ({ pool }) =>
    pool instanceof Pool ? (
      <Suspense fallback={null}>
        <SanitizerSetupPage pool={pool} />
      </Suspense>
    ) : null,
};

/**
 * Equipment monitoring: the water meter's log kind, its screen and the equipment grid's way to it, and the
 * weekly sanitizer setup.
 * Its code loads at sign-in, not with the start chunk.
 */
export const monitoringFeature: Feature = {
  name: "monitoring",
  routes: [...monitoringRoutes, sanitizerSetupRoute],
  async registerServices() {
    services = await import("./monitoringServices");
    services.registerWaterMeterLogs();
  },
  registerHolders() {
    if (!services) return;
    if (!locator.isRegistered(equipmentScreensToken))
      locator.registerSingleton(equipmentScreensToken, services.equipmentScreens);
  },
};
