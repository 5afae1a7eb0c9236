/** Where the selected pool's weather stands. */
export const WeatherStatus = {
  loading: "loading",
  loading_action_plan: "loading_action_plan",
  loaded: "loaded",
  error: "error",
  disabled: "disabled",
  locationNeeded: "locationNeeded",
  notAvailable: "notAvailable",
} as const;
/**
 * The union of the object's values, under the same name; a status added above joins it by itself.
 */
export type WeatherStatus = (typeof WeatherStatus)[keyof typeof WeatherStatus];
