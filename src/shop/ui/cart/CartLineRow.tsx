import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import { Box, IconButton, Paper, Typography } from "@mui/material";
import { priceString } from "../../../chemistry";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";
import type { OrderItem } from "../../model/orderItem";

/** One cart line: picture, chemical and product names, price, and the quantity between minus and plus. */
export function CartLineRow({
  item,
  onPlus,
  onMinus,
  confirmRemoval,
  onSwiped,
}: {
  item: OrderItem;
  onPlus: () => void;
  onMinus: () => void;
  confirmRemoval: () => Promise<boolean>;
  onSwiped: () => void;
}) {
  const listing = item.listing;
  const image = listing.images?.[0]?.url ?? null;
  return (
    <SwipeToRemove spacing={4} confirm={confirmRemoval} onRemoved={onSwiped}>
      <Paper
        data-testid="cart-line"
        elevation={1}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 2 }}
      >
        {image && (
          <Box component="img" src={image} alt="" sx={{ width: 70, height: 70, objectFit: "contain" }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" color="text.secondary">
            {listing.solutionContent.userFacingName()}
          </Typography>
          <Typography variant="titleSmall" component="h2">
            {listing.name}
          </Typography>
          <Typography variant="bodyMedium">${priceString(listing.price ?? 0, 2)}</Typography>
        </Box>
        <IconButton aria-label={`One fewer ${listing.name}`} color="primary" onClick={onMinus}>
          <RemoveCircleOutline />
        </IconButton>
        <Typography aria-label="Quantity" sx={{ minWidth: 20, textAlign: "center", fontWeight: 700 }}>
          {item.quantity}
        </Typography>
        <IconButton aria-label={`One more ${listing.name}`} color="primary" onClick={onPlus}>
          <AddCircleOutline />
        </IconButton>
      </Paper>
    </SwipeToRemove>
  );
}
