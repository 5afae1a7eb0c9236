/*
 * Carries out three actions of the quote page: picking products, opening a line's product and
 * previewing the document. Each reads the draft, holders, navigator and messenger from the
 * QuotePage it is given and keeps no state of its own. Picked lines go back through a setter,
 * product edits go through the page's catalogue holder, and the preview gets a snapshot of the
 * draft with the figures the caller was showing.
 */
import { Box, Button, Typography } from "@mui/material";
import type { QuoteDocumentType } from "../../../../shared/billing/organizationCallables";
import { type QuoteLine, documentTypeName } from "../../model/quoteDraft";
import type { QuoteFiguresDollars } from "../../model/quoteFigures";
import { addPickedProducts, findProductOfLine } from "../../model/quoteLines";
import { LoadOrganizationProducts } from "../../state/organizationProductsBloc";
import { showProductForm } from "../OrganizationProductScaffold";
import { showOrganizationProducts } from "../OrganizationProductsScreen";
import { plainSnackColor, redSnackColor } from "../snackColors";
import { showPreviewService } from "./PreviewServiceDialog";
import type { QuotePage } from "./submitQuote";

/**
 * One day as a fixed 24 hours, 86,400,000 milliseconds, for turning a number of days into an
 * expiry moment.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Opens the catalogue and adds what was picked; a subscription picked beside other lines is refused. */
export async function pickProducts(
  page: QuotePage,
  organizationId: string | null,
  delivery: boolean,
  setLines: (lines: readonly QuoteLine[]) => void,
): Promise<void> {
  const { navigator, messenger, holders } = page;
  // The messenger can be null, in which case the action still stops here, only without a message.
  if (!organizationId) return void messenger?.show({ text: "No organization", color: redSnackColor });
  const picked = await showOrganizationProducts(navigator, {
    organizationId,
    isDeliveryMode: delivery,
    organization: holders.organization,
  });
  // The draft is read after the catalogue closes, so the picked products are added to the lines as
  // they stand then, not as they were when it opened.
  const result = addPickedProducts(page.draft().lines, picked, new Date());
  if (result.kind === "added") setLines(result.lines);
  // Here setLines is not called, so the page's lines stay as they were and the user only gets the
  // explanation.
  if (result.kind === "subscriptionAlone")
    await navigator.showDialog((dialog) => (
      <>
        <Box sx={{ p: 3, maxWidth: 400 }}>
          <Typography variant="titleLarge" component="h2">
            Cannot Add Subscription
          </Typography>
          <Typography sx={{ mt: 2 }}>
            A subscription must be created separately from other services. Please create the subscription
            separately.
          </Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 2, pb: 2 }}>
          <Button onClick={() => dialog.pop()}>OK</Button>
        </Box>
      </>
    ));
}

/** Opens the catalogue product a line was made from, in the product form. */
export async function openLineProduct(
  page: QuotePage,
  organizationId: string | null,
  line: QuoteLine,
): Promise<void> {
  const { navigator, messenger, holders } = page;
  try {
    // A line that carries no product id has no catalogue entry to open, so this ends with a plain
    // notice before any loading starts.
    if (!line.item.stripeProductId)
      return void messenger?.show({
        text: "Product details not available for this item.",
        color: plainSnackColor,
      });
    // Thrown inside the try, so it surfaces as the red message "Error opening product: No
    // organization".
    if (!organizationId) throw new Error("No organization");
    // The catalogue is requested only when the holder has not loaded it yet; otherwise the lookup
    // runs at once on the list it has.
    if (holders.products.state.status !== "loaded") {
      holders.products.add(new LoadOrganizationProducts(organizationId));
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    // The state is read again here rather than kept from the check above, so a list that arrived
    // in between is the one searched.
    const product = findProductOfLine(holders.products.state.products, line.item);
    if (!product)
      return void messenger?.show({
        text: "Product not found in your organization catalog.",
        color: plainSnackColor,
      });
    // The form works on the page's own catalogue holder, so a saved product reaches whoever
    // listens to that holder.
    await showProductForm(navigator, {
      organizationId,
      bloc: holders.products,
      organization: holders.organization,
      product,
    });
  } catch (error) {
    messenger?.show({
      text: `Error opening product: ${error instanceof Error ? error.message : String(error)}`,
      color: redSnackColor,
    });
  }
}

/** What the page shows when the preview opens: its figures as drawn. */
export interface PreviewFigures {
  readonly organizationId: string | null;
  /**
   * Passed in rather than computed again, so the preview carries the same amounts the page
   * displays.
   */
  readonly figures: QuoteFiguresDollars;
  readonly taxRate: number;
  readonly feeDollars: number;
}

/** Shows the document as the customer will receive it, and lets it be sent from there. */
export async function previewQuote(page: QuotePage, shown: PreviewFigures): Promise<void> {
  // Taken once, so the customer, lines, discounts and notes in the preview all come from the same
  // draft.
  const current = page.draft();
  if (!current.customer)
    return void page.messenger?.show({
      text: "Please select a customer before previewing",
      color: plainSnackColor,
    });
  const now = new Date();
  // The draft's daysUntilDue serves two purposes. An estimate uses it as its lifetime: 30 gives an
  // expiry 30 × 24 hours after now, and 0 gives none. Any other document passes it as the payment
  // term, but only when the collection method is send_invoice; otherwise the term is null.
  const sent = await showPreviewService(page.navigator, {
    documentType: documentTypeName(current) as QuoteDocumentType,
    customer: current.customer,
    organizationId: shown.organizationId ?? "",
    poolId: current.pool?.id ?? "",
    lines: current.lines.map((line) => line.item),
    discounts: [...current.discounts],
    figures: shown.figures,
    taxRate: shown.taxRate,
    deliveryFeeDollars: shown.feeDollars,
    daysUntilDue:
      !current.opening.isEstimate && current.collectionMethod === "send_invoice"
        ? current.daysUntilDue
        : null,
    expiresAt:
      current.opening.isEstimate && current.daysUntilDue > 0
        ? new Date(now.getTime() + current.daysUntilDue * DAY_MS)
        : null,
    notes: current.notes,
    invoices: page.holders.invoices,
  });
  if (sent) console.log("Preview sent successfully");
}
