import { Suspense, useEffect, useState } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { NoPoolPage } from "../../kit/pages";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { SelectPoolStatus } from "../state/selectPoolState";
import { AddPoolModel } from "./addPoolPage";

const AddPoolScreen = lazy(() => import("./AddPoolScreen").then((m) => ({ default: m.AddPoolScreen })));

/** Whether the pools may still be on their way (after a reload). */
function loadingPools(status: SelectPoolStatus): boolean {
  return status === SelectPoolStatus.initial || status === SelectPoolStatus.loading;
}

function EditLoadedPool({ bloc, poolId }: { bloc: SelectPoolBloc; poolId: string }) {
  const state = useBlocState(bloc);
  const pool = state.pools.find((candidate) => candidate.id === poolId) ?? null;
  // Once the pools are in, an unknown id has no page.
  if (!pool) return loadingPools(state.status) ? null : <NoPoolPage />;
  return (
    <Suspense fallback={null}>
      <AddPoolScreen model={new AddPoolModel(pool)} />
    </Suspense>
  );
}

/**
 * The new pool's form once the pools are in (its defaults follow how many pools the user has); it stays
 * while the holder loads again, as it does on the form's own save.
 */
function AddLoadedPool({ bloc }: { bloc: SelectPoolBloc }) {
  const state = useBlocState(bloc);
  const [shown, setShown] = useState(false);
  const ready = shown || !loadingPools(state.status);
  useEffect(() => {
    if (ready) setShown(true);
  }, [ready]);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <AddPoolScreen model={new AddPoolModel(null)} />
    </Suspense>
  );
}

/** "/addPool" opened from its address (a reload): the form of a new pool. */
export function AddPoolRoute() {
  if (!locator.isRegistered(SelectPoolBloc)) return <NoPoolPage />;
  return <AddLoadedPool bloc={locator.get(SelectPoolBloc)} />;
}

/** "/editPool" opened from its address (a reload): the pool editor of the user's pool with that id. */
export function EditPoolRoute({ argument }: { argument: unknown }) {
  const poolId = (argument as { poolId: string }).poolId;
  if (!locator.isRegistered(SelectPoolBloc)) return <NoPoolPage />;
  return <EditLoadedPool bloc={locator.get(SelectPoolBloc)} poolId={poolId} />;
}
