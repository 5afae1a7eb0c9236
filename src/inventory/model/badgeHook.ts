import { Token } from "../../core/locator";

/** Awards the badges tied to an action type ("inventory" after every stock increase); answered by the badges. */
export type InventoryBadgeHook = (actionType: string) => Promise<void>;

export const inventoryBadgeHookToken = new Token<InventoryBadgeHook>("InventoryBadgeHook");
