import type { MapValue } from "../../src/shared/documents";
import { maxStockBaseAmount } from "../../src/shared/stock/stockBound";
import { sameField, textEntries } from "./fields";
import { namesCaller } from "./pools";
import type { AuthContext, RuleRequest } from "./types";

/** Fields of an item that only its owner changes. */
const OWNER_FIELDS: readonly (readonly string[])[] = [["userId"], ["readers"], ["writers"], ["hidden"]];

type ItemAccess = "none" | "read" | "write";

/** The caller's access to an item through its "writers" and "readers" lists (user ids or verified e-mails). */
function itemAccess(data: MapValue | undefined, auth: AuthContext): ItemAccess {
  if (!data) return "none";
  const listed = (key: string) => textEntries(data.get(key)).some((entry) => namesCaller(entry, auth));
  if (listed("writers")) return "write";
  if (listed("readers")) return "read";
  return "none";
}

/**
 * Whether an item as written holds a stock amount that can be: absent, or a number from 0 to the most
 * stock an item holds (in base units, counted in the largest unit).
 */
export function hasStockAmount(data: MapValue | undefined): boolean {
  const amount = data?.get("amount");
  if (amount === undefined) return true;
  return typeof amount === "number" && Number.isFinite(amount) && amount >= 0 && amount <= maxStockBaseAmount;
}

/** users/{uid}/inventory/** for its owner: everything, as long as an item's amount is within its bounds. */
export function ownInventoryRule(request: RuleRequest): boolean {
  if (request.segments.length !== 4 || request.operation === "delete") return true;
  return hasStockAmount(request.incoming?.data);
}

/**
 * users/{owner}/inventory/** for a caller who is not the owner. An item's readers read it, its
 * "changes" and its "products"; its writers also update it (never its owner, sharing or hidden flag,
 * nor to a negative amount),
 * add change records under their own user id and attach products. Only the owner creates or deletes an
 * item; nobody else lists the whole inventory.
 */
export function sharedInventoryRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth || segments.length < 4) return false;
  if (segments.length === 4) {
    const access = itemAccess(request.existing?.data, auth);
    if (operation === "get") return access !== "none";
    if (operation !== "update" || access !== "write") return false;
    const before = request.existing?.data;
    const after = request.incoming?.data;
    return OWNER_FIELDS.every((field) => sameField(before, after, field)) && hasStockAmount(after);
  }
  if (segments[4] !== "changes" && segments[4] !== "products") return false;
  if (segments.length > 6) return false;
  const item = request.read.get(segments.slice(0, 4).join("/"));
  const access = itemAccess(item?.data, auth);
  if (operation === "get" || operation === "list") return access !== "none";
  if (operation !== "create" || access !== "write") return false;
  if (segments[4] === "products") return true;
  return request.incoming?.data.get("userId") === auth.uid;
}
