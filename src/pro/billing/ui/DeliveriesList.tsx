/*
 * Lists an organization's deliveries and offers the next step for each. The list asks the bloc for
 * deliveries when it mounts, and button presses go back to the bloc as events; nothing is changed
 * locally, so a card moves on when the bloc emits a new state. Loading, processing and paging
 * flags from that one state decide what is shown and which buttons can be pressed.
 */
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import { Box, Button, Card, CardContent, CircularProgress, Typography } from "@mui/material";
import { useEffect } from "react";
import { useBlocState } from "../../../core/bloc";
import type { Delivery, DeliveryStatus } from "../../../service";
import {
  CompleteDeliveryRequested,
  type DeliveriesBloc,
  FetchDeliveriesRequested,
  LoadMoreDeliveriesRequested,
  UpdateDeliveryPatchRequested,
  UpdateDeliveryStatusRequested,
} from "../state/deliveriesBloc";
import { usdText } from "../../../shared/money/money";

/**
 * The Record type makes the compiler demand a label for every status, so a new status can't be
 * added without one.
 */
export const deliveryStatusLabels: Record<DeliveryStatus, string> = {
  received: "Received",
  preparing: "Preparing",
  outForDelivery: "Out for delivery",
  delivered: "Delivered",
  cancelled: "Cancelled",
};

/**
 * Offers one forward step per status: received, preparing, outForDelivery, delivered. The first
 * step sends just the id, the second patches the status by name, and completing passes the whole
 * delivery. Cancelling is possible until the delivery is delivered or cancelled; after that no
 * button is left.
 */
function DeliveryCard({ delivery, bloc, busy }: { delivery: Delivery; bloc: DeliveriesBloc; busy: boolean }) {
  // Two items read like "2 × Salt, 1 × Filter". An empty list gives an empty string, which the
  // heading replaces with "No items".
  const items = delivery.items.map((item) => `${item.qty} × ${item.name}`).join(", ");
  // An empty or absent address drops its line from the card.
  const address = delivery.location.addressString;
  const status = delivery.status;
  // A scheduled date takes precedence over the order date, so the card shows one of the two, in
  // the format of the browser's locale.
  return (
    <Card component="li" aria-label={`Delivery ${delivery.id}`} sx={{ overflowWrap: "anywhere", mb: 1.5 }}>
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
            {items || "No items"}
          </Typography>
          <Typography variant="titleMedium">{usdText(delivery.amountCents)}</Typography>
        </Box>
        {address ? <Typography variant="bodyMedium">{address}</Typography> : null}
        <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
          Status: {deliveryStatusLabels[status]} ·{" "}
          {delivery.scheduledDate
            ? `Scheduled ${delivery.scheduledDate.toLocaleDateString()}`
            : `Ordered ${delivery.createdAt.toLocaleDateString()}`}
        </Typography>
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mt: 1 }}>
          {status === "received" && (
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => bloc.add(new UpdateDeliveryStatusRequested(delivery.id))}
            >
              Start preparing
            </Button>
          )}
          {status === "preparing" && (
            <Button
              variant="contained"
              disabled={busy}
              onClick={() =>
                bloc.add(new UpdateDeliveryPatchRequested(delivery.id, { status: "outForDelivery" }))
              }
            >
              Out for delivery
            </Button>
          )}
          {status === "outForDelivery" && (
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => bloc.add(new CompleteDeliveryRequested(delivery))}
            >
              Mark delivered
            </Button>
          )}
          {status !== "delivered" && status !== "cancelled" && (
            <Button
              color="error"
              disabled={busy}
              onClick={() => bloc.add(new UpdateDeliveryPatchRequested(delivery.id, { status: "cancelled" }))}
            >
              Cancel delivery
            </Button>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

/** The organization's deliveries, newest first, with each one's next step. */
export function DeliveriesList({ bloc, organizationId }: { bloc: DeliveriesBloc; organizationId: string }) {
  const state = useBlocState(bloc);
  // Runs on mounting and again when the bloc or the organization changes, so the deliveries of the
  // new organization are requested.
  useEffect(() => bloc.add(new FetchDeliveriesRequested(organizationId)), [bloc, organizationId]);
  // The status belongs to the whole bloc, so one change in progress disables the step buttons on
  // all cards, not just on the one pressed.
  const busy = state.status === "processing";
  // A first load replaces the whole list with the spinner. "processing" and loading more don't, so
  // cards stay in place during those.
  if (state.status === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress aria-label="Loading deliveries" />
      </Box>
    );
  // An error appears above the list instead of replacing it, so loaded deliveries stay usable.
  // Cards are shown in the order the bloc holds them; no sorting happens here. The button for
  // older deliveries needs at least one delivery and an end not yet reached, and it is disabled
  // while a page loads so that a second press can't ask again.
  return (
    <Box>
      {state.error && (
        <Typography role="alert" sx={{ color: "error.main", mb: 1 }}>
          {state.error}
        </Typography>
      )}
      {state.deliveries.length === 0 ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 2, color: "text.secondary" }}>
          <LocalShippingIcon aria-hidden />
          <Typography>No deliveries yet</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="Deliveries" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {state.deliveries.map((delivery) => (
            <DeliveryCard key={delivery.id} delivery={delivery} bloc={bloc} busy={busy} />
          ))}
        </Box>
      )}
      {!state.hasReachedEnd && state.deliveries.length > 0 && (
        <Button
          disabled={state.isLoadingMore}
          onClick={() => bloc.add(new LoadMoreDeliveriesRequested(organizationId))}
        >
          {state.isLoadingMore ? "Loading..." : "Show older deliveries"}
        </Button>
      )}
    </Box>
  );
}
