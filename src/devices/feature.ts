import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { reportImportRoute } from "./ui/reports/reportImportRoute";
import { localBuild, simulatorRoute } from "./ui/simulatorRoute";

/** Testing devices: the Bluetooth photometers, their clients and state holders, and the device panel. */
export const devicesFeature: Feature = {
  name: "devices",
  routes: localBuild ? [simulatorRoute, reportImportRoute] : [],
};

/**
 * Background: a registered ColorQ 2X holder lets go of its connection. The photometer code is loaded
 * here, on first use, so that it stays out of the start.
 */
export async function releasePhotometerOnPause(): Promise<void> {
  const [{ ColorQ2XBloc }, { DisconnectEvent }] = await Promise.all([
    import("./state/colorQ2XBloc"),
    import("./state/colorQ2XEvents"),
  ]);
  if (locator.isRegistered(ColorQ2XBloc)) locator.get(ColorQ2XBloc).add(new DisconnectEvent());
}
