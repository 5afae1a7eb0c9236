import { Suspense, lazy } from "react";
import { type RouteRow, required } from "../kit/routes";
import { Pool } from "./model/pool";
import { poolDetailsRoute } from "./ui/showPoolDetails";

const PoolDetailsRoute = lazy(() =>
  import("./ui/PoolDetailsRoute").then((m) => ({ default: m.PoolDetailsRoute })),
);

const isPool = (value: unknown): value is Pool => value instanceof Pool;

/** The pool details screen, for a given pool. */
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
];
