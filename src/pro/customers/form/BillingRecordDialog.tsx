/*
 * Shows one billing record in a dialog: status, dates, lines, totals and links. The caller
 * converts estimates and invoices into the shared BillingRecord shape, so the dialog needs no
 * knowledge of either type. Totals are printed as received and never recomputed from the lines.
 * The dialog is open for as long as it is rendered, so closing means the parent drops it in
 * onClose.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Link,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { openableInvoiceLink } from "../../billing/ui/SubscriptionInvoiceHistoryScreen";
import { centsOf, usdText, usdTextOfDollars } from "../../../shared/money/money";

/** What a billing row opens onto: its figures, lines, dates and the customer's hosted pages. */
export interface BillingRecord {
  readonly title: string;
  readonly status: string;
  /**
   * The lines, in display order. A line with a null id is keyed by its position instead.
   */
  readonly items: readonly {
    readonly id: string | null;
    readonly displayName: string;
    /**
     * Price of one unit in dollars. The dialog converts it to cents before multiplying by the
     * quantity, which keeps fractions of a dollar out of the product: 19.99 three times is 1999 *
     * 3 = 5997 cents.
     */
    readonly amount: number;
    /**
     * A quantity of 1 is left out of the label; any other is appended after a multiplication sign.
     */
    readonly quantity: number;
  }[];
  /**
   * Amounts are given as positive dollars and negated for display, so 10 appears as a deduction of
   * 10.
   */
  readonly discounts: readonly { readonly description: string; readonly amount: number }[];
  /**
   * Subtotal, tax and total are dollars, unlike the line figures, which reach the formatter as
   * cents.
   */
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
  /** Labelled dates, in order; unset ones are left out. */
  readonly dates: readonly (readonly [string, Date | null])[];
  /**
   * Either link may be null; the row of links disappears when neither can be opened.
   */
  readonly pdfUrl: string | null;
  readonly pageUrl: string | null;
  /**
   * Text of the link to pageUrl, which differs between estimates and invoices.
   */
  readonly pageLabel: string;
}

/**
 * One label and amount on opposite edges; strong sets the total apart from the figures above it.
 */
function Figure({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography variant={strong ? "titleSmall" : "bodyMedium"}>{label}</Typography>
      <Typography variant={strong ? "titleSmall" : "bodyMedium"}>{value}</Typography>
    </Box>
  );
}

export function BillingRecordDialog({ record, onClose }: { record: BillingRecord; onClose: () => void }) {
  // Both addresses pass through openableInvoiceLink before they become links, and an empty or null
  // result hides the link. Use these values, not the record's raw fields, when adding another
  // link.
  const pdf = openableInvoiceLink(record.pdfUrl);
  const page = openableInvoiceLink(record.pageUrl);
  // The type guard lets the compiler see that the remaining dates are not null, which format below
  // requires. Labels serve as React keys, so they must be unique within a record.
  const dates = record.dates.filter((entry): entry is readonly [string, Date] => entry[1] !== null);
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="billing-record-title">
      <DialogTitle id="billing-record-title" sx={{ overflowWrap: "anywhere" }}>
        {record.title}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 1 }}>
          Status: {record.status}
        </Typography>
        {dates.map(([label, date]) => (
          <Typography key={label} variant="bodyMedium">
            {label}: {format(date, "MMM d, y")}
          </Typography>
        ))}
        <Divider sx={{ my: 1.5 }} />
        <Box component="ul" aria-label="Lines" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {record.items.map((item, index) => (
            <Box component="li" key={item.id ?? index}>
              <Figure
                label={`${item.displayName}${item.quantity === 1 ? "" : ` × ${item.quantity}`}`}
                value={usdText(centsOf(item.amount) * item.quantity)}
              />
            </Box>
          ))}
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Figure label="Subtotal" value={usdTextOfDollars(record.subtotal)} />
        {record.discounts.map((discount, index) => (
          <Figure
            // biome-ignore lint/suspicious/noArrayIndexKey: discounts carry no id and are shown as stored
            key={index}
            label={`${discount.description} (Discount)`}
            value={usdTextOfDollars(-discount.amount)}
          />
        ))}
        <Figure label="Tax" value={usdTextOfDollars(record.tax)} />
        <Figure label="Total" value={usdTextOfDollars(record.total)} strong />
        {(pdf || page) && (
          <Box sx={{ display: "flex", gap: 2, mt: 2, flexWrap: "wrap" }}>
            {pdf && (
              <Link href={pdf} target="_blank" rel="noopener noreferrer">
                View PDF
              </Link>
            )}
            {page && (
              <Link href={page} target="_blank" rel="noopener noreferrer">
                {record.pageLabel}
              </Link>
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
