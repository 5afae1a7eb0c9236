import { Suspense, lazy } from "react";
import { type RouteRow, lazyScreen, none, required } from "../kit/routes";
import { Pool } from "./model/pool";
import { poolDetailsRoute } from "./ui/showPoolDetails";
import { poolSizeEstimatorRow } from "./ui/poolSizeEstimatorRoute";

const PoolDetailsRoute = lazy(() =>
  import("./ui/PoolDetailsRoute").then((m) => ({ default: m.PoolDetailsRoute })),
);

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
    name: "/onboardQuestions",
    page: "std",
    screen: "OnboardQuestions",
    argument: none,
    build: () => lazyScreen(OnboardQuestions),
  },
];
