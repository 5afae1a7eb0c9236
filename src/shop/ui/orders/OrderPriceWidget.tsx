import { Box, Typography } from "@mui/material";
import { DetailRow } from "../../../kit/cards/cards";
import { argb, Palette } from "../../../kit/theme/colors";
import type { Order } from "../../model/order";
import { priceRows } from "../../model/orderDisplay";

/** The price block: subtotal, shipping, tax, the discount when there is one, and the total. */
export function OrderPriceWidget({ order, taxKnown = true }: { order: Order | null; taxKnown?: boolean }) {
  if (!order) return null;
  return (
    <Box
      data-testid="order-price"
      sx={{ p: 2, my: 1, borderRadius: 2, bgcolor: "background.paper", boxShadow: 2 }}
    >
      {priceRows(order, taxKnown).map((row) => (
        <DetailRow
          key={row.label}
          label={<Typography variant="bodyMedium">{row.label}</Typography>}
          value={
            <Typography
              variant="bodyLarge"
              sx={{ textAlign: "right", fontWeight: row.label === "Total" ? 700 : 400 }}
              // Large bold text keeps the red readable on white.
              style={row.bad ? { color: argb(Palette.badRed), fontSize: 19, fontWeight: 700 } : undefined}
            >
              {row.value}
            </Typography>
          }
        />
      ))}
    </Box>
  );
}
