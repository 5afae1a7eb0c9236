import { collectionQuerySpec, type StoredDocument, Timestamp } from "../../../src/shared/documents";
import type { DocumentService } from "../../documents/service";
import { plainMapOf, type PlainMap } from "./values";

/** A coupon as the backend applies it, re-read from coupons/{id}. */
export interface StoredCoupon {
  id: string;
  code: string;
  /** The discount as a fraction of the goods (0.15); 0 when the coupon carries none. */
  discountPercent: number;
  /** A one-time coupon ("isOneTime"): each user pays with it once; "usesRemaining" is shared by all. */
  oneTime: boolean;
  /** Offered to every user as an in-app message ("showAsMessage"): its code is no secret. */
  offered: boolean;
  /** The coupon's JSON for an answer (no id, as the app reads coupons from callables). */
  json: PlainMap;
}

/** A code as the checkout compares it: trimmed, upper case. */
export function normalCode(code: unknown): string | null {
  if (typeof code !== "string") return null;
  const text = code.trim().toUpperCase();
  return text === "" ? null : text;
}

function usesRemaining(doc: StoredDocument): number | null {
  const data = doc.data.get("data");
  const uses = data instanceof Map ? data.get("usesRemaining") : undefined;
  return typeof uses === "number" ? uses : null;
}

/** Whether the coupon may be used at `now`: not expired, a use left. */
function usable(doc: StoredDocument, now: number): boolean {
  const expiration = doc.data.get("expiration");
  if (expiration instanceof Timestamp && expiration.toMillis() < now) return false;
  const uses = usesRemaining(doc);
  return uses === null || uses > 0;
}

function storedCoupon(doc: StoredDocument): StoredCoupon {
  const json = plainMapOf(doc.data);
  const data = doc.data.get("data");
  const percent = data instanceof Map ? data.get("discountPercent") : undefined;
  const discountPercent = typeof percent === "number" && percent > 0 ? Math.min(percent, 1) : 0;
  const oneTime = data instanceof Map && data.get("isOneTime") === true;
  const offered = data instanceof Map && data.get("showAsMessage") === true;
  const id = doc.path.split("/")[1];
  return { id, code: String(doc.data.get("code")), discountPercent, oneTime, offered, json };
}

/** The usable coupon with this code (compared trimmed and upper case), or null. */
export function findCoupon(documents: DocumentService, code: unknown, now: number): StoredCoupon | null {
  const wanted = normalCode(code);
  if (wanted === null) return null;
  const candidates = [wanted, ...(wanted !== code ? [code as string] : [])];
  for (const candidate of candidates) {
    const found = documents.store.query({
      ...collectionQuerySpec("coupons"),
      filters: [{ kind: "field", field: ["code"], op: "==", value: candidate }],
      limit: 5,
    });
    const doc = found.find((each) => usable(each, now));
    if (doc) return storedCoupon(doc);
  }
  return null;
}

/** Whether every one of these coupons may still be used at `now` (a charge is refused otherwise). */
export function couponsUsable(
  documents: DocumentService,
  couponIds: readonly string[],
  now: number,
): boolean {
  return couponIds.every((id) => {
    const doc = documents.store.get(`coupons/${id}`);
    return doc !== null && doc !== undefined && usable(doc, now);
  });
}

/**
 * The writes that take one use of each coupon that counts its uses, once its payment has succeeded:
 * the payment checked a use was left when it started, and a use taken by another buyer meanwhile
 * leaves none, never fewer. Committed with the paid order.
 */
export function couponUseWrites(documents: DocumentService, couponIds: readonly string[]) {
  const writes = [];
  for (const id of couponIds) {
    const doc = documents.store.get(`coupons/${id}`);
    const uses = doc ? usesRemaining(doc) : null;
    if (!doc || uses === null) continue;
    writes.push({
      kind: "patch" as const,
      path: doc.path,
      data: new Map([["data", new Map([["usesRemaining", Math.max(0, uses - 1)]])]]),
      mask: [["data", "usesRemaining"]],
      transforms: [],
    });
  }
  return writes;
}

/** The ids of the one-time coupons among these. */
export function oneTimeCouponIds(documents: DocumentService, couponIds: readonly string[]): string[] {
  return couponIds.filter((id) => {
    const data = documents.store.get(`coupons/${id}`)?.data.get("data");
    return data instanceof Map && data.get("isOneTime") === true;
  });
}
