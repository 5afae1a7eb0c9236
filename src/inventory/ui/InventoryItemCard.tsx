/*
 * Draws one inventory item as a card and fetches what the item itself doesn't hold. A missing
 * picture is looked up from the product last added to it, and for an item of another user the
 * owner's public name is fetched. Until the picture is settled a spinner stands in for the whole
 * card; the name may come later and just adds a line. The other rows are worked out from the item
 * on each render and left out where their values are missing.
 */
import { Box, Card, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { convertToUnitString, priceString, unitString } from "../../chemistry";
import { locator } from "../../core/locator";
import { SelectPoolBloc } from "../../pools";
import { inventoryRepository } from "../data/inventoryRepository";
import type { InventoryItem } from "../model/inventoryItem";
import { fetchPublicName } from "../data/publicName";

/**
 * A label and its value on one line; minWidth 0 lets a long value shrink and end in an ellipsis
 * instead of pushing the card wider.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

function poolName(poolId: string): string {
  // The pool holder may not be ready when the card is drawn, so it is asked for only if it is. An
  // unknown pool or an empty name falls back to the id, for example "Pool 42".
  const pool = locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.poolWithId(poolId) : null;
  return pool?.name || `Pool ${poolId}`;
}

/** One item of the list: its picture, name and amount, and its usage, cost, place and notes. */
export function InventoryItemCard({
  item,
  isOwner,
  locationName,
}: {
  item: InventoryItem;
  isOwner: boolean;
  locationName: (locationId: string) => string;
}) {
  // Three states: undefined means the picture must still be looked up, null means there is none,
  // and a string is its address. An attachment with an empty url starts as undefined too.
  const [image, setImage] = useState<string | null | undefined>(
    item.imageAttachment?.url ? item.imageAttachment.url : undefined,
  );
  // Stays null for the owner's own items, which hides the "Shared from" line.
  const [sharedFrom, setSharedFrom] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the image is decided once, when the card is made
  useEffect(() => {
    // Turned off on unmount, so an answer that comes late doesn't set state on a card that is
    // gone.
    let shown = true;
    if (image === undefined) {
      void inventoryRepository.lastAddedProduct(item).then((product) => {
        // Null, not undefined, when no picture is found: that ends the spinner and draws the card
        // without one.
        if (shown) setImage(product?.firstImage ?? null);
      });
    }
    if (!isOwner) {
      void fetchPublicName(item.userId).then((found) => {
        // An undefined answer leaves the line hidden, while null falls back to transferredFrom and
        // then to "Collaborator".
        if (shown && found !== undefined) setSharedFrom(found ?? item.transferredFrom ?? "Collaborator");
      });
    }
    return () => {
      shown = false;
    };
  }, []);
  // Must stay below the hooks, so that each render calls the same ones.
  if (image === undefined) return <CircularProgress aria-label="Loading item" size={24} />;
  // The fallback to the base type serves the amount only; the usage row is left out without a
  // preferred unit.
  const unit = item.preferredUnitType ?? item.solution.baseType;
  const chemical = item.solution.isChemicalType;
  // The monthly cost is price per base unit times monthly usage, so 0.5 and 4 show $2.00. The
  // checks are against null, so a price or usage of 0 still shows its row.
  return (
    <Card data-testid="inventory-item" sx={{ display: "flex", borderRadius: 2, overflow: "hidden" }}>
      {image ? (
        <Box
          component="img"
          src={image}
          alt=""
          sx={{ width: 80, maxHeight: 90, objectFit: "cover", viewTransitionName: `item-${item.itemId}` }}
        />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, p: 1.5, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>
            {item.solution.userFacingName({ includePercent: true })}
          </Typography>
          <Typography data-testid="inventory-amount" sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>
            {unitString(unit, item.convertBaseAmountTypeToPreferred(item.amount))}
          </Typography>
        </Box>
        {sharedFrom !== null ? <Typography variant="body2">Shared from {sharedFrom}</Typography> : null}
        {chemical && item.monthlyUsage !== null && item.preferredUnitType !== null ? (
          <Row
            label="Monthly Usage:"
            value={`${convertToUnitString(item.preferredUnitType, item.monthlyUsage)} / month`}
          />
        ) : null}
        {chemical && item.baseUnitPrice !== null && item.monthlyUsage !== null ? (
          <Row label="Monthly Cost:" value={`$${priceString(item.baseUnitPrice * item.monthlyUsage)}`} />
        ) : null}
        {!chemical && item.isInstalled ? (
          <Row
            label="Installed at:"
            value={item.poolId ? poolName(item.poolId) : (item.locationType ?? "")}
          />
        ) : null}
        {!item.isInstalled && item.locationId ? (
          <Row label="Location:" value={locationName(item.locationId)} />
        ) : null}
        {item.description ? (
          <Typography
            variant="body2"
            sx={{
              display: "-webkit-box",
              WebkitLineClamp: 5,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.description}
          </Typography>
        ) : null}
      </Box>
    </Card>
  );
}
