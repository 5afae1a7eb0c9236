import { Token } from "../../core/locator";

/** How many test strips the inventory's "Test Strips" item holds, or null without such an item. */
export type TestStripStock = () => number | null;

/** Registered by the inventory; until then no count is known and no running-low card shows. */
export const testStripStockToken = new Token<TestStripStock>("TestStripStock");

/** The running-low card shows at this many strips or fewer. */
export const runningLowStrips = 8;

/**
 * "3 strips remaining": the count rounded, "strip" without "s" only for a count of exactly 1 (0.6 reads
 * "1 strips"); after the subtitle and " - " when one is given.
 */
export function subtitleWithRemaining(subtitle: string | null | undefined, remaining: number): string {
  // The plural follows the number shown, so 0.6 strips reads "1 strip".
  const shown = Math.round(remaining);
  const text = `${shown} strip${shown === 1 ? "" : "s"} remaining`;
  return subtitle ? `${subtitle} - ${text}` : text;
}
