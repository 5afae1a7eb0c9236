import { readMoneyInput } from "../../../kit/helpers/moneyInput";
import type { OrganizationProduct } from "../../../service";

/** The categories of an organization whose record names none. */
export const DEFAULT_CATEGORIES: readonly string[] = ["Chemicals", "Equipment", "Service"];

/**
 * The catalogue's search: a product matches when the lower-cased query is part of its name,
 * description, category or one of its tags; the result is sorted by lower-cased name (code units).
 */
export function filterProducts(
  products: readonly OrganizationProduct[],
  query: string | null,
): OrganizationProduct[] {
  const needle = (query ?? "").toLowerCase();
  const kept =
    needle === ""
      ? [...products]
      : products.filter(
          (product) =>
            product.name.toLowerCase().includes(needle) ||
            (product.description?.toLowerCase().includes(needle) ?? false) ||
            product.category.toLowerCase().includes(needle) ||
            (product.tags ?? []).some((tag) => tag.toLowerCase().includes(needle)),
        );
  const key = (product: OrganizationProduct) => product.name.toLowerCase();
  return kept.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export const notDeliverableText = "This product is not marked deliverable by your organization.";
export const oneTimeWithSubscriptionText = "Cannot select one-time items with a subscription.";
export const subscriptionAloneText = "Subscriptions must be selected alone (no other items).";

export type Toggle =
  | { readonly kind: "changed"; readonly selected: ReadonlySet<string> }
  | { readonly kind: "refused"; readonly message: string };

/**
 * The picker's selection rules. The selected products are looked up in the whole catalogue, so a
 * product hidden by the search still counts.
 */
export function toggleSelection(
  product: OrganizationProduct,
  selected: ReadonlySet<string>,
  catalogue: readonly OrganizationProduct[],
  isDeliveryMode: boolean,
): Toggle {
  if (isDeliveryMode && !product.deliverable) return { kind: "refused", message: notDeliverableText };
  const chosen = catalogue.filter((entry) => selected.has(entry.id));
  const next = new Set(selected);
  if (selected.has(product.id)) {
    next.delete(product.id);
    return { kind: "changed", selected: next };
  }
  if (product.type === "oneTime") {
    if (chosen.some((entry) => entry.type === "subscription"))
      return { kind: "refused", message: oneTimeWithSubscriptionText };
  } else if (selected.size > 0) {
    return { kind: "refused", message: subscriptionAloneText };
  }
  next.add(product.id);
  return { kind: "changed", selected: next };
}

/**
 * What confirming returns: the selected products taken from the whole catalogue (in its order), one
 * product itself when exactly one is selected, or nothing.
 */
export function confirmedSelection(
  selected: ReadonlySet<string>,
  catalogue: readonly OrganizationProduct[],
): OrganizationProduct | OrganizationProduct[] | null {
  const chosen = catalogue.filter((product) => selected.has(product.id));
  if (chosen.length === 0) return null;
  return selected.size === 1 && chosen.length === 1 ? chosen[0] : chosen;
}

export type NumberReading =
  | { readonly kind: "value"; readonly value: number }
  | { readonly kind: "none" }
  | { readonly kind: "invalid"; readonly message: string };

/**
 * The form's amounts through the kit's money-input reading: the locale's decimal mark, at most two
 * decimals; an empty field gives no value and any other text ("abc", "1e3", "-5") an error to show.
 */
export function readAmount(text: string, locale?: string): NumberReading {
  const reading = readMoneyInput(text, locale);
  if (reading.kind === "empty") return { kind: "none" };
  if (reading.kind === "invalid") return reading;
  return { kind: "value", value: reading.cents / 100 };
}

/** The amount, or null for no value and for invalid text (the field's validator reports that). */
export function amountOf(text: string): number | null {
  const reading = readAmount(text);
  return reading.kind === "value" ? reading.value : null;
}

/** A quantity: a whole number, else no value. */
export function quantityOf(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

export const quantityOrderText = "Min Qty must be less than or equal to Max Qty";

/** Whether both quantities are given and the maximum is below the minimum. */
export function quantitiesInverted(minQty: number | null, maxQty: number | null): boolean {
  return minQty !== null && maxQty !== null && maxQty < minQty;
}
