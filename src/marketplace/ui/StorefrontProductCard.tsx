/*
 * Shows one product as a card and lets the shopper change how many are in the cart. The card keeps
 * no count of its own: the quantity comes in as a prop, and a click reports the new amount, which
 * returns through the next render. At zero it offers an Add button, and above zero a minus and
 * plus selector.
 */
import AddIcon from "@mui/icons-material/Add";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, Button, IconButton, Paper, Typography } from "@mui/material";
import type { OrganizationProduct } from "../../service";
import { dollarsText } from "../model/cartTotals";
import { Picture, brandInk, brandText, twoLines } from "./marketplaceUi";

/**
 * Stepping down from 1 reports 0, at which the card swaps this selector for its Add button, so no
 * separate remove action is needed.
 */
function QuantitySelector({
  name,
  quantity,
  most,
  onChange,
}: {
  name: string;
  quantity: number;
  /** The store's limit for one order of the product, if it sets one. */
  most: number | null;
  /**
   * Receives the new total quantity, not the difference.
   */
  onChange: (quantity: number) => void;
}) {
  // With a limit of 2, plus is enabled at 1 and disabled at 2. The comparison is "at least", so a
  // quantity already above the limit cannot grow either. A null limit never disables it. The "1a"
  // suffix gives the brand colour an alpha of about 10%, which needs a six-digit hex value.
  return (
    <Box sx={{ display: "flex", alignItems: "center", borderRadius: 999, bgcolor: `${brandInk}1a`, px: 0.5 }}>
      <IconButton size="small" aria-label={`One less ${name}`} onClick={() => onChange(quantity - 1)}>
        <RemoveIcon fontSize="small" sx={{ color: brandText }} />
      </IconButton>
      <Typography
        sx={{ fontWeight: 700, minWidth: 24, textAlign: "center" }}
        aria-label={`${quantity} in cart`}
      >
        {quantity}
      </Typography>
      <IconButton
        size="small"
        aria-label={`One more ${name}`}
        disabled={most !== null && quantity >= most}
        onClick={() => onChange(quantity + 1)}
      >
        <AddIcon fontSize="small" sx={{ color: brandText }} />
      </IconButton>
    </Box>
  );
}
/** A product of the storefront: picture, name, price, and its quantity in the cart or an Add button. */
export function ProductCard({
  product,
  quantity,
  onQuantity,
}: {
  product: OrganizationProduct;
  /**
   * Zero stands for a product that is not in the cart.
   */
  quantity: number;
  onQuantity: (quantity: number) => void;
}) {
  // Only the first photo is used, and a product without photos passes null. The text column sets
  // minWidth to 0 so that long names can shrink and wrap inside the row instead of pushing it
  // wider. The price colour follows the theme, lighter in dark mode to stay readable.
  return (
    <Paper
      elevation={2}
      data-testid="local-product"
      sx={{ display: "flex", gap: 1.5, p: 1.5, borderRadius: 3, alignItems: "center" }}
    >
      <Picture
        url={product.photos?.[0] ?? null}
        size={80}
        fallback={<Inventory2Icon sx={{ fontSize: 36, color: brandInk }} />}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Typography component="h3" variant="titleSmall" sx={{ fontWeight: 700, ...twoLines }}>
          {product.name}
        </Typography>
        {product.description && (
          <Typography variant="bodySmall" sx={twoLines}>
            {product.description}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Typography
            sx={{ color: (t) => (t.palette.mode === "dark" ? "#7fdca4" : "#1b6e3a"), fontWeight: 700 }}
          >
            {dollarsText(product.defaultPrice)}
          </Typography>
          {quantity > 0 ? (
            <QuantitySelector
              name={product.name}
              quantity={quantity}
              most={product.maxQty}
              onChange={onQuantity}
            />
          ) : (
            <Button
              variant="contained"
              size="small"
              startIcon={<AddIcon />}
              aria-label={`Add ${product.name}`}
              onClick={() => onQuantity(1)}
              sx={{ bgcolor: brandInk, color: "#fff", textTransform: "none" }}
            >
              Add
            </Button>
          )}
        </Box>
      </Box>
    </Paper>
  );
}
