import { ViewCart } from "../cart/ViewCart";
import { OrderHistory } from "./OrderHistory";
import { PostOrderView } from "./PostOrderView";
import { ViewOrder } from "./ViewOrder";
import { PostOrderViewModel, ViewCartModel } from "./orderModels";

// The order screens as their routes build them, from the route's argument.

export function ViewCartScreen({ argument }: { argument: unknown }) {
  return <ViewCart model={argument instanceof ViewCartModel ? argument : null} />;
}

export function PostOrderScreen({ argument }: { argument: unknown }) {
  return <PostOrderView model={argument instanceof PostOrderViewModel ? argument : null} />;
}

export function OrderHistoryScreen(_props: { argument: unknown }) {
  return <OrderHistory />;
}

export function ViewOrderScreen({ argument }: { argument: unknown }) {
  return <ViewOrder argument={argument} />;
}
