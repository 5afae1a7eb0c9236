/*
 * Lists the route rows of the water-meter and equipment screens, and loads each screen's code only
 * when it is first rendered. The equipment screens come wrapped in HolderGate, while the
 * water-meter screen receives its pool from the row's build function.
 */
import { type ReactElement, Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { type RouteRow, isMap, none, optional } from "../../kit/routes";
import { Pool } from "../../pools";
import {
  addWaterReadingRoute,
  equipmentSettingsRoute,
  pressureSetupRoute,
  swgSetupRoute,
  temperatureSetupRoute,
} from "./monitoringRouteNames";

/**
 * The module exports the screen by name, so it is mapped to the default key that lazy loading
 * expects.
 */
const AddWaterReading = lazy(() => import("./AddWaterReading").then((m) => ({ default: m.AddWaterReading })));
const EquipmentSettings = lazy(() =>
  Promise.all([import("./EquipmentSettings"), import("./holderGate")]).then(([m, gate]) => ({
    default: () => (
      <gate.HolderGate title="Equipment Settings">{() => <m.EquipmentSettings />}</gate.HolderGate>
    ),
  })),
);
/**
 * Waits for screen and gate together, so neither renders without the other. The child is a
 * function: SwgSetup looks up its blocs in the locator when it renders, which happens only after
 * the gate has found both ready.
 */
const SwgSetup = lazy(() =>
  Promise.all([import("./SwgSetup"), import("./holderGate")]).then(([m, gate]) => ({
    default: () => <gate.HolderGate title="SWG Setup">{() => <m.SwgSetup />}</gate.HolderGate>,
  })),
);
const PressureSetup = lazy(() =>
  Promise.all([import("./PressureSetup"), import("./holderGate")]).then(([m, gate]) => ({
    default: () => <gate.HolderGate title="Filter Pressure">{() => <m.PressureSetup />}</gate.HolderGate>,
  })),
);
const TemperatureSetup = lazy(() =>
  Promise.all([import("./TemperatureSetup"), import("./holderGate")]).then(([m, gate]) => ({
    default: () => (
      <gate.HolderGate title="Water Temperature">{() => <m.TemperatureSetup />}</gate.HolderGate>
    ),
  })),
);

/** An equipment screen of the selected pool; it shows "No Pool Selected" itself. */
function selectedPoolScreen(name: string, screen: string, Page: () => ReactElement): RouteRow {
  return {
    name,
    page: "std",
    screen,
    argument: none,
    // Renders nothing while the code loads. Page is created once, when the route table is built,
    // so its identity stays the same across builds and React keeps the screen's state.
    build: () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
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
    // Uses the pool handed to build, not the poolId in the argument; without a Pool instance the
    // screen stays empty.
    build: ({ pool }) =>
      pool instanceof Pool ? (
        <Suspense fallback={null}>
          <AddWaterReading pool={pool} />
        </Suspense>
      ) : null,
  },
  selectedPoolScreen(equipmentSettingsRoute, "EquipmentSettings", () => <EquipmentSettings />),
  selectedPoolScreen(swgSetupRoute, "SwgSetup", () => <SwgSetup />),
  selectedPoolScreen(pressureSetupRoute, "PressureSetup", () => <PressureSetup />),
  selectedPoolScreen(temperatureSetupRoute, "TemperatureSetup", () => <TemperatureSetup />),
];
