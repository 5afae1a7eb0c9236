import { locator, Token } from "../../../core/locator";
import type { InlineProduct } from "../../../kit/pickers/smallControls";
import { SanitizingChemical } from "../../../pools";

/** The built-in link products the first-test prompt offers, by their keys. */
export interface FirstTestProducts {
  product(key: string): InlineProduct | null;
}

/** The built-in link products of the products feature, registered by the water-test feature (products may not import it). */
export const firstTestProductsToken = new Token<FirstTestProducts>("FirstTestProducts");

/** The strips a pool's sanitizer needs beyond the common kit: salt-water and peroxide pools have their own. */
export function sanitizerStripKey(sanitizer: SanitizingChemical | null | undefined): string | null {
  if (sanitizer === SanitizingChemical.swg) return "Test Strip SWG";
  if (sanitizer === SanitizingChemical.peroxide) return "Test Strip Peroxide";
  return null;
}

/** The strip product for the pool's sanitizer, or null (none needed, or none registered). */
export function sanitizerStripProduct(
  sanitizer: SanitizingChemical | null | undefined,
): InlineProduct | null {
  const key = sanitizerStripKey(sanitizer);
  if (key === null || !locator.isRegistered(firstTestProductsToken)) return null;
  return locator.get(firstTestProductsToken).product(key);
}
