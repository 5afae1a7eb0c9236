import { type RouteRow, isRecord, optional, required } from "../kit/routes";

// The routes of features not built yet: each shows its labelled placeholder page until its feature
// takes its rows into its own feature entry.

const object = (label: string) => required(label, isRecord);
const maybe = (label: string) => optional(label, isRecord);

export const placeholderRows: readonly RouteRow[] = [
  { name: "/graphs", page: "std", screen: "GraphsAndAnalysis", argument: object("AnalysisWidgetModel") },
  {
    name: "/viewGraph",
    page: "std",
    screen: "GraphControllerWidget",
    argument: object("GraphControllerModel"),
  },
  { name: "/viewAnalysis", page: "std", screen: "AnalysisWidget", argument: maybe("AnalysisWidgetModel") },
];
