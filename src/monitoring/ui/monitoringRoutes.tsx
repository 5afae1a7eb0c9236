import { Suspense, lazy } from "react";
import { type RouteRow, isMap, optional } from "../../kit/routes";
import { Pool } from "../../pools";
import { addWaterReadingRoute } from "./monitoringRouteNames";

const AddWaterReading = lazy(() => import("./AddWaterReading").then((m) => ({ default: m.AddWaterReading })));

export const monitoringRoutes: readonly RouteRow[] = [
  {
    name: addWaterReadingRoute,
    page: "std",
    screen: "AddWaterReading",
    argument: optional('map with key "poolId"', isMap),
    // The logs holder holds the selected pool's logs, so the screen is the selected pool's.
    usesPool: true,
    build: ({ pool }) =>
      pool instanceof Pool ? (
        <Suspense fallback={null}>
          <AddWaterReading pool={pool} />
        </Suspense>
      ) : null,
  },
];
