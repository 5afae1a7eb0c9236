/*
 * Renders the read-only summary of one catalogue product, drawing every figure and label from the
 * product it is given and holding no state. The theme mode is read once and picks each hard-coded
 * colour, while the product type picks one of two looks for the icon and its chip. Type and tag
 * labels go through the shared chip, whereas the delivery badge is built separately because it
 * also holds an icon. The description, delivery badge and tag row are left out when the product
 * has nothing for them.
 */
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import { Box, Typography, useTheme } from "@mui/material";
import type { OrganizationProduct } from "../../../service";
import { centsOf, usdFigure } from "../../../shared/money/money";

/**
 * Must stay a six-digit hex colour, because the card appends two alpha digits to it: "33" gives
 * #038BFF33, about 20% opaque, for dark mode, and "1A" gives about 10% for light mode.
 */
const brand = "#038BFF";

/**
 * Without a color, the text falls back to the theme's primary text colour, so it stays readable in
 * both modes.
 */
function Chip({ label, background, color }: { label: string; background: string; color?: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 3, fontSize: 11, background, color: color ?? "text.primary" }}
    >
      {label}
    </Box>
  );
}

/** One catalogue product: name, description, price, type and delivery chips, tags. */
export function OrganizationProductCard({ product }: { product: OrganizationProduct }) {
  const dark = useTheme().palette.mode === "dark";
  // Every type other than "subscription" takes the one-time look, with the bag icon and the grey
  // chip.
  const subscription = product.type === "subscription";
  const typeIconColor = dark ? "rgba(255,255,255,0.7)" : "#757575";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, minWidth: 0 }}>
      <Typography variant="titleMedium" component="span" sx={{ fontWeight: 600, display: "block" }}>
        {product.name}
      </Typography>
      {product.description ? (
        <Typography variant="bodyMedium" component="span" sx={{ color: "text.secondary", display: "block" }}>
          {product.description}
        </Typography>
      ) : null}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <AttachMoneyIcon sx={{ fontSize: 16, color: dark ? "#91CCFF" : "#0061B5" }} aria-hidden />
        <Typography variant="bodyMedium" component="span">
          {usdFigure(centsOf(product.defaultPrice))}
        </Typography>
        {subscription ? (
          <AutorenewIcon sx={{ fontSize: 16, color: typeIconColor }} aria-hidden />
        ) : (
          <ShoppingBagIcon sx={{ fontSize: 16, color: typeIconColor }} aria-hidden />
        )}
        <Chip
          label={subscription ? "Subscription" : "One-time"}
          background={
            subscription ? `${brand}${dark ? "33" : "1A"}` : dark ? "rgba(255,255,255,0.1)" : "#EEEEEE"
          }
        />
        {product.deliverable && (
          <Box
            component="span"
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 3,
              fontSize: 11,
              color: dark ? "#A5D6A7" : "#2E7D32",
              background: dark ? "rgba(76,175,80,0.2)" : "rgba(76,175,80,0.1)",
            }}
          >
            <LocalShippingIcon sx={{ fontSize: 14 }} aria-hidden />
            Deliverable
          </Box>
        )}
      </Box>
      {product.tags && product.tags.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px 6px" }}>
          {product.tags.map((tag) => (
            <Chip key={tag} label={tag} background={dark ? "rgba(255,255,255,0.1)" : "#EEEEEE"} />
          ))}
        </Box>
      )}
    </Box>
  );
}
