import { type ReactNode, useEffect, useState } from "react";
import {
  type InjectedPool,
  currentSelectedPool,
  onSelectedPoolChange,
  selectedPoolKnown,
} from "../../core/host/selectedPool";
import { pageParts } from "./deferredPages";
import { MaterialScope } from "../theme/materialScope";

/** The loading state or the "No Pool" page, once the pages' code is there. */
function DeferredPoolPage({ known }: { known: boolean }) {
  const pages = pageParts.useLoaded(true);
  if (!pages) return null;
  return <MaterialScope>{known ? <pages.NoPoolPage /> : <pages.PoolsLoadingPage />}</MaterialScope>;
}

/**
 * The screen `builder` makes for the pool selected when this was first built, or the "No Pool" page.
 * While a start does not know the user's pools yet it shows the loading state; the pool is read once
 * they are known, without following later changes of the selection.
 */
function InjectPool({ builder }: { builder: (pool: InjectedPool) => ReactNode }) {
  const [pool, setPool] = useState(currentSelectedPool);
  const [known, setKnown] = useState(() => pool !== null || selectedPoolKnown());
  useEffect(() => {
    if (known) return;
    const check = () => {
      if (!selectedPoolKnown()) return;
      setPool(currentSelectedPool());
      setKnown(true);
    };
    const stop = onSelectedPoolChange(check);
    check();
    return stop;
  }, [known]);
  if (pool && known) return builder(pool);
  return <DeferredPoolPage known={known} />;
}

export function injectPool(builder: (pool: InjectedPool) => ReactNode): ReactNode {
  return <InjectPool builder={builder} />;
}
