/*
 * Keeps a cart as JSON text in a key-value store, under a key built from the user id and the
 * organization id. Storage and user are looked up again on each operation, so after a change of
 * user the next call works on other keys. Without a user or a store, loading gives an empty cart
 * and saving does nothing.
 */
import type { KeyValueStore } from "../../platform/device/key-value-store";
import { platform } from "../../platform/instances";
import type { Cart } from "./deliveryRecords";
import { heldMarketplaceUser } from "./nelvoLocalRepository";

/**
 * Each store's cart kept on the device for the signed-in user, so a reload or a payment left at the
 * bank's check keeps it; the checkout clears it once the order is paid.
 */
export class SavedCarts {
  constructor(
    private readonly store: () => KeyValueStore | null = deviceStore,
    private readonly userId: () => string | null = heldMarketplaceUser.userId,
  ) {}

  private key(organizationId: string): string | null {
    const uid = this.userId();
    return uid ? `nelvoLocal.cart.${uid}.${organizationId}` : null;
  }

  /**
   * Text that is not a JSON array gives an empty cart, and bad entries are dropped one by one:
   * [["a",2],["b",0],["c",1.5]] loads as a with 2 alone.
   */
  load(organizationId: string): Cart {
    const key = this.key(organizationId);
    const text = key ? this.store()?.getString(key) : null;
    if (!text) return new Map();
    try {
      const entries = JSON.parse(text) as unknown;
      if (!Array.isArray(entries)) return new Map();
      return new Map(
        entries.filter(
          (entry): entry is [string, number] =>
            Array.isArray(entry) &&
            typeof entry[0] === "string" &&
            Number.isInteger(entry[1]) &&
            entry[1] > 0,
        ),
      );
    } catch {
      return new Map();
    }
  }

  save(organizationId: string, cart: Cart): void {
    const key = this.key(organizationId);
    const store = this.store();
    if (!key || !store) return;
    // A Map turns into "{}" in JSON, so its pairs are spread into an array first. With no quantity
    // above 0 left, the key is removed, which is how clearing works.
    const lines = [...cart].filter(([, qty]) => qty > 0);
    void (lines.length === 0 ? store.remove(key) : store.setString(key, JSON.stringify(lines)));
  }

  clear(organizationId: string): void {
    this.save(organizationId, new Map());
  }
}

function deviceStore(): KeyValueStore | null {
  try {
    return platform.keyValueStore;
  } catch {
    return null;
  }
}

export const savedCarts = new SavedCarts();
