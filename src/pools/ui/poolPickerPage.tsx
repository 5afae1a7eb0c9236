import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { Navigator } from "../../core/navigation";
import type { Pool } from "../model/pool";

const PoolPickerScreen = lazy(() =>
  import("./PoolPickerDialog").then((m) => ({ default: m.PoolPickerScreen })),
);

export const PoolPickerDialog = {
  /** Completes with the chosen pool, or nothing when the user leaves with the back action. */
  show(navigator: Navigator, initialPool: Pool | null = null): Promise<Pool | undefined> {
    return navigator.pushPage<Pool>(
      () => (
        <Suspense fallback={null}>
          <PoolPickerScreen initialPool={initialPool} excludedPoolIds={[]} />
        </Suspense>
      ),
      { settings: { name: "PoolPickerDialog" } },
    );
  },
};
