/*
 * Draws the subtotal, tax, delivery fee and total as label-and-amount rows, the total in bold
 * below a divider. When `totals` is null the four rows stay in place and show "--", while a real 0
 * is still an amount and goes through centsText.
 */
import { Box, Divider, Typography } from "@mui/material";
import { type CartTotals, centsText } from "../model/cartTotals";

function Row({ label, cents, bold = false }: { label: string; cents: number | null; bold?: boolean }) {
  const weight = bold ? 700 : 400;
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between" }}>
      <Typography sx={{ fontWeight: weight }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight }}>{cents === null ? "--" : centsText(cents)}</Typography>
    </Box>
  );
}

export function TotalsRows({
  totals,
  tax,
}: {
  totals: Omit<CartTotals, "minOrderCents"> | null;
  tax: string;
}) {
  return (
    <>
      <Row label="Subtotal" cents={totals?.subtotalCents ?? null} />
      <Row label={tax} cents={totals?.taxCents ?? null} />
      <Row label="Delivery Fee" cents={totals?.deliveryFeeCents ?? null} />
      <Divider />
      <Row label="Total" cents={totals?.totalCents ?? null} bold />
    </>
  );
}
