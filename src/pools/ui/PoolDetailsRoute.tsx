import { locator } from "../../core/locator";
import { FallbackPage } from "../../kit/pages";
import { Pool } from "../model/pool";
import { PoolDetailsScreen } from "./PoolDetailsScreen";
import { type PoolDetailsViews, poolDetailsViewsToken } from "./poolDetailsViews";
import { poolDetailsRoute } from "./showPoolDetails";

const noView = () => null;
/** Without the app's views (a test wiring only this feature) the tabs stay empty. */
const noViews: PoolDetailsViews = { Services: noView, History: noView };

/** The pool details route: the screen of the route's pool, with the home screen's pool-wide views. */
export function PoolDetailsRoute({ argument }: { argument: unknown }) {
  if (!(argument instanceof Pool)) return <FallbackPage name={poolDetailsRoute} reason="argument" />;
  const views = locator.isRegistered(poolDetailsViewsToken) ? locator.get(poolDetailsViewsToken) : noViews;
  return <PoolDetailsScreen pool={argument} views={views} />;
}
