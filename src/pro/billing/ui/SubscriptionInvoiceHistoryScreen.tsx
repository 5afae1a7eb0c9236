/*
 * Shows the invoices of one subscription, with a date, an amount, a status and, where the link
 * qualifies, a way to open the invoice. The screen first checks that the subscriptions holder is
 * registered, then the inner component asks that holder to load the history and renders whatever
 * state comes back. The holder keeps one history at a time, so its subscription id is compared
 * before anything from it is shown. Link and date rules are plain exported functions that the rows
 * call.
 */
import { Box, Card, CardContent, CircularProgress, Link, Typography } from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useEffect } from "react";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { DefaultAppBar } from "../../../kit/pages/NelvoAppBar";
import type { SubscriptionInvoice } from "../../../shared/billing/organizationCallables";
import type { ServiceContract } from "../../../service";
import { technicianSubscriptionsBlocToken } from "../../state/holderTokens";
import {
  LoadSubscriptionInvoiceHistory,
  type TechnicianSubscriptionsBloc,
} from "../../state/technicianSubscriptionsBloc";
import { usdTextOfDollars } from "../../../shared/money/money";

/**
 * An invoice's hosted page opens only over https or on this app's own origin; a stored path is a page
 * of this origin.
 */
export function openableInvoiceLink(
  link: string | null,
  origin = globalThis.location?.origin ?? "",
): string | null {
  // Null and the empty string both mean there is no link.
  if (!link) return null;
  // The URL constructor throws on text it cannot parse; that counts as no link, not as an error of
  // the page.
  try {
    const url =
      link.startsWith("/") && !link.startsWith("//") && origin ? new URL(link, origin) : new URL(link);
    // The check runs on the parsed URL, so a "javascript:" link fails on both its protocol and its
    // origin. The result is the normalized href, not the text as given.
    return url.protocol === "https:" || url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** A cycle falls due at the start of its period, or at its end when billed in arrears. */
export function invoiceDate(invoice: SubscriptionInvoice, billingMode: string | null): string {
  // Any mode other than "arrears", null included, uses the start. For a period of Dec 20, 2026 to
  // Jan 20, 2027, prepaid gives Dec 20 and arrears Jan 20.
  const due = billingMode === "arrears" ? invoice.periodEnd : invoice.periodStart;
  // The creation date steps in only when the chosen end of the period is missing, not when its
  // text cannot be parsed.
  const date = new Date(due ?? invoice.createdAt);
  // date-fns throws on an invalid date, so this has to come before the format call.
  if (Number.isNaN(date.getTime())) return "No date";
  return `${invoice.status === "paid" ? "Billed" : "Due"} ${format(date, "MMM d, y")}`;
}

/**
 * A paid invoice shows what was paid, any other what is due. The link is left out altogether when
 * openableInvoiceLink returns null.
 */
function InvoiceRow({ invoice, billingMode }: { invoice: SubscriptionInvoice; billingMode: string | null }) {
  const link = openableInvoiceLink(invoice.paymentUrl);
  const paid = invoice.status === "paid";
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium" component="h2">
            {invoiceDate(invoice, billingMode)}
          </Typography>
          <Typography variant="bodyMedium">
            {usdTextOfDollars(paid ? invoice.amountPaid : invoice.amountDue)}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {invoice.status.charAt(0).toUpperCase() + invoice.status.slice(1)}
          </Typography>
        </Box>
        {link && (
          <Link href={link} target="_blank" rel="noopener noreferrer">
            View invoice
          </Link>
        )}
      </CardContent>
    </Card>
  );
}

/** The invoices of one subscription, read through the technician's subscriptions holder. */
export function SubscriptionInvoiceHistoryScreen({ subscription }: { subscription: ServiceContract }) {
  // This check stays outside History because hooks may not be called conditionally: History can
  // then count on having a bloc when its hooks run.
  if (!locator.isRegistered(technicianSubscriptionsBlocToken)) {
    return (
      <Box sx={{ overflowWrap: "anywhere", minHeight: "100vh" }} data-testid="subscription-invoice-history">
        <DefaultAppBar title="Invoice History" />
        <Typography sx={{ p: 2 }}>Invoice histories are kept for the members of an organization.</Typography>
      </Box>
    );
  }
  return <History subscription={subscription} bloc={locator.get(technicianSubscriptionsBlocToken)} />;
}

function History({
  subscription,
  bloc,
}: {
  subscription: ServiceContract;
  bloc: TechnicianSubscriptionsBloc;
}) {
  const state = useBlocState(bloc);
  useEffect(() => {
    // The effect depends on the subscription object, not its id, so a new object for the same
    // subscription posts another load.
    bloc.add(new LoadSubscriptionInvoiceHistory(subscription, true));
  }, [bloc, subscription]);
  // On the first render the effect has not run yet and the holder may still carry another
  // subscription's invoices; until the ids match, the spinner shows instead of them.
  const ours = state.historySubscriptionId === subscription.id;
  let body: ReactNode;
  // The order matters: an empty list means "No invoices yet" only after loading and error have
  // been ruled out.
  if (!ours || state.status === "processing" || state.status === "loading") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
        <CircularProgress aria-label="Loading invoices" />
      </Box>
    );
  } else if (state.status === "error") {
    body = <Typography color="error">{state.error ?? "The invoices could not be loaded"}</Typography>;
  } else if (state.invoiceHistory.length === 0) {
    body = <Typography color="text.secondary">No invoices yet</Typography>;
  } else {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {state.invoiceHistory.map((invoice) => (
          <InvoiceRow key={invoice.id} invoice={invoice} billingMode={subscription.billingMode} />
        ))}
      </Box>
    );
  }
  return (
    <Box
      sx={{ overflowWrap: "anywhere", minHeight: "100vh", bgcolor: "background.default" }}
      data-testid="subscription-invoice-history"
    >
      <DefaultAppBar title="Invoice History" />
      <Box sx={{ p: 2, maxWidth: 720, mx: "auto" }}>{body}</Box>
    </Box>
  );
}
