/*
 * Takes a delivery entered by an organization's member, prices it from the catalogue, and stores
 * it, with an invoice when a customer is named. The handler checks the organization, customer and
 * pool first, then prices the lines, totals them and compares the result with what the page
 * showed. All documents are gathered in one list of writes and committed together, and the mail is
 * queued only after that. Any refusal before the commit therefore leaves no delivery or invoice
 * behind. Money is held in cents here, except for catalogue prices and discounts, which are in
 * dollars.
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { type MapValue, type Write, collectionQuerySpec } from "../../src/shared/documents";
import { centsOf, dollarsOf, usdText } from "../../src/shared/money/money";
import { TOTALS_MISMATCH } from "../../src/shared/billing/organizationCallables";
import { quoteTotals } from "../../src/shared/billing/quoteTotals";
import type { DocumentService } from "../documents/service";
import { absoluteLink, hostedLinks } from "../payments/billing";
import { oneLine } from "../outbox/addresses";
import { customerAddress, markMailed, takeCustomerMails } from "./customerMail";
import { deliveryInvoice } from "./deliveryInvoice";
import { organizationFor, recordId, signedInUid } from "./organizationAccess";
import { type Plain, type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { idempotent } from "./idempotency";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import {
  customerCopy,
  organizationAccountOrRefusal,
  quoteDiscount,
  refuseNegativeTotal,
} from "./quoteRequest";
import { parseRequest } from "./requestInput";

/**
 * Minutes of the day, from 0 to 1440; the upper end lets a window close at midnight.
 */
const minutes = z
  .number()
  .int()
  .min(0)
  .max(24 * 60)
  .nullish();
/**
 * Only `line1` is required, and it is trimmed before its length is checked, so a line of blanks is
 * refused. Either coordinate may come alone; deliveryLocation then drops it.
 */
const address = z.object({
  line1: z.string().trim().min(1).max(500),
  city: z.string().max(200).nullish(),
  region: z.string().max(200).nullish(),
  postal: z.string().max(20).nullish(),
  country: z.string().max(60).nullish(),
  lat: z.number().min(-90).max(90).nullish(),
  lng: z.number().min(-180).max(180).nullish(),
});
/**
 * The largest price accepted is 100,000,000 cents, which is $1,000,000.
 */
const cents = z.number().int().min(0).max(100_000_000);
/**
 * Optional fields take null as well as absence, and the handler treats both alike. The closing
 * check compares the window's ends only when both are given, and strictly: 600 to 660 passes, 600
 * to 600 is refused.
 */
const createRequest = z
  .object({
    organizationId: recordId,
    contactId: recordId.nullish(),
    poolId: recordId.nullish(),
    /**
     * Each line names the catalogue product by its payment-provider product id; the unit price, when
     * sent, is what the page showed and must be the catalogue's.
     */
    items: z
      .array(
        z.object({
          productId: recordId,
          qty: z.number().int().min(1).max(1000),
          name: z.string().max(500).nullish(),
          sku: z.string().max(200).nullish(),
          unitPriceCents: cents.nullish(),
        }),
      )
      .min(1)
      .max(50),
    /** Fixed amounts in dollars, taken off the lines. */
    discounts: z.array(quoteDiscount).max(50).default([]),
    address: address.nullish(),
    /** None takes the organization's default fee and tax rate. */
    deliveryFeeCents: z.number().int().min(0).max(100_000).nullish(),
    taxRate: z.number().finite().min(0).max(1).nullish(),
    /** The total the page showed, checked against the backend's. */
    totalCents: z.number().int().min(-100_000_000).max(100_000_000).nullish(),
    scheduledDate: z.string().datetime({ offset: true }).nullish(),
    windowStartMinutes: minutes,
    windowEndMinutes: minutes,
    notes: z.string().max(2000).nullish(),
  })
  .refine(
    (request) =>
      request.windowStartMinutes == null ||
      request.windowEndMinutes == null ||
      request.windowStartMinutes < request.windowEndMinutes,
    "the delivery window must end after it starts",
  );

/**
 * "deliveries-createDelivery": a delivery an organization's member enters, priced from the
 * organization's catalogue; one for a customer of the organization is billed by an invoice mailed to them.
 */
export function registerDeliveryCreateFunction(registry: FunctionRegistry, deps: FunctionDeps): void {
  const documents = (): DocumentService => deps.services().documents;

  const name = "deliveries-createDelivery";
  registry.register(
    name,
    idempotent(deps.db, name, (data, context) => {
      const uid = signedInUid(context);
      const request = parseRequest(createRequest, data);
      const orgId = request.organizationId;
      // The organization is resolved for this user before any customer, pool or product under it
      // is read.
      const organization = organizationFor(documents(), orgId, uid);
      const store = documents().store;
      const customer = request.contactId
        ? store.get(`organizations/${orgId}/customers/${request.contactId}`)
        : null;
      // A named customer who does not exist is refused, since the delivery would otherwise be
      // stored without its invoice. A request that names no customer goes on and is simply not
      // invoiced.
      if (request.contactId && !customer) throw new HttpsError("not-found", "No such customer.");
      if (request.poolId) {
        const found = store.get(`organizations/${orgId}/pools/${request.poolId}`);
        const pool = found ? plainMapOf(found.data) : null;
        // A pool that carries no organizationId is accepted on the strength of its path; one that
        // carries a different value is refused.
        const elsewhere = pool?.organizationId !== undefined && pool?.organizationId !== orgId;
        if (!pool || elsewhere || pool.deleted === true)
          throw new HttpsError("not-found", "This pool is not one of the organization's.");
      }
      const settings = (organization.deliveries ?? {}) as PlainMap;
      // A rate sent as 0 stays 0, because `??` falls back to the organization's default only on
      // null or undefined. The rate is a fraction: 0.08 means 8 percent. The fee below follows the
      // same rule, so a sent 0 means free delivery.
      const rate =
        request.taxRate ?? (typeof settings.defaultTaxRate === "number" ? settings.defaultTaxRate : 0);
      const fee =
        request.deliveryFeeCents ??
        (typeof settings.defaultDeliveryFeeCents === "number" ? settings.defaultDeliveryFeeCents : 0);
      // Prices come from the organization's own catalogue; a price the page showed must be the same.
      const lines = request.items.map(({ productId, qty, sku, unitPriceCents: shown }) => {
        // The product is found by its "stripeProductId" field, not by its document id, so the
        // context's productOf could not serve here. With no match `found` is undefined and the
        // line is refused.
        const [found] = store.query({
          ...collectionQuerySpec(`organizations/${orgId}/products`),
          filters: [{ kind: "field", field: ["stripeProductId"], op: "==", value: productId }],
        });
        const product = found ? plainMapOf(found.data) : null;
        if (!product) throw new HttpsError("not-found", `No product ${productId} in the catalogue.`);
        if (product.deliverable !== true)
          throw new HttpsError("failed-precondition", `${String(product.name)} is not deliverable.`);
        const least = typeof product.minQty === "number" ? product.minQty : 1;
        // Infinity stands for no upper limit, so the comparison below needs no special case. With
        // a minimum of 2 the message ends "from 2 up", or "from 2 to 10" when the maximum is 10.
        const most = typeof product.maxQty === "number" ? product.maxQty : Number.POSITIVE_INFINITY;
        if (qty < least || qty > most)
          throw new HttpsError(
            "invalid-argument",
            `${String(product.name)}: the quantity must be from ${least}${Number.isFinite(most) ? ` to ${most}` : " up"}.`,
          );
        // The catalogue holds dollars, so a defaultPrice of 12.5 becomes 1250 cents.
        const unitPriceCents = centsOf(Number(product.defaultPrice ?? 0));
        // The shown price is only compared. The catalogue's price is the one charged, even where
        // the two differ by the cent that is let through.
        if (shown != null) refuseMismatch(`Unit price of ${String(product.name)}`, shown, unitPriceCents);
        // The catalogue's sku wins; the one sent is used only when the catalogue has none or an
        // empty one.
        const storedSku = typeof product.sku === "string" && product.sku !== "" ? product.sku : (sku ?? null);
        // `taxable` stays beside the line, not in it: the totals and the invoice need it, but the
        // delivery's stored items do not carry it.
        return {
          taxable: product.isTaxable === true,
          line: { productId, name: product.name, sku: storedSku, qty, unitPriceCents },
        };
      });
      // The units are mixed here: line amounts and discounts go in as dollars, the fee as cents
      // and the rate as a fraction. The figures used from the result are in cents.
      const figures = quoteTotals(
        lines.map(({ line, taxable }) => ({
          amount: dollarsOf(line.unitPriceCents),
          quantity: line.qty,
          isTaxable: taxable,
        })),
        request.discounts,
        rate,
        fee,
      );
      refuseNegativeTotal(figures);
      if (request.totalCents != null) refuseMismatch("Total", request.totalCents, figures.totalCents);
      // The discount is what was really taken off, not the sum of the requested amounts: a
      // subtotal of 5000 discounted to 4500 gives 500.
      const discountCents = figures.subtotalCents - figures.discountedSubtotalCents;
      const customerData = customer ? plainMapOf(customer.data) : null;
      // One instant serves the delivery's timestamps, its first status event, the invoice and the
      // mail mark, so they agree exactly. The cast only gets a Date past the Plain type.
      const now = new Date() as unknown as Plain;
      const deliveryId = randomUUID();
      // The delivery keeps its own copy of prices, fee, tax and discount, so later catalogue
      // changes do not alter what was agreed. It starts as "received" and unpaid, with no payment
      // intent.
      const delivery: PlainMap = {
        id: deliveryId,
        orgId,
        consumerUserId: null,
        poolId: request.poolId ?? null,
        contactId: request.contactId ?? null,
        location: deliveryLocation(request.address ?? null, customerData),
        items: lines.map(({ line }) => line as PlainMap),
        fees: { deliveryFeeCents: fee, taxCents: figures.taxCents, discountCents },
        amountCents: figures.totalCents,
        payment: { intentId: null, status: "unpaid" },
        status: "received",
        assignedTechId: null,
        scheduledDate: request.scheduledDate ? (new Date(request.scheduledDate) as unknown as Plain) : null,
        windowStartMinutes: request.windowStartMinutes ?? null,
        windowEndMinutes: request.windowEndMinutes ?? null,
        statusEvents: [{ status: "received", at: now, byUserId: uid, note: null }],
        createdAt: now,
        updatedAt: now,
        notes: request.notes?.trim() || null,
        archived: false,
        createdBy: uid,
      };
      // The delivery must stay the first entry, because the invoice branch below replaces it by
      // index.
      const writes: Write[] = [
        {
          kind: "set",
          path: `deliveries/${deliveryId}`,
          data: storedOf(delivery) as MapValue,
          transforms: [],
        },
      ];
      let mail: { to: string; invoiceId: string } | null = null;
      if (customerData && request.contactId) {
        // A delivery for one of the organization's customers is billed by an invoice on the
        // organization's payment account, at the catalogue's prices; paying it marks the delivery paid.
        const account = organizationAccountOrRefusal(organization);
        // The invoice's id is made before either document is written, so that the delivery can
        // name its invoice and the invoice its delivery within the same commit.
        const invoiceId = randomUUID();
        delivery.invoiceId = invoiceId;
        const invoice = deliveryInvoice({
          orgId,
          deliveryId,
          poolId: request.poolId ?? "",
          customer: customerCopy({ ...customerData, id: request.contactId }, { paymentIds: true }),
          lines: lines.map(({ taxable, line }) => ({ ...line, taxable })),
          discounts: request.discounts,
          feeCents: fee,
          figures,
          rate,
          account,
          uid,
          now: now as unknown as Date,
        });
        // The first write was built before the delivery had its invoiceId, so it is made again
        // here; otherwise the stored delivery would not point to its invoice.
        writes[0] = { ...writes[0], data: storedOf(delivery) as MapValue } as Write;
        writes.push({
          kind: "set",
          path: `organizations/${orgId}/invoices/${invoiceId}`,
          data: storedOf({ ...invoice, ...hostedLinks("invoices", orgId, invoiceId) }) as MapValue,
          transforms: [],
        });
        // The invoice goes to the customer, counted with the organization's other billing mails.
        const to = customerAddress(customerData);
        // A customer without a usable address still gets the invoice document, but no mail is
        // counted, marked or sent. The count is taken before the commit, so an error from it stops
        // the whole delivery.
        if (to) {
          takeCustomerMails(deps, "billing", orgId, 1);
          mail = { to, invoiceId };
          writes.push(
            markMailed(`organizations/${orgId}/customers/${request.contactId}`, now as unknown as Date),
          );
        }
      }
      // The commit comes before the outbox, so a failed commit never leaves a mail linking to an
      // invoice that was not stored.
      documents().commitAsBackend(writes);
      if (mail) {
        const url = String(
          absoluteLink(hostedLinks("invoices", orgId, mail.invoiceId).paymentUrl, context.origin),
        );
        // The name goes into the mail's subject, which has to stay on one line.
        const orgName =
          typeof organization.name === "string" ? oneLine(organization.name) : "Your pool service";
        deps.services().outbox.add({
          to: mail.to,
          subject: `Invoice from ${orgName}`,
          body: `An invoice of ${usdText(figures.totalCents)} for your delivery is due now. Pay it here: ${url}`,
          link: url,
          kind: "organization-billing",
        });
      }
      return { deliveryId, amountCents: delivery.amountCents, invoiceId: delivery.invoiceId ?? null };
    }),
  );
}

/** Refuses a figure the page showed that is more than a cent from the backend's. */
function refuseMismatch(what: string, shownCents: number, cents: number): void {
  // A difference of one cent passes in either direction: against 2000, a shown 1999 or 2001 is
  // accepted and 1998 is refused. The error code lets the page tell this refusal from other failed
  // preconditions.
  if (Math.abs(shownCents - cents) > 1)
    throw new HttpsError(
      "failed-precondition",
      `${what}: ${usdText(shownCents)} differs from ${usdText(cents)}.`,
      { errorCode: TOTALS_MISMATCH },
    );
}

/**
 * Where the goods go: the address the page sent (its "line1", "region" and "postal" as the stored
 * location's address1, state and zip), else the customer's primary address.
 */
function deliveryLocation(
  address: z.output<typeof createRequest>["address"] | null,
  customer: PlainMap | null,
): PlainMap {
  // The name comes from the customer even when the address is the page's own, and is null when
  // there is no customer.
  const name = customer?.name ?? null;
  if (address) {
    // Coordinates are stored as a pair or not at all. The test is against null, so a latitude or
    // longitude of 0 still counts. An empty country falls back to "US" just as a missing one does.
    const { lat, lng } = address;
    return {
      userId: "",
      name,
      address1: address.line1,
      city: address.city ?? null,
      state: address.region ?? null,
      zip: address.postal ?? null,
      country: address.country || "US",
      coordinates: lat != null && lng != null ? { latitude: lat, longitude: lng } : null,
    };
  }
  // The app stores a customer's address as a location ("address1"); older records name it "address".
  const primary = (customer?.primaryAddress ?? {}) as PlainMap;
  // With neither an address nor a customer this still returns a location, its address fields null,
  // so the delivery has the same shape either way.
  return {
    userId: "",
    name,
    address1: primary.address1 ?? primary.address ?? null,
    city: primary.city ?? null,
    state: primary.state ?? null,
    zip: primary.zip ?? null,
    country: "US",
  };
}
