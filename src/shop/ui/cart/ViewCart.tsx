import { Box, Stack } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  type Location,
  UserService,
  defaultLocation,
  invalidZipTitle,
  isUnknownZip,
  locationFromZip,
  savedLocation,
  showUnknownZip,
  streamDefaultLocation,
  updateOrInsertLocation,
  Location as LocationRecord,
} from "../../../accounts";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import { useNavigator, withName } from "../../../core/navigation";
import { LiquidCircularIndicator } from "../../../kit/cards/liquidIndicator";
import { deviceOffline } from "../../../kit/helpers/deviceOffline";
import { usZipValidator } from "../../../kit/helpers/validators";
import { LogUtils } from "../../../kit/notices";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { ModalProgressView } from "../../../kit/progress/progressViews";
import { type Cart, CartStore } from "../../data/cart";
import { CartChoices } from "../../data/cartChoices";
import { estimateOrder } from "../../data/orders";
import { streamCartStock } from "../../data/stockWatch";
import type { Coupon } from "../../model/coupon";
import type { Order } from "../../model/order";
import type { OrderItem } from "../../model/orderItem";
import { cartStockOf } from "../../model/stock";
import { LatestAnswer, staleAnswer } from "../../state/latestAnswer";
import { PaymentWidgets } from "../checkout/PaymentWidgets";
import { OrderPriceWidget } from "../orders/OrderPriceWidget";
import { PostOrderViewModel, type ViewCartModel, postOrderViewRoute } from "../orders/orderModels";
import { CartBar } from "./CartBar";
import { CartLineRow } from "./CartLineRow";
import { EmptyCart, ShippingZipForm } from "./CartSections";
import {
  cartChangedTitle,
  couponDroppedTitle,
  isOffline,
  logLine,
  offlineOrderText,
  offlineZipText,
  offlineZipTitle,
  refusalOf,
  removeLineQuestion,
} from "./cartWords";
import { ShipToHolder } from "./shipToHolder";

const log = logger("ViewCart");

function users(): UserService | null {
  return locator.isReady(UserService) ? locator.get(UserService) : null;
}

/**
 * The cart: its lines with their quantities, the backend's priced preview, a zip form while no address
 * is known, and the checkout block. A preview is asked for each new cart, ship-to and coupon; when
 * previews overlap, the latest request's answer is kept. The coupon and a ship-to picked for the order
 * stay on the device until the order is paid; a line never holds more than the stock, and a preview the
 * backend refuses for the stock or the coupon brings the cart back to what can be bought.
 */
export function ViewCart({ model }: { model: ViewCartModel | null }) {
  const navigator = useNavigator();
  const [cart, setCart] = useState<Cart | null | undefined>(model?.cart ?? undefined);
  const cartRef = useRef(cart);
  const [holder] = useState(() => new ShipToHolder());
  const [choices] = useState(() => new CartChoices());
  const [shipTo, setShipTo] = useState<Location | null>(null);
  const [preview, setPreview] = useState<Order | null>(null);
  const couponRef = useRef<Coupon | null>(model?.coupon ?? choices.coupon);
  const [, setCoupon] = useState<Coupon | null>(couponRef.current);
  const [loading, setLoading] = useState(true);
  const [pending, setPending] = useState(0);
  const [zip, setZip] = useState(() => users()?.zip ?? "");
  const [zipError, setZipError] = useState<string | null>(null);
  const [previewError, setPreviewError] = useState<string | null>(null);
  // The stock of each line's product as its record now holds it, by product id.
  const [liveStock, setLiveStock] = useState<ReadonlyMap<string, number | null>>(new Map());
  // The preview for the cart as it is now could not be asked for: the pay buttons wait for it.
  const [offline, setOffline] = useState(false);
  const previews = useRef(new LatestAnswer());
  const offlineSaid = useRef(false);
  // A zip saved offline whose place is still to be found.
  const zipWaiting = useRef(false);
  const mounted = useRef(true);

  const refreshOrderPreview = useCallback(async () => {
    const current = cartRef.current;
    if (!current || current.items.length === 0 || !mounted.current) {
      if (mounted.current) setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const answer = await previews.current.run(() =>
        estimateOrder(current, holder.value, couponRef.current),
      );
      if (answer === staleAnswer) return;
      if (mounted.current) {
        setPreview(answer);
        setPreviewError(null);
        setOffline(false);
      }
      offlineSaid.current = false;
    } catch (error) {
      // A refusal of a line or coupon is settled and said on its own; offline, every preview of the open
      // cart fails alike: said once, until one goes through.
      if (await settleRefusal.current(error)) {
        offlineSaid.current = false;
      } else if (!isOffline(error)) {
        // The cart keeps its ship-to row with the reason, so the address can be changed.
        if (mounted.current) {
          setPreview(null);
          setPreviewError(LogUtils.parseErrorDetail(error));
        }
        LogUtils.showErrorDialog("Cannot load order", { err: error });
      } else {
        if (mounted.current) setOffline(true);
        if (!offlineSaid.current) {
          offlineSaid.current = true;
          LogUtils.showErrorDialog("Cannot load order", { str: offlineOrderText });
        }
      }
    }
    if (mounted.current) setLoading(false);
  }, [holder]);

  /**
   * A refused preview that the cart can put right: a line above the stock is held at what is left (or
   * taken out at none), a coupon the order cannot use is let go; the next preview follows. False for
   * any other refusal.
   */
  const settleRefusal = useRef(async (error: unknown): Promise<boolean> => {
    const refusal = refusalOf(error);
    if (refusal === null || !mounted.current) return false;
    const text = LogUtils.parseErrorDetail(error);
    if ("coupon" in refusal) {
      if (couponRef.current === null) return false;
      couponRef.current = null;
      setCoupon(null);
      choices.coupon = null;
      LogUtils.showErrorDialog(couponDroppedTitle, { str: text });
      void refreshOrderPreviewRef.current();
      return true;
    }
    const line = cartRef.current?.items.find((item) => item.productId === refusal.productId);
    if (!line) return false;
    const held = Math.max(0, refusal.available);
    const changed = held !== line.quantity;
    LogUtils.showErrorDialog(cartChangedTitle, {
      str: held > 0 ? `${text} Your cart now holds ${held}.` : `${text} It was taken out of your cart.`,
    });
    try {
      await cartRef.current?.limitTo(line, held);
    } catch (failure) {
      log.info(`cart line not limited: ${String(failure)}`);
    }
    if (cartRef.current && mounted.current) setCart(cartRef.current);
    // The held cart is priced again; a refusal that changes nothing is not asked again.
    if (changed) void refreshOrderPreviewRef.current();
    return true;
  });
  const refreshOrderPreviewRef = useRef(refreshOrderPreview);
  refreshOrderPreviewRef.current = refreshOrderPreview;

  const refreshLocation = useCallback(
    async (location: Location | null) => {
      if (location) {
        holder.offerDefault(location);
        return;
      }
      if (holder.isPicked) return;
      const userZip = users()?.zip ?? "";
      if (userZip.trim() === "") return;
      // Offline the zip cannot be placed: an address of the zip alone would be priced without its state.
      if (await deviceOffline()) {
        zipWaiting.current = true;
        return;
      }
      let found = await locationFromZip(userZip);
      if (!found) {
        found = new LocationRecord({ userId: users()?.user?.userId ?? null, zip: userZip, country: "US" });
        await updateOrInsertLocation(found);
      }
      holder.offerDefault(found);
    },
    [holder],
  );

  useEffect(() => {
    mounted.current = true;
    const stops: (() => void)[] = [
      holder.listen(setShipTo),
      // A ship-to picked for this order is kept for it; the default address stays as it was.
      holder.listen((location) => {
        if (holder.isPicked) choices.shipToId = location?.id ?? null;
      }),
    ];
    let alive = true;
    const open = async () => {
      try {
        const pickedId = choices.shipToId;
        const picked = pickedId ? await savedLocation(pickedId).catch(() => null) : null;
        if (picked) holder.pick(picked);
        else {
          if (pickedId) choices.shipToId = null;
          await refreshLocation(await defaultLocation());
        }
      } catch (error) {
        log.info(`no ship-to at opening: ${String(error)}`);
      }
      if (!alive) return;
      setShipTo(holder.value);
      if (model?.cart) void refreshOrderPreview();
      else {
        const subscription = new CartStore().streamCart().subscribe({
          next: (next) => {
            cartRef.current = next;
            setCart(next);
            void refreshOrderPreview();
          },
          error: (error: unknown) => log.info(`cart stream error: ${String(error)}`),
        });
        stops.push(() => subscription.unsubscribe());
      }
      stops.push(holder.listen(() => void refreshOrderPreview()));
      const addresses = streamDefaultLocation().subscribe({
        next: (location) => void refreshLocation(location).catch(() => {}),
        error: () => {},
      });
      stops.push(() => addresses.unsubscribe());
    };
    void open();
    // Back online, the cart is priced again so the pay buttons come back; a zip saved offline first
    // finds its place.
    const online = () => {
      if (!zipWaiting.current) {
        void refreshOrderPreview();
        return;
      }
      zipWaiting.current = false;
      void refreshLocation(null)
        .catch((error: unknown) => log.info(`no ship-to for the zip: ${String(error)}`))
        .then(() => refreshOrderPreview());
    };
    window.addEventListener("online", online);
    stops.push(() => window.removeEventListener("online", online));
    return () => {
      alive = false;
      mounted.current = false;
      for (const stop of stops) stop();
    };
  }, [holder, choices, model, refreshLocation, refreshOrderPreview]);

  // The open cart follows the stock: when a line's product has fewer left than the line holds, or its
  // stock changes after the screen has priced it, the cart is priced again (and a refused line is held
  // at what is left), so the pay buttons never stand on a stock that is gone.
  const stockIds = (cart?.items ?? [])
    .filter((item) => cartStockOf(item.listing) !== null && item.productId)
    .map((item) => item.productId)
    .sort()
    .join("\n");
  useEffect(() => {
    if (stockIds === "") return;
    const seen = new Map<string, number | null>();
    const subscriptions = stockIds.split("\n").map((productId) =>
      streamCartStock(productId).subscribe({
        next: (stock) => {
          const first = !seen.has(productId);
          seen.set(productId, stock);
          if (!mounted.current) return;
          setLiveStock((current) => new Map(current).set(productId, stock));
          const line = cartRef.current?.items.find((item) => item.productId === productId);
          const over = stock !== null && line !== undefined && line.quantity > stock;
          if (!first || over) void refreshOrderPreviewRef.current();
        },
        error: (error: unknown) => log.info(`stock of ${productId} not followed: ${String(error)}`),
      }),
    );
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [stockIds]);

  /** A cart operation under the overlay; the overlay stays while any is pending. */
  const operate = async (work: () => Promise<void>) => {
    setPending((count) => count + 1);
    try {
      await work();
    } catch (error) {
      log.info(`cart change failed: ${String(error)}`);
    } finally {
      if (mounted.current) setPending((count) => count - 1);
      if (cartRef.current) setCart(cartRef.current);
    }
  };

  /**
   * How many the line may hold: the stock its product's record holds now, else the newest preview's
   * copy of the product, else the line's.
   */
  const stockOf = (item: OrderItem): number | null => {
    const live = liveStock.get(item.productId);
    if (live !== undefined) return live;
    const priced = preview?.items.find((line) => line.productId === item.productId)?.listing;
    return cartStockOf(priced ?? item.listing);
  };

  const plus = (item: OrderItem) =>
    operate(async () => {
      const stock = stockOf(item);
      if (stock !== null && item.quantity >= stock) return;
      logLine("add_to_cart", item, preview);
      await cartRef.current?.addProduct(item.listing);
    });

  const minus = (item: OrderItem) =>
    operate(async () => {
      if (item.quantity > 1) {
        logLine("remove_from_cart", item, preview);
        void cartRef.current?.removeProduct(item.listing).catch(() => {});
        return;
      }
      if (!(await LogUtils.showConfirmDialog(navigator, removeLineQuestion))) return;
      logLine("remove_from_cart", item, preview);
      await cartRef.current?.removeItem(item);
    });

  const swiped = (item: OrderItem) =>
    operate(async () => {
      logLine("remove_from_cart", item, preview);
      await cartRef.current?.removeItem(item);
    });

  /** Prices the cart with the coupon, then applies it; a failed pricing leaves both as they were. */
  const onCouponAdd = async (coupon: Coupon | null) => {
    const answer = coupon
      ? await previews.current.run(() => estimateOrder(cartRef.current ?? null, holder.value, coupon))
      : staleAnswer;
    couponRef.current = coupon;
    choices.coupon = coupon;
    setCoupon(coupon);
    // A newer preview overtook this one without the coupon: price again with it.
    if (coupon && answer === staleAnswer) void refreshOrderPreview();
    else if (answer !== staleAnswer && mounted.current) setPreview(answer);
  };

  const onDone = async ({ order }: { order: Order | null }) => {
    if (!order) return;
    choices.clear();
    if (!mounted.current) return;
    // A stored order goes by its id, which the page keeps over a reload; the screen reads it back.
    const argument = order.id ? { orderId: order.id } : new PostOrderViewModel(order);
    void navigator.pushNamedAndRemoveUntil(postOrderViewRoute, withName("/"), argument);
  };

  const updateZip = async () => {
    const problem = usZipValidator(zip);
    setZipError(problem);
    if (problem) return;
    const dialog = await showProgressDialog(navigator, "Updating...");
    try {
      const offline = await deviceOffline();
      // A zip the geocoder places nowhere would become a ship-to without a state: it is not kept.
      if (!offline && (await isUnknownZip(zip))) {
        await dialog.close();
        showUnknownZip(zip);
        return;
      }
      const service = users();
      if (service) service.zip = zip.trim();
      await service?.updateUser();
      if (offline) {
        // The zip is queued; its place (which needs the geocoder) and the price follow once online.
        zipWaiting.current = true;
        await dialog.close();
        LogUtils.showNelvoOverlay(offlineZipTitle, offlineZipText);
        return;
      }
      await refreshLocation(null);
      await refreshOrderPreview();
      logEventArgs("cart_calculate_tax", { zip: service?.zip ?? zip });
      await dialog.close();
    } catch (error) {
      await dialog.close();
      LogUtils.showErrorDialog(invalidZipTitle, { err: error });
    }
  };

  const body = () => {
    if (cart === undefined || cart === null) return null;
    if (cart.items.length === 0) return <EmptyCart />;
    return (
      <Stack spacing={1} sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
        {cart.items.map((item) => (
          <CartLineRow
            key={item.listing.productId ?? item.listing.name}
            item={item}
            stock={stockOf(item)}
            onPlus={() => void plus(item)}
            onMinus={() => void minus(item)}
            confirmRemoval={() => LogUtils.showConfirmDialog(navigator, removeLineQuestion)}
            onSwiped={() => void swiped(item)}
          />
        ))}
        <OrderPriceWidget order={preview} taxKnown={Boolean(shipTo?.zip?.trim())} />
        {!shipTo && <ShippingZipForm zip={zip} error={zipError} onZip={setZip} onSubmit={updateZip} />}
        {shipTo && (preview || (previewError !== null && !loading)) && (
          <PaymentWidgets
            model={{
              problem: preview ? null : previewError,
              offline,
              onCouponAdd,
              onDone,
              shipTo: holder,
              cart,
              order: preview,
              onRepriced: (order) => mounted.current && setPreview(order),
              onRefused: (error) => settleRefusal.current(error),
            }}
          />
        )}
      </Stack>
    );
  };

  return (
    <ModalProgressView inAsyncCall={loading || pending > 0} progressIndicator={<LiquidCircularIndicator />}>
      <Box data-testid="view-cart" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
        <CartBar />
        {body()}
      </Box>
    </ModalProgressView>
  );
}
