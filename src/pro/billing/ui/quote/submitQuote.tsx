import SettingsIcon from "@mui/icons-material/Settings";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useState } from "react";
import { heldUser } from "../../../../accounts";
import type { Navigator } from "../../../../core/navigation";
import type { SnackBarQueue } from "../../../../kit/status";
import { type Pool, UpdatePoolCustomer, currentUser } from "../../../../pools";
import type { Customer } from "../../../../service";
import type { OrganizationBloc } from "../../../state/organizationBloc";
import { CreateInvoiceEvent } from "../../../state/technicianInvoicesBloc";
import { CreateEstimateRequested } from "../../../state/estimatesBloc";
import { deliveryAddress, deliveryWindowProblem } from "../../model/deliveryWindow";
import { type QuoteFiguresDollars, deliveryFeeDollars } from "../../model/quoteFigures";
import { type QuoteDraft, isDeliveryMode, submitButtonText } from "../../model/quoteDraft";
import {
  type Confirmation,
  confirmationOf,
  deliveryRequestOf,
  estimateOf,
  invoiceFields,
  sendsNow,
} from "../../model/quoteSubmission";
import { CreateDeliveryRequested } from "../../state/deliveriesBloc";
import { DeliveryDefaultsDialog } from "../DeliveryDefaultsDialog";
import { showSelectCustomerOrPool } from "../../../ui/selectCustomerOrPool";
import { showSubscriptionSummary } from "./SubscriptionSummaryDialog";
import { plainSnackColor, redSnackColor } from "../snackColors";
import type { QuoteHolders } from "./quoteStatus";

/** What submission reads of the page, each at the moment it needs it. */
export interface QuotePage {
  readonly navigator: Navigator;
  readonly messenger: SnackBarQueue | null;
  readonly holders: QuoteHolders;
  draft(): QuoteDraft;
  figures(): QuoteFiguresDollars;
  taxRate(): number;
  organizationId(): string | null;
  /** Makes `customer` the page's, and `pool` (when given) its pool. */
  setCustomer(customer: Customer, pool: Pool | null): void;
  /** The key of the current draft's submission: the same until the draft changes. */
  submissionKey(): string;
  /** Set while a submission runs, at once (not at the next render), so a second tap does nothing. */
  readonly submitting: { current: boolean };
}

function ConfirmDialog({
  confirmation,
  buttonText,
  organization,
  close,
}: {
  confirmation: Confirmation;
  buttonText: string;
  organization: OrganizationBloc | null;
  close: (answer: boolean) => void;
}) {
  const [defaultsOpen, setDefaultsOpen] = useState(false);
  return (
    <>
      <DialogTitle>{confirmation.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{confirmation.text}</Typography>
        {organization && (
          <Box sx={{ mt: 1 }}>
            <Button size="small" startIcon={<SettingsIcon />} onClick={() => setDefaultsOpen(true)}>
              Change Defaults
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {buttonText}
        </Button>
      </DialogActions>
      {defaultsOpen && organization && (
        <DeliveryDefaultsDialog organization={organization} onClose={() => setDefaultsOpen(false)} />
      )}
    </>
  );
}

/** Asks the technician to confirm the document; true to go ahead. */
async function confirmed(page: QuotePage, draft: QuoteDraft): Promise<boolean> {
  const confirmation = confirmationOf(draft);
  if (confirmation === "summary") return (await summaryAnswer(page.navigator, draft)) === true;
  const delivery = isDeliveryMode(draft.opening);
  const answer = await page.navigator.showDialog<boolean>(
    (route) => (
      <ConfirmDialog
        confirmation={confirmation}
        buttonText={submitButtonText(draft)}
        organization={delivery ? page.holders.organization : null}
        close={(yes) => route.pop(yes)}
      />
    ),
    { settings: { name: "ConfirmQuote" } },
  );
  return answer === true;
}

/** The subscription summary for the page's billing settings (starting now when no day was picked). */
export function summaryAnswer(navigator: Navigator, draft: QuoteDraft): Promise<boolean | undefined> {
  return showSubscriptionSummary(
    navigator,
    draft.billingMode,
    draft.firstMonthAmount,
    draft.startDate ?? new Date(),
  );
}

/**
 * Asks for a customer; the chosen one becomes the page's, and is linked to the page's serviced pool
 * through the pool holder, which stores the link.
 */
async function chooseCustomer(page: QuotePage): Promise<void> {
  const choice = await showSelectCustomerOrPool(page.navigator, "customer", {
    createContact: () =>
      import("../../../customers/form/showCustomerForm").then((m) =>
        m.showCustomerForm(page.navigator, () => {}),
      ),
  });
  const customer = choice?.customer;
  if (!customer) return;
  const pool = page.draft().pool;
  if (pool?.technicianInfo) {
    const linked = pool.copyWith({
      technicianInfo: pool.technicianInfo.copyWith({ customerId: customer.id }),
    });
    page.setCustomer(customer, linked);
    page.holders.pools?.add(new UpdatePoolCustomer(pool, customer));
  } else {
    page.setCustomer(customer, pool);
  }
}

function signedInUserId(): string {
  const id = heldUser()?.userId || currentUser()?.uid || null;
  if (!id) throw new Error("Not signed in");
  return id;
}

/** Runs `steps` unless a submission of the page is already running. */
async function once(page: QuotePage, steps: () => Promise<void>): Promise<void> {
  if (page.submitting.current) return;
  page.submitting.current = true;
  try {
    await steps();
  } finally {
    page.submitting.current = false;
  }
}

/**
 * The submit button's action: a customer first, then the confirmation, then the request to the holder
 * that creates the document. The page follows the holders' statuses from there. A tap while it runs
 * does nothing.
 */
export function submitQuote(page: QuotePage): Promise<void> {
  return once(page, () => submitSteps(page));
}

async function submitSteps(page: QuotePage): Promise<void> {
  const show = (text: string, color = plainSnackColor) => page.messenger?.show({ text, color });
  try {
    if (!page.draft().customer) {
      await chooseCustomer(page);
      return;
    }
    const draft = page.draft();
    const delivery = isDeliveryMode(draft.opening);
    // Lines taken away after a discount can leave it larger than they are.
    if (page.figures().discountedSubtotal < 0)
      return void show("Discounts cannot exceed the subtotal: remove or lower a discount", redSnackColor);
    if (delivery) {
      const problem = deliveryWindowProblem(draft.deliveryStartMinutes, draft.deliveryEndMinutes);
      if (problem) return void show(problem, redSnackColor);
    }
    if (!(await confirmed(page, draft))) return;

    const organizationId = page.organizationId();
    if (!organizationId) throw new Error("No organization");
    const figures = page.figures();
    const taxRate = page.taxRate();
    const now = new Date();
    const idempotencyKey = page.submissionKey();
    if (draft.opening.isEstimate) {
      const estimate = estimateOf(draft, figures, taxRate, organizationId, signedInUserId(), now);
      page.holders.estimates.add(new CreateEstimateRequested(estimate, sendsNow(draft), idempotencyKey));
      return;
    }
    if (delivery) {
      const address = deliveryAddress(draft.pool, draft.customer);
      if (!address) return void show("Address required: select a Pool or Customer with address");
      const fee = deliveryFeeDollars(draft.deliveryFeeText);
      const request = deliveryRequestOf(draft, figures, taxRate, fee, organizationId, address);
      page.holders.deliveries.add(new CreateDeliveryRequested({ ...request, idempotencyKey }));
      return;
    }
    const fields = invoiceFields(draft, figures, taxRate, organizationId, signedInUserId(), now);
    page.holders.invoices.add(new CreateInvoiceEvent({ ...fields, idempotencyKey }));
  } catch (error) {
    show(`Failed to process: ${error instanceof Error ? error.message : String(error)}`, redSnackColor);
  }
}

/** The "Summarize Subscription" button: the summary, and on "Start Subscription" the submission. */
export function summarizeThenSubmit(page: QuotePage): Promise<void> {
  return once(page, async () => {
    if ((await summaryAnswer(page.navigator, page.draft())) === true) await submitSteps(page);
  });
}
