/*
 * Shows a single order from top to bottom and lets its address be changed while the order still
 * allows it. The argument is turned into an Order once, when the screen mounts, and the price
 * block, the shipments and the coupon all read from that object. The address alone is also held as
 * state, because it can change while the screen is open. A change is written to the order, sent to
 * the backend, and then either shown or rolled back with an error dialog.
 */
import { Box, Paper, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { type Location, LocationContainer, LocationContainerModel } from "../../../accounts";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { updateShipTo } from "../../data/orders";
import { Order, type Shipment } from "../../model/order";
import {
  dollars,
  earnedCoupon,
  monthDay,
  shipToEditable,
  shortDate,
  trackingText,
} from "../../model/orderDisplay";
import { CouponWidget } from "../coupon/CouponWidget";
import { OrderPriceWidget } from "./OrderPriceWidget";
import { ViewOrderModel } from "./orderModels";

export const shipToFailedTitle = "Cannot change the address";

/**
 * The value may break at any character, so a long id or tracking number wraps inside the box
 * instead of widening it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.25 }}>
      <Typography variant="bodyMedium">{label}</Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: "right", wordBreak: "break-all" }}>
        {value}
      </Typography>
    </Box>
  );
}

const boxSx = { p: 2, borderRadius: 2, bgcolor: "background.paper", boxShadow: 2 } as const;

/**
 * Lines with a quantity of 0 or less are left out, so a shipment holding quantities 3 and 0 shows
 * one line. A shipment without items shows only its box.
 */
function ShipmentBlock({ shipment }: { shipment: Shipment }) {
  // An empty text hides the row. A missing number alone does not make it empty: a free shipment
  // without tracking still gets a postage note.
  const tracking = trackingText(shipment);
  return (
    <Stack spacing={1} data-testid="shipment">
      <Box sx={boxSx}>
        {shipment.shipDate && <Row label="Shipped On" value={shortDate(shipment.shipDate)} />}
        {tracking && <Row label="Tracking ID" value={tracking} />}
      </Box>
      {(shipment.items ?? [])
        .filter((item) => item.quantity > 0)
        .map((item) => {
          // Only the first image is used; a listing without one gets no picture box, and the text
          // takes the full width.
          const image = item.listing.images?.[0]?.url ?? null;
          return (
            <Paper
              key={item.listing.productId ?? item.listing.name}
              data-testid="shipment-line"
              sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 2 }}
            >
              {image && (
                <Box
                  component="img"
                  src={image}
                  alt=""
                  sx={{ width: 70, height: 70, objectFit: "contain" }}
                />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodySmall" color="text.secondary">
                  {item.listing.solutionContent.userFacingName()}
                </Typography>
                <Typography variant="titleSmall" component="h3">
                  {item.listing.name}
                </Typography>
                <Typography variant="bodyMedium">{item.listing.priceString}</Typography>
              </Box>
              <Typography aria-label="Quantity" sx={{ fontWeight: 700 }}>
                {item.quantity}
              </Typography>
            </Paper>
          );
        })}
    </Stack>
  );
}

/** The order of the route's argument: the model's, or one read from a stored order map (after a reload). */
export function orderOf(argument: unknown): Order {
  // The model's order is returned as it is, not copied, so an address change made on the screen is
  // visible to whoever else holds that order.
  if (argument instanceof ViewOrderModel) return argument.order;
  // An argument that cannot be read as an order falls back to a blank one, so the screen always
  // has an object to render.
  return Order.fromJson(argument) ?? new Order();
}

/**
 * One paid order: where it ships (changeable until shipped), its id, date and total, each shipment
 * with its tracking and lines, the price block and its coupon. A ship-to change is stored before it
 * shows; a refused one is reported and the stored address stays.
 */
export function ViewOrder({ argument }: { argument: unknown }) {
  // Kept in state so that it is resolved once. Resolving on each render would build a new Order
  // from a stored map every time, and an address written to the earlier object would be lost.
  const [order] = useState(() => orderOf(argument));
  const [shipTo, setShipTo] = useState<Location | null>(order.shipTo);
  const editable = shipToEditable(order);
  const earned = earnedCoupon(order);

  const changeShipTo = async (location: Location) => {
    // The old address must be remembered before the next line overwrites it, as the catch needs it
    // for the rollback.
    const stored = order.shipTo;
    // updateShipTo takes the whole order and reads the new address from it, so the address has to
    // be in place before the call.
    order.shipTo = location;
    try {
      await updateShipTo(order);
      // Reached only after the backend has accepted the change, so the screen never shows an
      // address that was not stored.
      setShipTo(location);
    } catch (error) {
      // Both copies go back together: the order, which a later save would send, and the state,
      // which is what the address box shows.
      order.shipTo = stored;
      setShipTo(stored);
      LogUtils.showErrorDialog(shipToFailedTitle, { err: error });
    }
  };

  return (
    <Box data-testid="view-order" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "View Order" })}
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
        <Stack spacing={1}>
          <Typography variant="titleMedium" component="h2">
            {editable ? "Edit Shipping" : "Shipped To"}
          </Typography>
          <LocationContainer
            model={
              new LocationContainerModel({
                shipTo,
                editable,
                requireFullAddress: true,
                // The edit changes this order's ship-to only, not the saved address it came from.
                keepsAddress: false,
                onSaved: changeShipTo,
                // A shipped order's address opens nothing.
                onTap: editable ? null : () => {},
              })
            }
          />
        </Stack>
        <Box sx={boxSx}>
          <Row label="Order Id" value={order.id ?? ""} />
          {order.createdAt && <Row label="Order Date" value={monthDay(order.createdAt)} />}
          <Row label="Order Total" value={dollars(order.totalPrice)} />
        </Box>
        {(order.shipments ?? []).map((shipment, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: shipments have no id of their own
          <ShipmentBlock key={index} shipment={shipment} />
        ))}
        <OrderPriceWidget order={order} />
        {earned && <CouponWidget coupon={earned} />}
      </Stack>
    </Box>
  );
}
