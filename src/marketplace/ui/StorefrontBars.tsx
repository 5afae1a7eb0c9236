/*
 * Two controlled pieces of the storefront: the search input and the bar that sums up the cart.
 * Neither holds state; text, cart and products come in as props, and typing, clearing or pressing
 * View Cart goes back out through callbacks.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Button, IconButton, InputAdornment, Paper, TextField, Typography } from "@mui/material";
import type { OrganizationProduct } from "../../service";
import { dollarsText } from "../model/cartTotals";
import { cartSummary, itemsText } from "../model/storefront";
import { brandInk } from "./marketplaceUi";

/**
 * Product id to quantity.
 */
type Cart = ReadonlyMap<string, number>;

/** The storefront's product search, with a button that clears it. */
export function SearchField({ text, onText }: { text: string; onText: (text: string) => void }) {
  // The clear button sends an empty string through the same callback as typing, so the parent
  // handles both alike. It is drawn only while there is text to clear.
  return (
    <TextField
      value={text}
      onChange={(event) => onText(event.target.value)}
      placeholder="Search products..."
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { "aria-label": "Search products" },
        input: {
          sx: { borderRadius: 3, bgcolor: "background.paper" },
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            text === "" ? null : (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" onClick={() => onText("")} edge="end">
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
/** The bar under the storefront with the cart's count and total, and the way to the cart. */
export function CartBar({
  cart,
  products,
  onView,
}: {
  cart: Cart;
  /**
   * Expected to be the store's full list, not the current search matches, so that filtering the
   * page does not change the total.
   */
  products: readonly OrganizationProduct[];
  onView: () => void;
}) {
  // The cart holds ids and counts alone, so prices have to come from the products. Two of an item
  // priced at 20 give a quantity of 2 and a total of 40, shown as "2 items" and "$40.00"; amounts
  // are in dollars, not cents. The caller leaves the bar out when no quantity is above zero.
  const { quantity, total } = cartSummary(cart, products);
  return (
    // A landmark of its own beside the storefront's main, named for what it holds.
    <Paper
      component="section"
      aria-label="Cart"
      elevation={8}
      sx={{
        position: "sticky",
        bottom: 0,
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: 0,
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography variant="bodyMedium">{itemsText(quantity)}</Typography>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
          {dollarsText(total)}
        </Typography>
      </Box>
      <Button
        variant="contained"
        endIcon={<ArrowForwardIcon />}
        onClick={onView}
        sx={{ bgcolor: brandInk, color: "#fff", textTransform: "none", fontWeight: 700 }}
      >
        View Cart
      </Button>
    </Paper>
  );
}
