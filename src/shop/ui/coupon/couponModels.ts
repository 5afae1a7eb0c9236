import type { Coupon } from "../../model/coupon";
import type { OrderItem } from "../../model/orderItem";

export const viewCouponRoute = "/viewCoupon";

/** The argument of "/viewCoupon": the cart's items and what to do with an accepted coupon. */
export class ViewCouponModel {
  constructor(
    readonly items: OrderItem[],
    readonly onApply: (coupon: Coupon) => Promise<void> | void,
  ) {}
}
