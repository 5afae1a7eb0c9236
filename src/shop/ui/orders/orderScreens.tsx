import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { isRecord } from "../../../kit/routes";
import { fetchOrder } from "../../data/orders";
import type { Order } from "../../model/order";
import { ViewCart } from "../cart/ViewCart";
import { OrderHistory } from "./OrderHistory";
import { PostOrderView } from "./PostOrderView";
import { ViewOrder } from "./ViewOrder";
import { PostOrderViewModel, ViewCartModel, ViewOrderModel } from "./orderModels";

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

/** The order id a map holding only "orderId" names (a reload's argument); null for anything else. */
function namedOrderId(argument: unknown): string | null {
  if (argument instanceof ViewOrderModel || !isRecord(argument)) return null;
  const keys = Object.keys(argument);
  const id = (argument as { orderId?: unknown }).orderId;
  return keys.length === 1 && typeof id === "string" && id.length > 0 ? id : null;
}

/**
 * One order: the order given in memory (or as its stored map), or the one the argument names by
 * "orderId" (as a reload restores it), read again from the stored orders; a missing one says so.
 */
export function ViewOrderScreen({ argument }: { argument: unknown }) {
  const orderId = namedOrderId(argument);
  const [loaded, setLoaded] = useState<{ order: Order | null; failed: boolean } | null>(null);
  useEffect(() => {
    if (orderId === null) return;
    let live = true;
    fetchOrder(orderId)
      .then((order) => live && setLoaded({ order, failed: false }))
      .catch(() => live && setLoaded({ order: null, failed: true }));
    return () => {
      live = false;
    };
  }, [orderId]);
  if (orderId === null) return <ViewOrder argument={argument} />;
  if (loaded?.order) return <ViewOrder argument={new ViewOrderModel(loaded.order)} />;
  return (
    <Box sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "View Order" })}
      <Box component="main" sx={{ p: 2, display: "flex", justifyContent: "center" }}>
        {loaded === null ? (
          <CircularProgress aria-label="Loading order" />
        ) : (
          <Typography role="alert">
            {loaded.failed ? "This order could not be loaded." : "This order could not be found."}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
