import { Box, Card, CardContent, CircularProgress, Typography } from "@mui/material";
import { useBlocListener, useBlocSelector } from "../../../../core/bloc";
import { logger } from "../../../../core/logging";
import type { SnackBarQueue } from "../../../../kit/status";
import { BlocStatusTransition, type BlocStatusWatch, watchStatus } from "../../../../kit/status";
import type { SelectPoolBloc } from "../../../../pools";
import type { Customer, OrganizationProduct } from "../../../../service";
import type { CustomerBloc, CustomerStatus } from "../../../state/customerBloc";
import type { EstimateBlocStatus, EstimatesBloc } from "../../../state/estimatesBloc";
import type { OrganizationBloc } from "../../../state/organizationBloc";
import type { BlocStatus, TechnicianInvoicesBloc } from "../../../state/technicianInvoicesBloc";
import type { DeliveriesBloc, DeliveriesStatus } from "../../state/deliveriesBloc";
import type {
  OrganizationProductsBloc,
  OrganizationProductsState,
} from "../../state/organizationProductsBloc";
import { greenSnackColor, redSnackColor } from "../snackColors";

const log = logger();

/** The holders the quote builder works with. */
export interface QuoteHolders {
  readonly invoices: TechnicianInvoicesBloc;
  readonly estimates: EstimatesBloc;
  readonly deliveries: DeliveriesBloc;
  readonly organization: OrganizationBloc;
  readonly customers: CustomerBloc;
  /** The page's own catalogue holder: the lines' product form and their refresh. */
  readonly products: OrganizationProductsBloc;
  /** Where a customer chosen at submission is linked to the pool; none outside a signed-in app. */
  readonly pools: SelectPoolBloc | null;
}

/** What the status tables do to the page. */
export interface QuoteStatusReactions {
  /** Closes the page (after a created document's message has been seen). */
  close(): void;
  /** The customer holder loaded or saved a customer: the page takes it when it is the page's customer. */
  takeCustomer(customer: Customer): void;
  /** Opens the payment-account onboarding. */
  openStripeSetup(): void;
}

/** How long a created document's message shows before the page closes. */
export const closeDelayMilliseconds = 2000;

const T = <S,>(from: S, to: S | null = null) => new BlocStatusTransition<S>(from, to);

const estimateActions: readonly EstimateBlocStatus[] = [
  "actionInProgress",
  "actionSuccess",
  "actionFailure",
  "stripeSetupRequired",
];

interface Snack<State> {
  readonly text: (state: State) => string;
  readonly isError?: boolean;
  /** Milliseconds; 4000 unless told. */
  readonly duration?: number;
  /** Runs after the snack bar is shown. */
  readonly andThen?: (state: State) => void;
}

/**
 * The page's reactions to the status of the invoices, customer, estimates and deliveries holders. Progress
 * dialogs come from the listener's message table; snack bars are shown by the actions in the page's
 * own greens and reds, which keep white text readable (the listener's defaults are lighter).
 */
export function quoteStatusWatches(
  holders: QuoteHolders,
  reactions: QuoteStatusReactions,
  messenger: () => SnackBarQueue | null,
): BlocStatusWatch[] {
  const snack = <State,>({ text, isError = false, duration, andThen }: Snack<State>) => ({
    action: (_context: unknown, state: State) => {
      messenger()?.show({ text: text(state), color: isError ? redSnackColor : greenSnackColor, duration });
      andThen?.(state);
    },
  });
  const close = () => reactions.close();
  const onboarding = () => reactions.openStripeSetup();
  return [
    watchStatus(holders.invoices, {
      statusOf: (state) => state.blocStatus,
      messages: [
        [T<BlocStatus>("processing"), { message: () => "Processing Invoice...", showProgress: true }],
        [
          T<BlocStatus>("previewing"),
          { message: (state) => state.message ?? "Sending preview...", showProgress: true },
        ],
      ],
      actions: [
        [
          T<BlocStatus>("processing", "sent"),
          snack({ text: () => "Invoice sent successfully!", duration: 2000, andThen: close }),
        ],
        // A subscription, or an invoice charged automatically, is created: the page is done.
        [
          T<BlocStatus>("processing", "success"),
          snack({ text: (state) => state.message ?? "Invoice created", duration: 2000, andThen: close }),
        ],
        [
          T<BlocStatus>("previewing", "success"),
          snack({ text: (state) => state.message ?? "Preview sent", duration: 2000 }),
        ],
        [
          T<BlocStatus>("processing", "error"),
          snack({ text: (state) => state.error ?? "An error occurred with the invoice", isError: true }),
        ],
        [
          T<BlocStatus>("previewing", "error"),
          snack({ text: (state) => state.error ?? "An error occurred while sending preview", isError: true }),
        ],
        [
          T<BlocStatus>("processing", "stripeSetupRequired"),
          snack({ text: () => "Stripe setup is required to continue", isError: true, andThen: onboarding }),
        ],
      ],
    }),
    watchStatus(holders.customers, {
      statusOf: (state) => state.status,
      messages: [
        [T<CustomerStatus>("updating"), { message: () => "Updating customer...", showProgress: true }],
      ],
      actions: [
        [
          T<CustomerStatus>("updating", "success"),
          snack({
            text: () => "Customer updated successfully",
            andThen: (state) => state.customer && reactions.takeCustomer(state.customer),
          }),
        ],
        [
          T<CustomerStatus>("updating", "error"),
          snack({ text: (state) => state.error ?? "An error occurred", isError: true }),
        ],
        [
          T<CustomerStatus>("loading", "success"),
          {
            action: (_context, state) => {
              if (state.customer) reactions.takeCustomer(state.customer);
            },
          },
        ],
      ],
    }),
    watchStatus(holders.estimates, {
      statusOf: (state) => state.status,
      listenWhen: (previous, current) => {
        log.info(
          `[CreateQuoteSheet] EstimatesBloc listenWhen evaluating: prevStatus=${previous.status}, currentStatus=${current.status}, currentProcessingId=${current.currentProcessingId}`,
        );
        const listens = estimateActions.includes(current.status);
        log.info(
          listens
            ? "[CreateQuoteSheet] EstimatesBloc listenWhen decision: shouldListen=true (action-specific state)"
            : "[CreateQuoteSheet] EstimatesBloc listenWhen decision: shouldListen=false",
        );
        return listens;
      },
      messages: [
        [
          T<EstimateBlocStatus>("actionInProgress"),
          { message: () => "Processing Estimate...", showProgress: true, blocking: true },
        ],
      ],
      actions: [
        [
          T<EstimateBlocStatus>("actionInProgress", "actionFailure"),
          snack({ text: (state) => state.error ?? "An error occurred with the estimate", isError: true }),
        ],
        [
          T<EstimateBlocStatus>("actionInProgress", "actionSuccess"),
          snack({ text: (state) => state.message ?? "Estimate action successful!", andThen: close }),
        ],
        [
          T<EstimateBlocStatus>("actionInProgress", "stripeSetupRequired"),
          snack({ text: () => "Stripe setup is required to continue", isError: true, andThen: onboarding }),
        ],
      ],
    }),
    watchStatus(holders.deliveries, {
      statusOf: (state) => state.status,
      messages: [
        [
          T<DeliveriesStatus>("processing"),
          { message: () => "Processing Delivery...", showProgress: true, blocking: true },
        ],
      ],
      actions: [
        [
          T<DeliveriesStatus>("processing", "success"),
          snack({ text: () => "Delivery created successfully!", andThen: close }),
        ],
        [
          T<DeliveriesStatus>("processing", "error"),
          snack({ text: (state) => state.error ?? "Delivery action failed", isError: true }),
        ],
      ],
    }),
  ];
}

/**
 * Calls `onProducts` with the catalogue when the holder reaches `success`, and with every later list
 * (the saved product arrives through the live list after the save itself succeeded).
 */
export function useProductsRefresh(
  products: OrganizationProductsBloc,
  onProducts: (list: readonly OrganizationProduct[]) => void,
): void {
  useBlocListener(
    products,
    (state) => onProducts(state.products),
    (previous: OrganizationProductsState, next: OrganizationProductsState) =>
      next.status === "success" || next.products !== previous.products,
  );
}

/** A dimmed layer with "Updating product..." while the catalogue holder saves a product. */
export function ProductsUpdatingOverlay({ products }: { products: OrganizationProductsBloc }) {
  const updating = useBlocSelector(products, (state) => state.status === "updating");
  if (!updating) return null;
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "rgba(0, 0, 0, 0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: (theme) => theme.zIndex.modal - 1,
      }}
    >
      <Card>
        <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <CircularProgress size={24} aria-hidden />
          <Typography role="status">Updating product...</Typography>
        </CardContent>
      </Card>
    </Box>
  );
}
