import type { Navigator } from "../../core/navigation/navigator";
import type { Pool } from "../model/pool";

/** The route of the pool details screen; its argument is the `Pool` to show. */
export const poolDetailsRoute = "/poolDetails";

/** Opens the pool details screen as a full page; completes when it closes. */
export async function showPoolDetails(navigator: Navigator, pool: Pool): Promise<void> {
  await navigator.push(poolDetailsRoute, pool);
}
