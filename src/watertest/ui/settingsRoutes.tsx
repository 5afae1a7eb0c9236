/*
 * Ties three settings paths to screens that are fetched by dynamic import, so a screen's code is
 * requested separately from this table. Each build wraps its screen in Suspense with a null
 * fallback, which leaves the page blank while the code arrives. None of the rows takes an
 * argument.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { type RouteRow, none } from "../../kit/routes";
import { Pool } from "../../pools";

const ChangeTargets = lazy(() =>
  import("./targets/ChangeTargets").then((m) => ({ default: m.ChangeTargets })),
);
const WaterTestPreferences = lazy(() =>
  import("./visibility/WaterTestPreferences").then((m) => ({ default: m.WaterTestPreferences })),
);
const CYAEffects = lazy(() => import("./cya/CYAEffects").then((m) => ({ default: m.CYAEffects })));

/** The water-test settings: the target editor, the shown tests and their order, and the CYA effects. */
export const waterTestSettingsRoutes: readonly RouteRow[] = [
  {
    name: "/changeTargets",
    page: "std",
    screen: "ChangeTargets",
    argument: none,
    build: () => (
      <Suspense fallback={null}>
        <ChangeTargets />
      </Suspense>
    ),
  },
  {
    name: "/waterTestVisibility",
    page: "std",
    screen: "WaterTestPreferences",
    argument: none,
    build: () => (
      <Suspense fallback={null}>
        <WaterTestPreferences />
      </Suspense>
    ),
  },
  {
    name: "/cyaEffects",
    page: "std",
    screen: "CYAEffects",
    argument: none,
    usesPool: true,
    // CYAEffects needs a pool, so a value that is not a Pool instance, null included, renders
    // nothing.
    build: ({ pool }) =>
      pool instanceof Pool ? (
        <Suspense fallback={null}>
          <CYAEffects pool={pool} />
        </Suspense>
      ) : null,
  },
];
