import { Suspense, useEffect, useState } from "react";
import { LogUtils } from "../../../kit/notices";
import { lazy } from "../../../kit/theme/materialScope";
import type { RefusedWrite } from "../../../platform/firestore";
import { isPlatformConfigured, platform } from "../../../platform/instances";
import { isToldByItsScreen } from "./refusalText";

// Loaded only when there is something to show, so the start does without it.
const RefusedCards = lazy(() => import("./RefusedCards"));

function refusedNow(): RefusedWrite[] {
  if (!isPlatformConfigured("firestore")) return [];
  return platform.firestore.refusedWrites().filter((refused) => !isToldByItsScreen(refused));
}

/**
 * The user's queued writes the backend refused: what, why, and the text they wrote, to copy, until
 * dismissed. Shown in every tab of the page.
 */
export function RefusedWrites() {
  const [refused, setRefused] = useState(refusedNow);
  useEffect(() => {
    if (!isPlatformConfigured("firestore")) return;
    setRefused(refusedNow());
    let count = refusedNow().length;
    return platform.firestore.onRefusedWritesChange(() => {
      const now = refusedNow();
      // The notice of the save just refused ("You added Note") would contradict the card.
      if (now.length > count) LogUtils.withdrawSaveNotices();
      count = now.length;
      setRefused(now);
    });
  }, []);
  if (refused.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <RefusedCards refused={refused} />
    </Suspense>
  );
}
