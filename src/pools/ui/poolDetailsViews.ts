import type { ComponentType } from "react";
import { Token } from "../../core/locator";

/**
 * The two pool-wide views of the home screen that the pool details screen shows under its tabs: the
 * service list and the history. Both show the selected pool. Given by the app, which owns the home.
 */
export interface PoolDetailsViews {
  Services: ComponentType;
  History: ComponentType;
}

export const poolDetailsViewsToken = new Token<PoolDetailsViews>("PoolDetailsViews");
