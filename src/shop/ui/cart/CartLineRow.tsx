/*
 * Shows one line of the cart and passes every request to change it up to the parent. The row holds
 * no state: quantity and limit come in as props, and a change appears when the parent renders
 * again. Minus stays enabled at a quantity of one, so the parent decides what happens to the last
 * unit.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import { Box, IconButton, Paper, Typography } from "@mui/material";
import { dollars } from "../../model/orderDisplay";
import { OnlinePicture } from "../../../kit/images/OnlinePicture";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";
import type { OrderItem } from "../../model/orderItem";
import { outOfStockText, stockLimitText } from "../../model/stock";

/**
 * One cart line: picture, chemical and product names, price, and the quantity between minus and plus.
 * At the stock, plus is disabled and the line says how many there are.
 */
export function CartLineRow({
  item,
  stock,
  onPlus,
  onMinus,
  confirmRemoval,
  onSwiped,
}: {
  item: OrderItem;
  /** The most the line may hold, or null for no limit. */
  stock: number | null;
  onPlus: () => void;
  onMinus: () => void;
  /**
   * Asked for a swipe only. Minus does not go through it, so onMinus has to do its own asking.
   */
  confirmRemoval: () => Promise<boolean>;
  onSwiped: () => void;
}) {
  const listing = item.listing;
  // Null when the listing has no images or the first has no url; the row then leaves the picture
  // out.
  const image = listing.images?.[0]?.url ?? null;
  // Reaching the stock already counts. With a stock of 3, a quantity of 2 leaves plus enabled,
  // while 3 disables it, and so does 5, as after a fall in stock. A null stock sets no limit.
  const atStock = stock !== null && item.quantity >= stock;
  return (
    <SwipeToRemove spacing={4} confirm={confirmRemoval} onRemoved={onSwiped}>
      <Paper
        data-testid="cart-line"
        elevation={1}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 2 }}
      >
        {image && <OnlinePicture src={image} alt="" sx={{ width: 70, height: 70, objectFit: "contain" }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" color="text.secondary">
            {listing.solutionContent.userFacingName()}
          </Typography>
          <Typography variant="titleSmall" component="h2">
            {listing.name}
          </Typography>
          <Typography variant="bodyMedium">{dollars(listing.price ?? 0)}</Typography>
          {atStock && (
            <Typography variant="bodySmall" role="status" sx={{ color: "error.main", fontWeight: 700 }}>
              {stock === 0 ? outOfStockText : stockLimitText(stock)}
            </Typography>
          )}
        </Box>
        <IconButton aria-label={`One fewer ${listing.name}`} color="primary" onClick={onMinus}>
          <RemoveCircleOutline />
        </IconButton>
        <Typography aria-label="Quantity" sx={{ minWidth: 20, textAlign: "center", fontWeight: 700 }}>
          {item.quantity}
        </Typography>
        <IconButton
          aria-label={`One more ${listing.name}`}
          color="primary"
          disabled={atStock}
          onClick={onPlus}
        >
          <AddCircleOutline />
        </IconButton>
      </Paper>
    </SwipeToRemove>
  );
}
