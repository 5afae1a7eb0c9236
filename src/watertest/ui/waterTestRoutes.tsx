/*
 * Maps two route names to lazily loaded screens and checks what the router hands over before
 * passing it on as props.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { none, optional, type RouteRow } from "../../kit/routes";
import { Pool } from "../../pools";
import { ChemicalTestLogModel } from "../model/chemicalTestLogModel";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * import runs when the screen is first rendered.
 */
const WaterTestScreen = lazy(() => import("./WaterTestScreen").then((m) => ({ default: m.WaterTestScreen })));
const AddTestOnboard = lazy(() => import("./AddTestOnboard").then((m) => ({ default: m.AddTestOnboard })));

export const createWaterTestLogRoute = "/createWaterTestLog";
export const addTestOnboardRoute = "/addTestOnboard";

/** The water-test screen (a new test, or an edit or copy of a given one) and the how-to-test guide. */
export const waterTestRoutes: readonly RouteRow[] = [
  {
    name: addTestOnboardRoute,
    page: "std",
    screen: "AddTestOnboard",
    argument: none,
    // Shows nothing while the screen's code loads.
    build: () => (
      <Suspense fallback={null}>
        <AddTestOnboard />
      </Suspense>
    ),
  },
  {
    name: createWaterTestLogRoute,
    page: "std",
    screen: "AddChemicalTest",
    argument: optional("ChemicalTestLogModel", (value) => value instanceof ChemicalTestLogModel),
    usesPool: true,
    // Both values are narrowed with instanceof, so anything else, including a missing argument,
    // reaches the screen as null.
    build: ({ argument, pool }) => (
      <Suspense fallback={null}>
        <WaterTestScreen
          pool={pool instanceof Pool ? pool : null}
          model={argument instanceof ChemicalTestLogModel ? argument : null}
        />
      </Suspense>
    ),
  },
];
