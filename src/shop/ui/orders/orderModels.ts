import type { Cart } from "../../data/cart";
import type { Coupon } from "../../model/coupon";
import type { Order } from "../../model/order";

export const postOrderViewRoute = "/postOrderView";
export const orderHistoryRoute = "/orderHistory";
export const viewOrderRoute = "/viewOrder";

/** The argument of "/viewCart": a cart to show instead of the stored one, and a coupon to start with. */
export class ViewCartModel {
  constructor(
    readonly cart: Cart | null = null,
    readonly coupon: Coupon | null = null,
  ) {}
}

/** The argument of "/postOrderView": the order just paid. */
export class PostOrderViewModel {
  constructor(readonly order: Order | null = null) {}
}

/** The argument of "/viewOrder": the order to show. */
export class ViewOrderModel {
  constructor(readonly order: Order) {}
}
