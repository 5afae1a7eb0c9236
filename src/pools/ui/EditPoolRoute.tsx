import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { NoPoolPage } from "../../kit/pages";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { SelectPoolStatus } from "../state/selectPoolState";
import { AddPoolModel } from "./addPoolPage";

const AddPoolScreen = lazy(() => import("./AddPoolScreen").then((m) => ({ default: m.AddPoolScreen })));

function EditLoadedPool({ bloc, poolId }: { bloc: SelectPoolBloc; poolId: string }) {
  const state = useBlocState(bloc);
  const pool = state.pools.find((candidate) => candidate.id === poolId) ?? null;
  if (!pool) {
    // The pools may still be on their way after a reload; once they are in, an unknown id has no page.
    const waiting = state.status === SelectPoolStatus.initial || state.status === SelectPoolStatus.loading;
    return waiting ? null : <NoPoolPage />;
  }
  return (
    <Suspense fallback={null}>
      <AddPoolScreen model={new AddPoolModel(pool)} />
    </Suspense>
  );
}

/** "/editPool" opened from its address (a reload): the pool editor of the user's pool with that id. */
export function EditPoolRoute({ argument }: { argument: unknown }) {
  const poolId = (argument as { poolId: string }).poolId;
  if (!locator.isRegistered(SelectPoolBloc)) return <NoPoolPage />;
  return <EditLoadedPool bloc={locator.get(SelectPoolBloc)} poolId={poolId} />;
}
