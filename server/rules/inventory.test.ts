/*
 * Checks who may read and change a shared inventory item, its change records and the owner's
 * public profile, by asking the real rule table about one request at a time. A single item owned
 * by olga, with fixed reader and writer lists, serves as the stored state for every case. Nothing
 * is written: each case supplies the document as it would look after the write, and a helper
 * assembles the remaining arguments the rules expect.
 */
import { describe, expect, it } from "vitest";
import type { MapValue, StoredDocument, Value } from "../../src/shared/documents";
import { collectionQuerySpec, Timestamp } from "../../src/shared/documents";
import { type AuthContext, collectionRules, isAllowed, type RuleOperation } from "./index";

/**
 * Verified by default but with a null e-mail, so most of these callers can match a list entry only
 * through their uid.
 */
const user = (uid: string, email: string | null = null, emailVerified = true): AuthContext => ({
  uid,
  email,
  emailVerified,
  claims: {},
});
const owner = user("olga");
const reader = user("rita");
const writer = user("walt");
/**
 * This address stands in both the readers and the writers, so the refusals for una come from the
 * unverified flag.
 */
const unverified = user("una", "una@example.com", false);
const verifiedMail = user("vera", "Vera@Example.com");
const stranger = user("sam");

function doc(path: string, fields: Record<string, Value>): StoredDocument {
  const t = new Timestamp(1, 0);
  return {
    path,
    data: new Map(Object.entries(fields)) as MapValue,
    createTime: t,
    updateTime: t,
    version: 1,
  };
}

const itemPath = "users/olga/inventory/chlorine";
const itemFields: Record<string, Value> = {
  userId: "olga",
  amount: 10,
  readers: ["rita", "una@example.com", "vera@example.com"],
  writers: ["walt", "una@example.com"],
  hidden: false,
};
const item = doc(itemPath, itemFields);
/**
 * The whole item as it would stand after the write. Untouched fields keep their values, so the
 * rule's before-and-after comparison of userId, readers, writers and hidden sees only what a case
 * changes.
 */
const changed = (fields: Record<string, Value>) => doc(itemPath, { ...itemFields, ...fields });
/**
 * For a path below the item, such as its changes, the rule looks the item up through this reader
 * to find the caller's access; any other path finds nothing.
 */
const read = { get: (path: string) => (path === itemPath ? item : null), query: () => [] };

function allowed(
  auth: AuthContext,
  operation: RuleOperation,
  path: string,
  incoming: StoredDocument | null = null,
) {
  // A create or a list has no existing document. Otherwise only the item's own path has one, so
  // the public profile cases are judged with null.
  const existing = operation === "create" || operation === "list" ? null : path === itemPath ? item : null;
  // isAllowed refuses a list without a query and any other operation with one, so a query is built
  // for list alone.
  const query = operation === "list" ? collectionQuerySpec(path) : null;
  return isAllowed(collectionRules, auth, operation, path, existing, incoming, read, query);
}

/**
 * A writer's change record must carry the caller's own uid: walt may create one for "walt" but not
 * for "olga".
 */
const change = (uid: string) =>
  doc(`${itemPath}/changes/c1`, { userId: uid, change: 1, type: "subtraction" });

describe("inventory rules", () => {
  // Amounts are accepted from 0 to 128,000,000 inclusive: -1 and 128,000,001 fail, and so does NaN
  // although its type is number. When walt sets 9, his access is "write", the four owner fields
  // are unchanged and 9 is in range, so the update passes; with userId "walt" the field comparison
  // fails instead. The stranger's new item has no amount, which the amount check would accept, so
  // that refusal rests on access.
  it.each<[string, AuthContext, RuleOperation, string, StoredDocument | null, boolean]>([
    ["the owner reads the item", owner, "get", itemPath, null, true],
    ["the owner deletes the item", owner, "delete", itemPath, null, true],
    ["the owner lists the inventory", owner, "list", "users/olga/inventory", null, true],
    ["a reader reads the item", reader, "get", itemPath, null, true],
    ["a reader lists its changes", reader, "list", `${itemPath}/changes`, null, true],
    ["a reader cannot update it", reader, "update", itemPath, changed({ amount: 9 }), false],
    ["a reader cannot add a change", reader, "create", `${itemPath}/changes/c1`, change("rita"), false],
    ["a writer updates the amount", writer, "update", itemPath, changed({ amount: 9 }), true],
    ["a writer cannot set a negative amount", writer, "update", itemPath, changed({ amount: -500 }), false],
    ["the owner empties the item", owner, "update", itemPath, changed({ amount: 0 }), true],
    ["the owner cannot store a negative amount", owner, "update", itemPath, changed({ amount: -1 }), false],
    [
      "the owner cannot create an item below nothing",
      owner,
      "create",
      "users/olga/inventory/new",
      doc("users/olga/inventory/new", { userId: "olga", amount: -500 }),
      false,
    ],
    ["the owner cannot store an amount of text", owner, "update", itemPath, changed({ amount: "9" }), false],
    ["the owner cannot store NaN", owner, "update", itemPath, changed({ amount: Number.NaN }), false],
    ["the owner stores a million gallons", owner, "update", itemPath, changed({ amount: 128_000_000 }), true],
    ["the owner cannot store more", owner, "update", itemPath, changed({ amount: 128_000_001 }), false],
    ["a writer cannot store more", writer, "update", itemPath, changed({ amount: 1e12 }), false],
    ["a writer adds a change as itself", writer, "create", `${itemPath}/changes/c1`, change("walt"), true],
    [
      "a writer cannot add a change as the owner",
      writer,
      "create",
      `${itemPath}/changes/c1`,
      change("olga"),
      false,
    ],
    ["a writer cannot take the item over", writer, "update", itemPath, changed({ userId: "walt" }), false],
    ["a writer cannot change the readers", writer, "update", itemPath, changed({ readers: ["sam"] }), false],
    ["a writer cannot change the writers", writer, "update", itemPath, changed({ writers: ["sam"] }), false],
    ["a writer cannot hide the item", writer, "update", itemPath, changed({ hidden: true }), false],
    ["a writer cannot delete it", writer, "delete", itemPath, null, false],
    ["a writer cannot list the whole inventory", writer, "list", "users/olga/inventory", null, false],
    ["a verified e-mail in any case reads it", verifiedMail, "get", itemPath, null, true],
    ["an unverified e-mail reads nothing", unverified, "get", itemPath, null, false],
    ["an unverified e-mail writes nothing", unverified, "update", itemPath, changed({ amount: 1 }), false],
    ["a stranger reads nothing", stranger, "get", itemPath, null, false],
    ["a stranger lists no changes", stranger, "list", `${itemPath}/changes`, null, false],
    [
      "a stranger creates no item",
      stranger,
      "create",
      "users/olga/inventory/new",
      doc("users/olga/inventory/new", { userId: "sam" }),
      false,
    ],
    ["a signed-in user reads a public profile", stranger, "get", "users/olga/public/info", null, true],
    [
      "nobody but the backend writes it",
      stranger,
      "update",
      "users/olga/public/info",
      doc("users/olga/public/info", {}),
      false,
    ],
    [
      "the owner does not write it either",
      owner,
      "update",
      "users/olga/public/info",
      doc("users/olga/public/info", {}),
      false,
    ],
  ])("%s", (_name, auth, operation, path, incoming, expected) => {
    expect(allowed(auth, operation, path, incoming)).toBe(expected);
  });
});
