import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import type { KeyValueStore } from "../../platform/device/key-value-store";
import { platform } from "../../platform/instances";
import { Coupon } from "../model/coupon";

interface Choices {
  coupon: unknown;
  shipToId: string | null;
  cardId: string | null;
}

const none: Choices = { coupon: null, shipToId: null, cardId: null };

function deviceStore(): KeyValueStore | null {
  try {
    return platform.keyValueStore;
  } catch {
    return null;
  }
}

function signedInUid(): string | null {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  return users?.user?.userId || users?.firebaseUser?.uid || null;
}

/**
 * What the signed-in user chose at the cart, kept on the device until the order is paid: the applied
 * coupon, the ship-to address picked for this order and the saved card chosen to pay it (both by id;
 * the address book and the card list keep them). Leaving the cart or reloading keeps them; another
 * user on the device sees none of them.
 */
export class CartChoices {
  constructor(
    private readonly store: () => KeyValueStore | null = deviceStore,
    private readonly userId: () => string | null = signedInUid,
  ) {}

  private key(): string | null {
    const uid = this.userId();
    return uid ? `shop.cart.${uid}` : null;
  }

  private read(): Choices {
    const key = this.key();
    const text = key ? this.store()?.getString(key) : null;
    if (!text) return { ...none };
    try {
      const stored = JSON.parse(text) as Partial<Choices> | null;
      return {
        coupon: stored?.coupon ?? null,
        shipToId: typeof stored?.shipToId === "string" ? stored.shipToId : null,
        cardId: typeof stored?.cardId === "string" ? stored.cardId : null,
      };
    } catch {
      return { ...none };
    }
  }

  private write(choices: Choices): void {
    const key = this.key();
    const store = this.store();
    if (!key || !store) return;
    const empty = choices.coupon === null && choices.shipToId === null && choices.cardId === null;
    void (empty ? store.remove(key) : store.setString(key, JSON.stringify(choices)));
  }

  get coupon(): Coupon | null {
    const { coupon } = this.read();
    try {
      return coupon !== null && typeof coupon === "object" ? Coupon.fromJson(coupon) : null;
    } catch {
      return null;
    }
  }

  set coupon(coupon: Coupon | null) {
    this.write({ ...this.read(), coupon: coupon?.toJson(true) ?? null });
  }

  get shipToId(): string | null {
    return this.read().shipToId;
  }

  set shipToId(id: string | null) {
    this.write({ ...this.read(), shipToId: id });
  }

  get cardId(): string | null {
    return this.read().cardId;
  }

  set cardId(id: string | null) {
    this.write({ ...this.read(), cardId: id });
  }

  clear(): void {
    this.write({ ...none });
  }
}
