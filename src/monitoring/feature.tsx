import { Suspense, lazy } from "react";
import type { Feature } from "../kit/features/feature";
import { type RouteRow, none } from "../kit/routes";
import { Pool } from "../pools";

// The screens load when their route is first opened, so they stay out of the start-up bundle.
const SanitizerSetupPage = lazy(() =>
  import("./ui/sanitizer/SanitizerSetup").then((m) => ({ default: m.SanitizerSetupScreen.Page })),
);

export const sanitizerSetupRoute: RouteRow = {
  name: "/sanitizerSetup",
  page: "std",
  screen: "SanitizerSetup",
  argument: none,
  usesPool: true,
  build: ({ pool }) =>
    pool instanceof Pool ? (
      <Suspense fallback={null}>
        <SanitizerSetupPage pool={pool} />
      </Suspense>
    ) : null,
};

/** Equipment monitoring: the weekly sanitizer setup. */
export const monitoringFeature: Feature = {
  name: "monitoring",
  routes: [sanitizerSetupRoute],
};
