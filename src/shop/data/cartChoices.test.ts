/*
 * Runs CartChoices over a memory store with a user id that the test switches. The object caches
 * nothing: each access goes to the store under the current user's key, so a second instance sees
 * the first one's writes.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { Coupon } from "../model/coupon";
import { CartChoices } from "./cartChoices";

describe("the cart's choices on the device", () => {
  it("keeps each user's coupon and ship-to until cleared, and reads a damaged entry as none", () => {
    const store = new MemoryKeyValueStore();
    let uid: string | null = "ann";
    const choices = new CartChoices(
      () => store,
      () => uid,
    );
    choices.coupon = Coupon.fromJson({
      code: "WELCOME15",
      name: "Welcome Offer",
      data: { discountPercent: 0.15 },
    });
    choices.shipToId = "office";
    choices.cardId = "card-b";
    const again = new CartChoices(
      () => store,
      () => uid,
    );
    expect(again.coupon?.code).toBe("WELCOME15");
    expect(again.coupon?.name).toBe("Welcome Offer");
    expect(again.shipToId).toBe("office");
    expect(again.cardId).toBe("card-b");
    uid = "bob";
    expect([again.coupon, again.shipToId]).toEqual([null, null]);
    uid = "ann";
    choices.coupon = null;
    // Setting one choice rewrites the whole entry with the others carried over, so the ship-to
    // survives the cleared coupon.
    expect([again.coupon, again.shipToId]).toEqual([null, "office"]);
    choices.clear();
    expect(again.cardId).toBeNull();
    // An entry with no choices left is removed, not stored as nulls.
    expect(store.getKeys().size).toBe(0);
    store.setString("shop.cart.ann", "not json");
    expect([again.coupon, again.shipToId]).toEqual([null, null]);
    uid = null;
    choices.shipToId = "x";
    // Signed out there is no key, so the write is dropped instead of landing under the text
    // "null".
    expect(store.getString("shop.cart.null")).toBeNull();
  });
});
