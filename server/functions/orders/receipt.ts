import { centsOf } from "../../../src/shared/money/money";
import { emailKey, UserStore } from "../../auth/users";
import type { Db } from "../../db";
import { escapeHtml } from "../../html";
import type { Outbox } from "../../outbox/mails";
import { isMailAddress, oneLine } from "../../outbox/addresses";
import { isPlainMap, type Plain, type PlainMap } from "./values";

/** One bought line of a receipt, in cents. */
export interface ReceiptLine {
  name: string;
  quantity: number;
  unitCents: number;
}

/** What a receipt shows of a paid order, in cents. */
export interface Receipt {
  orderId: string;
  /** Who sold it: the shop, or the local store's name. */
  seller: string;
  lines: ReceiptLine[];
  subTotalCents: number;
  discountCents: number;
  shippingCents: number;
  /** "Shipping" for the shop, "Delivery" for a local store. */
  shippingLabel: string;
  taxCents: number;
  totalCents: number;
  shipTo: PlainMap | null;
}

function money(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

function words(value: Plain | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The address as lines: name, street lines, "city, ST zip". */
function addressLines(shipTo: PlainMap | null): string[] {
  if (!shipTo) return [];
  const place = [
    words(shipTo.city),
    [words(shipTo.state), words(shipTo.zip ?? shipTo.zipCode)].join(" ").trim(),
  ]
    .filter((part) => part !== "")
    .join(", ");
  return [
    words(shipTo.name),
    words(shipTo.address1 ?? shipTo.street),
    words(shipTo.address2),
    place,
    words(shipTo.country),
  ].filter((line) => line !== "");
}

/** The receipt's subject and HTML body; every stored text is escaped. */
export function receiptMail(receipt: Receipt): { subject: string; body: string } {
  const rows = receipt.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.name)}</td><td>${line.quantity}</td><td>${money(line.unitCents * line.quantity)}</td></tr>`,
    )
    .join("");
  const figures = [
    `<p>Subtotal: ${money(receipt.subTotalCents)}</p>`,
    receipt.discountCents > 0 ? `<p>Discount: -${money(receipt.discountCents)}</p>` : "",
    `<p>${receipt.shippingLabel}: ${money(receipt.shippingCents)}</p>`,
    `<p>Tax: ${money(receipt.taxCents)}</p>`,
    `<p><strong>Total paid: ${money(receipt.totalCents)}</strong></p>`,
  ].join("");
  const address = addressLines(receipt.shipTo).map(escapeHtml).join("<br>");
  const body = `<h1>Thank you for your order</h1><p>${escapeHtml(receipt.seller)} · Order ${escapeHtml(receipt.orderId)}</p>
<table><thead><tr><th scope="col">Item</th><th scope="col">Quantity</th><th scope="col">Amount</th></tr></thead><tbody>${rows}</tbody></table>
${figures}${address ? `<p>Ship to:<br>${address}</p>` : ""}`;
  return { subject: oneLine(`Your receipt from ${receipt.seller}`), body };
}

/** Where a receipt goes: the buyer's account, its address, and whether the address is verified. */
export interface ReceiptRecipient {
  uid: string;
  email: string | null;
  verified: boolean;
}

/** The buyer `uid` at `email`, verified when the account's own address is that one and verified. */
export function receiptRecipient(db: Db, uid: string, email: string | null): ReceiptRecipient {
  const user = new UserStore(db).byUid(uid);
  const own = user?.email && email ? emailKey(user.email) === emailKey(email) : false;
  return { uid, email, verified: own && user?.emailVerified === true };
}

/**
 * Keeps the receipt of a paid order in the outbox for the buyer, once per order (its kind names the
 * order). A buyer without a plain address gets none; one whose address is not verified gets it when
 * the address is verified (it is held until then), so no receipt goes to an address nobody proved.
 */
export function sendReceipt(outbox: Outbox, recipient: ReceiptRecipient, receipt: Receipt): void {
  const to = recipient.email;
  if (!to || !isMailAddress(to)) return;
  const kind = `receipt:${receipt.orderId}`;
  if (outbox.hasKind(kind)) return;
  if (recipient.verified) outbox.add({ to, ...receiptMail(receipt), link: null, kind });
  else outbox.hold(recipient.uid, { ...receiptMail(receipt), kind });
}

function cents(value: Plain | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.round(value) : 0;
}

/** The receipt of a shop order, from the order's JSON as the backend priced it. */
export function shopReceipt(orderId: string, order: PlainMap): Receipt {
  const shipments = Array.isArray(order.shipments) ? order.shipments : [];
  const lines: ReceiptLine[] = [];
  for (const shipment of shipments) {
    const items = isPlainMap(shipment) && Array.isArray(shipment.items) ? shipment.items : [];
    for (const item of items) {
      if (!isPlainMap(item) || !isPlainMap(item.listing)) continue;
      const listing = item.listing;
      const price =
        typeof listing.price === "number" && Number.isFinite(listing.price) ? centsOf(listing.price) : 0;
      lines.push({
        name: words(listing.productName) || words(listing.name) || words(listing.productId),
        quantity: typeof item.quantity === "number" ? item.quantity : 0,
        unitCents: price,
      });
    }
  }
  return {
    orderId,
    seller: "Nelvo",
    lines,
    subTotalCents: cents(order.subTotalCents),
    discountCents: cents(order.totalDiscountCents),
    shippingCents: cents(order.totalShippingCents),
    shippingLabel: "Shipping",
    taxCents: cents(order.totalTaxCents),
    totalCents: cents(order.totalPriceCents),
    shipTo: isPlainMap(order.shipTo) ? order.shipTo : null,
  };
}

/** The receipt of a local store's delivery order, from the delivery as the backend priced it. */
export function deliveryReceipt(deliveryId: string, storeName: string, delivery: PlainMap): Receipt {
  const items = Array.isArray(delivery.items) ? delivery.items : [];
  const lines: ReceiptLine[] = items.filter(isPlainMap).map((item) => ({
    name: words(item.name) || words(item.productId),
    quantity: cents(item.qty),
    unitCents: cents(item.unitPriceCents),
  }));
  const fees = isPlainMap(delivery.fees) ? delivery.fees : {};
  return {
    orderId: deliveryId,
    seller: storeName,
    lines,
    subTotalCents: lines.reduce((sum, line) => sum + line.unitCents * line.quantity, 0),
    discountCents: cents(fees.discountCents),
    shippingCents: cents(fees.deliveryFeeCents),
    shippingLabel: "Delivery",
    taxCents: cents(fees.taxCents),
    totalCents: cents(delivery.amountCents),
    shipTo: isPlainMap(delivery.location) ? delivery.location : null,
  };
}
