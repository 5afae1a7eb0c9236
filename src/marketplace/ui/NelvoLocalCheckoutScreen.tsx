import BoltIcon from "@mui/icons-material/Bolt";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EditIcon from "@mui/icons-material/Edit";
import ErrorIcon from "@mui/icons-material/Error";
import InfoIcon from "@mui/icons-material/Info";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import LockIcon from "@mui/icons-material/Lock";
import NotesIcon from "@mui/icons-material/Notes";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Link,
  Paper,
  TextField,
  Typography,
} from "@mui/material";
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
import type { SavedOrgCard } from "../data/nelvoLocalRepository";
import { taxLabel } from "../model/cartTotals";
import { centsText } from "../model/cartTotals";
import { orderNumber, walletItems, walletPaymentResult } from "../model/checkout";
import { showAddCardDialog } from "./AddCardDialog";
import { CheckoutPaymentSection, Section, SectionHeader } from "./CheckoutPaymentSection";
import { TotalsRows } from "./TotalsRows";
import {
  type CheckoutPage,
  addCardWithSetupIntent,
  deleteCard,
  onNativePaymentResult,
  placeOrderWithSavedCard,
} from "./checkoutRoads";
import {
  badInk,
  brandInk,
  goodInk,
  useMarketplace,
  warnInk,
  badText,
  brandText,
  warnText,
  brandButton,
} from "./marketplaceUi";

export interface CheckoutArgs {
  readonly cart: ReadonlyMap<string, number>;
  readonly organizationId: string;
  readonly subtotalCents: number;
  readonly taxCents: number;
  readonly deliveryFeeCents: number;
  readonly totalCents: number;
}

function payments(): Payments | null {
  return isPlatformConfigured("payments") ? platform.payments : null;
}

function newRequestId(): string {
  return crypto.randomUUID();
}

function SuccessDialog({
  organizationName,
  deliveryId,
  estimatedDelivery,
  onDone,
}: {
  organizationName: string;
  deliveryId: string;
  estimatedDelivery: string;
  onDone: () => void;
}) {
  return (
    <>
      <DialogTitle component="h2" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CheckCircleIcon sx={{ color: "#17a05e" }} />
        Order Placed!
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography>{`Your order from ${organizationName} has been placed successfully!`}</Typography>
        <Box sx={{ display: "flex", gap: 1, p: 1.5, borderRadius: 2, bgcolor: `${brandInk}14` }}>
          <BoltIcon sx={{ color: brandInk }} />
          <Typography>{`Estimated Delivery: ${estimatedDelivery}`}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{orderNumber(deliveryId)}</Typography>
        <Typography variant="bodySmall">
          You will receive a confirmation email and delivery window shortly.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onDone} sx={{ bgcolor: brandInk, color: "#fff" }}>
          Done
        </Button>
      </DialogActions>
    </>
  );
}

function FailureDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <>
      <DialogTitle component="h2" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ErrorIcon sx={{ color: badInk }} />
        Order Failed
      </DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </>
  );
}

function DeleteCardDialog({ last4, onAnswer }: { last4: string; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle component="h2">Delete Card?</DialogTitle>
      <DialogContent>
        <Typography>{`Are you sure you want to delete this card ending in ${last4}? This action cannot be undone.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: badText }}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/** A dialog that neither a tap outside nor back closes; the returned function closes it. */
function openProcessingDialog(navigator: Navigator): () => void {
  let pop: (() => void) | null = null;
  let closed = false;
  void navigator.showDialog(
    (route) => {
      pop = () => route.pop();
      if (closed) queueMicrotask(() => route.pop());
      return (
        <DialogContent sx={{ display: "flex", alignItems: "center", gap: 2, p: 3 }}>
          <CircularProgress size={28} aria-label="Processing order" />
          <Typography>Processing order...</Typography>
        </DialogContent>
      );
    },
    { barrierDismissible: false },
  );
  return () => {
    closed = true;
    (pop as (() => void) | null)?.();
  };
}

function DeliveryLocationSection({ location, onPick }: { location: Location | null; onPick: () => void }) {
  return (
    <Section label="Delivery Location">
      <SectionHeader
        icon={<LocationOnIcon />}
        title="Delivery Location"
        action={
          <Button startIcon={<EditIcon />} onClick={onPick} sx={{ textTransform: "none" }}>
            Edit
          </Button>
        }
      />
      {location ? (
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{location.name || "My Address"}</Typography>
          <Typography>{location.address1 ?? ""}</Typography>
          {location.address2 && <Typography>{location.address2}</Typography>}
          <Typography>{location.cityStateZip}</Typography>
        </Box>
      ) : (
        <Box>
          <Typography sx={{ color: badText }}>No delivery location set</Typography>
          <Button onClick={onPick} sx={{ textTransform: "none" }}>
            Add Address
          </Button>
        </Box>
      )}
    </Section>
  );
}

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
  const [selected, setSelected] = useState<string | null>(null);
  const [cards, setCards] = useState<readonly SavedOrgCard[]>([]);
  const live = useRef({ open: true, location, instructions, selected, requestId: newRequestId() });
  live.current.location = location;
  live.current.instructions = instructions;
  live.current.selected = selected;
  const addingCard = useRef({ current: false }).current;
  const placingOrder = useRef({ current: false }).current;
  const organization = state?.organizations.find((org) => org.id === args.organizationId) ?? null;
  const estimatedDelivery = organization?.deliverySpeedDisplay ?? "1-3 Days";

  useEffect(() => {
    live.current.open = true;
    defaultLocation()
      .then((found) => {
        if (!live.current.open) return;
        setLocation(found);
        setLoadingLocation(false);
      })
      .catch(() => live.current.open && setLoadingLocation(false));
    void (async () => {
      try {
        if (!client || !(await client.isPlatformPaySupported())) return;
        const profile = await buildWalletConfiguration(client.publishableKey);
        if (!live.current.open) return;
        setWalletProfile(profile);
        setWalletAvailable(true);
      } catch (error) {
        console.log(`Error initializing native pay: ${String(error)}`);
      }
    })();
    return () => {
      live.current.open = false;
    };
  }, [client]);

  useEffect(() => {
    if (!bloc) return;
    const subscription = bloc.repository.getCardsForOrg(args.organizationId).subscribe({
      next: (next) => setCards(next),
      error: (error) => console.log(`Error loading saved cards: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [bloc, args.organizationId]);

  const page = useMemo<CheckoutPage | null>(() => {
    if (!bloc || !client) return null;
    return {
      organizationId: args.organizationId,
      cart: args.cart,
      totalCents: args.totalCents,
      repository: bloc.repository,
      payments: client,
      organizations: () => bloc.state.organizations,
      products: () => bloc.state.products,
      deliveryLocation: () => live.current.location,
      instructions: () => live.current.instructions,
      isOpen: () => live.current.open,
      setProcessing,
      requestId: () => live.current.requestId,
      renewRequestId: () => {
        live.current.requestId = newRequestId();
      },
      orderPaid: () => savedCarts.clear(args.organizationId),
      showSuccess: ({ deliveryId, organizationName }) =>
        void navigator.showDialog(
          (route) => (
            <SuccessDialog
              deliveryId={deliveryId}
              organizationName={organizationName}
              estimatedDelivery={estimatedDelivery}
              onDone={() => {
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
      confirmDelete: async (last4) =>
        (await navigator.showDialog<boolean>((route) => (
          <DeleteCardDialog last4={last4} onAnswer={(yes) => route.pop(yes)} />
        ))) === true,
      showCardDeleted: () => snackBars?.show({ text: "Card deleted successfully", color: goodInk }),
    };
  }, [bloc, client, args, navigator, snackBars, estimatedDelivery]);

  const pickAddress = async () => {
    const picked = await showLocationList(navigator);
    if (!picked) return;
    const user = heldUser();
    if (picked.id && user) await updateDefaultLocation(user, picked);
    if (live.current.open) setLocation(picked);
  };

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
      if (result.status !== "paid") return;
      await onNativePaymentResult(page, walletPaymentResult(result.token), () =>
        openProcessingDialog(navigator),
      );
    } catch (error) {
      LogUtils.showErrorDialog("Google Pay error", { err: error });
    }
  };

  const tax = taxLabel(state?.organizations ?? [], args.organizationId);
  const hasPaymentMethod = selected !== null;
  const canPlace = location !== null && hasPaymentMethod && !processing;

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
          <DeliveryLocationSection location={location} onPick={() => void pickAddress()} />
          <Section label="Estimated Delivery">
            <SectionHeader icon={<LocalShippingIcon />} title="Estimated Delivery" />
            <Box sx={{ display: "flex", gap: 1, p: 1.5, borderRadius: 2, bgcolor: `${brandInk}14` }}>
              <BoltIcon sx={{ color: brandInk }} />
              <Box>
                <Typography
                  sx={{ fontWeight: 700, color: (t) => (t.palette.mode === "dark" ? "#9ccbff" : brandInk) }}
                >
                  {estimatedDelivery}
                </Typography>
                <Typography variant="bodySmall">
                  You'll receive a delivery window once your order is assigned
                </Typography>
              </Box>
            </Box>
          </Section>
          <Section label="Delivery Instructions">
            <SectionHeader icon={<NotesIcon />} title="Delivery Instructions" />
            <TextField
              value={instructions}
              onChange={(event) => setInstructions(event.target.value)}
              placeholder="Gate code, special instructions, etc."
              multiline
              maxRows={3}
              slotProps={{ htmlInput: { "aria-label": "Delivery Instructions" } }}
            />
          </Section>
          <CheckoutPaymentSection
            cards={cards}
            selected={selected}
            isProcessing={processing}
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
          <Paper
            variant="outlined"
            sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1.5 }}
          >
            {!hasPaymentMethod && (
              <Box
                sx={{
                  display: "flex",
                  gap: 1,
                  p: 1.5,
                  borderRadius: 2,
                  border: "1px solid",
                  borderColor: walletAvailable ? brandInk : warnInk,
                  color: walletAvailable ? brandText : warnText,
                }}
              >
                <InfoIcon />
                <Typography sx={{ color: "inherit" }}>
                  {walletAvailable
                    ? "Use Apple/Google Pay above, or add a card to continue"
                    : "Add a card above to continue"}
                </Typography>
              </Box>
            )}
            <Button
              variant="contained"
              fullWidth
              disabled={!canPlace}
              onClick={() => page && void placeOrderWithSavedCard(page, live.current.selected, placingOrder)}
              startIcon={
                processing ? (
                  <CircularProgress size={16} aria-hidden="true" sx={{ color: "#fff" }} />
                ) : (
                  <LockIcon />
                )
              }
              sx={brandButton}
            >
              {processing
                ? "Processing..."
                : hasPaymentMethod
                  ? `Place Order - ${centsText(args.totalCents)}`
                  : "Select Payment Method"}
            </Button>
            <Typography variant="bodySmall" sx={{ textAlign: "center" }}>
              {"By placing an order, you agree to the "}
              <Link
                component="button"
                onClick={() => void navigator.push("/termsOfService")}
                sx={{ color: brandText }}
              >
                terms and conditions of Nelvo
              </Link>
              {" and the "}
              <Link
                component="button"
                onClick={() => void navigator.push("/privacyPolicy")}
                sx={{ color: brandText }}
              >
                privacy policy.
              </Link>
            </Typography>
          </Paper>
        </Box>
      )}
    </Box>
  );
}

/** Pushes the checkout of one store's order, at the amounts the server gave the cart. */
export function showNelvoLocalCheckout(navigator: Navigator, args: CheckoutArgs): Promise<unknown> {
  return navigator.pushPage(() => <CheckoutScreen args={args} />, {
    settings: { name: "NelvoLocalCheckoutScreen" },
  });
}
