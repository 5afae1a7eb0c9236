/** The most stock an inventory item holds, counted in the item's own unit (cups, pounds, gallons…). */
export const maxStockAmount = 1_000_000;

/** The message for an amount above `maxStockAmount` of `unitName` (plural), the unit the field is in. */
export function stockAmountTooLarge(unitName: string): string {
  return `Enter at most 1,000,000 ${unitName.trim()}`.trim();
}

/**
 * The message for an addition that would bring the stock above `maxStockAmount` of `unitName` (plural).
 * A unit written with its own closing period ("fl. oz.") ends the sentence with it.
 */
export function stockTotalTooLarge(unitName: string): string {
  const unit = unitName.trim();
  return `The stock would be above 1,000,000 ${unit}${unit.endsWith(".") ? "" : "."}`;
}

/**
 * Base units (fluid or net-weight ounces) in the largest fixed unit an item can be kept in, the gallon.
 * The backend knows no product's cup or tablet weight, so it bounds the base amount by `maxStockAmount`
 * gallons; the app bounds it in the item's own unit.
 */
export const largestUnitInBase = 128;

/** The most base units an item's stored amount may hold. */
export const maxStockBaseAmount = maxStockAmount * largestUnitInBase;
