import { isMapValue, type MapValue, type Value, valuesEqual } from "../../src/shared/documents";
import { isPictureAddress } from "../storage/addresses";
import { sameField } from "./fields";
import type { AuthContext, RuleRequest } from "./types";

/**
 * Fields of a product that only an administrator (or the shop's backend) sets: seller, price, shop
 * placement and the confirmed flag. A user's product carries them empty; a user's write keeps them.
 */
const SELLER_FIELDS: readonly string[] = [
  "sellerType",
  "sellerId",
  "sellerName",
  "seller",
  "price",
  "msrp",
  "pricePerBaseUnit",
  "badgeText",
  "orderIndex",
  "productFilterInfo",
  "productUrl",
  "inventory",
  "inventoryLowThreshold",
  "otherListingInfo",
  "taxFree",
  "group",
  "startShowing",
  "stopShowing",
  "hidden",
  "isConfirmed",
];

/** Fields a user may write on another user's product without confirming it: their confirmation. */
const CONFIRMING_FIELDS: ReadonlySet<string> = new Set(["barcodes", "confirmations"]);

/** Identical confirmations that confirm a product. */
const CONFIRMATIONS_NEEDED = 3;

function isAdmin(auth: AuthContext): boolean {
  return auth.claims.admin === true;
}

/** An anonymous account's token: its confirmations and votes do not count. */
export function isAnonymous(auth: AuthContext): boolean {
  const firebase = auth.claims.firebase;
  const provider =
    firebase !== null && typeof firebase === "object"
      ? (firebase as Record<string, unknown>).sign_in_provider
      : auth.claims.provider;
  return provider === "anonymous";
}

function isEmpty(value: Value | undefined): boolean {
  return value === undefined || value === null;
}

/** A new user product: seller fields empty (hidden and confirmed false at most). */
function hasNoSellerData(data: MapValue): boolean {
  return SELLER_FIELDS.every((field) => {
    const value = data.get(field);
    if (field === "hidden" || field === "isConfirmed") return isEmpty(value) || value === false;
    return isEmpty(value);
  });
}

function keepsSellerData(before: MapValue, after: MapValue, exceptConfirmed: boolean): boolean {
  return SELLER_FIELDS.every(
    (field) => (exceptConfirmed && field === "isConfirmed") || sameField(before, after, [field]),
  );
}

function textList(value: Value | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function entries(value: Value | undefined): MapValue {
  return isMapValue(value) ? value : new Map();
}

/**
 * Every confirmation but the caller's stays as stored, and the caller's names the caller. A caller who
 * may not confirm (an anonymous account) leaves their own entry as stored too.
 */
function changesOnlyOwnConfirmation(
  before: MapValue,
  after: MapValue,
  uid: string,
  mayConfirm: boolean,
): boolean {
  const stored = entries(before.get("confirmations"));
  const written = after.get("confirmations");
  if (!isEmpty(written) && !isMapValue(written)) return false;
  const next = entries(written);
  for (const key of new Set([...stored.keys(), ...next.keys()])) {
    if (key === uid && mayConfirm) continue;
    const a = stored.get(key);
    const b = next.get(key);
    if (a === undefined || b === undefined || !valuesEqual(a, b)) return false;
  }
  const own = next.get(uid);
  return own === undefined || (isMapValue(own) && (isEmpty(own.get("userId")) || own.get("userId") === uid));
}

/** The values that make two confirmations equal: size, name, number of images and the product identity. */
function confirmationKey(value: Value): string | null {
  if (!isMapValue(value)) return null;
  const solution = entries(value.get("solution"));
  const name = solution.get("name");
  const type = solution.get("productType") ?? "unknown";
  const images = value.get("images");
  return JSON.stringify([
    value.get("baseUnits") ?? null,
    value.get("name") ?? null,
    Array.isArray(images) ? images.length : null,
    typeof name === "string" ? name.toLowerCase() : null,
    type,
    type === "custom" ? (solution.get("customType") ?? null) : null,
    solution.get("percent") ?? null,
    solution.get("form") ?? null,
    solution.get("ouncesPerTab") ?? null,
    solution.get("ouncesPerCup") ?? null,
  ]);
}

/** Whether some answer was given by enough users. */
function hasAgreement(data: MapValue): boolean {
  const counts = new Map<string, number>();
  for (const value of entries(data.get("confirmations")).values()) {
    const key = confirmationKey(value);
    if (key === null) continue;
    const count = (counts.get(key) ?? 0) + 1;
    if (count >= CONFIRMATIONS_NEEDED) return true;
    counts.set(key, count);
  }
  return false;
}

function keepsBarcodes(before: MapValue, after: MapValue): boolean {
  const kept = new Set(textList(after.get("barcodes")));
  return textList(before.get("barcodes")).every((code) => kept.has(code));
}

function changedFields(before: MapValue, after: MapValue): string[] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys].filter((key) => !sameField(before, after, [key]));
}

/**
 * The product's pictures, when a write changes them: each address empty, https or one of this
 * backend's storage downloads.
 */
function picturesFit(before: MapValue | undefined, after: MapValue, origin: string | null): boolean {
  if (sameField(before, after, ["images"])) return true;
  const images = after.get("images");
  if (isEmpty(images)) return true;
  return (
    Array.isArray(images) &&
    images.every((image) => {
      const url = isMapValue(image) ? image.get("url") : undefined;
      return isMapValue(image) && (isEmpty(url) || isPictureAddress(url, origin));
    })
  );
}

function productIdFits(data: MapValue, id: string): boolean {
  const productId = data.get("productId");
  return isEmpty(productId) || productId === "" || productId === id;
}

/**
 * A user's write over a stored product. The creator edits what they made; anyone else adds their
 * confirmation and barcodes, and sets the confirmed flag once three confirmations agree, but never
 * changes the name, pictures, size or chemical of a product they did not create.
 */
function userUpdate(before: MapValue, after: MapValue, auth: AuthContext): boolean {
  const anonymous = isAnonymous(auth);
  if (!sameField(before, after, ["createdBy"])) return false;
  if (!changesOnlyOwnConfirmation(before, after, auth.uid, !anonymous)) return false;
  const confirms = after.get("isConfirmed") === true && before.get("isConfirmed") !== true;
  if (confirms && !hasAgreement(after)) return false;
  if (!keepsSellerData(before, after, confirms)) return false;
  if (before.get("createdBy") === auth.uid) return true;
  if (anonymous || !keepsBarcodes(before, after)) return false;
  return changedFields(before, after).every(
    (field) => CONFIRMING_FIELDS.has(field) || field === "updatedAt" || (confirms && field === "isConfirmed"),
  );
}

/**
 * productData/{productId}: store products. Every signed-in user reads them. An administrator writes
 * anything. A user creates products of their own without seller data, edits their own, and adds their
 * confirmation to another user's product; agreement of three identical confirmations confirms it.
 * Anonymous accounts store no confirmation, so three throwaway sessions never agree. Only an
 * administrator, or the creator of an unconfirmed product, deletes one.
 */
export function productDataRule(request: RuleRequest): boolean {
  const { auth, segments, operation, existing, incoming } = request;
  if (!auth) return false;
  if (segments.length === 1) return operation === "list";
  if (segments.length !== 2) return false;
  if (operation === "get") return true;
  if (operation === "list") return false;
  if (incoming && !picturesFit(existing?.data, incoming.data, request.storageOrigin)) return false;
  if (isAdmin(auth)) return true;
  const id = segments[1];
  switch (operation) {
    case "create": {
      const data = incoming?.data;
      return (
        data !== undefined &&
        data.get("createdBy") === auth.uid &&
        productIdFits(data, id) &&
        hasNoSellerData(data) &&
        changesOnlyOwnConfirmation(new Map(), data, auth.uid, !isAnonymous(auth))
      );
    }
    case "update": {
      if (!existing || !incoming) return false;
      return productIdFits(incoming.data, id) && userUpdate(existing.data, incoming.data, auth);
    }
    case "delete":
      return existing?.data.get("createdBy") === auth.uid && existing.data.get("isConfirmed") !== true;
  }
}
