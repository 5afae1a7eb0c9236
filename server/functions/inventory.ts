import { randomBytes } from "node:crypto";
import { z } from "zod";
import { type MapValue, Timestamp, type Value, type Write } from "../../src/shared/documents";
import { callersInvitation } from "./invitations";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

const input = z.object({ inviteId: z.string().min(1).max(200) }).strict();

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function newId(): string {
  return [...randomBytes(20)].map((byte) => ID_CHARS[byte % ID_CHARS.length]).join("");
}

const isMap = (value: Value | undefined): value is MapValue => value instanceof Map;
const text = (value: Value | undefined): string | null => (typeof value === "string" ? value : null);
const amountOf = (map: MapValue | undefined): number => {
  const value = map?.get("amount");
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
};

/** Whether an item id names one document of an inventory: one path segment, never "." or "..". */
export function isItemId(id: string): boolean {
  return id !== "" && id !== "." && id !== ".." && !id.includes("/") && !/%2f/i.test(id) && id.length <= 500;
}

/** What an acceptance moved: per item id of the receiver, the amount that arrived. */
export interface AcceptedTransfer {
  moved: Record<string, number>;
  alreadyAccepted: boolean;
}

function changeRecord(
  item: MapValue,
  amount: number,
  from: string,
  to: string,
  byUserId: string,
  now: Timestamp,
): MapValue {
  return new Map<string, Value>([
    ["id", null],
    ["item", item],
    ["userId", byUserId],
    ["changeBy", null],
    ["change", amount],
    ["type", "transfer"],
    ["createdAt", now],
    ["poolId", null],
    ["fromLocationId", null],
    ["toLocationId", null],
    ["note", null],
    ["transferFrom", from],
    ["transferTo", to],
  ]);
}

/**
 * The receiver's new item: the product of the offered copy, owned by the receiver, with no location,
 * pool or split, and the sender as its only reader; the sender's other collaborators get no access.
 */
function freshItem(
  offered: MapValue,
  itemId: string,
  receiver: string,
  sender: string,
  now: Timestamp,
): MapValue {
  const item = new Map<string, Value>();
  for (const key of [
    "solutionContent",
    "solution",
    "description",
    "imageAttachment",
    "barcode",
    "make",
    "model",
    "serial",
  ]) {
    const value = offered.get(key);
    if (value !== undefined) item.set(key, value);
  }
  for (const key of ["preferredUnitType", "preferredAdditionUnitType", "baseUnitPrice"]) {
    const value = offered.get(key);
    if (value !== undefined) item.set(key, value);
  }
  item.set("itemId", itemId);
  item.set("userId", receiver);
  item.set("transferredFrom", text(offered.get("transferredFrom")) ?? null);
  item.set("readers", [sender]);
  item.set("writers", []);
  item.set("hidden", false);
  item.set("monthlyUsage", 0);
  item.set("amount", 0);
  item.set("createdAt", now);
  item.set("lastUpdated", now);
  return item;
}

/**
 * "inventory-acceptTransfer": the invitation's receiver accepts the stock it hands over. In one
 * commit, for each offered item, what the sender still holds of it, at most the offered amount and
 * never less than nothing, leaves the sender's item and arrives in the receiver's (made fresh, read by
 * the sender, when the receiver has none; an item the receiver holds keeps its readers), both ends get
 * a "transfer" record, and the invitation's share is marked accepted. An offered id that is not one
 * path segment is passed over. A second call, or a share declined or withdrawn, moves nothing.
 */
export function registerInventoryFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("inventory-acceptTransfer", (data, context): AcceptedTransfer => {
    const auth = context.auth;
    if (!auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
    const parsed = input.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "Give an invitation id");
    const { documents } = deps.services();
    const { path: invitePath, invite } = callersInvitation(documents.store, parsed.data.inviteId, auth);
    const sender = text(invite.data.get("shareUserId"));
    const share = invite.data.get("inventoryShare");
    if (!sender || !isMap(share))
      throw new HttpsError("failed-precondition", "The invitation hands over no stock");
    const status = text(share.get("status")) ?? "pending";
    if (status !== "pending") return { moved: {}, alreadyAccepted: status === "accepted" };

    const now = Timestamp.now();
    const writes: Write[] = [];
    const moved: Record<string, number> = {};
    const receivedByPath = new Map<string, MapValue>();
    const offered = share.get("transferToCollab");
    for (const entry of Array.isArray(offered) ? offered : []) {
      if (!isMap(entry)) continue;
      const itemId = text(entry.get("itemId"));
      const receiverId = itemId?.split("__loc_")[0] ?? "";
      // The ids come from the sender: each must name one item, never a document below another.
      if (!itemId || !isItemId(itemId) || !isItemId(receiverId)) continue;
      const senderPath = `users/${sender}/inventory/${itemId}`;
      const held = documents.store.get(senderPath);
      // Never more than offered nor than the sender holds, and never less than nothing.
      const amount = Math.max(0, Math.min(amountOf(entry), amountOf(held?.data)));
      const receiverPath = `users/${auth.uid}/inventory/${receiverId}`;
      const stored = receivedByPath.get(receiverPath) ?? documents.store.get(receiverPath)?.data;
      // An item the receiver already holds keeps its sharing: only a fresh one is read by the sender.
      const received = stored ? new Map(stored) : freshItem(entry, receiverId, auth.uid, sender, now);
      receivedByPath.set(receiverPath, received);
      received.set("amount", amountOf(stored) + amount);
      received.set("lastUpdated", now);
      writes.push({ kind: "set", path: receiverPath, data: received, transforms: [] });
      writes.push({
        kind: "set",
        path: `${receiverPath}/changes/${newId()}`,
        data: changeRecord(received, amount, sender, auth.uid, auth.uid, now),
        transforms: [],
      });
      if (held) {
        const left = new Map(held.data);
        left.set("amount", amountOf(held.data) - amount);
        left.set("lastUpdated", now);
        writes.push({ kind: "set", path: senderPath, data: left, transforms: [] });
        writes.push({
          kind: "set",
          path: `${senderPath}/changes/${newId()}`,
          data: changeRecord(left, amount, sender, auth.uid, auth.uid, now),
          transforms: [],
        });
      }
      moved[receiverId] = (moved[receiverId] ?? 0) + amount;
    }
    const accepted = new Map(share);
    accepted.set("status", "accepted");
    const updatedInvite = new Map(invite.data);
    updatedInvite.set("inventoryShare", accepted);
    writes.push({ kind: "set", path: invitePath, data: updatedInvite, transforms: [] });
    documents.commitAsBackend(writes);
    return { moved, alreadyAccepted: false };
  });
}
