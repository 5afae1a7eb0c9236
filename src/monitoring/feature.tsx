import { equipmentScreensToken } from "../balance";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { monitoringRoutes } from "./ui/monitoringRoutes";

type MonitoringServices = typeof import("./monitoringServices");

/** Loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let services: MonitoringServices | null = null;

/**
 * Equipment monitoring: the water meter's log kind, its screen and the equipment grid's way to it.
 * Its code loads at sign-in, not with the start chunk.
 */
export const monitoringFeature: Feature = {
  name: "monitoring",
  routes: monitoringRoutes,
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
