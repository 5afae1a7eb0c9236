import type { Pool, WaterTestTargets } from "../../pools";

/**
 * An independent copy of the pool's targets to edit, or of its defaults without CYA adjustment when it
 * has none. The pool itself is left as it is: edits reach it only through a save.
 */
export function targetsCopy(pool: Pool): WaterTestTargets {
  return pool.customTargets ? pool.customTargets.copy() : pool.fetchDefaultTargets(false);
}
