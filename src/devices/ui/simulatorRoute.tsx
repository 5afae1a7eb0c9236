/*
 * Describes the route of the simulator page, whose code is loaded on first drawing. The address
 * and the build check are passed on from a small module that does not pull in the page or the
 * route types.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { type RouteRow, none } from "../../kit/routes";
import { simulatedDevicesRoute } from "./simulatorAddress";

export { localBuild, simulatedDevicesRoute } from "./simulatorAddress";

/**
 * The named export is wrapped as the default one that `lazy` requires.
 */
const SimulatedDevicesPage = lazy(() =>
  import("./SimulatedDevicesPage").then((m) => ({ default: m.SimulatedDevicesPage })),
);

/** The developer page with simulated photometers (local flavour only). */
export const simulatorRoute: RouteRow = {
  name: simulatedDevicesRoute,
  page: "std",
  screen: "SimulatedDevicesPage",
  argument: none,
  scaffoldTitle: "Simulated Devices",
  build: () => (
    <Suspense fallback={null}>
      <SimulatedDevicesPage />
    </Suspense>
  ),
};
