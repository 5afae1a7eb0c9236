/*
 * Shows a page naming the customer and pool a new billing document is meant for, under a title
 * that depends on the kind of document. showQuoteBuilder is the way in: it pushes the page on the
 * given navigator and hands back that navigator's promise. The page only displays what it is given
 * and keeps no state, and both customer and pool may be null.
 */
import { Box, Card, CardContent, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { DefaultAppBar } from "../../kit/pages/NelvoAppBar";
import type { Pool } from "../../pools";
import type { Customer } from "../../service";
import { CustomerInfoCard } from "../customers/card/CustomerInfoCard";

export type QuoteKind = "invoice" | "subscription" | "estimate" | "delivery";

/**
 * Typed as a Record over QuoteKind, so a kind added to the union does not compile until it has a
 * title here.
 */
const titles: Record<QuoteKind, string> = {
  invoice: "Create Invoice",
  subscription: "Create Subscription",
  estimate: "Create Estimate",
  delivery: "Create Delivery",
};

function QuoteBuilderStandIn({
  kind,
  customer,
  pool,
}: {
  kind: QuoteKind;
  customer: Customer | null;
  pool: Pool | null;
}) {
  // A missing customer and a nameless one read differently: null gives "No contact chosen", while
  // a customer with neither name nor email gives "Unnamed Contact". The `||` also passes over an
  // empty name. Without a pool, a plain card takes the place of CustomerInfoCard, which is
  // rendered only with a pool.
  return (
    <Box sx={{ minHeight: "100vh" }} data-testid="quote-builder">
      <DefaultAppBar title={titles[kind]} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 640, mx: "auto" }}>
        <Card variant="outlined">
          <CardContent>
            <Typography variant="titleMedium" component="h2">
              Customer
            </Typography>
            <Typography>
              {customer ? customer.name || customer.email || "Unnamed Contact" : "No contact chosen"}
            </Typography>
            {customer?.email && <Typography color="text.secondary">{customer.email}</Typography>}
          </CardContent>
        </Card>
        {pool ? (
          <CustomerInfoCard pool={pool} customer={customer} />
        ) : (
          <Card variant="outlined">
            <CardContent>
              <Typography variant="titleMedium" component="h2">
                Pool
              </Typography>
              <Typography>No pool chosen</Typography>
            </CardContent>
          </Card>
        )}
        <Typography color="text.secondary">
          Lines, totals and sending are not built in this edition yet.
        </Typography>
      </Box>
    </Box>
  );
}

/** The quote builder's place: shows what the document is for. */
export function showQuoteBuilder(
  navigator: Navigator,
  kind: QuoteKind,
  customer: Customer | null,
  pool: Pool | null,
): Promise<unknown> {
  // All four kinds are pushed under the same route name, so the name alone does not tell an
  // invoice from an estimate.
  return navigator.pushPage(() => <QuoteBuilderStandIn kind={kind} customer={customer} pool={pool} />, {
    settings: { name: "CreateQuoteSheet" },
  });
}
