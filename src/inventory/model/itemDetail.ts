import { baseTypeMultiplier, type UnitType, unitTypeName } from "../../chemistry";
import { maxStockAmount, stockAmountTooLarge, stockTotalTooLarge } from "../../shared/stock/stockBound";
import type { InventoryItem } from "./inventoryItem";

/** The inventory unit of an item: its preferred unit, else the product's base unit. */
export function inventoryUnit(item: InventoryItem): UnitType {
  return item.preferredUnitType ?? item.solution.baseType;
}

/**
 * The price per inventory unit of a price per base unit. The multiplier is the unit's size in base units
 * without the product's own cup and tablet weights (a pound is 16 ounces, so $0.75/oz is $12/lb).
 */
export function pricePerUnit(baseUnitPrice: number, unit: UnitType): number {
  return baseUnitPrice * baseTypeMultiplier(unit);
}

/** The price per base unit of a price per inventory unit. */
export function basePriceOf(unitPrice: number, unit: UnitType): number {
  return unitPrice / baseTypeMultiplier(unit);
}

/** The price field's text: the plain decimal of the price per inventory unit ("12.0"), empty without one. */
export function priceFieldText(baseUnitPrice: number | null, unit: UnitType): string {
  if (baseUnitPrice === null) return "";
  const price = pricePerUnit(baseUnitPrice, unit);
  const rounded = Math.round(price * 1e9) / 1e9;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/**
 * What a typed price does: "keep" while it ends with a point (nothing changes yet) or is a text Save
 * refuses (the item's price, which the inventory list shows too, stays as it was), else the new price per
 * base unit, null for an empty text.
 */
export function typedPrice(
  text: string,
  unit: UnitType,
): { kind: "keep" } | { kind: "set"; value: number | null } {
  if (text.endsWith(".") || priceError(text) !== null) return { kind: "keep" };
  const value = parseDecimal(text);
  return { kind: "set", value: value === null ? null : basePriceOf(value, unit) };
}

/**
 * A number written in plain digits in the text (blanks around it allowed), else null. Exponents ("1e99")
 * are no amount a user types; read as numbers they stored amounts no screen can show.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "" || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The most an item's amount field takes, in the item's inventory unit. */
export const maxInventoryAmount = maxStockAmount;

/** Whether the item's stock, in its inventory unit, is more than its amount field takes. */
export function stockAboveBound(item: InventoryItem): boolean {
  // A hair of room for the unit conversion's rounding (a million cups read back from ounces).
  return item.convertBaseAmountTypeToPreferred(item.amount) > maxInventoryAmount * (1 + 1e-12);
}

/** Refused before stock is written: the item would hold more than its amount field takes. */
export class StockAboveBound extends Error {
  constructor(item: InventoryItem) {
    super(stockTotalTooLarge(unitTypeName(inventoryUnit(item))));
    this.name = "StockAboveBound";
  }
}

/**
 * A typed amount in the inventory unit: null while it ends with a point, is no number or is above the
 * most the field takes (nothing changes).
 */
export function typedAmount(text: string): number | null {
  if (text.endsWith(".")) return null;
  const value = parseDecimal(text);
  return value !== null && value > maxInventoryAmount ? null : value;
}

/**
 * The amount field's message on Save, or null when the text is accepted (0 is); `unitName` (plural) is the
 * unit the field is in.
 */
export function amountError(text: string, unitName: string): string | null {
  if (text.trim() === "") return "cannot be empty";
  const value = parseDecimal(text);
  if (value === null) return "Invalid number";
  if (value < 0) return "Must be greater than 0";
  if (value > maxInventoryAmount) return stockAmountTooLarge(unitName);
  return null;
}

/** The price field's message on Save, or null when the text is accepted (empty clears the price; 0 is kept). */
export function priceError(text: string): string | null {
  if (text.trim() === "") return null;
  const value = parseDecimal(text);
  if (value === null) return "Invalid number";
  if (value < 0) return "Must be greater than 0";
  return null;
}

/** One row of the installed-locations section: the label and the whole units there. */
export interface InstalledLocationRow {
  key: string;
  label: string;
  count: number;
}

/**
 * The pool items of the same product grouped by their place (the pool, else the location), in the order the
 * places first appear; each item's amount is cut to whole units before it counts.
 */
export function installedLocations(
  items: readonly InventoryItem[],
  item: InventoryItem,
  selectedPool: { id: string | null; name: string | null } | null,
): InstalledLocationRow[] {
  const rows = new Map<string, number>();
  for (const entry of items) {
    if (entry.locationType !== "pool" || !entry.solutionContent.isEquivalent(item.solutionContent)) continue;
    const key = entry.poolId
      ? `pool:${entry.poolId}`
      : (entry.locationId ?? entry.locationType ?? "location");
    rows.set(key, (rows.get(key) ?? 0) + Math.trunc(entry.amount));
  }
  return [...rows].map(([key, count]) => ({ key, count, label: locationLabel(key, selectedPool) }));
}

function locationLabel(key: string, selectedPool: { id: string | null; name: string | null } | null): string {
  if (selectedPool?.id && key === `pool:${selectedPool.id}`) return selectedPool.name || "Pool";
  if (key.startsWith("pool:")) return `Pool ${key.slice("pool:".length)}`;
  return "Location";
}

/** Why a unit cannot be installed from the item, or null when it can (a whole base unit in stock). */
export function installRefusal(pool: unknown, item: InventoryItem): string | null {
  if (!pool) return "Select a pool first";
  if (item.amount < 1) return "Not enough in stock to associate to pool";
  return null;
}
