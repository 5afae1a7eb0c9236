import { locator } from "../../core/locator";
import { unitPreferencesToken } from "./unitPreferences";

/** Runs `body` with the given display preferences registered, then removes them. For tests. */
export function withUnitPreferences<T>(
  { metric = false, tempMetric = false }: { metric?: boolean; tempMetric?: boolean },
  body: () => T,
): T {
  locator.registerSingleton(unitPreferencesToken, {
    getIsMetric: () => metric,
    getIsTempMetric: () => tempMetric,
  });
  try {
    return body();
  } finally {
    void locator.unregister(unitPreferencesToken);
  }
}
