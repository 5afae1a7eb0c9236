import { Box, Button, CircularProgress, Divider, Stack, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { firstValueFrom } from "rxjs";
import {
  Auth,
  EmailVerifyWidget,
  LinkAccountModel,
  type Location,
  UserService,
  type WrappedCard,
  openLocationList,
} from "../../../accounts";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import { RequestEmailVerification, appEventSinkToken } from "../../../core/host/appEvents";
import { Reporting } from "../../../core/host/reporting";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { platform } from "../../../platform/instances";
import { priceString } from "../../../chemistry";
import type { Cart } from "../../data/cart";
import { CartChoices } from "../../data/cartChoices";
import { createOrder } from "../../data/orders";
import { addPayment } from "../../data/payments";
import { StripeService } from "../../data/stripeService";
import { walletPaymentData } from "../../data/walletProfile";
import type { Coupon } from "../../model/coupon";
import { FunctionsError } from "../../../platform/functions/errors";
import type { Order } from "../../model/order";
import { Checkout, type CheckoutDeps } from "../../state/checkout";
import { PaymentListenController } from "../../state/paymentListenController";
import { CheckoutCouponWidget } from "../coupon/CheckoutCouponWidget";
import {
  CreditCardViewModel,
  ViewPaymentListModel,
  viewCreditCardRoute,
  viewPaymentListRoute,
} from "../payment/paymentModels";
import type { ShipToHolder } from "../cart/shipToHolder";
import { CardSection, PurchaseTerms, ShipToSection } from "./CheckoutSections";
import { handOffDeps } from "./handOff";
import { type WalletState, loadWallet } from "./walletLoad";

const log = logger("PaymentWidgets");

export const linkMessage = "You need a linked email address to continue";

/** The checkout block's arguments, from the cart screen. */
export const offlinePayText =
  "You are offline. Pay once you are back online and the cart's total has loaded.";

export interface PaymentWidgetsModel {
  onCouponAdd(coupon: Coupon | null): Promise<void>;
  onDone(result: { order: Order | null }): Promise<void>;
  shipTo: ShipToHolder;
  cart: Cart;
  /** The order the cart screen priced, with its coupons; null while the ship-to cannot be priced. */
  order: Order | null;
  /** Why the cart could not be priced for the ship-to, said with the ship-to row. */
  problem?: string | null;
  /** The preview of the cart as it is now could not load: paying waits until it does. */
  offline?: boolean;
  /** The order a pay press created. */
  onRepriced(order: Order): void;
  /** A pay press refused for the cart (a line the stock no longer fills): true once the cart put it right. */
  onRefused?(error: unknown): Promise<boolean>;
}

type Gate = "pending" | "anonymous" | "unverified" | "verified";

function users(): UserService | null {
  return locator.isReady(UserService) ? locator.get(UserService) : null;
}

function merchantName(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return env.VITE_NELVO_COMPANY_NAME ?? "Nelvo";
}

/** The wallet's single total line. */
export function walletTotalOf(order: Order) {
  return {
    label: `PAY ${merchantName()}`,
    amount: priceString(order.totalPrice ?? 0, 2),
    currency: order.currency ?? "usd",
  };
}

/**
 * The checkout block under the cart: the e-mail check, then the ship-to address, the wallet button,
 * the card payment, the coupon row and the purchase terms. The totals shown are the cart screen's
 * preview; an order is created only when a pay button is pressed, and both buttons stay disabled from
 * the press until that payment has ended.
 */
export function PaymentWidgets({ model }: { model: PaymentWidgetsModel }) {
  const navigator = useNavigator();
  const latest = useRef(model);
  latest.current = model;
  const [gate, setGate] = useState<Gate>("pending");
  const [gateCheck, setGateCheck] = useState(0);
  const [wallet, setWallet] = useState<WalletState | null>(null);
  const [walletLoad, setWalletLoad] = useState(0);
  const [card, setCard] = useState<WrappedCard | null>(null);
  const savedCards = useRef<WrappedCard[] | null>(null);
  const cardChosen = useRef(false);
  const [choices] = useState(() => new CartChoices());
  const [shipTo, setShipTo] = useState<Location | null>(model.shipTo.value);
  const [paying, setPaying] = useState(false);
  const mounted = useRef(true);

  const [checkout] = useState(() => {
    const deps: CheckoutDeps = {
      createOrder: () => {
        const { cart, order } = latest.current;
        const address = latest.current.shipTo.value;
        if (!address || !order) return Promise.resolve(null);
        return createOrder(cart, address, order.coupons);
      },
      addPayment,
      listen: (payment, progress) =>
        new PaymentListenController(
          handOffDeps(progress, (order) => latest.current.onDone({ order })),
        ).startPaymentListening(payment),
      openProgress: async (message) => {
        const dialog = await showProgressDialog(navigator, message, false);
        return { setMessage: (next) => void dialog.show(next), close: () => void dialog.close() };
      },
      showError: (title, text) => LogUtils.showErrorDialog(title, { str: text }),
      recordError: (error, reason) => Reporting.recordError(error, reason),
      logEvent: (name, parameters) => (parameters ? logEventArgs(name, parameters as never) : logEvent(name)),
      presentWallet: (total) =>
        platform.payments.presentWalletSheet({ configuration: walletRef.current?.configuration, total }),
      createCustomer: () => StripeService.createCustomerIfNeeded(),
      payWithNative: (customer, token) => StripeService.payWithNative(customer, walletPaymentData(token)),
      shipTo: () => latest.current.shipTo.value,
      onRepriced: (order) => latest.current.onRepriced(order),
      settleRefusal: (error) => latest.current.onRefused?.(error) ?? Promise.resolve(false),
      errorText: (error) =>
        error instanceof FunctionsError && error.code === "unavailable"
          ? offlinePayText
          : LogUtils.parseErrorDetail(error),
    };
    return new Checkout(deps);
  });
  const walletRef = useRef<WalletState | null>(null);
  walletRef.current = wallet;

  useEffect(() => {
    mounted.current = true;
    const stops = [checkout.subscribe(setPaying), model.shipTo.listen(setShipTo)];
    return () => {
      mounted.current = false;
      for (const stop of stops) stop();
    };
  }, [checkout, model.shipTo]);

  const openLink = async () => {
    await navigator.push("/linkAccount", new LinkAccountModel(linkMessage));
    if (mounted.current) setGateCheck((count) => count + 1);
  };

  // The e-mail gate, checked again on each `gateCheck`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: gateCheck asks for a new check
  useEffect(() => {
    let alive = true;
    const auth = new Auth();
    if (auth.isAnonymous()) {
      setGate("anonymous");
      return;
    }
    auth.isEmailVerified().then(
      (verified) => alive && setGate(verified ? "verified" : "unverified"),
      () => alive && setGate("unverified"),
    );
    return () => {
      alive = false;
    };
  }, [gateCheck]);

  useEffect(() => {
    if (gate !== "unverified" || !locator.isReady(appEventSinkToken)) return;
    const email = users()?.user?.email || platform.auth.currentUser?.email || null;
    locator.get(appEventSinkToken).add(new RequestEmailVerification(email, false));
  }, [gate]);

  // The saved cards, live. The device's copy of the list may come first and be out of date (after a
  // reload, one read before a card was saved): until the user picks, adds or removes a card, each new
  // list preselects the card chosen for this order before a reload (kept on the device until it is
  // paid), else the default card, else the first.
  useEffect(() => {
    const service = users();
    if (!service) return;
    const subscription = service.cards().subscribe({
      next: (cards) => {
        savedCards.current = cards;
        if (!mounted.current || cardChosen.current) return;
        const kept = cards.find((each) => each.id === choices.cardId);
        const preferred = cards.find((each) => each.id === service.user?.defaultCardId);
        setCard(kept ?? preferred ?? cards[0] ?? null);
      },
      error: (error: unknown) => log.info(`saved cards not read: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [choices]);

  // Once: the link screen for a user without an e-mail.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once after the first render
  useEffect(() => {
    if (new Auth().isAnonymous()) void openLink();
  }, []);

  /** A card the user picked, added or removed: the preselection stops there. */
  const chooseCard = (next: WrappedCard | null | ((current: WrappedCard | null) => WrappedCard | null)) => {
    cardChosen.current = true;
    setCard((current) => {
      const chosen = typeof next === "function" ? next(current) : next;
      choices.cardId = chosen?.id ?? null;
      return chosen;
    });
  };

  // The wallet's support and configuration (again on each `walletLoad`); the totals come from the
  // preview, never from a new order.
  // biome-ignore lint/correctness/useExhaustiveDependencies: walletLoad asks for a new load
  useEffect(() => {
    if (gate !== "verified") return;
    let alive = true;
    void loadWallet().then((state) => alive && setWallet(state));
    return () => {
      alive = false;
    };
  }, [gate, walletLoad]);

  // A wallet not loaded for want of a connection loads once the device is back online, or once a new
  // preview shows the backend answering again.
  const unreachable = wallet?.unreachable === true;
  useEffect(() => {
    if (!unreachable) return;
    const again = () => setWalletLoad((count) => count + 1);
    window.addEventListener("online", again);
    return () => window.removeEventListener("online", again);
  }, [unreachable]);
  const previewed = useRef(model.order);
  useEffect(() => {
    if (previewed.current === model.order) return;
    previewed.current = model.order;
    if (unreachable && model.order && !model.offline) setWalletLoad((count) => count + 1);
  }, [unreachable, model.order, model.offline]);

  /** The address ships this order; the user's default address stays as it is. */
  const updateLocation = (location: Location) => {
    latest.current.shipTo.pick(location);
  };

  const openAddresses = () =>
    openLocationList(navigator, { onSelect: updateLocation, requireFullAddress: true });

  const openCards = async (fromAdd: boolean) => {
    if (fromAdd) logEvent("cart_add_payment_tap");
    const service = users();
    const cards =
      savedCards.current ?? (service ? await firstValueFrom(service.cards()).catch(() => []) : []);
    const address = latest.current.shipTo.value;
    if (!fromAdd || cards.length > 0) {
      await navigator.push(
        viewPaymentListRoute,
        new ViewPaymentListModel(
          // The list closes itself after a pick.
          (picked) => chooseCard(picked),
          (deleted) => chooseCard((current) => (current?.id === deleted.id ? null : current)),
          address?.firstName ?? null,
          address?.lastName ?? null,
        ),
      );
      return;
    }
    await navigator.push(
      viewCreditCardRoute,
      new CreditCardViewModel(address?.firstName ?? null, address?.lastName ?? null, (added) => {
        if (mounted.current) chooseCard(added);
      }),
    );
  };

  if (gate === "anonymous")
    return (
      <Box sx={{ py: 2 }}>
        <Button variant="contained" fullWidth onClick={() => void openLink()}>
          Link an Email
        </Button>
      </Box>
    );
  if (gate !== "verified")
    return (
      <Box sx={{ py: 2 }} data-testid="checkout-email-check">
        <EmailVerifyWidget onVerified={() => setGateCheck((count) => count + 1)} />
      </Box>
    );
  const shipToSection = (
    <ShipToSection
      shipTo={shipTo}
      problem={model.problem}
      onOpenAddresses={() => void openAddresses()}
      onPicked={updateLocation}
    />
  );

  const cardSection = (
    <CardSection
      card={card}
      disabled={paying || model.offline === true || wallet?.unreachable === true}
      onOpenCards={() => void openCards(false)}
      onAddCard={() => void openCards(true)}
      onPay={(chosen) => {
        // The card paying is the order's card, also after a reload during the bank's check.
        choices.cardId = chosen.id;
        void checkout.payByCard(chosen.paymentMethodId ?? "");
      }}
    />
  );

  return (
    <Stack spacing={2} sx={{ py: 2 }} data-testid="payment-widgets">
      {wallet === null ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress aria-label="Loading payment options" />
        </Box>
      ) : (
        <>
          {wallet.error !== null && <Typography color="error">{`Error ${wallet.error}`}</Typography>}
          {shipToSection}
          {model.order && wallet.supported && wallet.error === null && (
            <Button
              variant="contained"
              fullWidth
              disabled={paying || model.offline === true}
              sx={{ bgcolor: "#000", color: "#fff", "&:hover": { bgcolor: "#222" } }}
              onClick={() => {
                const order = latest.current.order;
                if (order) void checkout.payByWallet(order, walletTotalOf(order));
              }}
            >
              Buy with Google Pay
            </Button>
          )}
          {/* A live region there before the word comes, so that going offline is read out. */}
          <Box role="status">
            {(model.offline || wallet.unreachable) && (
              <Typography color="error" data-testid="checkout-offline">
                {offlinePayText}
              </Typography>
            )}
          </Box>
          {model.order && wallet.error === null && cardSection}
        </>
      )}
      {model.order && (
        <>
          <Divider />
          <CheckoutCouponWidget
            // A coupon the cart let go of brings the row back to "Enter Coupon".
            key={model.order.coupons[0]?.code ?? ""}
            items={model.cart.items}
            coupon={model.order.coupons[0] ?? null}
            onCouponAdd={(coupon) => latest.current.onCouponAdd(coupon)}
          />
        </>
      )}
      <PurchaseTerms />
    </Stack>
  );
}
