/*
 * Checks the access answers for productData documents when a creator, another user, an anonymous
 * account, an administrator or nobody reads, creates, edits, confirms or deletes them. A single
 * table holds the requests, and one test body sends each to a newly built world, so rows cannot
 * affect one another. The stored p1 and the documents sent to update it come from the same
 * builders, so such a row changes only what its overrides name or leave out.
 */
import { describe, expect, it } from "vitest";
import type { AuthContext, RuleOperation } from "./index";
import { caller, type Plain, RuleWorld } from "./testing";

/**
 * Ann is the creator of p1, so her rows show what ownership adds and where it ends.
 */
const ann = caller("ann");
/**
 * Bob created none of the stored products. In most of his rows he acts as the third confirmer of
 * p1, after c1 and c2.
 */
const bob = caller("bob");
/**
 * Administration is carried by the claim alone; the spread keeps the other fields of an ordinary
 * caller.
 */
const admin: AuthContext = { ...caller("root"), claims: { admin: true } };
/**
 * A signed-in account without an e-mail address, marked anonymous in both claims. It may create,
 * edit and delete a draft of its own, but its confirmation is refused, on a new product as well as
 * on another user's.
 */
const guest: AuthContext = {
  ...caller("guest", null, false),
  claims: { provider: "anonymous", firebase: { sign_in_provider: "anonymous" } },
};

/**
 * Shared by the stored products and the confirmations, so they agree on the solution unless a row
 * overrides it, as the one with percent 10 does.
 */
const tabs = { name: "Trichlor", productType: "sanitizer", form: "solid", percent: 90 };

/**
 * Confirmations built with the default name differ only in userId and so count as agreeing;
 * passing "Other" makes one that disagrees. The userId has to match the key it is filed under:
 * bob's entry naming c3 is refused.
 */
function confirmation(userId: string, name = "Tabs"): Plain {
  return { userId, name, baseUnits: 8, images: [], solution: tabs };
}

/** A product as a user's app writes it: seller fields empty. */
function userProduct(createdBy: string, fields: Record<string, Plain> = {}): Record<string, Plain> {
  // The overrides come last, so a row can set a seller field, a price or isConfirmed to try a
  // value a user may not write. Confirmations are not among the defaults: an update of p1 that
  // omits them would drop c1 and c2, and is refused even for the creator.
  return {
    productName: "Tabs",
    solution: tabs,
    createdBy,
    barcodes: ["0123"],
    sellerType: null,
    sellerName: null,
    price: null,
    hidden: false,
    isConfirmed: false,
    productId: null,
    ...fields,
  };
}

function world(): RuleWorld {
  // p1 stands one confirmation short: c1 and c2 agree, so a matching third one lets isConfirmed
  // become true. l1 is a listing with no creator. The seeded product has no createdBy either and
  // is already confirmed, with a solution unlike the one its confirmations describe, so it shows
  // that agreement does not let a user replace its name, solution and picture. guestDraft gives
  // the anonymous account something of its own to edit and delete.
  return new RuleWorld({
    "productData/p1": userProduct("ann", {
      confirmations: { c1: confirmation("c1"), c2: confirmation("c2") },
    }),
    "productData/l1": { productName: "Shop chlorine", sellerType: "listing", price: 20, isConfirmed: true },
    "productData/seeded": {
      productName: "Muriatic acid",
      solution: { name: "Muriatic acid", productType: "acid", percent: 31.45 },
      images: [{ url: "acid.png" }],
      isConfirmed: true,
      confirmations: { c1: confirmation("c1"), c2: confirmation("c2") },
    },
    "productData/guestDraft": userProduct("guest"),
  });
}

// The incoming column is null for reads and deletes, which carry no document.
describe("productData rules", () => {
  // Bob's updates of p1 trace the limits of confirming. He may add his own entry and a further
  // barcode, going from "0123" to "0123" and "9", but may not remove "0123" or alter the entry of
  // c1. With his matching entry there are three that agree, and isConfirmed may turn true; with
  // the name "Other" only two agree, and the same claim is refused. Even with three, the product's
  // name, strength and size must stay as ann wrote them. Ann in turn may rename p1 only while c1
  // and c2 are carried along.
  it.each<[string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean]>([
    ["a signed-in user reads a product", bob, "get", "productData/l1", null, true],
    ["a signed-in user lists products", bob, "list", "productData", null, true],
    ["a stranger without sign-in reads", null, "get", "productData/l1", null, false],
    ["a stranger without sign-in lists", null, "list", "productData", null, false],
    ["a stranger without sign-in creates", null, "create", "productData/n", userProduct("ann"), false],
    ["a user creates their own product", ann, "create", "productData/n", userProduct("ann"), true],
    ["a user creates a product in another's name", bob, "create", "productData/n", userProduct("ann"), false],
    [
      "a user creates a listing",
      ann,
      "create",
      "productData/n",
      userProduct("ann", { sellerType: "listing", sellerName: "Nelvo" }),
      false,
    ],
    ["a user sets a price", ann, "create", "productData/n", userProduct("ann", { price: 1 }), false],
    [
      "a user creates a confirmed product",
      ann,
      "create",
      "productData/n",
      userProduct("ann", { isConfirmed: true }),
      false,
    ],
    [
      "the creator edits their product",
      ann,
      "update",
      "productData/p1",
      userProduct("ann", {
        productName: "T",
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2") },
      }),
      true,
    ],
    [
      "the creator drops other users' confirmations",
      ann,
      "update",
      "productData/p1",
      userProduct("ann", { productName: "T" }),
      false,
    ],
    [
      "the creator confirms their own product",
      ann,
      "update",
      "productData/p1",
      userProduct("ann", { isConfirmed: true }),
      false,
    ],
    [
      "a stranger adds their confirmation",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        barcodes: ["0123", "9"],
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("bob", "Other") },
      }),
      true,
    ],
    [
      "the creator sets a price on their own product",
      ann,
      "update",
      "productData/p1",
      userProduct("ann", { price: 3, confirmations: { c1: confirmation("c1"), c2: confirmation("c2") } }),
      false,
    ],
    [
      "a stranger files a confirmation under their id in another user's name",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("c3") },
      }),
      false,
    ],
    [
      "a stranger rewrites another's product",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", { productName: "Mine now" }),
      false,
    ],
    [
      "a stranger forges another user's confirmation",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        confirmations: { c1: confirmation("c1", "X"), c2: confirmation("c2"), bob: confirmation("bob") },
      }),
      false,
    ],
    [
      "a stranger drops a barcode",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        barcodes: [],
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("bob") },
      }),
      false,
    ],
    [
      "the third identical confirmation confirms",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        isConfirmed: true,
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("bob") },
      }),
      true,
    ],
    [
      "the third identical confirmation renames another's product",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        productName: "Muriatic acid",
        isConfirmed: true,
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("bob") },
      }),
      false,
    ],
    [
      "the third identical confirmation changes another's strength and size",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        solution: { ...tabs, percent: 10 },
        baseUnits: 640,
        isConfirmed: true,
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("bob") },
      }),
      false,
    ],
    [
      "agreeing confirmations replace a seeded product's name and picture",
      bob,
      "update",
      "productData/seeded",
      {
        productName: "Tabs",
        solution: tabs,
        images: [{ url: "mine.png" }],
        isConfirmed: true,
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("bob") },
      },
      false,
    ],
    [
      "an anonymous account adds its confirmation",
      guest,
      "update",
      "productData/p1",
      userProduct("ann", {
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), guest: confirmation("guest") },
      }),
      false,
    ],
    [
      "an anonymous account's confirmation is the third",
      guest,
      "update",
      "productData/p1",
      userProduct("ann", {
        isConfirmed: true,
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), guest: confirmation("guest") },
      }),
      false,
    ],
    ["an anonymous account creates a product", guest, "create", "productData/n", userProduct("guest"), true],
    [
      "an anonymous account creates a product with its confirmation",
      guest,
      "create",
      "productData/n",
      userProduct("guest", { confirmations: { guest: confirmation("guest") } }),
      false,
    ],
    [
      "an anonymous creator edits their draft",
      guest,
      "update",
      "productData/guestDraft",
      userProduct("guest", { productName: "Tabs 3in" }),
      true,
    ],
    ["an anonymous creator deletes their draft", guest, "delete", "productData/guestDraft", null, true],
    [
      "a confirmation without agreement claims the product confirmed",
      bob,
      "update",
      "productData/p1",
      userProduct("ann", {
        isConfirmed: true,
        confirmations: { c1: confirmation("c1"), c2: confirmation("c2"), bob: confirmation("bob", "Other") },
      }),
      false,
    ],
    [
      "a user changes a listing's price",
      ann,
      "update",
      "productData/l1",
      { price: 1, isConfirmed: true },
      false,
    ],
    ["an administrator changes a listing", admin, "update", "productData/l1", { price: 18 }, true],
    ["a stranger deletes another's product", bob, "delete", "productData/p1", null, false],
    ["the creator deletes an unconfirmed product", ann, "delete", "productData/p1", null, true],
    ["a user deletes a listing", ann, "delete", "productData/l1", null, false],
    ["a document below a product", ann, "create", "productData/p1/x/y", userProduct("ann"), false],
  ])("%s", (_name, who, operation, path, incoming, allowed) => {
    // The world is built inside the test body, so p1 has exactly two confirmations whenever a row
    // starts. A shared world would tie the third-confirmation rows to the order of the table if a
    // request ever changed the stored documents.
    expect(world().allows(who, operation, path, incoming)).toBe(allowed);
  });
});
