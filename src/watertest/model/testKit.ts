import { unitPreferencesToken } from "../../chemistry";
import { locator } from "../../core/locator";

export type UnitSystem = "imperial" | "metric";
export const unitSystems: readonly UnitSystem[] = ["imperial", "metric"];

/** Water temperatures in °C (and volumes in litres) for "metric"; call after `locator.reset()`. */
export function useUnits(system: UnitSystem): void {
  const metric = system === "metric";
  locator.registerSingleton(unitPreferencesToken, {
    getIsMetric: () => metric,
    getIsTempMetric: () => metric,
  });
}
