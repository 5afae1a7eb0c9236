export const logFeedRoute = "/logFeed";
export const exportRoute = "/export";
export const graphsRoute = "/graphs";
export const viewGraphRoute = "/viewGraph";
export const viewAnalysisRoute = "/viewAnalysis";

/** The graphs of the graph screen, in their order. */
export const InteractiveChartEnum = {
  testResults: "testResults",
  solidChemicalAdditions: "solidChemicalAdditions",
  liquidChemicalAdditions: "liquidChemicalAdditions",
} as const;
export type InteractiveChartEnum = (typeof InteractiveChartEnum)[keyof typeof InteractiveChartEnum];
export const interactiveCharts: readonly InteractiveChartEnum[] = Object.values(InteractiveChartEnum);

/** The argument of "/viewGraph": which graph to show. */
export interface GraphControllerModel {
  readonly kind: InteractiveChartEnum;
}

export function isGraphControllerModel(value: unknown): value is GraphControllerModel {
  if (typeof value !== "object" || value === null) return false;
  return interactiveCharts.includes((value as { kind?: unknown }).kind as InteractiveChartEnum);
}
