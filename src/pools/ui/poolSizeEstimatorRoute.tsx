import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { type RouteRow, isBoolean, optional } from "../../kit/routes";

export const poolSizeEstimatorRoute = "/poolSizeEstimator";

const PoolSizeEstimator = lazy(() =>
  import("./PoolSizeEstimator").then((m) => ({ default: m.PoolSizeEstimator })),
);

/** The estimator: with true, the tools menu's standalone view; without, it returns whole gallons. */
export const poolSizeEstimatorRow: RouteRow = {
  name: poolSizeEstimatorRoute,
  page: "std",
  screen: "PoolSizeEstimator",
  argument: optional("flag", isBoolean),
  build: ({ argument }) => (
    <Suspense fallback={null}>
      <PoolSizeEstimator standalone={argument === true} />
    </Suspense>
  ),
};
