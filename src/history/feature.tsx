/*
 * Declares the history routes and loads their screens on demand. Each row pairs a path with a
 * check of its argument, and all rows render the same lazy component, which gets the route's name
 * and argument to tell them apart. Importing the table therefore does not pull in the screens.
 */
import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import type { Feature } from "../kit/features/feature";
import { type ArgumentSpec, type RouteRow, isDateRange, isRecord, optional, required } from "../kit/routes";
import { isLogFeedModel } from "../logs";
import { graphsRoute, isGraphControllerModel, viewAnalysisRoute, viewGraphRoute } from "./routeNames";

/**
 * Created once for the module: made inside `build`, it would be a new component type on each call
 * and React would remount the screen.
 */
const HistoryRoute = lazy(() => import("./ui/HistoryRoute"));

/** The history tab's screen, loaded when the tab first shows. */
export const loadHistoryScreen = () => import("./ui/HistoryScreen");

const row = (name: string, screen: string, argument: ArgumentSpec): RouteRow => ({
  name,
  page: "std",
  screen,
  argument,
  // Nothing is drawn while the screen's code loads.
  build: (input) => (
    <Suspense fallback={null}>
      <HistoryRoute name={name} argument={input.argument} />
    </Suspense>
  ),
});

/** The history tab, the log feed ("/logFeed"), the CSV export ("/export"), the graphs and the analysis. */
export const historyFeature: Feature = {
  name: "history",
  routes: [
    row("/logFeed", "LogFeed", optional("LogFeedModel", isLogFeedModel)),
    row("/export", "ExportsView", required("date range", isDateRange)),
    row(graphsRoute, "GraphsAndAnalysis", required("AnalysisWidgetModel", isRecord)),
    row(viewGraphRoute, "GraphControllerWidget", required("GraphControllerModel", isGraphControllerModel)),
    row(viewAnalysisRoute, "AnalysisWidget", optional("AnalysisWidgetModel", isRecord)),
  ],
};
