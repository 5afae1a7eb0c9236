import { Suspense } from "react";
import { BalanceTab } from "../../balance";
import { loadHistoryScreen } from "../../history/feature";
import { lazy } from "../../kit/theme/materialScope";
import type { PoolDetailsViews } from "../../pools";

// The history tab's code loads when the tab first shows.
const HistoryScreen = lazy(() => loadHistoryScreen().then((module) => ({ default: module.HistoryScreen })));

/** The home's "History" tab: the history feature's screen. */
export function HistoryTab() {
  return (
    <Suspense fallback={null}>
      <HistoryScreen />
    </Suspense>
  );
}

/** The home's two views of the selected pool, which the pool details screen shows for its pool. */
export const poolWideViews: PoolDetailsViews = { Services: BalanceTab, History: HistoryTab };
