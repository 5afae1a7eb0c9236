import { Suspense, lazy } from "react";
import type { Feature } from "../kit/features/feature";
import { DateRange } from "../kit/helpers/calendar";
import { isDateRange, isRecord, optional, required } from "../kit/routes";
import { exportRoute, logFeedRoute } from "./routeNames";

const LogFeed = lazy(() => import("./ui/feed/LogFeed").then((m) => ({ default: m.LogFeed })));
const ExportsView = lazy(() => import("./ui/export/ExportsView").then((m) => ({ default: m.ExportsView })));

/** The history tab's screen, loaded when the tab first shows. */
export const loadHistoryScreen = () => import("./ui/HistoryScreen");

/** The history tab, the log feed and the CSV export. */
export const historyFeature: Feature = {
  name: "history",
  routes: [
    {
      name: logFeedRoute,
      page: "std",
      screen: "LogFeed",
      argument: optional("LogFeedModel", isRecord),
      build: ({ argument }) => (
        <Suspense fallback={null}>
          <LogFeed argument={argument} />
        </Suspense>
      ),
    },
    {
      name: exportRoute,
      page: "std",
      screen: "ExportsView",
      argument: required("date range", isDateRange),
      build: ({ argument }) => {
        const range = argument as { start: Date; end: Date };
        return (
          <Suspense fallback={null}>
            <ExportsView initialRange={new DateRange(range.start, range.end)} />
          </Suspense>
        );
      },
    },
  ],
};
