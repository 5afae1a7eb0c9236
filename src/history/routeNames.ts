export const logFeedRoute = "/logFeed";
export const exportRoute = "/export";
export const graphsRoute = "/graphs";
export const viewGraphRoute = "/viewGraph";
export const viewAnalysisRoute = "/viewAnalysis";

/** The graphs of the graph screen, in their order (`InteractiveChartEnum`). */
export const interactiveCharts = [
  "testResults",
  "solidChemicalAdditions",
  "liquidChemicalAdditions",
] as const;
export type InteractiveChartEnum = (typeof interactiveCharts)[number];

/** The argument of "/viewGraph": which graph to show. */
export interface GraphControllerModel {
  readonly kind: InteractiveChartEnum;
}

export const isGraphControllerModel = (value: unknown): value is GraphControllerModel =>
  interactiveCharts.includes((value as { kind?: never }).kind as never);
