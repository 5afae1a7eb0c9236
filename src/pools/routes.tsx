import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { type RouteRow, isMap, lazyScreen, none, required } from "../kit/routes";
import { Pool } from "./model/pool";
import { poolDetailsRoute } from "./ui/showPoolDetails";
import { addPoolRoute, editPoolRoute } from "./ui/addPoolPage";
import { poolSizeEstimatorRow } from "./ui/poolSizeEstimatorRoute";

const PoolDetailsRoute = lazy(() =>
  import("./ui/PoolDetailsRoute").then((m) => ({ default: m.PoolDetailsRoute })),
);

const EditPoolRoute = lazy(() => import("./ui/EditPoolRoute").then((m) => ({ default: m.EditPoolRoute })));
const AddPoolRoute = lazy(() => import("./ui/EditPoolRoute").then((m) => ({ default: m.AddPoolRoute })));

const isPoolIdMap = (value: unknown): boolean => isMap(value) && typeof value.poolId === "string";

const OnboardQuestions = lazy(() =>
  import("./ui/onboarding/OnboardQuestions").then((m) => ({ default: m.OnboardQuestions })),
);

const isPool = (value: unknown): value is Pool => value instanceof Pool;

/** A pool over a reload: its id, which names one of the user's pools again. */
const poolIdCodec = {
  encode: (value: unknown) => {
    const id = (value as Pool).id;
    return typeof id === "string" && id.length > 0 ? { poolId: id } : undefined;
  },
  decode: (data: unknown) =>
    isPoolIdMap(data) ? { poolId: (data as { poolId: string }).poolId } : undefined,
};

/** The pool details screen, for a given pool, the volume estimator, the pool editor and the onboarding questions. */
export const poolRoutes: readonly RouteRow[] = [
  {
    name: poolDetailsRoute,
    page: "std",
    screen: "PoolDetailsScreen",
    argument: required("Pool", isPool, poolIdCodec),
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
    // A new pool's form (`AddPool.show` without a pool), rebuilt from its address.
    name: addPoolRoute,
    page: "std",
    screen: "AddPool",
    argument: none,
    build: () => (
      <Suspense fallback={null}>
        <AddPoolRoute />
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
