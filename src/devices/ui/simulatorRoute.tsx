import { Suspense, lazy } from "react";
import { type RouteRow, none } from "../../kit/routes";

export const simulatedDevicesRoute = "/simulatedTestingDevices";

/** Simulated photometers are offered in the local flavour only, the one built when none is named. */
export const localBuild = String(import.meta.env?.VITE_NELVO_FLAVOUR ?? "local").toLowerCase() === "local";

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
