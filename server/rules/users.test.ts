/*
 * Checks who may read and write below users/{uid}, by running the real rule tables against stored
 * and incoming documents built in memory. Tables of cases feed isAllowed for single documents and
 * isQueryAllowed for queries, and every case states the exact boolean expected. One signed-in
 * caller, alice, is used throughout, so paths under users/alice are her own and paths under
 * users/bob belong to somebody else. The last test leaves the users rules aside and checks that
 * isAllowed answers false when it finds no rule or when a rule throws. The cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type { MapValue, StoredDocument, Value } from "../../src/shared/documents";
import { collectionQuerySpec, Timestamp } from "../../src/shared/documents";
import {
  type AuthContext,
  collectionGroupRules,
  collectionRules,
  isAllowed,
  isQueryAllowed,
  type RuleOperation,
} from "./index";

/**
 * The uid must equal the second segment of the "own" paths, since usersRule compares the two. The
 * empty claims make her an ordinary user; cases that need staff or administrator rights replace
 * them in a copy.
 */
const alice: AuthContext = { uid: "alice", email: "a@example.com", emailVerified: true, claims: {} };

/**
 * Only the top level of the fields becomes a Map. A nested map such as prefs or stats has to be
 * passed as a Map already, or a lookup of a path like prefs, isAdmin would meet a plain object.
 */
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

describe("users rules", () => {
  // Each row holds title, operation, path, stored document, incoming document and expected answer.
  // A create has no stored document and a delete no incoming one, while the reads here pass null
  // for both because path and caller decide them. Deleting a user document that holds
  // organizationId is refused because the field would go from "o" to absent, which counts as a
  // change. The unchanged prefs flag sits in two separate Map objects, so that row also needs
  // fields compared by content.
  it.each<[string, RuleOperation, string, StoredDocument | null, StoredDocument | null, boolean]>([
    ["read own nested document", "get", "users/alice/pools/p/logs/l", null, null, true],
    [
      "write an own installed item",
      "create",
      "users/alice/installed_equipment/e1",
      null,
      doc("users/alice/installed_equipment/e1", { userId: "alice" }),
      true,
    ],
    ["read an own attachment", "get", "users/alice/installed_equipment/e1/attachments/a1", null, null, true],
    [
      "delete an own attachment",
      "delete",
      "users/alice/installed_equipment/e1/attachments/a1",
      doc("users/alice/installed_equipment/e1/attachments/a1", {}),
      null,
      true,
    ],
    ["read another's installed item", "get", "users/bob/installed_equipment/e1", null, null, false],
    ["list another's installed items", "list", "users/bob/installed_equipment", null, null, false],
    [
      "add an attachment to another's item",
      "create",
      "users/bob/installed_equipment/e1/attachments/a1",
      null,
      doc("users/bob/installed_equipment/e1/attachments/a1", {}),
      false,
    ],
    [
      "write a line of the own cart",
      "create",
      "users/alice/cart/p1",
      null,
      doc("users/alice/cart/p1", {}),
      true,
    ],
    [
      "write a line of another's cart",
      "create",
      "users/bob/cart/p1",
      null,
      doc("users/bob/cart/p1", {}),
      false,
    ],
    ["list another's cart", "list", "users/bob/cart", null, null, false],
    ["delete own pool", "delete", "users/alice/pools/p", doc("users/alice/pools/p", {}), null, true],
    [
      "delete a user document holding an organization",
      "delete",
      "users/alice",
      doc("users/alice", { organizationId: "o" }),
      null,
      false,
    ],
    [
      "give oneself an organization",
      "update",
      "users/alice",
      doc("users/alice", { name: "A" }),
      doc("users/alice", { name: "A", organizationId: "o" }),
      false,
    ],
    [
      "give oneself a technician seat",
      "create",
      "users/alice",
      null,
      doc("users/alice", { technicianId: "t1" }),
      false,
    ],
    [
      "change a nested admin flag",
      "update",
      "users/alice",
      doc("users/alice", { prefs: new Map([["isAdmin", false]]) }),
      doc("users/alice", { prefs: new Map([["isAdmin", true]]) }),
      false,
    ],
    [
      "keep a nested admin flag",
      "update",
      "users/alice",
      doc("users/alice", { prefs: new Map<string, Value>([["isAdmin", false]]), name: "A" }),
      doc("users/alice", { prefs: new Map<string, Value>([["isAdmin", false]]), name: "B" }),
      true,
    ],
    ["read another user's badge", "get", "users/bob/badges/b1", null, null, true],
    ["write an own badge", "create", "users/alice/badges/b1", null, doc("users/alice/badges/b1", {}), false],
    [
      "write another user's badge",
      "create",
      "users/bob/badges/b1",
      null,
      doc("users/bob/badges/b1", {}),
      false,
    ],
    [
      "raise the own XP",
      "update",
      "users/alice",
      doc("users/alice", { stats: new Map<string, Value>([["totalXp", 10]]) }),
      doc("users/alice", { stats: new Map<string, Value>([["totalXp", 9999]]) }),
      false,
    ],
    [
      "set own badge counts on a new user document",
      "create",
      "users/alice",
      null,
      doc("users/alice", { completedBadges: new Map<string, Value>([["createPool", 5]]) }),
      false,
    ],
  ])("%s", (_name, operation, path, existing, incoming, allowed) => {
    expect(isAllowed(collectionRules, alice, operation, path, existing, incoming)).toBe(allowed);
  });

  // Each row holds title, the caller's claims, the stored name (null for a new document), the
  // incoming name and the expected answer. Names are judged only when they change, so "Team Pat"
  // and the 60-character name pass when kept. The length limit lies between 50 and 51 characters
  // and binds administrators too, whereas the staff or admin claim lifts the ban on reserved
  // names.
  it.each<[string, Record<string, unknown>, string | null, string, boolean]>([
    ["a user names themselves after the staff", {}, "Pat", "Nelvo Support Team", false],
    ["a user takes the word admin", {}, null, "Pool Admin", false],
    ["a user takes an ordinary name", {}, "Pat", "Pat Pool", true],
    ["a user keeps a reserved name while changing something else", {}, "Team Pat", "Team Pat", true],
    ["a staff member takes a staff name", { staff: true }, "Sam", "Nelvo Support", true],
    ["an administrator takes a staff name", { admin: true }, null, "Nelvo Admin", true],
    ["a user takes a name of 50 characters", {}, "Pat", "P".repeat(50), true],
    ["a user takes a name of 51 characters", {}, "Pat", "P".repeat(51), false],
    ["a new user document with a name of 200 characters", {}, null, "Pat ".repeat(50), false],
    ["an administrator takes a name of 51 characters", { admin: true }, "Pat", "P".repeat(51), false],
    ["a user keeps an overlong name while changing something else", {}, "P".repeat(60), "P".repeat(60), true],
  ])("profile names: %s", (_name, claims, before, after, allowed) => {
    const auth = { ...alice, claims };
    // The prefs hold no isAdmin flag, so the check of privileged fields passes in every row and
    // the name alone decides the result.
    const fields = (name: string | null) => ({ name, prefs: new Map<string, Value>([["units", "us"]]) });
    const existing = before === null ? null : doc("users/alice", fields(before));
    // The added lastActive makes the write a real change even in the rows where the name stays the
    // same.
    const incoming = doc("users/alice", { ...fields(after), lastActive: "now" });
    const operation = existing ? "update" : "create";
    expect(isAllowed(collectionRules, auth, operation, "users/alice", existing, incoming)).toBe(allowed);
  });

  it.each<[string, AuthContext | null, string, boolean]>([
    ["the owner", alice, "users/alice/badges", true],
    ["another user", alice, "users/bob/badges", true],
    ["a stranger", null, "users/bob/badges", false],
  ])("lets %s query a user's badges: %s", (_name, auth, collection, allowed) => {
    const query = collectionQuerySpec(collection);
    expect(isQueryAllowed(collectionRules, collectionGroupRules, auth, query)).toBe(allowed);
    // Fetching one badge must get the same answer as querying the collection, so both ways of
    // reading are held to a single expectation.
    expect(isAllowed(collectionRules, auth, "get", `${collection}/b1`, null, null)).toBe(allowed);
  });

  // Unlike badges, attachments are not shared: another signed-in user is refused here, and the
  // owner is allowed because any read below the caller's own document is.
  it.each<[string, AuthContext | null, string, boolean]>([
    ["the owner", alice, "users/alice/installed_equipment/e1/attachments", true],
    ["another user", alice, "users/bob/installed_equipment/e1/attachments", false],
    ["a stranger", null, "users/alice/installed_equipment/e1/attachments", false],
  ])("lets %s query an installed item's attachments: %s", (_name, auth, collection, allowed) => {
    expect(isQueryAllowed(collectionRules, collectionGroupRules, auth, collectionQuerySpec(collection))).toBe(
      allowed,
    );
  });

  it("refuses collections without rules, and rules that throw", () => {
    expect(isAllowed(collectionRules, alice, "get", "constants/x", null, null)).toBe(false);
    // Every plain object inherits toString, so a bare lookup by collection name would find a
    // function here and take it for a rule. The expected false holds only if inherited names are
    // ignored.
    expect(isAllowed(collectionRules, alice, "get", "toString/x", null, null)).toBe(false);
    // A rule table of its own, whose single rule fails on every call. The error has to end as a
    // refusal and must not reach the caller of isAllowed.
    const throwing = {
      boom: () => {
        throw new Error("bad data");
      },
    };
    expect(isAllowed(throwing, alice, "get", "boom/x", null, null)).toBe(false);
  });
});
