import { useEffect, useState } from "react";
import { logger } from "../../core/logging";
import { type Cart, CartStore } from "../data/cart";

const log = logger("shop");

/** The signed-in user's cart as it changes: undefined until the first value, null while signed out. */
export function useCart(store: CartStore = defaultStore()): Cart | null | undefined {
  const [cart, setCart] = useState<Cart | null | undefined>(undefined);
  useEffect(() => {
    const subscription = store.streamCart().subscribe({
      next: setCart,
      error: (error: unknown) => log.info(`Cart stream error: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [store]);
  return cart;
}

let shared: CartStore | null = null;

function defaultStore(): CartStore {
  shared ??= new CartStore();
  return shared;
}

/** Resolves with the first cart value of a stream that has not given one yet. */
export function firstCart(store: CartStore = defaultStore()): Promise<Cart | null> {
  return new Promise((resolve, reject) => {
    const subscription = store.streamCart().subscribe({
      next: (cart) => {
        resolve(cart);
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: reject,
    });
  });
}
