import { Suspense, lazy } from "react";
import type { Feature } from "../../kit/features/feature";
import { type RouteRow, isMap, none, optional, required } from "../../kit/routes";

const ActivityForm = lazy(() => import("./screens").then((m) => ({ default: m.ActivityFormRoute })));
const EmailBroadcast = lazy(() => import("./screens").then((m) => ({ default: m.EmailBroadcastRoute })));
const ActivitiesList = lazy(() => import("./screens").then((m) => ({ default: m.ActivitiesListScreen })));

export const customerRecordRoutes: readonly RouteRow[] = [
  {
    name: "/activityForm",
    page: "std",
    screen: "ActivityFormScreen",
    argument: optional("map of the activity or its first links", isMap),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ActivityForm argument={argument} />
      </Suspense>
    ),
  },
  {
    name: "/emailBroadcast",
    page: "std",
    screen: "EmailBroadcastFullScreen",
    argument: required('map with key "customerIds"', isMap),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <EmailBroadcast argument={argument} />
      </Suspense>
    ),
  },
  {
    name: "/activities",
    page: "std",
    screen: "ActivitiesListScreen",
    argument: none,
    build: () => (
      <Suspense fallback={null}>
        <ActivitiesList />
      </Suspense>
    ),
  },
];

/** A technician's activities and customer messages. */
export const customerRecordsFeature: Feature = { name: "customerRecords", routes: customerRecordRoutes };
