import { FallbackPage } from "../../kit/pages";
import { Pool } from "../model/pool";
import { PoolDetailsScreen } from "./PoolDetailsScreen";
import { poolDetailsRoute } from "./showPoolDetails";

/** The pool details route: the screen of the route's pool. */
export function PoolDetailsRoute({ argument }: { argument: unknown }) {
  if (!(argument instanceof Pool)) return <FallbackPage name={poolDetailsRoute} reason="argument" />;
  return <PoolDetailsScreen pool={argument} />;
}
