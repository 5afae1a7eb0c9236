import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { type RouteRow, isMap, required } from "../../../kit/routes";
import { Pool } from "../../../pools";
import { TapWaterReading } from "../../model/tapWaterReading";

const WaterSourceEdit = lazy(() => import("./WaterSourceEdit").then((m) => ({ default: m.WaterSourceEdit })));

export const editWaterSourceRoute = "/editWaterSource";

/** The reading itself, or its stored map (what a reload keeps of a pushed argument that is plain data). */
function readingOf(argument: unknown): TapWaterReading | null {
  if (argument instanceof TapWaterReading) return argument;
  if (!isMap(argument)) return null;
  try {
    return TapWaterReading.fromJson(argument);
  } catch {
    return null;
  }
}

/** The source-water editor; it edits the given reading in place. */
export const sourceWaterRoutes: readonly RouteRow[] = [
  {
    name: editWaterSourceRoute,
    page: "std",
    screen: "WaterSourceEdit",
    argument: required("TapWaterReading", (value) => readingOf(value) !== null),
    usesPool: true,
    build: ({ argument, pool }) => (
      <Suspense fallback={null}>
        <WaterSourceEdit
          reading={readingOf(argument) as TapWaterReading}
          pool={pool instanceof Pool ? pool : null}
        />
      </Suspense>
    ),
  },
];
