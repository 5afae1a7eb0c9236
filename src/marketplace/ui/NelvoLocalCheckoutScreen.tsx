/*
 * Takes one store's order from an address and a payment method to a paid delivery. The amounts
 * arrive ready-made from the cart and are not worked out again here. The screen bundles its data,
 * dialogs and setters into one page object, which the card and payment functions use instead of
 * reaching into React. Values that change while such a function waits are read through a ref, so
 * it sees the present address, instructions and card. Saved cards arrive by subscription, and
 * wallet support is looked up separately, so neither holds back the rest of the screen.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import {
  type Location,
  defaultLocation,
  heldUser,
  showLocationList,
  updateDefaultLocation,
} from "../../accounts";
import { buildWalletConfiguration } from "../../shop";
import { type Navigator, useNavigator } from "../../core/navigation";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { LogUtils } from "../../kit/notices/logUtils";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { useSnackBarMessenger } from "../../kit/status/snackBar";
import { isPlatformConfigured, platform } from "../../platform/instances";
import type { Payments } from "../../platform/payments";
import { savedCarts } from "../data/savedCarts";
import type { SavedOrgCard } from "../data/deliveryRecords";
import { taxLabel } from "../model/cartTotals";
import { addressNotCheckedText, outsideAreaText, walletItems, walletPaymentResult } from "../model/checkout";
import { showAddCardDialog } from "./AddCardDialog";
import { CheckoutPaymentSection, Section } from "./CheckoutPaymentSection";
import { DeleteCardDialog, FailureDialog, SuccessDialog, openProcessingDialog } from "./CheckoutDialogs";
import {
  DeliveryLocationSection,
  EstimatedDeliverySection,
  InstructionsSection,
  PlaceOrderPanel,
} from "./CheckoutSections";
import { TotalsRows } from "./TotalsRows";
import {
  type CheckoutPage,
  addCardWithSetupIntent,
  deleteCard,
  onNativePaymentResult,
  placeOrderWithSavedCard,
} from "./checkoutRoads";
import { badInk, goodInk, useMarketplace } from "./marketplaceUi";

/**
 * The order as it stood when the cart handed it over. All amounts are in cents, and the screen
 * shows and charges from these same numbers.
 */
export interface CheckoutArgs {
  readonly cart: ReadonlyMap<string, number>;
  readonly organizationId: string;
  readonly subtotalCents: number;
  readonly taxCents: number;
  readonly deliveryFeeCents: number;
  /**
   * Taken as given and not summed from the other three. The place-order panel, the wallet sheet
   * and the page object all use this one value, so the amount shown and the amount passed on
   * agree.
   */
  readonly totalCents: number;
}

/**
 * Null when the platform has no payments configured. The screen still renders then, but there is
 * no page object, so the card, wallet and order buttons do nothing.
 */
function payments(): Payments | null {
  return isPlatformConfigured("payments") ? platform.payments : null;
}

/**
 * A random UUID, so two ids do not collide in practice and none has to be reserved beforehand.
 */
function newRequestId(): string {
  return crypto.randomUUID();
}

/**
 * Holds the state of the checkout and wires its sections together. The card and order work itself
 * is done by functions that receive `page`.
 */
function CheckoutScreen({ args }: { args: CheckoutArgs }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const { bloc, state } = useMarketplace();
  const client = payments();
  const [location, setLocation] = useState<Location | null>(null);
  const [loadingLocation, setLoadingLocation] = useState(true);
  const [instructions, setInstructions] = useState("");
  const [walletProfile, setWalletProfile] = useState<unknown>(null);
  const [walletAvailable, setWalletAvailable] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [cardUnderway, setCardUnderway] = useState(false);
  const [checkingAddress, setCheckingAddress] = useState(false);
  const [addressNotice, setAddressNotice] = useState<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [cards, setCards] = useState<readonly SavedOrgCard[]>([]);
  // Carries present values to callbacks that outlive the render which made them. `useRef` keeps
  // the first object it is given, so the request id from the first render stays until
  // `renewRequestId` replaces it.
  const live = useRef({ open: true, location, instructions, selected, requestId: newRequestId() });
  // Copied on every render, so the ref follows the state without `page` having to be rebuilt for
  // each typed letter.
  live.current.location = location;
  live.current.instructions = instructions;
  live.current.selected = selected;
  // A flag object that starts false and stays the same object for the life of the screen. It is
  // handed to the add-card function, which can change it at once and without causing a render;
  // state would only change with the next render.
  const addingCard = useRef({ current: false }).current;
  // The same kind of flag for placing the order, kept apart so that the two actions do not share
  // one.
  const placingOrder = useRef({ current: false }).current;
  const organization = state?.organizations.find((org) => org.id === args.organizationId) ?? null;
  // The fallback covers a store that is not in the loaded list as well as one without a delivery
  // speed.
  const estimatedDelivery = organization?.deliverySpeedDisplay ?? "1-3 Days";

  useEffect(() => {
    // Set again on each run, because the effect repeats when `client` changes and the cleanup of
    // the previous run has just set it to false.
    live.current.open = true;
    // The whole form waits for this lookup. A failure also ends the loading state, leaving the
    // location null, so the buyer can still pick an address by hand.
    defaultLocation()
      .then((found) => {
        if (!live.current.open) return;
        setLocation(found);
        setLoadingLocation(false);
      })
      .catch(() => live.current.open && setLoadingLocation(false));
    // Runs beside the address lookup and is not awaited, so a slow wallet check does not delay the
    // form.
    void (async () => {
      try {
        // Leaving here keeps `walletAvailable` false and the wallet option hidden.
        if (!client || !(await client.isPlatformPaySupported())) return;
        const profile = await buildWalletConfiguration(client.publishableKey);
        // Building the configuration takes time, so the screen may have closed in between.
        if (!live.current.open) return;
        setWalletProfile(profile);
        setWalletAvailable(true);
      } catch (error) {
        // Only logged: without the wallet the buyer can still pay with a saved card.
        console.log(`Error initializing native pay: ${String(error)}`);
      }
    })();
    return () => {
      live.current.open = false;
    };
  }, [client]);

  useEffect(() => {
    if (!bloc) return;
    // Each list that arrives replaces the previous one, so added or deleted cards appear without a
    // reload. An error keeps the last list on screen.
    const subscription = bloc.repository.getCardsForOrg(args.organizationId).subscribe({
      next: (next) => setCards(next),
      error: (error) => console.log(`Error loading saved cards: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [bloc, args.organizationId]);

  // The single interface between this screen and the checkout functions. It is rebuilt only when
  // one of its dependencies changes; the address, instructions and selected card are missing from
  // that list because they are read through `live`.
  const page = useMemo<CheckoutPage | null>(() => {
    if (!bloc || !client) return null;
    return {
      organizationId: args.organizationId,
      cart: args.cart,
      totalCents: args.totalCents,
      repository: bloc.repository,
      payments: client,
      // Functions rather than values, so that a caller which has waited for the server gets the
      // bloc's present lists.
      organizations: () => bloc.state.organizations,
      products: () => bloc.state.products,
      deliveryLocation: () => live.current.location,
      instructions: () => live.current.instructions,
      isOpen: () => live.current.open,
      setProcessing,
      setAddingCard: setCardUnderway,
      requestId: () => live.current.requestId,
      // Replaces the id in the ref, so the next `requestId()` call already returns the new one,
      // without a render in between.
      renewRequestId: () => {
        live.current.requestId = newRequestId();
      },
      // Empties the saved cart of this store only, under the same key the cart screen saves to.
      orderPaid: () => savedCarts.clear(args.organizationId),
      // A tap outside cannot dismiss this dialog, so the buyer leaves it through its own button,
      // which also leaves the checkout.
      showSuccess: ({ deliveryId, organizationName }) =>
        void navigator.showDialog(
          (route) => (
            <SuccessDialog
              deliveryId={deliveryId}
              organizationName={organizationName}
              estimatedDelivery={estimatedDelivery}
              onDone={() => {
                // The dialog is closed first; after that, pages are popped until only the first
                // one is left, so the paid order's checkout cannot be returned to.
                route.pop();
                navigator.popUntil((entry) => entry.isFirst);
              }}
            />
          ),
          { barrierDismissible: false },
        ),
      showFailure: (message) =>
        void navigator.showDialog((route) => <FailureDialog message={message} onOk={() => route.pop()} />),
      showError: (title, error) => LogUtils.showErrorDialog(title, error),
      showPaymentFailed: (error) =>
        snackBars?.show({ text: `Payment failed: ${LogUtils.parseErrorDetail(error)}`, color: badInk }),
      customer: () => {
        const user = heldUser();
        return { email: user?.email ?? "", name: user?.name ?? null };
      },
      openAddCardDialog: (setup) =>
        showAddCardDialog(navigator, client, bloc.repository, {
          organizationId: args.organizationId,
          ...setup,
        }),
      selectCard: setSelected,
      selectedCard: () => live.current.selected,
      showCardAdded: () =>
        LogUtils.showNelvoOverlay(
          "Card Added Successfully",
          "Your card has been saved for future orders from this organization.",
          <CheckCircleIcon sx={{ color: "#17a05e" }} />,
        ),
      // Only an explicit true confirms. Any other result, such as none at all, counts as a no and
      // the card stays.
      confirmDelete: async (last4) =>
        (await navigator.showDialog<boolean>((route) => (
          <DeleteCardDialog last4={last4} onAnswer={(yes) => route.pop(yes)} />
        ))) === true,
      showCardDeleted: () => snackBars?.show({ text: "Card deleted successfully", color: goodInk }),
    };
  }, [bloc, client, args, navigator, snackBars, estimatedDelivery]);

  // An address the store does not deliver to is refused here, not at payment, and never becomes the default.
  const pickAddress = async () => {
    const picked = await showLocationList(navigator);
    if (!picked || !bloc) return;
    // Holds the place-order button while the store is asked, so an order cannot go out with the
    // address in doubt.
    setCheckingAddress(true);
    let delivered: boolean;
    try {
      delivered = await bloc.repository.deliversTo(args.organizationId, picked);
    } catch (error) {
      console.log(`Error checking the delivery address: ${String(error)}`);
      if (live.current.open) {
        setCheckingAddress(false);
        // A failed check says nothing about the area, so it has its own text. The picked address
        // is not taken over and the earlier one stays in place.
        setAddressNotice(addressNotCheckedText);
      }
      return;
    }
    // Leaving the screen during the check abandons the pick, and the default address is then left
    // alone too.
    if (!live.current.open) return;
    setCheckingAddress(false);
    if (!delivered) {
      // Only the notice changes. The address chosen before remains valid and can still be ordered
      // to.
      setAddressNotice(outsideAreaText(organization?.name ?? null));
      return;
    }
    setAddressNotice(null);
    const user = heldUser();
    // A default needs both a stored address and a user. A picked address without an id is used for
    // this order only.
    if (picked.id && user) await updateDefaultLocation(user, picked);
    if (live.current.open) setLocation(picked);
  };

  // Wallet payment does not go through the selected card: the sheet returns its own token, which
  // is passed on as the payment result.
  const payWithWallet = async () => {
    if (!client || !page) return;
    try {
      const result = await client.presentWalletSheet({
        configuration: walletProfile,
        total: {
          label: walletItems(args.totalCents)[0].label,
          amount: walletItems(args.totalCents)[0].amount,
          currency: "usd",
        },
      });
      // Any other outcome, such as a closed sheet, ends here without a message and leaves the form
      // unchanged.
      if (result.status !== "paid") return;
      // The processing dialog is passed as a function, so the receiving code decides when it
      // opens.
      await onNativePaymentResult(page, walletPaymentResult(result.token), () =>
        openProcessingDialog(navigator),
      );
    } catch (error) {
      LogUtils.showErrorDialog("Google Pay error", { err: error });
    }
  };

  const tax = taxLabel(state?.organizations ?? [], args.organizationId);
  const hasPaymentMethod = selected !== null;
  // Adding a card holds the buttons as a payment does, but only a payment reads "Processing...".
  const busy = processing || cardUnderway;
  // Applies to the saved-card button. For example, with an address and a card chosen it is still
  // false while a card is being added or a new address is being checked.
  const canPlace = location !== null && hasPaymentMethod && !busy && !checkingAddress;

  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Checkout" })}
      {loadingLocation ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LiquidCircularIndicator />
        </Box>
      ) : (
        <Box
          component="main"
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: 2,
            p: 2,
            width: "100%",
            maxWidth: readableWidth,
            mx: "auto",
            boxSizing: "border-box",
          }}
        >
          <DeliveryLocationSection
            location={location}
            notice={addressNotice}
            onPick={() => void pickAddress()}
          />
          <EstimatedDeliverySection estimatedDelivery={estimatedDelivery} />
          <InstructionsSection value={instructions} onChange={setInstructions} />
          <CheckoutPaymentSection
            cards={cards}
            selected={selected}
            isProcessing={busy}
            walletShown={walletAvailable && walletProfile !== null}
            onWallet={() => void payWithWallet()}
            onSelect={setSelected}
            onAddCard={() => page && void addCardWithSetupIntent(page, addingCard)}
            onDeleteCard={(card) => page && void deleteCard(page, card)}
          />
          <Section label="Order Summary">
            <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
              Order Summary
            </Typography>
            <TotalsRows totals={args} tax={tax} />
          </Section>
          <PlaceOrderPanel
            hasPaymentMethod={hasPaymentMethod}
            walletAvailable={walletAvailable}
            canPlace={canPlace}
            processing={processing}
            totalCents={args.totalCents}
            onPlace={() => page && void placeOrderWithSavedCard(page, live.current.selected, placingOrder)}
          />
        </Box>
      )}
    </Box>
  );
}

/** Pushes the checkout of one store's order, at the amounts the server gave the cart. */
export function showNelvoLocalCheckout(navigator: Navigator, args: CheckoutArgs): Promise<unknown> {
  // Every render of the page receives the same `args` object, so the memoised page object is not
  // rebuilt on its account.
  return navigator.pushPage(() => <CheckoutScreen args={args} />, {
    settings: { name: "NelvoLocalCheckoutScreen" },
  });
}
