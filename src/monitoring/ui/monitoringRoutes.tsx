import { type ReactElement, Suspense, lazy } from "react";
import { type RouteRow, isMap, none, optional } from "../../kit/routes";
import { locator } from "../../core/locator";
import { LogsBloc } from "../../logs";
import { Pool, SelectPoolBloc } from "../../pools";
import { NoPoolSelected } from "./NoPoolSelected";
import {
  addWaterReadingRoute,
  equipmentSettingsRoute,
  pressureSetupRoute,
  swgSetupRoute,
  temperatureSetupRoute,
} from "./monitoringRouteNames";

const AddWaterReading = lazy(() => import("./AddWaterReading").then((m) => ({ default: m.AddWaterReading })));
const EquipmentSettings = lazy(() =>
  import("./EquipmentSettings").then((m) => ({ default: () => <m.EquipmentSettings /> })),
);
const SwgSetup = lazy(() => import("./SwgSetup").then((m) => ({ default: () => <m.SwgSetup /> })));
const PressureSetup = lazy(() =>
  import("./PressureSetup").then((m) => ({ default: () => <m.PressureSetup /> })),
);
const TemperatureSetup = lazy(() =>
  import("./TemperatureSetup").then((m) => ({ default: () => <m.TemperatureSetup /> })),
);

/**
 * An equipment screen of the selected pool; it shows "No Pool Selected" itself, and so does the route
 * while the signed-in holders it reads are not there.
 */
function selectedPoolScreen(name: string, screen: string, title: string, Page: () => ReactElement): RouteRow {
  return {
    name,
    page: "std",
    screen,
    argument: none,
    build: () =>
      locator.isReady(LogsBloc) && locator.isReady(SelectPoolBloc) ? (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ) : (
        <NoPoolSelected title={title} />
      ),
  };
}

export const monitoringRoutes: readonly RouteRow[] = [
  {
    name: addWaterReadingRoute,
    page: "std",
    screen: "AddWaterReading",
    argument: optional('map with key "poolId"', isMap),
    // The logs holder holds the selected pool's logs, so the screen is the selected pool's.
    usesPool: true,
    build: ({ pool }) =>
      pool instanceof Pool ? (
        <Suspense fallback={null}>
          <AddWaterReading pool={pool} />
        </Suspense>
      ) : null,
  },
  selectedPoolScreen(equipmentSettingsRoute, "EquipmentSettings", "Equipment Settings", () => (
    <EquipmentSettings />
  )),
  selectedPoolScreen(swgSetupRoute, "SwgSetup", "SWG Setup", () => <SwgSetup />),
  selectedPoolScreen(pressureSetupRoute, "PressureSetup", "Filter Pressure", () => <PressureSetup />),
  selectedPoolScreen(temperatureSetupRoute, "TemperatureSetup", "Water Temperature", () => (
    <TemperatureSetup />
  )),
];
