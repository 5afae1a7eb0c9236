import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { FallbackPage, NoPoolPage } from "../../kit/pages";
import { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { SelectPoolStatus } from "../state/selectPoolState";
import { PoolDetailsScreen } from "./PoolDetailsScreen";
import { type PoolDetailsViews, poolDetailsViewsToken } from "./poolDetailsViews";
import { poolDetailsRoute } from "./showPoolDetails";

const noView = () => null;
/** Without the app's views (a test wiring only this feature) the tabs stay empty. */
const noViews: PoolDetailsViews = { Services: noView, History: noView };

function poolDetailsViews(): PoolDetailsViews {
  return locator.isRegistered(poolDetailsViewsToken) ? locator.get(poolDetailsViewsToken) : noViews;
}

/** The details of the user's pool with `poolId` (a reload's argument), once the pools are in. */
function LoadedPoolDetails({ bloc, poolId }: { bloc: SelectPoolBloc; poolId: string }) {
  const state = useBlocState(bloc);
  const pool = state.pools.find((candidate) => candidate.id === poolId) ?? null;
  if (!pool) {
    const waiting = state.status === SelectPoolStatus.initial || state.status === SelectPoolStatus.loading;
    return waiting ? null : <NoPoolPage />;
  }
  return <PoolDetailsScreen pool={pool} views={poolDetailsViews()} />;
}

/**
 * The pool details route: the screen of the route's pool, with the home screen's pool-wide views; after
 * a reload, of the user's pool its id names ("No Pool" when it is gone).
 */
export function PoolDetailsRoute({ argument }: { argument: unknown }) {
  if (argument instanceof Pool) return <PoolDetailsScreen pool={argument} views={poolDetailsViews()} />;
  const poolId = (argument as { poolId?: unknown } | null)?.poolId;
  if (typeof poolId !== "string") return <FallbackPage name={poolDetailsRoute} reason="argument" />;
  if (!locator.isRegistered(SelectPoolBloc)) return <NoPoolPage />;
  return <LoadedPoolDetails bloc={locator.get(SelectPoolBloc)} poolId={poolId} />;
}
