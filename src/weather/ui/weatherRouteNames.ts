/** The weather screens' route names. */
export const weatherRouteNames = {
  weather: "/weather",
  actionPlan: "/weatherActionPlan",
  report: "/weatherReport",
  alert: "/weatherAlert",
} as const;
