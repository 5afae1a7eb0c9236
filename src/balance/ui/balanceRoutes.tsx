/*
 * Declares the water-balancing route, whose screen is loaded on first use and receives the pool
 * handed to the route.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { type RouteRow, none } from "../../kit/routes";
import { Pool } from "../../pools";
import { balanceWaterRoute } from "./routeNames";

/**
 * React's lazy needs a module with a default export, so the named component is wrapped as one.
 */
const BalanceWater = lazy(() => import("./BalanceWater").then((m) => ({ default: m.BalanceWater })));

export const balanceRoutes: readonly RouteRow[] = [
  {
    name: balanceWaterRoute,
    page: "std",
    screen: "BalanceWater",
    argument: none,
    usesPool: true,
    // Without a real Pool instance the route draws nothing.
    build: ({ pool }) =>
      pool instanceof Pool ? (
        <Suspense fallback={null}>
          <BalanceWater selectedPool={pool} />
        </Suspense>
      ) : null,
  },
];
