import { lazy } from "../../kit/theme/materialScope";
import { DateRange } from "../../kit/helpers";
import {
  type GraphControllerModel,
  exportRoute,
  graphsRoute,
  viewAnalysisRoute,
  viewGraphRoute,
} from "../routeNames";
import { ExportsView } from "./export/ExportsView";
import { LogFeed } from "./feed/LogFeed";

// The graphs menu, the graph screen (with the chart library) and the analysis load apart.
const GraphsAndAnalysis = lazy(() => import("./graphs/GraphsAndAnalysis"));
const GraphControllerWidget = lazy(() => import("./graphs/GraphControllerWidget"));
const AnalysisWidget = lazy(() => import("./graphs/AnalysisWidget"));

/** The screen of one of the history's routes, by its name. */
export default function HistoryRoute({ name, argument }: { name: string; argument: unknown }) {
  if (name === exportRoute) {
    const range = argument as { start: Date; end: Date };
    return <ExportsView initialRange={new DateRange(range.start, range.end)} />;
  }
  if (name === graphsRoute) return <GraphsAndAnalysis />;
  if (name === viewGraphRoute) return <GraphControllerWidget model={argument as GraphControllerModel} />;
  if (name === viewAnalysisRoute) return <AnalysisWidget />;
  return <LogFeed argument={argument} />;
}
