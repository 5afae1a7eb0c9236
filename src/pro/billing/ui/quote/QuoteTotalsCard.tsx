/*
 * Lays out a quote's totals from subtotal to platform fee, with an optional delivery fee field and
 * a button for editing the tax rate. Subtotals, tax and total arrive already calculated; only the
 * platform fee amount is worked out here, from the total. Rows for delivery, discounts and tax
 * appear only when they apply. Typing and clicks go to the parent, which has to supply new text
 * and figures for the card to change.
 */
import { moneyInputError } from "../../../../kit/helpers/moneyInput";
import EditIcon from "@mui/icons-material/Edit";
import {
  Box,
  Card,
  CardContent,
  Divider,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import type { QuoteDiscount } from "../../../../service";
import { type QuoteFiguresDollars, money, twoDecimals } from "../../model/quoteFigures";

export interface QuoteTotalsCardProps {
  /**
   * Must be calculated from the same discounts and rate passed beside it, because the card prints
   * them together without comparing them.
   */
  figures: QuoteFiguresDollars;
  discounts: readonly QuoteDiscount[];
  isDeliveryMode: boolean;
  /** The "Delivery Fee" field's text, in dollars. */
  deliveryFeeText: string;
  /**
   * Reports the raw text on every change, even when it is not a valid amount, so the parent can
   * hold half-typed input.
   */
  onDeliveryFeeChanged: (text: string) => void;
  /** The rate in use, a fraction. */
  taxRate: number;
  /**
   * Reachable only while there is a taxable amount, since the button is part of the tax rate row.
   */
  onEditTaxRate: () => void;
  /** The organization's platform fee in percent (2.9 is 2.9 %); null while unknown. */
  platformFeePercent: number | null;
}

/**
 * Label and value accept whole elements, such as the fee field or the edit button. Both cells
 * render as a div because block content is not valid inside the paragraph Typography would
 * otherwise use.
 */
function Row({ label, value, strong = false }: { label: ReactNode; value: ReactNode; strong?: boolean }) {
  // Undefined leaves the weight to the typography variant instead of forcing a normal one.
  const weight = strong ? 700 : undefined;
  return (
    <Box
      data-testid="totals-row"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2 }}
    >
      <Typography variant="bodyMedium" component="div" sx={{ fontWeight: weight }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ fontWeight: weight, textAlign: "right" }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The platform fee: its percent and what it takes of the total ("2.90% · $5.43"). */
export function platformFeeText(percent: number | null, total: number): string {
  // Only an unknown percent gives the dash. A fee of 0 is a known value and prints as "0.00% ·
  // $0.00".
  if (percent === null) return "—";
  // The percent is a whole-number scale, hence the division by 100: 187.20 × 2.9 / 100 is 5.4288,
  // shown as $5.43. The tax rate is a fraction and goes the other way, multiplied by 100 for
  // display.
  return `${twoDecimals(percent)}% · ${money((total * percent) / 100)}`;
}

/** The document's figures, the delivery fee field and the tax rate with its edit button. */
export function QuoteTotalsCard({
  figures,
  discounts,
  isDeliveryMode,
  deliveryFeeText,
  onDeliveryFeeChanged,
  taxRate,
  onEditTaxRate,
  platformFeePercent,
}: QuoteTotalsCardProps) {
  // Discount amounts are stored as positive numbers and negated for display, so 20 prints as
  // -$20.00. The "After Discounts" row depends on the list having entries, not on their sum, so a
  // zero discount still shows it. The total is built by hand because it needs larger type and its
  // own test id, yet it shares the "totals-row" id so that it is found along with the other rows.
  return (
    <Card variant="outlined" data-testid="quote-totals">
      <CardContent>
        <Stack spacing={1}>
          <Row label="Subtotal" value={money(figures.subtotal)} />
          {isDeliveryMode && (
            <Row
              label={<label htmlFor="quote-delivery-fee">Delivery Fee</label>}
              value={
                <TextField
                  id="quote-delivery-fee"
                  value={deliveryFeeText}
                  onChange={(event) => onDeliveryFeeChanged(event.target.value)}
                  error={moneyInputError(deliveryFeeText) !== null}
                  helperText={moneyInputError(deliveryFeeText) ?? undefined}
                  placeholder="0.00"
                  size="small"
                  sx={{ width: 140 }}
                  slotProps={{
                    htmlInput: { inputMode: "decimal", style: { textAlign: "right" } },
                    input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
                  }}
                />
              }
            />
          )}
          {discounts.map((discount, index) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: equal discounts have nothing else to tell them apart
              key={index}
              label={`${discount.description} (Discount)`}
              value={money(-discount.amount)}
            />
          ))}
          {discounts.length > 0 && (
            <Row label="Subtotal (After Discounts)" value={money(figures.discountedSubtotal)} strong />
          )}
          {figures.taxableAmount > 0 && (
            <>
              <Row
                label={
                  <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
                    Tax Rate
                    <IconButton size="small" aria-label="Edit tax rate" onClick={onEditTaxRate}>
                      <EditIcon sx={{ fontSize: 16 }} />
                    </IconButton>
                  </Box>
                }
                value={`${twoDecimals(taxRate * 100)}%`}
              />
              <Row label="Tax Amount" value={money(figures.tax)} />
            </>
          )}
          <Divider />
          <Box data-testid="totals-row" sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
            <Typography variant="titleLarge" component="div" sx={{ fontWeight: 700 }}>
              Total
            </Typography>
            <Typography
              variant="titleLarge"
              component="div"
              sx={{ fontWeight: 700 }}
              data-testid="quote-total"
            >
              {money(figures.total)}
            </Typography>
          </Box>
          <Divider sx={{ borderBottomWidth: 0.5 }} />
          <Row label="Platform Fee" value={platformFeeText(platformFeePercent, figures.total)} />
        </Stack>
      </CardContent>
    </Card>
  );
}
