import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { type RouteRow, isMap, lazyScreen, none, required } from "../kit/routes";
import { Pool } from "./model/pool";
import { poolDetailsRoute } from "./ui/showPoolDetails";
import { editPoolRoute } from "./ui/addPoolPage";
import { poolSizeEstimatorRow } from "./ui/poolSizeEstimatorRoute";

const PoolDetailsRoute = lazy(() =>
  import("./ui/PoolDetailsRoute").then((m) => ({ default: m.PoolDetailsRoute })),
);

const EditPoolRoute = lazy(() => import("./ui/EditPoolRoute").then((m) => ({ default: m.EditPoolRoute })));

const isPoolIdMap = (value: unknown): boolean => isMap(value) && typeof value.poolId === "string";

const OnboardQuestions = lazy(() =>
  import("./ui/onboarding/OnboardQuestions").then((m) => ({ default: m.OnboardQuestions })),
);

const isPool = (value: unknown): value is Pool => value instanceof Pool;

/** The pool details screen, for a given pool, the volume estimator and the onboarding questions. */
export const poolRoutes: readonly RouteRow[] = [
  {
    name: poolDetailsRoute,
    page: "std",
    screen: "PoolDetailsScreen",
    argument: required("Pool", isPool),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <PoolDetailsRoute argument={argument} />
      </Suspense>
    ),
  },
  poolSizeEstimatorRow,
  {
    // The pool editor opens itself with its pool (`AddPool.show`); this row rebuilds it from the address.
    name: editPoolRoute,
    page: "std",
    screen: "AddPool",
    argument: required('map with key "poolId"', isPoolIdMap),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <EditPoolRoute argument={argument} />
      </Suspense>
    ),
  },
  {
    name: "/onboardQuestions",
    page: "std",
    screen: "OnboardQuestions",
    argument: none,
    build: () => lazyScreen(OnboardQuestions),
  },
];
