import { OrganizationProduct, QuoteDiscount, QuoteItem } from "../../../service";
import type { QuoteLine } from "./quoteDraft";
import { invalidMoneyMessage, moneyInputDollars, readMoneyInput } from "../../../kit/helpers/moneyInput";
import { centsOf, usdText } from "../../../shared/money/money";

/** A new line for a catalogue product: its default price, quantity 1, dated now. */
export function lineFromProduct(product: OrganizationProduct, now: Date): QuoteItem {
  return new QuoteItem({
    id: "",
    category: product.category,
    description: product.description ?? "",
    productName: product.name,
    amount: product.defaultPrice,
    serviceType: product.type === "subscription" ? "subscription" : "one_time",
    createdAt: now,
    updatedAt: now,
    isTaxable: product.isTaxable,
    stripeProductId: product.stripeProductId,
    quantity: 1,
  });
}

let lastLineKey = 0;

/** A key no other line of this session has, so two lines of one product stay apart. */
export function newLineKey(): string {
  lastLineKey += 1;
  return `line-${lastLineKey}`;
}

export type PickedProducts =
  | { readonly kind: "added"; readonly lines: readonly QuoteLine[] }
  | { readonly kind: "subscriptionAlone" }
  | { readonly kind: "nothing" };

/** The products in what the catalogue picker returned: one product, or the products of a list. */
function productsIn(picked: unknown): OrganizationProduct[] {
  if (picked instanceof OrganizationProduct) return [picked];
  if (Array.isArray(picked)) return picked.filter((value) => value instanceof OrganizationProduct);
  return [];
}

/**
 * The lines after the picker's result: one new line per product, in the order picked. A subscription
 * stands alone, so a subscription picked with another product, or onto a document that has lines, adds
 * nothing.
 */
export function addPickedProducts(lines: readonly QuoteLine[], picked: unknown, now: Date): PickedProducts {
  const products = productsIn(picked);
  if (products.length === 0) return { kind: "nothing" };
  const withSubscription = products.some((product) => product.type === "subscription");
  if (withSubscription && (products.length > 1 || lines.length > 0)) return { kind: "subscriptionAlone" };
  const added = products.map((product) => ({ key: newLineKey(), item: lineFromProduct(product, now) }));
  return { kind: "added", lines: [...lines, ...added] };
}

/** The lines with the keyed line at `quantity`; a quantity below 1 or not whole changes nothing. */
export function changeQuantity(
  lines: readonly QuoteLine[],
  key: string,
  quantity: number,
): readonly QuoteLine[] {
  if (!Number.isInteger(quantity) || quantity < 1) return lines;
  return lines.map((line) => (line.key === key ? { key, item: line.item.copyWith({ quantity }) } : line));
}

export function removeLine(lines: readonly QuoteLine[], key: string): readonly QuoteLine[] {
  return lines.filter((line) => line.key !== key);
}

/** Whether `product` is the catalogue product behind `item`: the same payment-provider product, or the same name. */
function isProductOf(product: OrganizationProduct, item: QuoteItem): boolean {
  if (item.stripeProductId && product.stripeProductId === item.stripeProductId) return true;
  return item.productName !== null && product.name === item.productName;
}

/** The first product, in catalogue order, behind the line; null when none is. */
export function findProductOfLine(
  products: readonly OrganizationProduct[],
  item: QuoteItem,
): OrganizationProduct | null {
  return products.find((product) => isProductOf(product, item)) ?? null;
}

/**
 * The lines brought in line with a fresh catalogue: a line whose product now has another price, name or
 * tax flag takes them (and its description, when the product has one); the quantity, the service type,
 * the provider product and the line's key stay. `changed` tells whether any line was replaced.
 */
export function syncLines(
  lines: readonly QuoteLine[],
  products: readonly OrganizationProduct[],
): { lines: readonly QuoteLine[]; changed: boolean } {
  let changed = false;
  const synced = lines.map((line) => {
    const product = findProductOfLine(products, line.item);
    if (!product) return line;
    const { item } = line;
    if (
      product.defaultPrice === item.amount &&
      product.name === item.productName &&
      product.isTaxable === item.isTaxable
    )
      return line;
    changed = true;
    return {
      key: line.key,
      item: item.copyWith({
        productName: product.name,
        amount: product.defaultPrice,
        isTaxable: product.isTaxable,
        description: product.description ? product.description : item.description,
      }),
    };
  });
  return { lines: changed ? synced : lines, changed };
}

/** The discounts without the first one equal to `discount` (same description and amount). */
export function removeFirstDiscount(
  discounts: readonly QuoteDiscount[],
  discount: QuoteDiscount,
): readonly QuoteDiscount[] {
  const index = discounts.findIndex((each) => each.equals(discount));
  if (index < 0) return discounts;
  return [...discounts.slice(0, index), ...discounts.slice(index + 1)];
}

export type DiscountReading =
  | { readonly kind: "value"; readonly discount: QuoteDiscount }
  | { readonly kind: "invalid"; readonly field: "description" | "amount"; readonly message: string };

/** A description of only blanks is none. */
export function discountDescriptionError(description: string): string | null {
  return description.trim() === "" ? "Please enter a description" : null;
}

export function discountAmountError(
  amountText: string,
  locale?: string,
  availableDollars: number | null = null,
): string | null {
  if (amountText === "") return "Please enter an amount";
  const reading = readMoneyInput(amountText, locale);
  // Too many decimals and too large an amount say what the field takes.
  if (reading.kind === "invalid" && reading.message !== invalidMoneyMessage(locale)) return reading.message;
  if (reading.kind !== "value" || reading.cents <= 0) return "Please enter a valid positive amount";
  if (availableDollars !== null && reading.cents > centsOf(Math.max(availableDollars, 0)))
    return `Discounts cannot exceed the subtotal: at most ${usdText(centsOf(Math.max(availableDollars, 0)))}`;
  return null;
}

/** The "Add Discount" dialog's fields as a discount: a description (trimmed), and an amount above 0. */
export function readDiscount(
  description: string,
  amountText: string,
  locale?: string,
  availableDollars: number | null = null,
): DiscountReading {
  const descriptionError = discountDescriptionError(description);
  if (descriptionError) return { kind: "invalid", field: "description", message: descriptionError };
  const amountError = discountAmountError(amountText, locale, availableDollars);
  if (amountError) return { kind: "invalid", field: "amount", message: amountError };
  return {
    kind: "value",
    discount: new QuoteDiscount(description.trim(), moneyInputDollars(amountText, locale) ?? 0),
  };
}
