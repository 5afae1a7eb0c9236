/*
 * Shows one row with two behaviours, chosen by whether a coupon is held in local state. Without
 * one, a tap pushes the coupon screen with the cart's items and a callback; the accepted coupon
 * goes to the parent first and then into the row. With one, a tap only shows its text.
 */
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import ConfirmationNumberIcon from "@mui/icons-material/ConfirmationNumber";
import { useEffect, useRef, useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { useNavigator } from "../../../core/navigation";
import { RightArrowCard } from "../../../kit/cards/cards";
import { LogUtils } from "../../../kit/notices";
import type { Coupon } from "../../model/coupon";
import type { OrderItem } from "../../model/orderItem";
import { ViewCouponModel, viewCouponRoute } from "./couponModels";

/**
 * The checkout's coupon row: "Enter Coupon" opens "/viewCoupon" until a coupon is applied; then it
 * shows that coupon's name and a tap shows its description. The row takes `coupon` only when created.
 */
export function CheckoutCouponWidget({
  items,
  coupon = null,
  onCouponAdd,
}: {
  items: OrderItem[];
  coupon?: Coupon | null;
  onCouponAdd: (coupon: Coupon) => Promise<void> | void;
}) {
  const navigator = useNavigator();
  // Later changes of the `coupon` prop do not reach this state. PaymentWidgets therefore keys the
  // row by the coupon's code, so a changed or dropped coupon remounts it with a new initial value.
  const [applied, setApplied] = useState<Coupon | null>(coupon);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = () => {
    if (applied) {
      LogUtils.showNelvoOverlay(
        `Coupon ${applied.code ?? ""}`,
        applied.description ?? applied.name,
        <ConfirmationNumberIcon color="primary" />,
        { milliseconds: 3000 },
      );
      return;
    }
    logEvent("checkout_applycoupon_tap");
    void navigator.push(
      viewCouponRoute,
      new ViewCouponModel(items, async (accepted) => {
        // The parent goes first: if it rejects, the row keeps its old text and the rejection
        // passes on to the caller of this callback.
        await onCouponAdd(accepted);
        // The parent's update may have remounted the row under a new key during the wait, so this
        // instance may be gone.
        if (mounted.current) setApplied(accepted);
      }),
    );
  };

  return (
    <RightArrowCard
      type="navigation"
      text={applied ? (applied.name ?? "") : "Enter Coupon"}
      leading={<AttachMoneyIcon color="primary" fontSize="small" />}
      onTap={tap}
    />
  );
}
