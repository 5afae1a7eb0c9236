import { useSyncExternalStore } from "react";
import { NelvoPreferences } from "./nelvoPreferences";

/** `NelvoPreferences.unitsKey()`, re-read whenever a unit preference is stored. */
export function useUnitsKey(): string {
  return useSyncExternalStore(
    NelvoPreferences.onUnitsChanged,
    NelvoPreferences.unitsKey,
    NelvoPreferences.unitsKey,
  );
}
