/*
 * Draws the column of buttons at the foot of the product page. Which of them appear is decided
 * beforehand in parts, and the work behind most of them belongs to the parent's callbacks; the
 * component keeps no state of its own. Opening the cart and the affiliate page are the exceptions,
 * which go straight to the navigator.
 */
import AddShoppingCart from "@mui/icons-material/AddShoppingCart";
import DeleteOutline from "@mui/icons-material/Delete";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import { Box, Button, CircularProgress, IconButton, Link, Typography } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import { SubmitButton } from "../../../kit/progress/progressViews";
import type { ProductData } from "../../../products";
import type { productPageParts } from "../../model/productPage";
import { viewCartRoute } from "../CartButton";
import { bad } from "./ProductSections";

/**
 * Fills Buy Now in dark mode only; in light mode the undefined leaves the contained button its
 * theme colour.
 */
const brand = "#038BFF";

/**
 * Derived from the function itself, so a part renamed or dropped in productPageParts fails to
 * compile here.
 */
type Parts = ReturnType<typeof productPageParts>;

/** The product page's actions: add to inventory, buy now, see it on its seller's site, delete. */
export function ProductActions({
  product,
  parts,
  busy,
  addingToInventory,
  cartHasItems,
  onAddToInventory,
  onBuyNow,
  onSeeOn,
  onDelete,
}: {
  product: ProductData;
  parts: Parts;
  /**
   * Disables Buy Now while either action runs. It isn't passed to the Add to Inventory button, so
   * the parent's handler has to refuse a repeated call itself.
   */
  busy: boolean;
  /**
   * Tells which action is running: busy with this true puts the spinner on Add to Inventory, busy
   * with this false puts it on Buy Now.
   */
  addingToInventory: boolean;
  /**
   * The View cart icon needs this, product.canAddToCart and parts.buyNow together, because it sits
   * inside the Buy Now row.
   */
  cartHasItems: boolean;
  onAddToInventory: () => Promise<void>;
  onBuyNow: () => void;
  onSeeOn: () => void;
  onDelete: () => void;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 2, pt: 1, display: "flex", flexDirection: "column", gap: 1 }}>
      {parts.addToInventory && (
        <SubmitButton
          title="Add to Inventory"
          leading={
            <Box
              component="img"
              src="/assets/icons/inventory_add.svg"
              alt=""
              sx={{ width: 20, height: 20 }}
            />
          }
          trailing={addingToInventory ? <CircularProgress size={16} /> : undefined}
          onPressed={onAddToInventory}
        />
      )}
      {parts.buyNow && (
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Button
            variant="contained"
            fullWidth
            startIcon={
              busy && !addingToInventory ? (
                <CircularProgress size={16} color="inherit" />
              ) : (
                <AddShoppingCart />
              )
            }
            disabled={busy || parts.outOfStock}
            onClick={onBuyNow}
            sx={{ height: 44, bgcolor: (t) => (t.palette.mode === "dark" ? brand : undefined) }}
          >
            Buy Now
          </Button>
          {product.canAddToCart && cartHasItems && (
            <IconButton
              aria-label="View cart"
              color="primary"
              onClick={() => void navigator.push(viewCartRoute)}
            >
              <ShoppingCartOutlined />
            </IconButton>
          )}
        </Box>
      )}
      {parts.seeOn && (
        <Button variant="contained" onClick={onSeeOn} sx={{ height: 44, bgcolor: "#232F3E", color: "#fff" }}>
          {parts.seeOn.kind === "marketplace" ? "See On Amazon" : `See On ${parts.seeOn.name}`}
        </Button>
      )}
      {parts.affiliateNotice && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <InfoOutlined fontSize="small" color="action" />
          <Typography variant="bodySmall">
            Nelvo is an{" "}
            <Link
              component="button"
              onClick={() => {
                // The product page is popped first, so that going back from the affiliate page
                // leads to what lay beneath the product.
                navigator.pop();
                void navigator.push("/amazonAffiliate");
              }}
            >
              Amazon Affiliate
            </Link>
          </Typography>
        </Box>
      )}
      {parts.delete && (
        <IconButton aria-label="Delete" sx={{ color: bad, alignSelf: "center" }} onClick={onDelete}>
          <DeleteOutline />
        </IconButton>
      )}
    </Box>
  );
}
