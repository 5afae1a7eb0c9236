import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { logger } from "../../core/logging";

const homeViewLog = logger("HomeView");

export const tabTitles = ["My Pool", "Balance", "History", "Ask Nelvo"] as const;
export type TabTitle = (typeof tabTitles)[number];

/** The tab stored under "last_selected_tab"; 0 when none is stored, the store is not loaded, or it is out of range. */
export function storedTab(): number {
  const stored = NelvoPreferences.getInt(PrefKeys.lastSelectedTab) ?? 0;
  return Number.isInteger(stored) && stored >= 0 && stored < tabTitles.length ? stored : 0;
}

export function storeTab(index: number): void {
  void NelvoPreferences.setInt(PrefKeys.lastSelectedTab, index).catch((error: unknown) =>
    homeViewLog.error(`could not store the selected tab: ${String(error)}`),
  );
}
