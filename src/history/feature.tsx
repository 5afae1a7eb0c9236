import { Suspense, lazy } from "react";
import type { Feature } from "../kit/features/feature";
import { type ArgumentSpec, type RouteRow, isDateRange, isRecord, optional, required } from "../kit/routes";
import {
  type GraphControllerModel,
  graphsRoute,
  isGraphControllerModel,
  viewAnalysisRoute,
  viewGraphRoute,
} from "./routeNames";

const HistoryRoute = lazy(() => import("./ui/HistoryRoute"));
// The graphs menu, the graph screen (with the chart library) and the analysis load apart.
const GraphsRoute = lazy(() => import("./ui/graphs/GraphsAndAnalysis"));
const GraphRoute = lazy(() => import("./ui/graphs/GraphControllerWidget"));
const AnalysisRoute = lazy(() => import("./ui/graphs/AnalysisWidget"));

/** The history tab's screen, loaded when the tab first shows. */
export const loadHistoryScreen = () => import("./ui/HistoryScreen");

const row = (name: string, screen: string, argument: ArgumentSpec): RouteRow => ({
  name,
  page: "std",
  screen,
  argument,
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
    row("/logFeed", "LogFeed", optional("LogFeedModel", isRecord)),
    row("/export", "ExportsView", required("date range", isDateRange)),
    {
      name: graphsRoute,
      page: "std",
      screen: "GraphsAndAnalysis",
      argument: required("AnalysisWidgetModel", isRecord),
      build: () => (
        <Suspense fallback={null}>
          <GraphsRoute />
        </Suspense>
      ),
    },
    {
      name: viewGraphRoute,
      page: "std",
      screen: "GraphControllerWidget",
      argument: required("GraphControllerModel", isGraphControllerModel),
      build: ({ argument }) => (
        <Suspense fallback={null}>
          <GraphRoute model={argument as GraphControllerModel} />
        </Suspense>
      ),
    },
    {
      name: viewAnalysisRoute,
      page: "std",
      screen: "AnalysisWidget",
      argument: optional("AnalysisWidgetModel", isRecord),
      build: () => (
        <Suspense fallback={null}>
          <AnalysisRoute />
        </Suspense>
      ),
    },
  ],
};
