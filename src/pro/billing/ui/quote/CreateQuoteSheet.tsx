/*
 * Keeps one quote draft in state, mirrors it in a ref, and redraws customer, lines, discounts,
 * totals and settings from it on every render. Edits from the child cards go through `update`,
 * which changes the ref first and the state second, so callbacks that outlive a render still find
 * the newest draft. Picking products, previewing and submitting are handed to helpers that receive
 * `page`, a bundle of getters over that ref. What comes back from the holders arrives through the
 * status watches and the products refresh, which may replace the customer or the lines, open the
 * payments setup or close the page.
 */
import { Box, Button, Card, CardContent, TextField, Typography, useMediaQuery } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { heldUser } from "../../../../accounts";
import { autoId } from "../../../../platform/firestore";
import { useBlocSelector } from "../../../../core/bloc";
import { useNavigator, useRoute } from "../../../../core/navigation";
import { DefaultAppBar } from "../../../../kit/pages/NelvoAppBar";
import { MultiBlocStatusListener, SnackBarMessenger, useSnackBarMessenger } from "../../../../kit/status";
import { toFixedHalfAwayFromZero } from "../../../../shared/money/rounding";
import { type Pool, currentUser } from "../../../../pools";
import type { Customer } from "../../../../service";
import { CustomerInfoCard } from "../../../customers/card/CustomerInfoCard";
import { GetFeePercent } from "../../../state/organizationBloc";
import { showSelectCustomerOrPool } from "../../../ui/selectCustomerOrPool";
import { saveDefaultTaxRate } from "../../data/defaultTaxRate";
import { changeBillingMode, changeStartDate } from "../../model/billingSettings";
import {
  type QuoteDraft,
  type QuoteLine,
  type QuoteOpening,
  appBarTitle,
  buildsSubscription,
  documentTypeName,
  hasSubscription,
  initialDraft,
  isDeliveryMode,
  organizationIdOf,
  submitButtonText,
  withHeldCustomer,
} from "../../model/quoteDraft";
import { deliveryFeeDollars, quoteFigures } from "../../model/quoteFigures";
import { changeQuantity, removeFirstDiscount, removeLine, syncLines } from "../../model/quoteLines";
import { taxRateOf } from "../../model/taxRate";
import { greenSnackColor } from "../snackColors";
import { StripeConnectSetup } from "../StripeConnectSetup";
import { BillingPage } from "../BillingPage";
import { DiscountSection } from "./DiscountSection";
import { NoPoolCard, PageCustomerCard } from "./QuoteCustomerCards";
import { QuoteFooter } from "./QuoteFooter";
import { QuoteItemsList } from "./QuoteItemsList";
import { QuoteSettingsCard } from "./QuoteSettingsCard";
import { QuoteTotalsCard } from "./QuoteTotalsCard";
import { TaxRateDialog } from "./TaxRateDialog";
import {
  ProductsUpdatingOverlay,
  type QuoteHolders,
  closeDelayMilliseconds,
  quoteStatusWatches,
  useProductsRefresh,
} from "./quoteStatus";
import { openLineProduct, pickProducts, previewQuote } from "./quoteSheetActions";
import { type QuotePage, submitQuote, summarizeThenSubmit } from "./submitQuote";

/**
 * `customer` and `pool` only seed the draft on the first render; passing other values later does
 * not change a page that is already open. `opening` and `holders` are read on later renders too.
 */
export interface CreateQuoteSheetProps {
  readonly opening: QuoteOpening;
  readonly customer: Customer | null;
  readonly pool: Pool | null;
  readonly holders: QuoteHolders;
}

/** A fee in cents as the field's dollars text ("7.50"); empty for none. */
function feeText(cents: number | null | undefined): string {
  // Zero counts as no fee, just like null and undefined, so the field stays empty instead of
  // showing "0.00". A fee of 1205 cents is divided to 12.05 and written "12.05".
  return cents ? toFixedHalfAwayFromZero(cents / 100, 2) : "";
}

function Sheet({ opening, customer, pool, holders }: CreateQuoteSheetProps) {
  const navigator = useNavigator();
  const phone = useMediaQuery("(max-width:599.95px)");
  const route = useRoute();
  const messenger = useSnackBarMessenger();
  const organizationState = useBlocSelector(holders.organization, (state) => ({
    organizationId: state.organizationId,
    feePercent: state.platformFeePercent,
    defaultFeeCents: state.organization?.defaultDeliveryFeeCents ?? null,
  }));
  // The initializer runs once per mount. If the organization is already loaded, its default fee
  // goes straight into the field; otherwise the text starts empty and the effect below fills it in
  // when the organization arrives.
  const [draft, setDraft] = useState<QuoteDraft>(() => ({
    ...initialDraft(opening, customer, pool),
    deliveryFeeText: feeText(holders.organization.state.organization?.defaultDeliveryFeeCents),
  }));
  // Holds the newest draft for code that runs outside a render, such as timers, watches and
  // awaited actions. The assignment on every render keeps it equal to the state being drawn.
  const latest = useRef(draft);
  latest.current = draft;
  // Turns true at the first edit of the fee field and stays true. A user who empties the field
  // therefore keeps it empty, even if the organization's default fee arrives afterwards.
  const feeTouched = useRef(false);
  // Forces a render without changing any state of the page. It is needed after the tax rate is
  // saved, because the rate is read from `heldUser()` and React does not notice a change there.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [taxDialogOpen, setTaxDialogOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the `submitting` state: the state is seen only after the next render, whereas a
  // ref can be read and set at once within the same tick. It reaches the actions as
  // `page.submitting`.
  const submittingNow = useRef(false);
  // Pairs a key with the exact draft object it was made for; `submissionKey` below compares by
  // identity.
  const submission = useRef<{ draft: QuoteDraft; key: string } | null>(null);
  // Set by `close` and not set back, so the footer stays busy from the finished action until the
  // page is gone.
  const [closing, setClosing] = useState(false);

  const delivery = isDeliveryMode(opening);
  const subscription = buildsSubscription(draft);
  const withSubscriptionLine = hasSubscription(draft);
  const taxRate = taxRateOf(heldUser());
  // The organization holder's id comes first, then the signed-in user's; null remains when neither
  // is known.
  const currentOrganizationId = organizationState.organizationId ?? currentUser()?.organizationId ?? null;
  const organizationId = organizationIdOf(draft, currentOrganizationId);
  // The draft is seeded with the default delivery fee in every mode, so the fee has to be forced
  // to 0 outside delivery mode. Without this an ordinary invoice would carry a delivery fee in its
  // total.
  const feeDollars = delivery ? deliveryFeeDollars(draft.deliveryFeeText) : 0;
  const figures = quoteFigures(draft.lines, draft.discounts, taxRate, feeDollars);

  // Applies the change to the ref, not to the `draft` of this render, so two updates in the same
  // tick build on each other instead of the second undoing the first. `change` must return a new
  // object for a real edit and may return `current` itself for none: React then skips the redraw
  // and the submission key stays the same.
  const update = (change: (current: QuoteDraft) => QuoteDraft) => {
    latest.current = change(latest.current);
    setDraft(latest.current);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the page opens
  useEffect(() => {
    if (organizationId) holders.organization.add(new GetFeePercent(organizationId));
  }, []);

  // The organization may arrive after the page opened: its default fee fills an untouched field.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the default fee arrives; `update` works through the ref
  useEffect(() => {
    // A missing fee and a fee of 0 both stop here, as neither gives any text to fill in.
    if (feeTouched.current || !organizationState.defaultFeeCents) return;
    // The text is checked as well, since it may already have been seeded from the same default
    // when the page opened. With an empty field and a default of 750 cents the text becomes
    // "7.50".
    update((current) =>
      current.deliveryFeeText === ""
        ? { ...current, deliveryFeeText: feeText(organizationState.defaultFeeCents) }
        : current,
    );
  }, [organizationState.defaultFeeCents]);

  // Lines already on the quote are matched against the refreshed products, starting from the ref
  // so that recent quantity changes are not lost.
  useProductsRefresh(holders.products, (products) => {
    const synced = syncLines(latest.current.lines, products);
    // Stopping here when nothing differs avoids both a needless new draft, which would also mean a
    // new submission key, and a message about an update that did not touch this quote.
    if (!synced.changed) return;
    update((current) => ({ ...current, lines: synced.lines }));
    messenger?.show({ text: "Product updated successfully!", color: greenSnackColor, duration: 2000 });
  });

  // Blocks the footer at once and leaves after a short delay. The user may go back by hand during
  // that delay, so the route is checked before it is popped.
  const close = () => {
    setClosing(true);
    setTimeout(() => {
      if (route.isOpen()) route.pop();
    }, closeDelayMilliseconds);
  };
  // Built once, so the callbacks keep the values of the first render. That works because `update`
  // goes through the ref and state setters do not change between renders; a callback that read
  // `draft` directly would see the opening draft for as long as the page lives.
  const [watches] = useState(() =>
    quoteStatusWatches(
      holders,
      {
        close,
        // A fresher copy of the page's own customer, or the customer just linked to the page's pool
        // while the page had none: the holder's last customer may be another one.
        takeCustomer: (loaded) => update((current) => withHeldCustomer(current, loaded)),
        // `setup` belongs to the pushed page, so completing the setup pops that page and leads
        // back to the quote. The same organization holder is passed on, which lets both pages
        // follow one state.
        openStripeSetup: () =>
          void navigator.pushPage((setup) => (
            <BillingPage title="Payments">
              <StripeConnectSetup bloc={holders.organization} onComplete={() => setup.pop()} />
            </BillingPage>
          )),
      },
      () => messenger,
    ),
  );

  // Rebuilt on each render, yet an action may hold on to one copy across several awaits. That is
  // why the draft, figures and tax rate are functions: each call reads the value of that moment,
  // including edits made while the action was waiting.
  const page: QuotePage = {
    navigator,
    messenger,
    holders,
    draft: () => latest.current,
    // Computed again from the ref, because the `figures` constant above belongs to the draft of
    // one render. The fee follows the same rule as there and is 0 outside delivery mode.
    figures: () =>
      quoteFigures(
        latest.current.lines,
        latest.current.discounts,
        taxRateOf(heldUser()),
        delivery ? deliveryFeeDollars(latest.current.deliveryFeeText) : 0,
      ),
    taxRate: () => taxRateOf(heldUser()),
    // The draft is read fresh, while the fallback id is the one known to the render that built
    // this object.
    organizationId: () => organizationIdOf(latest.current, currentOrganizationId),
    setCustomer: (chosen, chosenPool) =>
      update((current) => ({ ...current, customer: chosen, pool: chosenPool })),
    // Gives the same key for as long as the draft object is the same. Submitting, failing and
    // submitting again without an edit reuses the key; changing the notes in between replaces the
    // draft object and so produces a new one. The first call finds no submission and always
    // creates a key.
    submissionKey: () => {
      if (submission.current?.draft !== latest.current)
        submission.current = { draft: latest.current, key: autoId() };
      return submission.current.key;
    },
    submitting: submittingNow,
  };

  // The two holders report their work under different fields and status names, so each needs its
  // own test. Either one keeps the footer busy, as do `submitting` and `closing`.
  const busyInvoices = useBlocSelector(
    holders.invoices,
    (state) => state.blocStatus === "processing" || state.blocStatus === "previewing",
  );
  const busyEstimates = useBlocSelector(holders.estimates, (state) => state.status === "actionInProgress");

  // The `finally` frees the footer when the action fails as well as when it succeeds. A rejection
  // is not caught here and travels on to the caller.
  const run = async (action: (page: QuotePage) => Promise<void>) => {
    setSubmitting(true);
    try {
      await action(page);
    } finally {
      setSubmitting(false);
    }
  };

  const showProducts = () =>
    pickProducts(page, organizationId, delivery, (lines) => update((current) => ({ ...current, lines })));
  const openProductDetails = (line: QuoteLine) => openLineProduct(page, organizationId, line);
  // The preview gets the figures, tax rate and fee of the render whose button was pressed, which
  // are the amounts on the screen.
  const showPreview = () => previewQuote(page, { organizationId, figures, taxRate, feeDollars });

  // Leaving the selection without a customer yields nothing and keeps the draft as it is. This is
  // reached only from the card shown when the quote has no pool, so there is no pool to keep in
  // step.
  const pickCustomer = async () => {
    const choice = await showSelectCustomerOrPool(navigator, "customer");
    const chosen = choice?.customer;
    if (chosen) update((current) => ({ ...current, customer: chosen }));
  };
  // The customer form is loaded on demand, at the first edit. The saved customer replaces the one
  // in the draft, whatever else was edited in the meantime.
  const editCustomer = (current: Customer) =>
    void import("../../../customers/form/showCustomerForm").then((m) =>
      m.showCustomerForm(navigator, (saved) => update((each) => ({ ...each, customer: saved })), {
        initialCustomer: current,
        isEdit: true,
      }),
    );
  const selectPool = async () => {
    const choice = await showSelectCustomerOrPool(navigator, "pool");
    const chosen = choice?.pool;
    if (chosen) update((current) => ({ ...current, pool: chosen }));
  };

  const hasLines = draft.lines.length > 0;

  // The order matters: a pool wins even when a customer is present, and its card shows both. A
  // customer without a pool can be changed or edited here, and with neither the user is asked to
  // select a pool.
  let customerBlock: ReactNode;
  if (draft.pool) customerBlock = <CustomerInfoCard pool={draft.pool} customer={draft.customer} />;
  else if (draft.customer)
    customerBlock = (
      <PageCustomerCard
        customer={draft.customer}
        onPick={() => void pickCustomer()}
        onEdit={() => draft.customer && editCustomer(draft.customer)}
      />
    );
  else customerBlock = <NoPoolCard onSelectPool={() => void selectPool()} />;

  return (
    <MultiBlocStatusListener configs={watches}>
      <Box
        data-testid="create-quote-sheet"
        sx={{
          overflowWrap: "anywhere",
          minHeight: "100vh",
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
        }}
      >
        <DefaultAppBar title={appBarTitle(draft)} />
        <Box sx={{ flex: 1, p: 2, width: "100%", maxWidth: 720, mx: "auto", boxSizing: "border-box" }}>
          {customerBlock}
          <Box sx={{ height: 24 }} />
          {!hasLines ? (
            <>
              <Card variant="outlined">
                <CardContent>
                  <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
                    Add Services
                  </Typography>
                  <Typography>
                    Choose either a recurring service subscription or one-time services.
                  </Typography>
                </CardContent>
              </Card>
              <Button variant="contained" fullWidth sx={{ mt: 2 }} onClick={() => void showProducts()}>
                Select Products or Services
              </Button>
            </>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <QuoteItemsList
                lines={draft.lines}
                onItemTap={(line) => void openProductDetails(line)}
                onRemove={(line) =>
                  update((current) => ({ ...current, lines: removeLine(current.lines, line.key) }))
                }
                onQuantityChanged={(line, quantity) =>
                  update((current) => ({
                    ...current,
                    lines: changeQuantity(current.lines, line.key, quantity),
                  }))
                }
              />
              {!withSubscriptionLine && (
                <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
                  <Button onClick={() => void showProducts()}>Add Service or Product</Button>
                </Box>
              )}
              <DiscountSection
                discounts={draft.discounts}
                available={figures.discountedSubtotal}
                subscription={withSubscriptionLine}
                onAdd={(discount) =>
                  update((current) => ({ ...current, discounts: [...current.discounts, discount] }))
                }
                onRemove={(discount) =>
                  update((current) => ({
                    ...current,
                    discounts: removeFirstDiscount(current.discounts, discount),
                  }))
                }
              />
              <QuoteTotalsCard
                figures={figures}
                discounts={draft.discounts}
                isDeliveryMode={delivery}
                deliveryFeeText={draft.deliveryFeeText}
                onDeliveryFeeChanged={(text) => {
                  // Set before the update so that the default-fee effect leaves this text alone
                  // from now on, even when the new text is empty.
                  feeTouched.current = true;
                  update((current) => ({ ...current, deliveryFeeText: text }));
                }}
                taxRate={taxRate}
                onEditTaxRate={() => setTaxDialogOpen(true)}
                platformFeePercent={organizationState.feePercent}
              />
              <QuoteSettingsCard
                isEstimate={opening.isEstimate}
                hasSubscription={withSubscriptionLine}
                defaultToSubscription={subscription}
                collectionMethod={draft.collectionMethod}
                onCollectionMethodChanged={(method) =>
                  update((current) => ({ ...current, collectionMethod: method }))
                }
                daysUntilDue={draft.daysUntilDue}
                onDaysUntilDueChanged={(days) => update((current) => ({ ...current, daysUntilDue: days }))}
                customer={draft.customer}
                startDate={draft.startDate}
                onStartDateChanged={(day) => update((current) => changeStartDate(current, day, new Date()))}
                billingMode={draft.billingMode}
                onBillingModeChanged={(mode) =>
                  update((current) => changeBillingMode(current, mode, new Date()))
                }
                firstMonthAmount={draft.firstMonthAmount}
                onFirstMonthAmountChanged={(amount) =>
                  update((current) => ({ ...current, firstMonthAmount: amount }))
                }
              />
              <TextField
                label="Notes to Customer"
                placeholder={
                  subscription
                    ? "Add any special instructions for this subscription"
                    : "Add any notes or special instructions"
                }
                multiline
                minRows={3}
                fullWidth
                value={draft.notes}
                onChange={(event) => {
                  const notes = event.target.value;
                  update((current) => ({ ...current, notes }));
                }}
              />
              {!withSubscriptionLine && !subscription ? (
                <Button variant="outlined" fullWidth onClick={() => void showPreview()}>
                  {`Preview ${documentTypeName(draft)}`}
                </Button>
              ) : (
                <Button variant="outlined" fullWidth onClick={() => void run(summarizeThenSubmit)}>
                  Summarize Subscription
                </Button>
              )}
            </Box>
          )}
        </Box>
        {hasLines && (
          <QuoteFooter
            navigator={navigator}
            phone={phone}
            delivery={delivery}
            draft={draft}
            total={figures.total}
            submitText={submitButtonText(draft)}
            busy={busyInvoices || busyEstimates || submitting || closing}
            onSubmit={() => run(submitQuote)}
            update={update}
          />
        )}
        {withSubscriptionLine && !opening.isEstimate && (
          <Typography sx={{ color: "text.secondary", textAlign: "center", p: 2 }}>
            Customer will be sent invoice monthly.
          </Typography>
        )}
      </Box>
      {taxDialogOpen && (
        <TaxRateDialog
          rate={taxRate}
          onClose={(rate) => {
            // The dialog closes on both outcomes. Null means nothing is to be saved, while a rate
            // of 0 passes the strict check and is stored like any other.
            setTaxDialogOpen(false);
            if (rate === null) return;
            // The redraw waits for the save to finish, so that the totals are computed with the
            // rate `heldUser()` holds by then. After a failed save nothing is redrawn.
            void saveDefaultTaxRate(rate).then(rebuild, () => {});
          }}
        />
      )}
      <ProductsUpdatingOverlay products={holders.products} />
    </MultiBlocStatusListener>
  );
}

/**
 * The page on which a technician builds an estimate, an invoice, a subscription or a delivery for a
 * customer and, optionally, one of their pools.
 */
export function CreateQuoteSheet(props: CreateQuoteSheetProps) {
  // `Sheet` asks for its messenger through a hook, so the provider has to sit above it; that is
  // why the page is split into two components.
  return (
    <SnackBarMessenger>
      <Sheet {...props} />
    </SnackBarMessenger>
  );
}
