/*
 * Lets an organization's members create, change and delete its products while matching products
 * and prices are kept in `ConnectStore`. A request passes the sign-in check, a zod schema and the
 * membership check in `organizationFor`, in that order. Create and update then check the rules
 * that need the whole product or the organization's record, and touch the provider's side only
 * after that. The document is written last, because it stores the provider's ids.
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { MapValue } from "../../src/shared/documents";
import { centsOf, dollarsOf } from "../../src/shared/money/money";
import { ConnectStore } from "../payments/connect";
import { isPictureAddress } from "../storage/addresses";
import { organizationFor, recordId, signedInUid } from "./organizationAccess";
import { type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest, userMessage } from "./requestInput";

/** The categories an organization offers when its record names none. */
export const DEFAULT_PRODUCT_CATEGORIES = ["Chemicals", "Equipment", "Service"];
/**
 * In dollars. The refusal text in `money` spells out the same figure, so the two have to change
 * together.
 */
const MAX_PRICE = 1_000_000;

/** The most of one product a store may set as its Max Qty, and a delivery order may hold. */
export const MAX_QUANTITY = 100_000;

/** Dollars, kept as their whole cents (halves away from zero, as the charges round): 19.995 is 20. */
const money = z
  .number()
  .finite()
  .min(0, userMessage("Prices cannot be below $0.00."))
  .max(MAX_PRICE, userMessage("Prices can be at most $1,000,000.00."))
  .transform((dollars) => dollarsOf(centsOf(dollars)));
/**
 * Whole units; zero is allowed.
 */
const quantity = z.number().int().min(0).max(MAX_QUANTITY);
const shortText = z.string().max(2000);

/** The fields the product form edits; an update may hold only these. */
const editable = {
  name: z.string().trim().min(1, "Name cannot be empty").max(200),
  description: shortText.nullable(),
  category: z.string().trim().min(1, "a category is required").max(100),
  defaultPrice: money,
  isTaxable: z.boolean(),
  cost: money.nullable(),
  msrp: money.nullable(),
  markupPercent: z.number().finite().min(0).max(10_000).nullable(),
  markupAmount: money.nullable(),
  useMsrpForMarkup: z.boolean().nullable(),
  notes: shortText.nullable(),
  tags: z.array(z.string().trim().min(1).max(60)).max(50).nullable(),
  activeInStore: z.boolean(),
  deliverable: z.boolean(),
  minQty: quantity.nullable(),
  maxQty: quantity.nullable(),
  photos: z.array(z.string().url().max(2000)).max(20).nullable(),
};

/** A new product as the app writes it; keys the app writes but the server owns are ignored. */
const newProduct = z.object({
  ...editable,
  description: editable.description.optional().default(null),
  defaultPrice: money.optional().default(0),
  isTaxable: z.boolean().optional().default(false),
  type: z.enum(["oneTime", "subscription"]).optional().default("oneTime"),
  organizationId: recordId,
  cost: editable.cost.optional().default(null),
  msrp: editable.msrp.optional().default(null),
  markupPercent: editable.markupPercent.optional().default(null),
  markupAmount: editable.markupAmount.optional().default(null),
  useMsrpForMarkup: editable.useMsrpForMarkup.optional().default(null),
  notes: editable.notes.optional().default(null),
  tags: editable.tags.optional().default(null),
  activeInStore: z.boolean().optional().default(false),
  deliverable: z.boolean().optional().default(false),
  minQty: editable.minQty.optional(),
  maxQty: editable.maxQty.optional(),
  photos: editable.photos.optional(),
});

/**
 * The organization's id arrives inside the product here, while the other two requests carry it at
 * the top level.
 */
const createRequest = z.object({ product: newProduct });
/**
 * `partial` lets an update leave out any field, and `strict` refuses unknown keys. `newProduct`
 * has no `strict`, so on create zod silently drops them: a `stripeProductId` from the app is
 * ignored there but fails an update.
 */
const updateRequest = z.object({
  organizationId: recordId,
  productId: recordId,
  updates: z.object(editable).partial().strict(),
});
const deleteRequest = z.object({ organizationId: recordId, productId: recordId });

/**
 * A missing or empty list gives the defaults. Entries that are not strings are skipped, so a list
 * with no strings at all comes out empty and `checkProduct` then refuses every category.
 */
function categoriesOf(organization: PlainMap): string[] {
  const named = organization.defaultProductCategories;
  return Array.isArray(named) && named.length > 0
    ? named.filter((entry): entry is string => typeof entry === "string")
    : DEFAULT_PRODUCT_CATEGORIES;
}

/** The rules a whole product keeps, after a create or an update. */
function checkProduct(product: PlainMap, organization: PlainMap): void {
  // An update checks the merged product, so one whose stored category the organization no longer
  // offers is refused until the update also names a current category.
  if (!categoriesOf(organization).includes(String(product.category)))
    throw new HttpsError("invalid-argument", "category: is not one of the organization's categories");
  const { minQty, maxQty } = product;
  // Equal limits are allowed, and a limit that is null or absent is not compared.
  if (typeof minQty === "number" && typeof maxQty === "number" && minQty > maxQty)
    throw new HttpsError("invalid-argument", "Min Qty must be less than or equal to Max Qty");
}

/** Pictures are shown from https addresses or this backend's own storage, nothing else. */
function checkPhotos(photos: readonly string[] | null | undefined, origin: string | undefined): void {
  // The schema's `url()` accepts other schemes than https, so the scheme is judged here. Null or
  // absent photos pass.
  if (photos?.some((photo) => !isPictureAddress(photo, origin ?? null)))
    throw new HttpsError("invalid-argument", "photos: a photo must be an https address or an upload");
}

/** A record as callable JSON (dates in the shared codec's form). */
const asAnswer = (record: PlainMap): PlainMap => plainMapOf(storedOf(record) as MapValue);

/**
 * The organization's catalogue callables: any member creates, changes and deletes its products
 * (organizations/{orgId}/products, which no client writes); each keeps the product and its price on
 * the payment provider's side in step, a new price for each new amount.
 */
export function registerOrganizationCatalogueFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  // Looked up each time a callable runs, not once at registration.
  const documents = () => deps.services().documents;
  // Made on first use, then shared by the three callables.
  let connect: ConnectStore | null = null;
  const store = () => {
    connect ??= new ConnectStore(deps.db);
    return connect;
  };

  // Only a `paymentsEnabled` of exactly true counts as "active"; a missing flag gives
  // "notStarted".
  const accountOf = (orgId: string, organization: PlainMap) =>
    store().ensureAccount(
      orgId,
      typeof organization.stripeAccountId === "string" ? organization.stripeAccountId : null,
      organization.paymentsEnabled === true ? "active" : "notStarted",
    );

  // Callers pass the full record, not just the changed fields.
  const write = (path: string, data: PlainMap) =>
    documents().commitAsBackend([{ kind: "set", path, data: storedOf(data) as MapValue, transforms: [] }]);

  // Update and delete call this after `organizationFor`, so outsiders are refused before they can
  // learn whether a product exists, and before any provider call, so an unknown id changes nothing
  // there.
  const productDoc = (orgId: string, productId: string) => {
    const doc = documents().store.get(`organizations/${orgId}/products/${productId}`);
    if (!doc) throw new HttpsError("not-found", "No such product.");
    return { path: doc.path, data: plainMapOf(doc.data) };
  };

  registry.register("organizations-createOrganizationProduct", (data, context) => {
    // Comes before parsing, so a caller without a sign-in gets that answer whatever the data
    // holds.
    const uid = signedInUid(context);
    const { product } = parseRequest(createRequest, data);
    const orgId = product.organizationId;
    const organization = organizationFor(documents(), orgId, uid);
    const stored: PlainMap = { ...(product as PlainMap) };
    // `storedOf` would turn undefined into a stored null, so limits and photos that were not sent
    // are taken out.
    for (const key of ["minQty", "maxQty", "photos"]) if (stored[key] === undefined) delete stored[key];
    checkProduct(stored, organization);
    checkPhotos(product.photos, context.origin);
    // Made after both checks, so a refused product leaves nothing on the provider's side.
    const stripeProductId = store().createProduct(accountOf(orgId, organization), product.name);
    const stripePriceId = store().createPrice(
      stripeProductId,
      centsOf(product.defaultPrice),
      product.type === "subscription",
    );
    // One moment serves both dates. The casts are needed because `PlainMap` has no `Date`;
    // `storedOf` turns them into timestamps for the write and for the answer.
    const now = new Date();
    const productId = randomUUID();
    const record: PlainMap = {
      ...stored,
      stripeProductId,
      stripePriceId,
      createdAt: now as unknown as PlainMap[string],
      updatedAt: now as unknown as PlainMap[string],
      createdBy: uid,
    };
    write(`organizations/${orgId}/products/${productId}`, record);
    // The id is added to the answer only; in the store it is the last part of the path.
    return { ...asAnswer(record), id: productId };
  });

  registry.register("organization_billing-updateOrganizationProduct", (data, context) => {
    const uid = signedInUid(context);
    const { organizationId, productId, updates } = parseRequest(updateRequest, data);
    const organization = organizationFor(documents(), organizationId, uid);
    const { path, data: current } = productDoc(organizationId, productId);
    // Fields that were not sent keep their stored value, while a null that was sent replaces it.
    const next: PlainMap = { ...current, ...(updates as PlainMap) };
    // For these three a null means "remove the setting"; other fields, such as `cost`, are stored
    // as null.
    for (const key of ["minQty", "maxQty", "photos"]) if (next[key] === null) delete next[key];
    checkProduct(next, organization);
    // Looks at newly sent photos only; those already stored are not checked again.
    checkPhotos(updates.photos, context.origin);
    // A record that has no provider product yet gets one now, under its new name.
    const stripeProductId =
      typeof current.stripeProductId === "string"
        ? current.stripeProductId
        : store().createProduct(accountOf(organizationId, organization), String(next.name));
    if (updates.name !== undefined) store().renameProduct(stripeProductId, updates.name);
    next.stripeProductId = stripeProductId;
    const price = typeof current.stripePriceId === "string" ? store().price(current.stripePriceId) : null;
    const amount = centsOf(Number(next.defaultPrice ?? 0));
    // The price is kept while it is active and its amount is the same. A rename at 12.5 dollars
    // compares 1250 with 1250 and keeps it; a change to 14 gives 1400 and makes a new one.
    if (!price || price.unitAmount !== amount || !price.active)
      next.stripePriceId = store().createPrice(stripeProductId, amount, next.type === "subscription");
    const now = new Date();
    next.updatedAt = now as unknown as PlainMap[string];
    // `createdAt` was read as a `{_seconds, _nanoseconds}` map, which `storedOf` turns back into a
    // timestamp here.
    write(path, next);
    return { success: true, product: { ...asAnswer(next), id: productId } };
  });

  registry.register("organizations-deleteOrganizationProduct", (data, context) => {
    const uid = signedInUid(context);
    const { organizationId, productId } = parseRequest(deleteRequest, data);
    // Called for its refusal alone; the returned record is not needed.
    organizationFor(documents(), organizationId, uid);
    const { path, data: current } = productDoc(organizationId, productId);
    // Goes before the delete: if archiving throws, the record with the provider's id is still
    // there and the call can be repeated. A record without such an id is just deleted.
    if (typeof current.stripeProductId === "string") store().archiveProduct(current.stripeProductId);
    documents().commitAsBackend([{ kind: "delete", path }]);
    return { success: true };
  });
}
