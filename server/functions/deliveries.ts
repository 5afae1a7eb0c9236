/*
 * Runs the buying side of local deliveries: it finds stores whose radius covers a point, prices
 * carts from the stored catalogue, charges cards and writes paid orders as documents. A SQL table
 * narrows the search for stores, but the organization document decides whether one delivers and
 * what it charges. An order is priced, compared with the total the app showed and charged; a
 * payment that succeeds at once becomes a delivery document, while one that needs a bank check
 * waits as an attempt until it is confirmed or ended. The callables share one index, call limiter,
 * payment processor and attempt store, created when they are registered, and the migration has to
 * run before any of them touches its tables.
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { collectionQuerySpec, type MapValue, type StoredDocument } from "../../src/shared/documents";
import { centsOf, centsTimes } from "../../src/shared/money/money";
import { type Db, migrate } from "../db";
import { paymentProcessor } from "../payments";
import { type PaymentIntentRecord, type PaymentProcessor, ProcessorError } from "../payments/processor";
import { CallLimiter } from "./callLimiter";
import { MAX_QUANTITY } from "./organizationCatalogue";
import {
  ATTEMPT_LIFETIME_MS,
  type DeliveryAttempt,
  DeliveryAttempts,
  deliveryAttemptsStep,
} from "./deliveryAttempts";
import { registerDeliveryUpdateFunctions } from "./deliveryUpdates";
import { deliveryReceipt, sendReceipt } from "./orders/receipt";
import { isPlainMap, type Plain, type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { type CallableContext, type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";

/**
 * Store radii are kept in miles while distanceBetween answers in metres, so its results are
 * divided by this before they are compared: 8,046.7 m is 5 miles.
 */
const METRES_PER_MILE = 1609.34;
/** The mean earth radius in metres (IUGG), as the app's own distances use. */
const EARTH_RADIUS_METRES = 6_371_008.8;

/**
 * Both values are degrees; distanceBetween converts them to radians. The constructor checks no
 * range: request points are bounded by the schema below, and store points are only known to be
 * finite numbers.
 */
export class Coordinates {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** The great-circle (haversine) distance between two points, in metres. */
export function distanceBetween(a: Coordinates, b: Coordinates): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  // h runs from 0 for the same point to 1 for opposite points. For two points one degree of
  // latitude apart on one meridian, the result is about 111,195 m, or 69.09 miles.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift h just above 1 for nearly opposite points, and asin would then give NaN,
  // which makes any radius comparison false. The min prevents that.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
/** One degree of latitude, in miles (earth radius 6 371 km: 2π·6371/360 km, over 1.60934). */
const MILES_PER_DEGREE_LATITUDE = 69.09;
/** Order attempts a user may make in a window: enough for retries, too few to probe cards. */
const ORDERS_PER_WINDOW = 20;
/**
 * Ten minutes, 600,000 ms; the limiter counts order calls by user id.
 */
const ORDER_WINDOW_MS = 10 * 60_000;

/**
 * The marketplace's listing index: one row per organization that delivers (active, deliveries and
 * payments on, not blocked, with a payment account, a located store and a radius), and the customers
 * that each store's payment account knows, by user; and each placed order's answer under the caller's
 * request id, so a call sent again after a lost answer gets that answer instead of a second charge.
 */
export const deliveriesMigration = {
  area: "deliveries",
  steps: [
    `CREATE TABLE delivery_orgs (
       org_id TEXT PRIMARY KEY,
       latitude REAL NOT NULL,
       longitude REAL NOT NULL,
       radius_miles REAL NOT NULL
     );
     CREATE INDEX delivery_orgs_latitude ON delivery_orgs (latitude, longitude);
     CREATE TABLE delivery_customers (
       account_id TEXT NOT NULL,
       uid TEXT NOT NULL,
       customer_id TEXT NOT NULL UNIQUE,
       PRIMARY KEY (account_id, uid)
     );`,
    `CREATE TABLE delivery_requests (
       uid TEXT NOT NULL,
       request_id TEXT NOT NULL,
       answer TEXT NOT NULL,
       PRIMARY KEY (uid, request_id)
     );`,
    deliveryAttemptsStep,
  ],
};

// ---- reading stored organizations and products

function num(value: Plain | undefined): number | null {
  // Nothing is coerced: the string "5", NaN and infinities all become null, so callers have one
  // case to handle for an unusable number.
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function text(value: Plain | undefined): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * An absent or non-map value becomes an empty map, so nested reads such as
 * location.coordinates.latitude can be chained without null checks.
 */
function mapOf(value: Plain | undefined): PlainMap {
  return isPlainMap(value) ? (value as PlainMap) : {};
}

/**
 * What listingOf hands out after its checks: accountId is not empty, point has finite coordinates
 * and radiusMiles is above 0. The two maps are the unchecked stored values, so prices, fees and
 * names read from them still need num or text.
 */
export interface StoreListing {
  id: string;
  data: PlainMap;
  deliveries: PlainMap;
  accountId: string;
  point: Coordinates;
  radiusMiles: number;
}

/**
 * Compares with null instead of testing for falsy values, because 0 is a valid latitude or
 * longitude.
 */
function pointOf(location: Plain | undefined): Coordinates | null {
  const coordinates = mapOf(mapOf(location).coordinates);
  const latitude = num(coordinates.latitude);
  const longitude = num(coordinates.longitude);
  return latitude === null || longitude === null ? null : new Coordinates(latitude, longitude);
}

/** The organization as a store of the marketplace, or null when it does not deliver now. */
export function listingOf(id: string, data: PlainMap): StoreListing | null {
  const deliveries = mapOf(data.deliveries);
  // Letter case is ignored here, so "Active" passes, while the switches below must be the boolean
  // true; the string "true" does not count.
  const status = text(data.status)?.toLowerCase();
  const accountId = text(data.stripeAccountId);
  const point = pointOf(data.primaryLocation);
  const radiusMiles = num(deliveries.deliveryRadiusMiles);
  if (status !== "active" || deliveries.enabled !== true || data.paymentsEnabled !== true) return null;
  // An empty account id is refused like a missing one, since no payment could be tied to it.
  if (deliveries.deliveriesBlockedByAdmin === true || !accountId || !point) return null;
  if (radiusMiles === null || radiusMiles <= 0) return null;
  return { id, data, deliveries, accountId, point, radiusMiles };
}

/** What the marketplace reads of a store: no people, contacts or catalogue settings. */
function publicStore(listing: StoreListing): PlainMap {
  const { data, deliveries } = listing;
  return {
    id: listing.id,
    name: data.name ?? null,
    logoUrl: data.logoUrl ?? null,
    primaryLocation: data.primaryLocation ?? null,
    deliveryLocations: data.deliveryLocations ?? null,
    stripeAccountId: listing.accountId,
    paymentsEnabled: true,
    status: "active",
    deliveries: {
      enabled: true,
      defaultDeliveryFeeCents: deliveries.defaultDeliveryFeeCents ?? 0,
      minDeliveryOrderCents: deliveries.minDeliveryOrderCents ?? null,
      defaultTaxRate: deliveries.defaultTaxRate ?? null,
      deliveryRadiusMiles: deliveries.deliveryRadiusMiles ?? null,
      defaultDeliverySpeed: deliveries.defaultDeliverySpeed ?? null,
      avgDeliveryRating: deliveries.avgDeliveryRating ?? null,
      totalDeliveryRatings: deliveries.totalDeliveryRatings ?? null,
    },
  };
}

/**
 * publicStore lists the fields it sends, but publicProduct works the other way round: it sends the
 * whole product except these keys. A new product field that customers must not see has to be added
 * here.
 */
const HIDDEN_PRODUCT_KEYS = ["cost", "markupPercent", "markupAmount", "useMsrpForMarkup", "notes"];

/**
 * The product list and priceCart share this test, so a product left out of the list cannot be
 * ordered by its id either. A missing flag counts as false.
 */
function sellable(data: PlainMap): boolean {
  return data.deliverable === true && data.activeInStore === true;
}

function publicProduct(id: string, data: PlainMap): PlainMap {
  // The id comes last so that the one from the document path wins over an "id" field in the data.
  // The spread makes a copy, so the deletes below leave the caller's map intact.
  const product: PlainMap = { ...data, id };
  for (const key of HIDDEN_PRODUCT_KEYS) delete product[key];
  return product;
}

// ---- the listing index

const ORGANIZATION_PATH = /^organizations\/([^/]+)$/;

/** Keeps `delivery_orgs` in step with organizations/{id}; radius search by latitude band, then distance. */
export class StoreIndex {
  /**
   * Turns true once a rebuild has gone through, and is not reset afterwards; later changes arrive
   * through put.
   */
  private built = false;

  constructor(
    private readonly db: Db,
    private readonly read: (path: string) => StoredDocument | null,
  ) {}

  rebuild(organizations: StoredDocument[]): void {
    // Emptying and refilling are one transaction, so a failure part way keeps the former rows
    // instead of a half-filled index.
    const apply = this.db.transaction(() => {
      this.db.prepare("DELETE FROM delivery_orgs").run();
      for (const doc of organizations) this.put(doc.path, doc.data);
    });
    apply();
    // Reached only when the transaction succeeded. If it threw, the flag stays false and the next
    // use of the index tries again.
    this.built = true;
  }

  get isBuilt(): boolean {
    return this.built;
  }

  /** Follows a committed change of an organization document. */
  put(path: string, data: MapValue | null): void {
    // Commits of all kinds of documents arrive here. The pattern accepts exactly two path
    // segments, so organizations/a matches while organizations/a/products/b is ignored.
    const id = ORGANIZATION_PATH.exec(path)?.[1];
    if (!id) return;
    // A deleted document and an organization that no longer qualifies are treated alike: their row
    // goes. Deleting a row that does not exist is harmless.
    const listing = data ? listingOf(id, plainMapOf(data)) : null;
    if (!listing) {
      this.db.prepare("DELETE FROM delivery_orgs WHERE org_id = ?").run(id);
      return;
    }
    // The upsert lets the same organization be put again and again: a moved store or a changed
    // radius overwrites its one row.
    this.db
      .prepare(
        "INSERT INTO delivery_orgs (org_id, latitude, longitude, radius_miles) VALUES (?, ?, ?, ?) ON CONFLICT(org_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, radius_miles = excluded.radius_miles",
      )
      .run(id, listing.point.latitude, listing.point.longitude, listing.radiusMiles);
  }

  /** The stores whose radius holds the point, nearest first (ties by id). */
  near(point: Coordinates): { listing: StoreListing; miles: number }[] {
    // max over an empty table still returns one row, holding null, which means that no store
    // delivers.
    const widest = (
      this.db.prepare("SELECT max(radius_miles) AS r FROM delivery_orgs").get() as { r: number | null }
    ).r;
    if (widest === null) return [];
    // The widest radius sets the band, because a store's own reach decides whether it serves the
    // point; a narrower band could miss a far store with a large radius. With a widest radius of
    // 25 miles the band is 25 / 69.09 + 0.01, about 0.372 degrees either way. The extra 0.01
    // degree, about 0.7 miles, absorbs rounding.
    const band = widest / MILES_PER_DEGREE_LATITUDE + 0.01;
    const rows = this.db
      .prepare("SELECT org_id FROM delivery_orgs WHERE latitude BETWEEN ? AND ?")
      .all(point.latitude - band, point.latitude + band) as { org_id: string }[];
    const found: { listing: StoreListing; miles: number }[] = [];
    // The band ignores longitude and each store's own radius, so the rows are mere candidates. The
    // document is read again for each one, and the exact distance decides.
    for (const row of rows) {
      const listing = this.listing(row.org_id);
      if (!listing) continue;
      const miles = distanceBetween(listing.point, point) / METRES_PER_MILE;
      // A point exactly on the radius is served; the order callable uses the same inclusive limit.
      if (miles <= listing.radiusMiles) found.push({ listing, miles });
    }
    // The id settles equal distances, so the same search gives the same order each time.
    return found.sort((a, b) => a.miles - b.miles || (a.listing.id < b.listing.id ? -1 : 1));
  }

  /**
   * Reads the document and not the table, so prices, fees and switches are current. Null covers
   * both an unknown organization and one that does not deliver now.
   */
  listing(orgId: string): StoreListing | null {
    const doc = this.read(`organizations/${orgId}`);
    return doc ? listingOf(orgId, plainMapOf(doc.data)) : null;
  }
}

// ---- pricing

export interface PricedLine {
  /**
   * One line per product after merging. The unit price is in whole cents, and priceCart fills sku
   * with the product id.
   */
  productId: string;
  name: string;
  sku: string;
  qty: number;
  unitPriceCents: number;
  isTaxable: boolean;
}

/**
 * The total is subtotal plus tax plus delivery fee, in cents. A minOrderCents of 0 means the store
 * sets no minimum.
 */
export interface PricedCart {
  lines: PricedLine[];
  subtotalCents: number;
  taxCents: number;
  deliveryFeeCents: number;
  totalCents: number;
  minOrderCents: number;
}

/**
 * Prices the wanted quantities from the store's own catalogue, in integer cents: each unit price is
 * the stored price × 100 (halves away from zero on the decimal value), tax is the store's rate on the
 * taxable goods (each product's own "isTaxable"), rounded once, and the store's delivery fee is added.
 */
export function priceCart(
  listing: StoreListing,
  wanted: { productId: string; qty: number }[],
  product: (id: string) => PlainMap | null,
): PricedCart {
  // The request schemas already demand at least one line; this keeps the rule for other callers of
  // this exported function.
  if (wanted.length === 0) throw new HttpsError("invalid-argument", "The cart is empty.");
  // One line per product, so a store's limits hold for the product however the cart splits it.
  const quantities = new Map<string, number>();
  // Lines of a:2, b:1, a:3 become a:5, b:1. The map keeps the order of first appearance, so priced
  // lines follow the cart. Without merging, a product limited to 4 could be bought as 2 and 3.
  for (const { productId, qty } of wanted) quantities.set(productId, (quantities.get(productId) ?? 0) + qty);
  const lines = [...quantities].map(([productId, qty]) => {
    const data = product(productId);
    // Throwing here stops the whole cart, so a customer is not charged for a part of what was
    // asked for.
    if (!data || !sellable(data))
      throw new HttpsError("not-found", `This store does not deliver the product "${productId}".`);
    const name = text(data.name) ?? productId;
    const minQty = num(data.minQty);
    const maxQty = num(data.maxQty);
    // Stored limits may carry fractions; trunc makes a minimum of 2.5 mean 2, in the check as well
    // as in the message.
    if (minQty !== null && qty < Math.trunc(minQty))
      throw new HttpsError("out-of-range", `Order at least ${Math.trunc(minQty)} of ${name}.`);
    // A store can lower the general limit but not raise it. The schema checks the limit per line
    // only, so it has to be applied again to the merged quantity.
    const most = Math.min(maxQty === null ? MAX_QUANTITY : Math.trunc(maxQty), MAX_QUANTITY);
    if (qty > most) throw new HttpsError("out-of-range", `Order at most ${most} of ${name}.`);
    const price = num(data.defaultPrice) ?? 0;
    if (price < 0) throw new HttpsError("failed-precondition", `${name} has no price.`);
    return {
      productId,
      name,
      sku: productId,
      qty,
      unitPriceCents: centsOf(price),
      isTaxable: data.isTaxable === true,
    };
  });
  const subtotalCents = lines.reduce((sum, line) => sum + line.unitPriceCents * line.qty, 0);
  // Only taxable lines form the tax base: 2 × 1000 taxable and 1 × 500 untaxed give a subtotal of
  // 2500 but tax on 2000.
  const taxableCents = lines
    .filter((line) => line.isTaxable)
    .reduce((sum, line) => sum + line.unitPriceCents * line.qty, 0);
  // A missing or non-numeric rate counts as 0, which leaves the order untaxed.
  const rate = num(listing.deliveries.defaultTaxRate) ?? 0;
  const taxCents = centsTimes(taxableCents, rate);
  const fee = num(listing.deliveries.defaultDeliveryFeeCents);
  // A fee is charged only when it is a positive whole number of cents; 499 is added as it stands,
  // while 4.5, -100 or a missing value adds nothing.
  const deliveryFeeCents = fee !== null && Number.isInteger(fee) && fee > 0 ? fee : 0;
  const minimum = num(listing.deliveries.minDeliveryOrderCents);
  const totalCents = subtotalCents + taxCents + deliveryFeeCents;
  // Above 2^53 - 1 integers are no longer exact in a number, so the cents could be wrong; such a
  // cart is refused before any charge.
  if (!Number.isSafeInteger(totalCents))
    throw new HttpsError("out-of-range", "This order is too large. Order fewer items.");
  return {
    lines,
    subtotalCents,
    taxCents,
    deliveryFeeCents,
    totalCents,
    minOrderCents: minimum !== null && minimum > 0 ? Math.trunc(minimum) : 0,
  };
}

/**
 * meetsMinimum looks at the goods alone: with a minimum of 2000, a subtotal of 1500 fails even if
 * tax and fee bring the total to 2100. It only informs the app; the order callable does the
 * refusing.
 */
function money(priced: PricedCart): PlainMap {
  return {
    subtotalCents: priced.subtotalCents,
    taxCents: priced.taxCents,
    deliveryFeeCents: priced.deliveryFeeCents,
    totalCents: priced.totalCents,
    minOrderCents: priced.minOrderCents,
    meetsMinimum: priced.subtotalCents >= priced.minOrderCents,
  };
}

// ---- requests

const id = z.string().trim().min(1).max(200);
/** A cart line as the app sends it; only the product and the whole quantity count. */
const line = z
  .object({
    productId: id,
    qty: z
      .number()
      .int("Quantities are whole numbers.")
      .min(1, "Order at least 1.")
      .max(MAX_QUANTITY, `Order at most ${MAX_QUANTITY} of a product.`),
  })
  .passthrough();
/**
 * The same product may appear in several of the up to 100 lines, since priceCart adds them
 * together.
 */
const items = z.array(line).min(1).max(100);
const point = z.object({ latitude: z.number().min(-90).max(90), longitude: z.number().min(-180).max(180) });
/**
 * Text may be missing, null or up to 2000 characters long.
 */
const nullableText = z.string().max(2000).nullish();

const discoverRequest = point;
const productsRequest = z.object({ organizationId: id });
const totalRequest = z.object({ organizationId: id, items });
/**
 * Unknown fields of deliveryLocation are let through and end up in the stored order's location.
 * Coordinates may be missing here, but the callable then refuses the order. Leaving out customerId
 * is what allows a wallet token as the payment method.
 */
const orderRequest = z.object({
  organizationId: id,
  items,
  deliveryLocation: z
    .object({
      name: nullableText,
      address1: nullableText,
      address2: nullableText,
      city: nullableText,
      state: nullableText,
      zip: nullableText,
      coordinates: point.nullish(),
    })
    .passthrough(),
  deliveryInstructions: nullableText,
  paymentMethodId: id,
  customerId: id.optional(),
  /** The total the app showed on its pay button; the order is refused when the server's differs. */
  totalCents: z.number().int().min(0),
  /** The app's id of this order attempt, the same on every retry of it. */
  requestId: id,
});
const confirmRequest = z.object({ deliveryId: id, paymentIntentId: id });
const setupRequest = z.object({
  organizationId: id,
  customerEmail: nullableText,
  customerName: nullableText,
});
const setupReadRequest = z.object({ organizationId: id, setupIntentId: id });
const tokenRequest = z.object({ organizationId: id, setupIntentId: id, cardToken: id });

/**
 * Each callable below starts with this, so nobody reaches a store, a price or a card without
 * signing in. The email may be null, and the code that uses it has to accept that.
 */
function signedIn(context: CallableContext): { uid: string; email: string | null } {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to order from local stores.");
  return { uid: context.auth.uid, email: context.auth.email ?? null };
}

// ---- the callables

interface DeliveryWrite {
  path: string;
  data: PlainMap;
}

/**
 * The marketplace's callables ("deliveries-…"): discovery, a store's deliverable products, server
 * pricing, the paid order with its 3-D Secure confirmation, and card set-up on the store's own
 * payment account.
 */
export function registerDeliveryFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  // Comes first because the index, the customer lookup and the stored answers all query tables
  // this creates.
  migrate(deps.db, deliveriesMigration);
  registerDeliveryUpdateFunctions(registry, deps);
  // Looked up at each use and not once at registration, so the callables work with whatever
  // services are current.
  const documents = () => deps.services().documents;
  const index = new StoreIndex(deps.db, (path) => documents().store.get(path));
  const orderCalls = new CallLimiter(ORDERS_PER_WINDOW, ORDER_WINDOW_MS);
  let processor: PaymentProcessor | null = null;
  const payments = () => {
    // Created at the first payment step and then reused; browsing stores and pricing a cart never
    // need it.
    processor ??= paymentProcessor(deps.db);
    return processor;
  };

  /** Builds the index once, then follows every commit. */
  const stores = (): StoreIndex => {
    if (!index.isBuilt) {
      const service = documents();
      // The rebuild comes before the subscription: if it throws, no listener is left behind and
      // the next call starts over. Both run without yielding, so no commit of this process can
      // slip in between, and the isBuilt check keeps a second listener from being added.
      index.rebuild(service.store.query(collectionQuerySpec("organizations")));
      service.onCommit((changes) => {
        // A change without an "after" is a deletion and reaches put as null, which drops the row.
        for (const change of changes) index.put(change.path, change.after?.data ?? null);
      });
    }
    return index;
  };

  const listingOrRefuse = (orgId: string): StoreListing => {
    const listing = stores().listing(orgId);
    if (!listing) throw new HttpsError("not-found", "This store does not take delivery orders now.");
    return listing;
  };

  // The path includes the organization, so a product id from another store is simply not found and
  // cannot be bought at that store's price.
  const productOf = (orgId: string) => (productId: string) => {
    const doc = documents().store.get(`organizations/${orgId}/products/${productId}`);
    return doc ? plainMapOf(doc.data) : null;
  };

  const write = (writes: DeliveryWrite[]) =>
    documents().commitAsBackend(
      writes.map(({ path, data }) => ({
        kind: "set",
        path,
        data: storedOf(data) as MapValue,
        transforms: [],
      })),
    );

  /** The caller's customer on the store's account, made when `create` and missing. */
  const customerOf = (accountId: string, uid: string, email: string | null, create: boolean) => {
    // Customers are kept per payment account, so a user who buys from stores with two accounts has
    // two customers. Once a row exists, the email passed in is no longer used.
    const row = deps.db
      .prepare("SELECT customer_id FROM delivery_customers WHERE account_id = ? AND uid = ?")
      .get(accountId, uid) as { customer_id: string } | undefined;
    if (row) return row.customer_id;
    // Callers that merely check ownership end here with null, so a lookup never leaves a new
    // customer on the store's account.
    if (!create) return null;
    const customerId = payments().createCustomer(uid, email);
    deps.db
      .prepare("INSERT INTO delivery_customers (account_id, uid, customer_id) VALUES (?, ?, ?)")
      .run(accountId, uid, customerId);
    return customerId;
  };

  /** A set-up intent of the caller's customer on the store's account; anything else is not found. */
  const ownSetupIntent = (accountId: string, uid: string, setupIntentId: string) => {
    const customerId = customerOf(accountId, uid, null, false);
    try {
      const intent = payments().setupIntent(setupIntentId);
      // Without a customer on this account the user cannot own any set-up, so null must not count
      // as a match.
      if (customerId && intent.customer === customerId) return intent;
    } catch (error) {
      // An id the processor rejects falls through to the same answer as another user's set-up, so
      // the reply does not tell which of the two it was.
      if (!(error instanceof ProcessorError)) throw error;
    }
    throw new HttpsError("not-found", "No such card set-up.");
  };

  /**
   * A wallet's one-time card token becomes a payment method of the caller's customer on the store's
   * account, through a set-up intent as the processor attaches any new card.
   */
  const walletMethod = (customerId: string, token: string): string => {
    const processor = payments();
    const setup = processor.createSetupIntent(customerId);
    let confirmed: ReturnType<PaymentProcessor["confirmSetupIntent"]>;
    try {
      confirmed = processor.confirmSetupIntent(setup.client_secret, token);
    } catch (error) {
      // A used token gets its own message because the customer can act on it by paying with the
      // wallet again. Other errors go up unchanged, and the order callable turns them into its
      // "card not found" answer.
      if (error instanceof ProcessorError && error.code === "token_already_used")
        throw new HttpsError(
          "failed-precondition",
          "Payment not taken: this wallet payment was used already. Pay again with the wallet.",
        );
      throw error;
    }
    // A set-up can end without an error and still not have succeeded; there is then no attached
    // card to charge.
    if (confirmed.status !== "succeeded" || !confirmed.payment_method)
      throw new HttpsError("failed-precondition", "Payment declined: the wallet's card was refused.");
    return confirmed.payment_method;
  };

  const cardOf = (methodId: string) => {
    const method = payments().method(methodId);
    return {
      paymentMethodId: method.id,
      last4: method.card.last4,
      brand: method.card.brand,
      expMonth: method.card.exp_month,
      expYear: method.card.exp_year,
    };
  };

  const attempts = new DeliveryAttempts(deps.db);

  /**
   * Makes a paid attempt the store's order (once: an attempt already ended writes nothing) and mails
   * its receipt. `note` marks the payment confirmed after 3-D Secure.
   */
  const placePaid = (attempt: DeliveryAttempt, note: string | null) => {
    // A note means the attempt was waiting in the table, and removing it there is the claim to
    // place it: whoever comes second gets false and writes no order and sends no receipt. Without
    // a note the payment succeeded at once and the attempt was never stored, so there is nothing
    // to remove.
    if (note !== null && !attempts.remove(attempt.deliveryId)) return;
    const now = new Date() as unknown as Plain;
    const events = Array.isArray(attempt.delivery.statusEvents) ? attempt.delivery.statusEvents : [];
    // The attempt holds the order as it was before payment; this copy fills in the intent and the
    // paid status. After a bank check the single "received" event gets a second one with the note
    // and a new updatedAt, while a direct payment keeps its events and time.
    const delivery: PlainMap = {
      ...attempt.delivery,
      payment: { intentId: attempt.intentId, status: "paid" },
      statusEvents:
        note === null ? events : [...events, { status: "received", at: now, byUserId: attempt.uid, note }],
      updatedAt: note === null ? (attempt.delivery.updatedAt ?? now) : now,
    };
    write([{ path: `deliveries/${attempt.deliveryId}`, data: delivery }]);
    // The store may have stopped delivering since the order was made, which gives null here. The
    // order is already written by then, so the receipt goes out under the fallback name.
    const listing = stores().listing(text(delivery.orgId) ?? "");
    sendReceipt(
      deps.services().outbox,
      attempt.email,
      deliveryReceipt(attempt.deliveryId, (listing && text(listing.data.name)) || "Nelvo Local", delivery),
    );
  };

  /**
   * Ends waiting attempts: one whose check has passed meanwhile becomes the store's order; any other is
   * cancelled, so its bank dialog completed later charges nothing.
   */
  const endAttempts = (list: DeliveryAttempt[]) => {
    for (const attempt of list) {
      // Asks the processor for the present status, since the bank check may have passed without
      // the app ever calling back; cancelling blindly would lose a paid order.
      const intent = payments().paymentIntent(attempt.intentId);
      if (intent.status === "succeeded") placePaid(attempt, "Payment confirmed");
      else if (attempts.remove(attempt.deliveryId)) payments().cancelPaymentIntent(attempt.intentId);
    }
  };

  registry.register("deliveries-discoverOrganizations", (data, context) => {
    signedIn(context);
    const { latitude, longitude } = parseRequest(discoverRequest, data);
    const found = stores().near(new Coordinates(latitude, longitude));
    // The distances are dropped from the answer, but the nearest-first order stays.
    return { organizations: found.map(({ listing }) => publicStore(listing)) };
  });

  registry.register("deliveries-getDeliverableProducts", (data, context) => {
    signedIn(context);
    const { organizationId } = parseRequest(productsRequest, data);
    const listing = listingOrRefuse(organizationId);
    const docs = documents().store.query(collectionQuerySpec(`organizations/${organizationId}/products`));
    // The id is the last segment of the document path. A product without a name sorts as an empty
    // text.
    const products = docs
      .map((doc) => ({ id: doc.path.split("/").pop() ?? "", data: plainMapOf(doc.data) }))
      .filter((each) => sellable(each.data))
      .map((each) => publicProduct(each.id, each.data))
      .sort((a, b) => String(a.name ?? "").localeCompare(String(b.name ?? "")));
    return { products, organizationName: text(listing.data.name), logoUrl: text(listing.data.logoUrl) };
  });

  registry.register("deliveries-calculateDeliveryTotal", (data, context) => {
    signedIn(context);
    const request = parseRequest(totalRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    // The same function prices the real order, so the total shown here passes the later comparison
    // unless the store changed its prices, fee or tax rate in between.
    return money(priceCart(listing, request.items, productOf(listing.id)));
  });

  registry.register("deliveries-createConsumerDeliveryOrder", (data, context) => {
    const { uid, email } = signedIn(context);
    // Counted before the request is parsed, so malformed calls and repeats of an answered call use
    // up the allowance too.
    if (!orderCalls.take(uid))
      throw new HttpsError("resource-exhausted", "Too many orders at once. Try again in a few minutes.");
    const request = parseRequest(orderRequest, data);
    // An answer is stored only at the very end, so a declined or refused order leaves none and the
    // same request id can go through the whole course again.
    const earlier = deps.db
      .prepare("SELECT answer FROM delivery_requests WHERE uid = ? AND request_id = ?")
      .get(uid, request.requestId) as { answer: string } | undefined;
    if (earlier) return JSON.parse(earlier.answer) as PlainMap;
    // Ends this user's earlier unfinished payments before a new one starts. It has to follow the
    // lookup above: otherwise a repeated call would cancel the very attempt whose answer it is
    // about to receive.
    endAttempts(attempts.of(uid));
    const listing = listingOrRefuse(request.organizationId);
    const coordinates = request.deliveryLocation.coordinates;
    if (!coordinates)
      throw new HttpsError("failed-precondition", "The delivery location has no map position.");
    const miles =
      distanceBetween(listing.point, new Coordinates(coordinates.latitude, coordinates.longitude)) /
      METRES_PER_MILE;
    // The address can be anywhere, whatever the app listed before, so the radius is checked again
    // on the position actually sent.
    if (miles > listing.radiusMiles)
      throw new HttpsError("failed-precondition", "The delivery location is outside this store's area.");
    const priced = priceCart(listing, request.items, productOf(listing.id));
    if (priced.subtotalCents < priced.minOrderCents)
      throw new HttpsError(
        "failed-precondition",
        `This store's minimum order is $${(priced.minOrderCents / 100).toFixed(2)}.`,
      );
    // The totals must agree to the cent: with 2499 on the button and 2599 from the catalogue the
    // order is refused. This stands before any customer or payment call, so a changed price costs
    // the customer nothing.
    if (priced.totalCents !== request.totalCents)
      throw new HttpsError(
        "failed-precondition",
        `Payment not taken: the total is now $${(priced.totalCents / 100).toFixed(2)}, not the $${(request.totalCents / 100).toFixed(2)} shown. Go back to the cart to see the new total.`,
      );
    // A wallet token may belong to a first-time buyer, so it also permits making the customer. For
    // a saved card a missing customer means the card cannot be this user's, and the order is
    // refused.
    const wallet = request.customerId === undefined && request.paymentMethodId.startsWith("tok_");
    const customerId = customerOf(listing.accountId, uid, email, wallet);
    if (!customerId || (request.customerId !== undefined && request.customerId !== customerId))
      throw new HttpsError("permission-denied", "Payment card not found for this store.");
    const method = (() => {
      try {
        if (wallet) return payments().method(walletMethod(customerId, request.paymentMethodId));
        return payments().method(request.paymentMethodId);
      } catch (error) {
        // The wallet's own refusals keep their wording; anything else becomes null and is answered
        // like an unknown card.
        if (error instanceof HttpsError) throw error;
        return null;
      }
    })();
    // The method id comes from the request, so its customer is compared before charging; a card
    // saved by someone else is refused.
    if (!method || method.customer !== customerId)
      throw new HttpsError("permission-denied", "Payment card not found for this store.");

    const deliveryId = randomUUID();
    const now = new Date();
    // Built before the charge and therefore marked unpaid with no intent; placePaid fills both in.
    // In location, userId and country follow the spread so that values sent by the app cannot
    // replace them.
    const delivery: PlainMap = {
      id: deliveryId,
      orgId: listing.id,
      consumerUserId: uid,
      location: { ...(request.deliveryLocation as PlainMap), userId: uid, country: "US" },
      items: priced.lines.map(({ productId, name, sku, qty, unitPriceCents }) => ({
        productId,
        name,
        sku,
        qty,
        unitPriceCents,
      })),
      fees: { deliveryFeeCents: priced.deliveryFeeCents, taxCents: priced.taxCents, discountCents: 0 },
      amountCents: priced.totalCents,
      payment: { intentId: null, status: "unpaid" },
      status: "received",
      assignedTechId: null,
      statusEvents: [{ status: "received", at: now as unknown as Plain, byUserId: uid, note: null }],
      createdAt: now as unknown as Plain,
      updatedAt: now as unknown as Plain,
      notes: request.deliveryInstructions?.trim() || null,
      archived: false,
      createdBy: uid,
    };
    let intent: PaymentIntentRecord;
    try {
      intent = payments().createPaymentIntent({
        customerId,
        methodId: method.id,
        amount: priced.totalCents,
        currency: "usd",
        // Per attempt and card: an attempt declined on one card may be paid with another, while a
        // call sent again with the same card answers the first charge.
        idempotencyKey: `delivery:${uid}:${request.requestId}:${method.id}`,
      });
    } catch (error) {
      // Processor errors reach the customer with their message; other errors pass on unchanged.
      if (error instanceof ProcessorError)
        throw new HttpsError("failed-precondition", `Payment failed: ${error.message}`);
      throw error;
    }
    // A decline can also come back as a status instead of an error. Nothing has been written yet,
    // so the customer can try another card.
    if (intent.status === "requires_payment_method")
      throw new HttpsError("failed-precondition", "Payment declined: your card was declined.");
    // Any status other than succeeded or the decline above is taken as still waiting for the
    // customer.
    const paid = intent.status === "succeeded";
    if (paid) {
      placePaid({ deliveryId, uid, email, intentId: intent.id, delivery, createdMs: now.getTime() }, null);
    } else {
      // Until its 3-D Secure check passes the order is only this user's attempt, not the store's order.
      attempts.add({ deliveryId, uid, email, intentId: intent.id, delivery, createdMs: now.getTime() });
    }
    const answer: PlainMap = {
      deliveryId,
      organizationName: text(listing.data.name),
      amountCents: priced.totalCents,
      paymentIntentId: intent.id,
    };
    // A paid order needs no further step; otherwise the app gets the client secret to finish the
    // check and then calls the confirm callable with the delivery and intent ids.
    const full: PlainMap = paid
      ? { ...answer, requiresAction: false, status: "paid" }
      : {
          ...answer,
          requiresAction: true,
          clientSecret: intent.client_secret,
          publishableKey: listing.accountId,
        };
    // Waiting orders are stored here as well as paid ones, so a repeat gets the same delivery id
    // and intent. User and request id form the primary key, so a second insert of the pair would
    // fail; the early return above keeps a repeat from getting here.
    deps.db
      .prepare("INSERT INTO delivery_requests (uid, request_id, answer) VALUES (?, ?, ?)")
      .run(uid, request.requestId, JSON.stringify(full));
    return full;
  });

  registry.register("deliveries-confirmConsumerDeliveryOrder", (data, context) => {
    const { uid } = signedIn(context);
    const { deliveryId, paymentIntentId } = parseRequest(confirmRequest, data);
    // Clears expired attempts of any user. If the caller's own is among them and its payment has
    // succeeded, it is placed here, and the document read below still finds it.
    endAttempts(attempts.olderThan(Date.now() - ATTEMPT_LIFETIME_MS));
    const attempt = attempts.get(deliveryId);
    // A mismatch is not refused at this point: the attempt is left alone and the checks on the
    // stored document give the answer.
    if (attempt && attempt.uid === uid && attempt.intentId === paymentIntentId) {
      const intent = payments().paymentIntent(paymentIntentId);
      if (intent.status !== "succeeded")
        throw new HttpsError("failed-precondition", `Payment not completed (${intent.status}).`);
      placePaid(attempt, "Payment confirmed");
    }
    // Reads the document whether it was placed just now or by an earlier call, so confirming twice
    // gives the same answer and no second order.
    const path = `deliveries/${deliveryId}`;
    const doc = documents().store.get(path);
    const delivery = doc ? plainMapOf(doc.data) : null;
    const payment = mapOf(delivery?.payment);
    // A missing order, another user's order and a wrong intent id all get the same reply, so
    // nobody learns which delivery ids exist.
    if (!delivery || delivery.consumerUserId !== uid || payment.intentId !== paymentIntentId)
      throw new HttpsError("not-found", "No such delivery order.");
    const listing = stores().listing(text(delivery.orgId) ?? "");
    const answer = {
      deliveryId,
      organizationName: listing ? text(listing.data.name) : null,
      amountCents: delivery.amountCents ?? 0,
      paymentIntentId,
      status: "paid",
    };
    if (payment.status === "paid") return answer;
    throw new HttpsError("not-found", "No such delivery order.");
  });

  registry.register("deliveries-createSetupIntentForOrg", (data, context) => {
    const { uid, email } = signedIn(context);
    const request = parseRequest(setupRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    // With create set the result is never null, which is why the cast holds. The email in the
    // request goes before the one from the sign-in, but matters only when the customer is first
    // made.
    const customerId = customerOf(listing.accountId, uid, request.customerEmail ?? email, true) as string;
    const intent = payments().createSetupIntent(customerId);
    return {
      clientSecret: intent.client_secret,
      setupIntentId: intent.id,
      customerId,
      stripeAccountId: listing.accountId,
    };
  });

  registry.register("deliveries-getPaymentMethodFromSetupIntent", (data, context) => {
    const { uid } = signedIn(context);
    const request = parseRequest(setupReadRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    const intent = ownSetupIntent(listing.accountId, uid, request.setupIntentId);
    // The app may ask before the set-up is finished; until then there is no payment method to
    // describe.
    if (intent.status !== "succeeded" || !intent.payment_method)
      throw new HttpsError("failed-precondition", "Payment card is not saved yet.");
    // The customer id goes back with the card so that the app can send it with an order; there it
    // must equal the caller's customer for the store.
    return { ...cardOf(intent.payment_method), customerId: intent.customer };
  });

  registry.register("deliveries-confirmSetupIntentWithToken", (data, context) => {
    const { uid } = signedIn(context);
    const request = parseRequest(tokenRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    // Ownership is settled before the token is used, so a token is not spent on another user's
    // set-up.
    const intent = ownSetupIntent(listing.accountId, uid, request.setupIntentId);
    let confirmed: ReturnType<PaymentProcessor["confirmSetupIntent"]>;
    try {
      confirmed = payments().confirmSetupIntent(intent.client_secret, request.cardToken);
    } catch (error) {
      if (error instanceof ProcessorError)
        throw new HttpsError("failed-precondition", `Payment card refused: ${error.message}`);
      throw error;
    }
    // Covers a set-up that raised no error but still wants a check by the bank; the card is
    // returned only once it is attached.
    if (confirmed.status !== "succeeded" || !confirmed.payment_method)
      throw new HttpsError("failed-precondition", "Payment card needs authentication.");
    return cardOf(confirmed.payment_method);
  });
}
