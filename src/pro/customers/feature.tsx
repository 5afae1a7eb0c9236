/*
 * Registers the customer activity and messaging routes, which share one lazily loaded component.
 * The row helper builds each table entry, and its build step hands the route's name and argument
 * to Screen, so the name is what tells the screens apart.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { Feature } from "../../kit/features/feature";
import { activityFormCodec } from "./activities/activityRoutes";
import { type ArgumentSpec, type RouteRow, isMap, none, optional, required } from "../../kit/routes";

// The three screens load together, when the first of them opens.
const Screen = lazy(() => import("./screens").then((m) => ({ default: m.CustomerRecordScreen })));

const row = (name: string, screen: string, argument: ArgumentSpec): RouteRow => ({
  name,
  page: "std",
  screen,
  argument,
  // Screen can suspend while its module loads, so it needs a Suspense boundary; the null fallback
  // shows nothing meanwhile.
  build: ({ argument: value }) => (
    <Suspense fallback={null}>
      <Screen name={name} argument={value} />
    </Suspense>
  ),
});

/** A technician's activities and customer messages. */
export const customerRecordsFeature: Feature = {
  name: "customerRecords",
  routes: [
    row("/activityForm", "ActivityFormScreen", optional("map", isMap, activityFormCodec)),
    row("/emailBroadcast", "EmailBroadcastFullScreen", required('map with key "customerIds"', isMap)),
    row("/activities", "ActivitiesListScreen", none),
  ],
};
