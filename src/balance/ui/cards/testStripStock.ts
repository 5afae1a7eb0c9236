import { Token } from "../../../core/locator";

/** How many test strips the inventory's "Test Strips" item holds, or null without such an item. */
export type TestStripStock = () => number | null;

/** Registered by the inventory; until then no count is known and no restock card shows. */
export const testStripStockToken = new Token<TestStripStock>("TestStripStock");
