import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import { Badge, IconButton } from "@mui/material";
import { useNavigator } from "../../core/navigation";
import { viewCartRoute } from "./routeNames";
import { useCart } from "./useCart";

export { viewCartRoute };
const badgeGreen = "#17A05E";

/**
 * The cart icon with the number of cart lines on a green badge (none for an empty cart); opens the
 * cart. Nothing while signed out: there is no cart then.
 */
export function CartButton({ color = "primary" }: { color?: "primary" | "inherit" }) {
  const navigator = useNavigator();
  const cart = useCart();
  if (cart === null) return null;
  const count = cart?.items.length ?? 0;
  return (
    <IconButton
      aria-label={`Cart, ${count} ${count === 1 ? "item" : "items"}`}
      color={color}
      onClick={() => void navigator.push(viewCartRoute)}
    >
      {/* No badge for an empty cart: a hidden badge keeps showing the count it had, which the button's name no longer says. */}
      {count === 0 ? (
        <ShoppingCartOutlined />
      ) : (
        <Badge
          data-testid="cart-badge"
          badgeContent={count}
          sx={{ "& .MuiBadge-badge": { bgcolor: badgeGreen, color: "#fff", fontWeight: 700, fontSize: 11 } }}
        >
          <ShoppingCartOutlined />
        </Badge>
      )}
    </IconButton>
  );
}
