/*
 * Shows a quote document as the customer would get it and, on request, has it mailed as a preview.
 * The caller passes finished figures and a bloc; the dialog displays the figures, turns the
 * properties into a request and adds it to the bloc as an event. The outcome returns through a
 * listener on the bloc's state, which closes the dialog with true or shows the error and allows
 * another try. The wording of the terms and the contents of the request both depend on the
 * document type.
 */
import {
  Alert,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from "@mui/material";
import { useRef, useState } from "react";
import { useBlocListener } from "../../../../core/bloc";
import type { Navigator } from "../../../../core/navigation";
import { centsOf } from "../../../../shared/money/money";
import type {
  QuoteDocumentType,
  SendQuotePreviewRequest,
} from "../../../../shared/billing/organizationCallables";
import { roundHalfAwayFromZero } from "../../../../shared/money/rounding";
import type { Customer, QuoteDiscount, QuoteItem } from "../../../../service";
import { discountRequest, itemRequest } from "../../../state/quoteRequests";
import { SendQuotePreview, type TechnicianInvoicesBloc } from "../../../state/technicianInvoicesBloc";
import { money } from "../../model/quoteFigures";
import { dayText } from "../../model/subscriptionSummary";

/** The document's figures in dollars, as the page shows them. */
export interface PreviewFigures {
  /**
   * The amount before discounts, shown above the discount rows.
   */
  subtotal: number;
  /**
   * Shown only when the discounts add up to something other than zero.
   */
  discountedSubtotal: number;
  /**
   * Not shown itself: it decides whether there is a tax row at all.
   */
  taxableAmount: number;
  tax: number;
  total: number;
}

/**
 * One shape serves all document types. A field that does not apply to the current type may still
 * be filled, since the terms and the request choose by document type.
 */
export interface PreviewServiceProps {
  documentType: QuoteDocumentType;
  customer: Customer;
  organizationId: string;
  organizationName?: string | null;
  /** "" without a pool. */
  poolId: string;
  lines: readonly QuoteItem[];
  discounts: readonly QuoteDiscount[];
  /**
   * Shown and sent as they are, nothing here recalculates them. They have to match the lines,
   * discounts and rate passed beside them.
   */
  figures: PreviewFigures;
  taxRate: number;
  /**
   * In dollars, unlike the request's fee. It counts only for a delivery.
   */
  deliveryFeeDollars: number;
  /** An invoice's days to pay; none for the other documents. */
  daysUntilDue: number | null;
  /** An estimate's expiry; none when it does not expire or for the other documents. */
  expiresAt: Date | null;
  /**
   * Blank notes are hidden in the dialog but still sent unchanged.
   */
  notes: string;
  invoices: TechnicianInvoicesBloc;
}

/** 0.0825 as "8.25%". */
export function ratePercentText(rate: number): string {
  // Rounding removes floating-point residue: 0.07 * 100 gives 7.000000000000001 and would
  // otherwise be printed that way. Whole rates show no decimals, because the result is printed as
  // a plain number.
  return `${roundHalfAwayFromZero(rate * 100, 4)}%`;
}

/** When the customer pays, or how long an estimate holds. */
export function termsText(
  props: Pick<PreviewServiceProps, "documentType" | "daysUntilDue" | "expiresAt">,
): string {
  switch (props.documentType) {
    case "Estimate":
      return props.expiresAt ? `Valid until ${dayText(props.expiresAt)}` : "This estimate does not expire";
    case "Subscription":
      return "Billed monthly";
    case "Delivery":
      return "Due on delivery";
    default:
      // An invoice ends up here. Null and 0 days both read "Due immediately", and 14 reads "Due in
      // 14 days".
      return props.daysUntilDue ? `Due in ${props.daysUntilDue} days` : "Due immediately";
  }
}

/** The request that mails the preview: copies of the lines, money in dollars, the fee in cents. */
export function previewRequest(props: PreviewServiceProps): SendQuotePreviewRequest {
  // Fields of other document types are neutralised rather than passed along: an estimate with 14
  // due days and a 19.995 fee is sent with null and 0, while a delivery sends that fee as 2000
  // cents. A customer without an id is sent as "".
  return {
    organizationId: props.organizationId,
    customerId: props.customer.id ?? "",
    poolId: props.poolId,
    documentType: props.documentType,
    items: props.lines.map(itemRequest),
    discounts: props.discounts.map(discountRequest),
    taxRate: props.taxRate,
    deliveryFeeCents: props.documentType === "Delivery" ? centsOf(props.deliveryFeeDollars) : 0,
    subtotal: props.figures.subtotal,
    tax: props.figures.tax,
    total: props.figures.total,
    notes: props.notes,
    daysUntilDue: props.documentType === "Invoice" ? props.daysUntilDue : null,
    expiresAt: props.documentType === "Estimate" && props.expiresAt ? props.expiresAt.toISOString() : null,
  };
}

function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.25 }}>
      <Typography sx={{ fontWeight: strong ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontWeight: strong ? 700 : 400 }}>{value}</Typography>
    </Box>
  );
}

function PreviewContent({ props, close }: { props: PreviewServiceProps; close: (sent: boolean) => void }) {
  // True from the click until the result arrives. It disables both buttons, which prevents a
  // second send and closing by button in between.
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Marks that this dialog has a send under way, so that results it did not ask for are ignored. A
  // ref fits because the listener needs the current value and nothing is drawn from it.
  const posted = useRef(false);
  useBlocListener(
    props.invoices,
    (state) => {
      if (!posted.current) return;
      // Cleared first, so one send is answered at most once.
      posted.current = false;
      setSending(false);
      // Success closes the dialog with true. An error leaves it open, with a general message when
      // the state carries none.
      if (state.status === "success") close(true);
      else setError(state.error ?? "An error occurred while sending preview");
    },
    (previous, next) =>
      previous.status === "previewing" && (next.status === "success" || next.status === "error"),
  );
  // Removes the message of an earlier attempt before trying again.
  const send = () => {
    setError(null);
    setSending(true);
    // Set before the event is added, so that the listener cannot see the result while the mark is
    // still missing.
    posted.current = true;
    props.invoices.add(new SendQuotePreview(previewRequest(props)));
  };

  const { figures, customer } = props;
  // Used only to decide on the "After discounts" row. The amount in that row comes from the
  // figures.
  const discountTotal = props.discounts.reduce((sum, discount) => sum + discount.amount, 0);
  // A line's value is its price times its quantity, so 3 at 12.50 shows "$37.50" with "3 × $12.50"
  // beneath. Discounts are stored positive and negated for display. The notes keep their line
  // breaks through the pre-wrap style.
  return (
    <>
      <DialogTitle>Preview {props.documentType}</DialogTitle>
      <DialogContent>
        {props.organizationName && <Typography sx={{ fontWeight: 700 }}>{props.organizationName}</Typography>}
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          For {customer.name || "Customer"}
          {customer.email ? ` (${customer.email})` : ""}
        </Typography>
        <Divider sx={{ my: 1.5 }} />
        <Box component="ul" aria-label="Lines" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {props.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the preview's lines are fixed while it is open
            <Box component="li" key={`${index}-${line.displayName}`} sx={{ py: 0.5 }}>
              <Row label={line.displayName} value={money(line.amount * line.quantity)} />
              <Typography variant="body2" color="text.secondary">
                {line.quantity} × {money(line.amount)}
              </Typography>
            </Box>
          ))}
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Row label="Subtotal" value={money(figures.subtotal)} />
        {props.discounts.map((discount, index) => (
          <Row
            // biome-ignore lint/suspicious/noArrayIndexKey: the preview's discounts are fixed while it is open
            key={`${index}-${discount.description}`}
            label={discount.description || "Discount"}
            value={money(-discount.amount)}
          />
        ))}
        {discountTotal !== 0 && <Row label="After discounts" value={money(figures.discountedSubtotal)} />}
        {figures.taxableAmount > 0 && (
          <Row label={`Tax (${ratePercentText(props.taxRate)})`} value={money(figures.tax)} />
        )}
        {props.documentType === "Delivery" && (
          <Row label="Delivery Fee" value={money(props.deliveryFeeDollars)} />
        )}
        <Row label="Total" value={money(figures.total)} strong />
        <Typography sx={{ mt: 1.5 }}>{termsText(props)}</Typography>
        {props.notes.trim() !== "" && (
          <Box sx={{ mt: 1.5 }}>
            <Typography sx={{ fontWeight: 600 }}>Notes</Typography>
            <Typography sx={{ whiteSpace: "pre-wrap" }}>{props.notes}</Typography>
          </Box>
        )}
        {error && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {error}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} disabled={sending}>
          Close
        </Button>
        <Button variant="contained" onClick={send} disabled={sending}>
          {sending ? "Sending…" : "Send Preview"}
        </Button>
      </DialogActions>
    </>
  );
}

/** The document as the customer gets it; true once the preview was mailed to the technician. */
export async function showPreviewService(navigator: Navigator, props: PreviewServiceProps): Promise<boolean> {
  // The value given to close is popped from the route and becomes the dialog's answer.
  const answer = await navigator.showDialog<boolean>((route) => (
    <PreviewContent props={props} close={(sent) => route.pop(sent)} />
  ));
  // Anything but true counts as not sent, including a dialog that ends without an answer.
  return answer === true;
}
