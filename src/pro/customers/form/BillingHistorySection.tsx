/*
 * Turns a customer's billing lists into four groups of rows and decides what a click on each row
 * does. Estimates and invoices are converted to a common BillingRecord, kept in local state and
 * shown in a dialog; a subscription leads to another route, and deliveries open nothing. The
 * histories come in as a prop, so loading them is the caller's job. Rows keep the order of the
 * lists they are built from.
 */
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import {
  Box,
  Card,
  CardContent,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { centsOf, usdTextOfDollars } from "../../../shared/money/money";
import type { Delivery, EstimateContract, ServiceContract } from "../../../service";
import { type BillingRecord, BillingRecordDialog } from "./BillingRecordDialog";

/**
 * The lists are shown as given: the section neither sorts nor filters them.
 */
export interface CustomerHistories {
  readonly estimates: readonly EstimateContract[];
  readonly invoices: readonly ServiceContract[];
  readonly subscriptions: readonly ServiceContract[];
  readonly deliveries: readonly Delivery[];
}

/**
 * Starting value before the histories are loaded; with it each group reads "None yet".
 */
export const noHistories: CustomerHistories = {
  estimates: [],
  invoices: [],
  subscriptions: [],
  deliveries: [],
};

const money = usdTextOfDollars;
/**
 * A null date becomes the words "No date", so titles built from it stay readable.
 */
const day = (date: Date | null) => (date ? format(date, "MMM d, y") : "No date");

/**
 * Common shape that lets one Group component draw four different kinds of record.
 */
interface Row {
  readonly key: string;
  readonly title: string;
  readonly detail: string;
  /**
   * Left out for rows that lead nowhere; Group then draws plain text instead of a button.
   */
  readonly open?: () => void;
}

/**
 * An empty list keeps its heading and says "None yet", so the four groups keep their places on the
 * card.
 */
function Group({ title, rows }: { title: string; rows: readonly Row[] }): ReactNode {
  return (
    <Box>
      <Typography variant="titleSmall" component="h3" sx={{ mt: 1.5 }}>
        {title}
      </Typography>
      {rows.length === 0 ? (
        <Typography variant="bodySmall" color="text.secondary">
          None yet
        </Typography>
      ) : (
        <List dense disablePadding aria-label={title}>
          {rows.map((row, index) => (
            // The divider sits inside the row: a list holds only list items.
            <li key={row.key}>
              {index > 0 && <Divider />}
              {row.open ? (
                <ListItemButton onClick={row.open}>
                  <ListItemText primary={row.title} secondary={row.detail} />
                </ListItemButton>
              ) : (
                <ListItemText sx={{ px: 2, py: 0.5 }} primary={row.title} secondary={row.detail} />
              )}
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}

/** An unpaid invoice says when it falls due. */
function dueNote(invoice: ServiceContract): string {
  // Both spellings of canceled count as settled. The match is exact and case-sensitive, so a
  // status outside this list is treated as still owing.
  const settled = ["paid", "void", "refunded", "canceled", "cancelled"].includes(invoice.status);
  // The leading separator belongs to the note, so the caller can append the result directly: an
  // unsettled invoice due on March 5, 2025 adds " · due Mar 5, 2025", a settled or undated one
  // adds nothing.
  return !settled && invoice.nextPaymentDue ? ` · due ${day(invoice.nextPaymentDue)}` : "";
}

/**
 * Takes the title already built for the row, so the dialog and the row name the estimate alike;
 * the estimate's own title is added after a colon when it has one. Dates may be null here because
 * the dialog drops those entries.
 */
function estimateRecord(estimate: EstimateContract, title: string): BillingRecord {
  return {
    title: estimate.title ? `${title}: ${estimate.title}` : title,
    status: estimate.status,
    items: estimate.items,
    discounts: estimate.discounts,
    subtotal: estimate.subtotal,
    tax: estimate.tax,
    total: estimate.total,
    dates: [
      ["Created", estimate.createdAt],
      ["Sent", estimate.lastSentAt],
      ["Accepted", estimate.acceptedAt],
      ["Declined", estimate.declinedAt],
      ["Expires", estimate.expiresAt],
    ],
    pdfUrl: estimate.pdfUrl,
    pageUrl: estimate.hostedUrl,
    pageLabel: "Open Estimate Page",
  };
}

/**
 * The due date is blanked once the status is "paid", so the dialog shows when it was paid rather
 * than when it was owed. The paid date falls back to the one recorded for a payment made
 * externally.
 */
function invoiceRecord(invoice: ServiceContract, title: string): BillingRecord {
  return {
    title,
    status: invoice.status,
    items: invoice.items,
    discounts: invoice.discounts,
    subtotal: invoice.subtotal,
    tax: invoice.tax,
    total: invoice.total,
    dates: [
      ["Created", invoice.createdAt],
      ["Due", invoice.status === "paid" ? null : invoice.nextPaymentDue],
      ["Paid", invoice.paidAt ?? invoice.paidExternallyAt],
    ],
    pdfUrl: invoice.pdfUrl,
    pageUrl: invoice.paymentUrl,
    pageLabel: "Open Payment Page",
  };
}

/** A subscription by the day its service starts ("starting" while ahead), else its creation. */
export function subscriptionTitle(subscription: ServiceContract, now: Date): string {
  // The creation date stands in when no service start is set; if both are missing, the title ends
  // in "No date".
  const start = subscription.startServiceOn ?? subscription.createdAt;
  // Only a start later than now reads "starting". With now at June 10, a start on June 15 gives
  // "starting Jun 15" plus the year, and one on June 1 gives "since"; a start equal to now also
  // gives "since".
  return `Subscription ${start && start.getTime() > now.getTime() ? "starting" : "since"} ${day(start)}`;
}

/** Its monthly amount (the first invoice apart, when its discounts make that one less) and status. */
export function subscriptionDetail(subscription: ServiceContract): string {
  // Only a null or undefined recurring amount falls back to the total; a recurring amount of 0 is
  // kept.
  const monthly = subscription.recurringAmount ?? subscription.total;
  // The amounts are compared in cents, not as raw dollar fractions. A monthly 100 with a total of
  // 80 adds a first-invoice note for 80, while equal amounts add nothing.
  const first =
    centsOf(monthly) === centsOf(subscription.total) ? "" : ` · first invoice ${money(subscription.total)}`;
  return `${money(monthly)} a month${first} · ${subscription.status}`;
}

/** The customer's estimates, invoices, subscriptions and deliveries; a subscription opens its invoices. */
export function BillingHistorySection({ histories }: { histories: CustomerHistories }) {
  const navigator = useNavigator();
  // The record behind the open dialog, or null when it is closed. It is built at the click, so it
  // holds the figures as they were then.
  const [opened, setOpened] = useState<BillingRecord | null>(null);
  const estimates = histories.estimates.map((estimate, index) => {
    // An estimate without a number is named by its creation day instead.
    const title = estimate.number ? `Estimate ${estimate.number}` : `Estimate of ${day(estimate.createdAt)}`;
    return {
      key: estimate.id ?? `e${index}`,
      title,
      detail: `${money(estimate.total)} · ${estimate.status}`,
      open: () => setOpened(estimateRecord(estimate, title)),
    };
  });
  // A record without an id gets a key from its position, with a letter in front, so React still
  // has a key for each row.
  const invoices = histories.invoices.map((invoice, index) => {
    const title = `Invoice of ${day(invoice.createdAt)}`;
    return {
      key: invoice.id ?? `i${index}`,
      title,
      detail: `${money(invoice.total)} · ${invoice.status}${dueNote(invoice)}`,
      open: () => setOpened(invoiceRecord(invoice, title)),
    };
  });
  const subscriptions = histories.subscriptions.map((subscription, index) => ({
    key: subscription.id ?? `s${index}`,
    title: subscriptionTitle(subscription, new Date()),
    detail: subscriptionDetail(subscription),
    // The whole subscription travels as the route argument, so the next screen receives the object
    // and not just its id.
    open: () => void navigator.push("/subscription_invoice_history", subscription),
  }));
  // These rows have no open handler. The title prefers the scheduled day and falls back to the day
  // of ordering; the detail says "1 item" but "0 items" and "2 items".
  const deliveries = histories.deliveries.map((delivery, index) => ({
    key: delivery.id ?? `d${index}`,
    title: delivery.scheduledDate
      ? `Delivery for ${day(delivery.scheduledDate)}`
      : `Delivery ordered ${day(delivery.createdAt)}`,
    detail: `${delivery.items.length} item${delivery.items.length === 1 ? "" : "s"} · ${delivery.status}`,
  }));
  return (
    <Card variant="outlined" data-testid="customer-billing-history">
      <CardContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <ReceiptLongIcon color="primary" />
          <Typography variant="titleMedium" component="h2">
            Billing History
          </Typography>
        </Box>
        <Group title="Estimates" rows={estimates} />
        <Group title="Invoices" rows={invoices} />
        <Group title="Subscriptions" rows={subscriptions} />
        <Group title="Deliveries" rows={deliveries} />
        {opened && <BillingRecordDialog record={opened} onClose={() => setOpened(null)} />}
      </CardContent>
    </Card>
  );
}
