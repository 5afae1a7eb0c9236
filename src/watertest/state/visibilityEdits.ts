import { type Pool, WaterTestVisibility } from "../../pools";

/** An independent copy of the pool's test visibility, or of its default; the pool is left as it is. */
export function visibilityCopy(pool: Pool): WaterTestVisibility {
  return pool.customTestVisibility
    ? pool.customTestVisibility.copy()
    : WaterTestVisibility.defaultTestVisibility(pool);
}

/**
 * The pool to save with `visibility`: a copy of `pool` with it, whose CYA-adjusted targets are switched
 * off when cyanuric acid is not shown (showing it again leaves them off).
 */
export function poolWithVisibility(pool: Pool, visibility: WaterTestVisibility): Pool {
  let targets = pool.customTargets;
  if (targets && !visibility.isVisible("cya")) {
    targets = targets.copy();
    targets.adjustForCYA = false;
  }
  return pool.copyWith({ customTestVisibility: visibility, customTargets: targets });
}
