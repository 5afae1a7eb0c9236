import { useEffect, useState } from "react";
import { isRecord } from "../../../kit/routes";
import { fetchOrder } from "../../data/orders";
import { ViewCart } from "../cart/ViewCart";
import { OrderHistory } from "./OrderHistory";
import { PostOrderView } from "./PostOrderView";
import { ViewOrder } from "./ViewOrder";
import { PostOrderViewModel, ViewCartModel } from "./orderModels";

// The order screens as their routes build them, from the route's argument.

export function ViewCartScreen({ argument }: { argument: unknown }) {
  return <ViewCart model={argument instanceof ViewCartModel ? argument : null} />;
}

/**
 * The confirmation: the paid order given in memory, or the one the argument names by "orderId" (as a
 * reload restores it), read from the stored orders.
 */
export function PostOrderScreen({ argument }: { argument: unknown }) {
  const given = argument instanceof PostOrderViewModel ? argument : null;
  const named = !given && isRecord(argument) ? (argument as { orderId?: unknown }).orderId : null;
  const orderId = typeof named === "string" ? named : null;
  const [loaded, setLoaded] = useState<PostOrderViewModel | null>(null);
  useEffect(() => {
    if (orderId === null) return;
    let live = true;
    fetchOrder(orderId)
      .then((order) => live && setLoaded(new PostOrderViewModel(order)))
      .catch(() => live && setLoaded(new PostOrderViewModel(null)));
    return () => {
      live = false;
    };
  }, [orderId]);
  if (orderId !== null && loaded === null) return null;
  return <PostOrderView model={given ?? loaded} />;
}

export function OrderHistoryScreen(_props: { argument: unknown }) {
  return <OrderHistory />;
}

export function ViewOrderScreen({ argument }: { argument: unknown }) {
  return <ViewOrder argument={argument} />;
}
