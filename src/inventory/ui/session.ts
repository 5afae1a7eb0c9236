import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { type Pool, SelectPoolBloc } from "../../pools";

/** The signed-in user's ids, or null. */
export function signedInUser(): { userId: string; organizationId: string | null } | null {
  const user = locator.isReady(UserService) ? locator.get(UserService).user : null;
  if (!user?.userId) return null;
  return { userId: user.userId, organizationId: user.organizationId ?? null };
}

/** One of the user's pools by id, or null. */
export function poolWithId(poolId: string | null | undefined): Pool | null {
  return locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.poolWithId(poolId) : null;
}

export function selectedPool(): Pool | null {
  return locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.selectedPool : null;
}

/** The pool's name, or "Pool" when it is not among the user's pools or has none. */
export function poolLabel(poolId: string | null | undefined): string {
  return poolWithId(poolId)?.name || "Pool";
}
