import { Suspense, lazy } from "react";
import { type RouteRow, required } from "../kit/routes";
import { Pool } from "./model/pool";
import { poolDetailsRoute } from "./ui/showPoolDetails";
import { poolSizeEstimatorRow } from "./ui/poolSizeEstimatorRoute";

const PoolDetailsRoute = lazy(() =>
  import("./ui/PoolDetailsRoute").then((m) => ({ default: m.PoolDetailsRoute })),
);

const isPool = (value: unknown): value is Pool => value instanceof Pool;

/** The pool details screen, for a given pool, and the volume estimator. */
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
];
