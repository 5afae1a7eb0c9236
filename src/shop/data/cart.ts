import { Observable } from "rxjs";
import { UserService } from "../../accounts";
import type { JsonMap } from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { type Firestore, MAX_WRITES_PER_COMMIT, increment } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import type { ProductData } from "../../products";
import { OrderItem } from "../model/orderItem";

/** The signed-in account's id, or null. */
function signedInUid(): string | null {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  return users?.user?.userId || users?.firebaseUser?.uid || null;
}

function logCartEvent(name: string, product: ProductData): void {
  logEventArgs(name, {
    currency: "unknown",
    value: product.price,
    item_id: product.productId,
    item_name: product.name,
    item_category: product.solutionContent.solution.productTypeString,
  });
}

/** users/{uid}/cart: one document per product, written only through this class. */
export class CartStore {
  constructor(
    readonly firestore: () => Firestore = () => platform.firestore,
    readonly uid: () => string | null = signedInUid,
  ) {}

  private lines(uid: string) {
    return this.firestore().collection(`users/${uid}/cart`);
  }

  /** The signed-in user's cart as it changes; one null and done while signed out. */
  streamCart(): Observable<Cart | null> {
    const uid = this.uid();
    if (!uid) {
      return new Observable((subscriber) => {
        subscriber.next(null);
        subscriber.complete();
      });
    }
    return new Observable<Cart | null>((subscriber) =>
      this.lines(uid).onSnapshot(
        (snapshot) => {
          try {
            const items = snapshot.docs
              .map((doc) => OrderItem.fromJson(doc.data()))
              .filter((item): item is OrderItem => item !== null);
            subscriber.next(new Cart(items, uid, this));
          } catch (error) {
            subscriber.error(error);
          }
        },
        (error) => subscriber.error(error),
      ),
    );
  }

  /** Deletes every line of the signed-in user's cart, in batches that are all awaited. */
  async emptyCart(): Promise<void> {
    const uid = this.uid();
    if (!uid) return;
    const snapshot = await this.lines(uid).get();
    for (let start = 0; start < snapshot.docs.length; start += MAX_WRITES_PER_COMMIT) {
      const batch = this.firestore().batch();
      for (const doc of snapshot.docs.slice(start, start + MAX_WRITES_PER_COMMIT)) batch.delete(doc.ref);
      await batch.commit();
    }
  }

  /**
   * Changes a line's quantity by `by` with the database's own increment, so changes from several devices
   * all count, and stops at 0 where it lands (another device may have taken the last unit first); the
   * listing and owner are written with it, which creates the line when it is new. Done once queued:
   * offline, at once, and the cart's stream shows the change meanwhile.
   */
  async changeQuantity(item: OrderItem, by: number): Promise<void> {
    const ref = this.lines(item.userId).doc(item.productId);
    const data = {
      userId: item.userId,
      listing: item.listing.toJson(),
      quantity: increment(by, { minimum: 0 }),
    };
    await ref.firestore.untilQueued(() => ref.set(data, { merge: true }));
  }

  /** Removes the line; done once queued. */
  async delete(item: OrderItem): Promise<void> {
    const ref = this.lines(item.userId).doc(item.productId);
    await ref.firestore.untilQueued(() => ref.delete());
  }
}

/** One snapshot of a user's cart. Its operations change its own lines at once; the stream brings the stored result. */
export class Cart {
  constructor(
    public items: OrderItem[],
    public userId: string,
    private readonly store: CartStore = new CartStore(),
  ) {}

  private lineOf(product: ProductData): OrderItem | null {
    const id = product.productId ?? "";
    return this.items.findLast((item) => item.productId === id) ?? null;
  }

  /** One more unit of the product: a new line of 1, or one more on its line. */
  async addProduct(product: ProductData): Promise<void> {
    const line = this.lineOf(product);
    if (line === null) {
      const item = new OrderItem(this.userId, product, 1);
      await this.store.changeQuantity(item, 1);
      this.items.push(item);
    } else {
      line.quantity += 1;
      await this.store.changeQuantity(line, 1);
    }
    logCartEvent("add_to_cart", product);
  }

  /**
   * One unit fewer; a line stays, at 0 too. Logged also when the product has no line. When another
   * device took the last unit first, the line stays at 0.
   */
  async removeProduct(product: ProductData): Promise<void> {
    const line = this.lineOf(product);
    if (line !== null && line.quantity > 0) {
      line.quantity -= 1;
      await this.store.changeQuantity(line, -1);
    }
    logCartEvent("remove_from_cart", product);
  }

  /** Holds a line at `quantity` (the stock left); at 0 or less the line goes. */
  async limitTo(item: OrderItem, quantity: number): Promise<void> {
    if (quantity <= 0) {
      await this.removeItem(item);
      return;
    }
    const by = quantity - item.quantity;
    if (by === 0) return;
    item.quantity = quantity;
    await this.store.changeQuantity(item, by);
  }

  async removeItem(item: OrderItem): Promise<void> {
    this.items = this.items.filter((line) => line !== item);
    await this.store.delete(item);
    logCartEvent("remove_from_cart", item.listing);
  }

  get first(): ProductData | null {
    return this.items[0]?.listing ?? null;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return { items: this.items.map((item) => item.toJson({ parseDate })), userId: this.userId };
  }
}
