/*
 * Shows a bottom sheet of shortcuts and runs the one tapped. A tap logs the entry's title, pops
 * the sheet and then starts the entry's action on the same navigator. The four quote entries share
 * createQuote, which asks for a contact or pool, looks up the pool's linked customer when no
 * contact was chosen, and hands both to the quote sheet with flags derived from the kind. The
 * customer form and the quote sheet are imported dynamically, so their code loads when an action
 * first needs it.
 */
import AddLocationIcon from "@mui/icons-material/AddLocationAlt";
import EventRepeatIcon from "@mui/icons-material/EventRepeat";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import PoolIcon from "@mui/icons-material/Pool";
import ReceiptIcon from "@mui/icons-material/Receipt";
import RequestQuoteIcon from "@mui/icons-material/RequestQuote";
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { visuallyHidden } from "@mui/utils";
import type { ReactNode } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { type Navigator, useWindowTitle } from "../../core/navigation";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { AddPool, type Pool } from "../../pools";
import { type Customer, CustomersRepository } from "../../service";
import { customerBlocToken } from "../state/holderTokens";
import { showSelectCustomerOrPool } from "./selectCustomerOrPool";

export type QuoteKind = "invoice" | "subscription" | "estimate" | "delivery";

/** The customer of a pool chosen alone: the pool's linked customer of its organization, if any. */
async function customerOfPool(pool: Pool): Promise<Customer | null> {
  const customerId = pool.technicianInfo?.customerId ?? null;
  // The repository reads a customer within an organization, so a pool lacking either id has nobody
  // to look up and the quote opens without a customer.
  if (!customerId || !pool.organizationId) return null;
  // The held customers are asked first, which spares a Firestore read on a hit; the registration
  // check comes before get because the holder may not be registered.
  const held = locator.isRegistered(customerBlocToken)
    ? locator.get(customerBlocToken).customerWithId(customerId)
    : null;
  // Without Firestore a miss stays null. With it, a failed read rejects, and createQuote then ends
  // before the quote sheet opens.
  if (held || !isPlatformConfigured("firestore")) return held;
  return new CustomersRepository(platform.firestore).getCustomerById(pool.organizationId, customerId);
}

/** Picks a contact or pool (a contact only for a delivery), then opens the quote builder for it. */
export async function createQuote(navigator: Navigator, kind: QuoteKind): Promise<void> {
  const choice = await showSelectCustomerOrPool(navigator, kind === "delivery" ? "customer" : "both", {
    createContact: () =>
      import("../customers/form/showCustomerForm").then((m) => m.showCustomerForm(navigator, () => {})),
  });
  // Leaving the picker by the back action gives undefined; an answer with neither side set is
  // treated alike, and nothing opens.
  if (!choice || (!choice.pool && !choice.customer)) return;
  // A chosen customer wins, and the lookup runs just for a pool chosen alone. If that finds
  // nobody, the quote sheet still opens with the pool and a null customer.
  const customer = choice.customer ?? (choice.pool ? await customerOfPool(choice.pool) : null);
  const { showCreateQuoteSheet } = await import("../billing/ui/quote/showCreateQuoteSheet");
  // An invoice has no flag of its own: for "invoice" all three flags are false, while "estimate"
  // sets isEstimate and leaves the other two false.
  await showCreateQuoteSheet(navigator, {
    customer,
    pool: choice.pool,
    defaultToDelivery: kind === "delivery",
    defaultToSubscription: kind === "subscription",
    isEstimate: kind === "estimate",
  });
}

interface Entry {
  /**
   * Also the row's React key and the action value in the analytics event, so titles must differ
   * within the list, and renaming one changes what is logged.
   */
  readonly title: string;
  readonly icon: ReactNode;
  /** None: not in this edition. */
  readonly run: (() => unknown) | null;
}

function QuickActionsSheet({ navigator }: { navigator: Navigator }) {
  useWindowTitle("Quick Actions");
  // Returns a handler instead of starting the flow, so quote("invoice") in the table below does
  // nothing until its row is tapped.
  const quote = (kind: QuoteKind) => () => createQuote(navigator, kind);
  const first: Entry[] = [
    { title: "Schedule Route Stop", icon: <EventRepeatIcon />, run: null },
    {
      title: "Add Contact",
      icon: <PersonAddIcon />,
      run: () =>
        import("../customers/form/showCustomerForm").then((m) =>
          m.showCustomerForm(navigator, () => {}, { editAfterCreate: true }),
        ),
    },
    { title: "Add Pool", icon: <AddLocationIcon />, run: () => AddPool.show(navigator) },
  ];
  const second: Entry[] = [
    { title: "Create Invoice", icon: <ReceiptIcon />, run: quote("invoice") },
    { title: "Create Subscription", icon: <PoolIcon />, run: quote("subscription") },
    { title: "Create Estimate", icon: <RequestQuoteIcon />, run: quote("estimate") },
    { title: "Create Delivery", icon: <LocalShippingIcon />, run: quote("delivery") },
  ];
  // Each button in an item of its own: a list holds only items.
  const row = (entry: Entry, divider = false) => (
    <ListItem key={entry.title} disablePadding divider={divider}>
      <ListItemButton
        disabled={!entry.run}
        onClick={() => {
          logEventArgs("home_quick_action", { action: entry.title });
          // The sheet goes first because the actions open their own pages on this navigator; a
          // later pop could close the page just opened instead of the sheet.
          navigator.pop();
          void entry.run?.();
        }}
      >
        <ListItemIcon sx={{ color: "primary.main" }}>{entry.icon}</ListItemIcon>
        <ListItemText primary={entry.title} secondary={entry.run ? null : "Not in this edition"} />
      </ListItemButton>
    </ListItem>
  );
  return (
    <Box data-testid="quick-actions" sx={{ pt: 1, pb: "calc(env(safe-area-inset-bottom, 0px) + 8px)" }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 1 }}
      />
      {/* The sheet's name, for the sheet's dialog and a screen reader's headings. */}
      <Typography component="h2" sx={visuallyHidden}>
        Quick Actions
      </Typography>
      <List aria-label="Quick Actions" disablePadding>
        {/* The groups' divider is the last item's border: a separator is no list item. */}
        {first.map((entry, index) => row(entry, index === first.length - 1))}
        {second.map((entry) => row(entry))}
      </List>
    </Box>
  );
}

/** The home's professional actions, in a bottom sheet. */
export function showQuickActions(navigator: Navigator): Promise<unknown> {
  return navigator.showBottomSheet(() => <QuickActionsSheet navigator={navigator} />, {
    settings: { name: "QuickActions" },
  });
}
