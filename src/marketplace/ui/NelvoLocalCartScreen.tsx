/*
 * Shows the cart of one store's order and keeps its price up to date. Each quantity change builds
 * a new cart map, saves it under the store's id, puts it in state and asks the server for fresh
 * totals. Products come from the marketplace state, and they decide which cart entries become
 * priced lines and which can only be removed. The checkout opens only when totals exist, no
 * calculation is running and the last one did not fail, and it then receives a copy of the cart
 * along with those totals.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import RemoveIcon from "@mui/icons-material/Remove";
import RemoveShoppingCartIcon from "@mui/icons-material/RemoveShoppingCart";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import { Box, Button, IconButton, LinearProgress, Paper, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { type Navigator, useNavigator } from "../../core/navigation";
import { NelvoAppBar } from "../../kit/pages";
import { FunctionsError } from "../../platform/functions/errors";
import type { OrganizationProduct } from "../../service";
import { cartLine } from "../data/deliveryRecords";
import { savedCarts } from "../data/savedCarts";
import {
  type CartTotals,
  canCheckout,
  centsText,
  dollarsText,
  shortOfMinimum,
  splitCart,
  taxLabel,
  totalsOf,
} from "../model/cartTotals";
import { deliveryWindowText } from "../model/organizationCard";
import { withQuantity } from "../model/storefront";
import { LoadDeliverableProducts, type NelvoLocalBloc } from "../state/nelvoLocalBloc";
import { showNelvoLocalCheckout } from "./NelvoLocalCheckoutScreen";
import { TotalsRows } from "./TotalsRows";
import { EmptyState, LoadingState } from "./screenStates";
import {
  PageMain,
  Picture,
  twoLines,
  badInk,
  brandInk,
  useMarketplace,
  warnInk,
  badText,
  warnText,
  brandButton,
  brandText,
} from "./marketplaceUi";

/**
 * Maps a product id to its quantity. The type is read-only because a cart is replaced rather than
 * edited: a change makes a new map, which React needs to see in order to render again.
 */
type Cart = ReadonlyMap<string, number>;

/**
 * The server's price of the cart. Only the answer of the latest calculation is applied, and the
 * checkout waits while one runs or after one failed, so it never starts on stale amounts.
 */
function useCartTotals(bloc: NelvoLocalBloc | null, organizationId: string) {
  // Null until the first answer arrives. A later run does not clear it, so during a recalculation
  // or after a failure it still holds the previous cart's amounts. Whoever uses it has to look at
  // `calculating` and `error` as well.
  const [totals, setTotals] = useState<CartTotals | null>(null);
  const [calculating, setCalculating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest run. It is a ref rather than state because a run that is waiting for the
  // server must read the present number, not the one from the render that started it.
  const latest = useRef(0);
  // Turns false when the screen goes away, so an answer that arrives afterwards sets no state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Takes the cart as an argument instead of reading it from state, because the caller has only
  // just queued the new cart and this render still holds the old one.
  const calculate = async (cart: Cart) => {
    if (!bloc) return;
    latest.current += 1;
    // Each run remembers its own number. Two quick taps start runs 1 and 2; if the answer to 1
    // comes in after run 2 began, 1 no longer equals `latest.current` and the answer is dropped.
    // Run 1 also leaves `calculating` on, since run 2 is still entitled to it.
    const run = latest.current;
    setCalculating(true);
    setError(null);
    try {
      // Products are read from the bloc at the time of the call, not from a rendered copy.
      const products = bloc.state.products;
      const lines = [...cart].map(([id, qty]) => {
        const product = products.find((each) => each.id === id);
        // One entry without a product stops the whole calculation before the server is asked. The
        // error is thrown inside the `try`, so it ends in the `catch` below; being a plain Error,
        // it shows the generic text. A cart with an unavailable line therefore stays blocked until
        // that line is removed.
        if (!product) throw new Error(`The product ${id} is not offered`);
        return cartLine(product, qty, false);
      });
      const answer = totalsOf(await bloc.repository.calculateDeliveryTotal(lines, organizationId));
      // Must come after the await and before any state is set, because both conditions can change
      // while the server works.
      if (!open.current || run !== latest.current) return;
      setTotals(answer);
      setCalculating(false);
    } catch (failure) {
      console.log(`Error calculating totals: ${String(failure)}`);
      // The same test as for a good answer: an old run that fails late must not put its error over
      // the newer run's result. The log line stands before it, so superseded failures are logged
      // too.
      if (!open.current || run !== latest.current) return;
      // The store's own refusal (a limit, an unoffered product) says what to change; anything else is generic.
      const said =
        failure instanceof FunctionsError &&
        ["out-of-range", "not-found", "invalid-argument", "failed-precondition"].includes(failure.code);
      // Either way `error` becomes a string other than null, which is what holds the checkout
      // back. It stays until the next run clears it.
      setError(said ? failure.message : "Failed to calculate total");
      setCalculating(false);
    }
  };
  return { totals, calculating, error, calculate };
}

/**
 * Stepper for one line. It keeps no number of its own: it reports the wanted quantity and waits
 * for the parent to pass it back. At quantity 1 the left button becomes a delete button and
 * reports 0, which the parent treats as removal.
 */
function QuantityButtons({
  name,
  quantity,
  most,
  onChange,
}: {
  name: string;
  quantity: number;
  /** The store's limit for one order of the product, if it sets one. */
  most: number | null;
  /**
   * Receives the new absolute quantity, not a difference: from 3, the buttons report 2 or 4.
   */
  onChange: (quantity: number) => void;
}) {
  // With `most` at 5, the plus button is disabled from quantity 5 upwards, while minus keeps
  // working so that a cart above the limit can be brought down. A null `most` sets no upper bound.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <IconButton
        size="small"
        aria-label={quantity <= 1 ? `Remove ${name}` : `One less ${name}`}
        onClick={() => onChange(quantity - 1)}
      >
        {quantity <= 1 ? <DeleteIcon sx={{ color: badInk }} /> : <RemoveIcon sx={{ color: brandText }} />}
      </IconButton>
      <Typography sx={{ fontWeight: 700, minWidth: 24, textAlign: "center" }}>{quantity}</Typography>
      <IconButton
        size="small"
        aria-label={`One more ${name}`}
        disabled={most !== null && quantity >= most}
        onClick={() => onChange(quantity + 1)}
      >
        <AddIcon sx={{ color: brandText }} />
      </IconButton>
    </Box>
  );
}

/**
 * One priced line. The amount on the right is worked out here from `defaultPrice`, so it changes
 * at once with the quantity: 12.5 times 3 passes 37.5 to the formatter. It takes no part in the
 * totals below the list, which come from the server.
 */
function LineCard({
  product,
  quantity,
  onQuantity,
}: {
  product: OrganizationProduct;
  quantity: number;
  onQuantity: (quantity: number) => void;
}) {
  // The tax note needs `isTaxable` to be exactly false, so a product that leaves the field unset
  // gets no note. Without a photo the box icon takes the picture's place.
  return (
    <Paper
      variant="outlined"
      sx={{ display: "flex", gap: 1.5, p: 1.5, borderRadius: 3 }}
      data-testid="cart-line"
    >
      <Picture
        url={product.photos?.[0] ?? null}
        size={72}
        fill
        fallback={<Inventory2Icon sx={{ fontSize: 32, color: brandInk }} />}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" variant="titleSmall" sx={{ fontWeight: 700, ...twoLines }}>
          {product.name}
        </Typography>
        <Typography variant="bodySmall">
          {dollarsText(product.defaultPrice)}
          {product.isTaxable === false && " · Not taxed"}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <QuantityButtons
            name={product.name}
            quantity={quantity}
            most={product.maxQty}
            onChange={onQuantity}
          />
          <Typography sx={{ fontWeight: 700 }}>{dollarsText(product.defaultPrice * quantity)}</Typography>
        </Box>
      </Box>
    </Paper>
  );
}

/** A line whose product the store no longer offers: it cannot be priced, so it can only be removed. */
function UnavailableLine({ quantity, onRemove }: { quantity: number; onRemove: () => void }) {
  // No name or price can be shown because the cart stores only an id and a quantity. The quantity
  // is given in the text so that the buyer can still tell what is being dropped.
  return (
    <Paper
      variant="outlined"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 3 }}
      data-testid="cart-line-unavailable"
    >
      <RemoveShoppingCartIcon sx={{ fontSize: 32, color: warnInk }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" variant="titleSmall" sx={{ fontWeight: 700 }}>
          No longer available
        </Typography>
        <Typography variant="bodySmall">
          {`This store no longer offers this product (${quantity} in cart). Remove it to continue.`}
        </Typography>
      </Box>
      <IconButton aria-label="Remove unavailable product" onClick={onRemove}>
        <DeleteIcon sx={{ color: badInk }} />
      </IconButton>
    </Paper>
  );
}

/**
 * Owns the working cart while the screen is open. Rendering, saving and pricing all start from
 * this one state value.
 */
function CartScreen({ initialCart, organizationId }: { initialCart: Cart; organizationId: string }) {
  const navigator = useNavigator();
  const { bloc, state } = useMarketplace();
  // Copies the map once, on the first render. Later changes live in this state and in the saved
  // cart, and the map that was passed in stays as it was.
  const [cart, setCart] = useState<Cart>(() => new Map(initialCart));
  const { totals, calculating, error, calculate } = useCartTotals(bloc, organizationId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    // Without a bloc there is neither a product list to check nor a repository to ask.
    if (!bloc) return;
    const current = bloc.state;
    // Products are requested only when the bloc holds another store's list or an empty one. Coming
    // from the same store's storefront, the list is normally there already and is used again.
    if (current.currentOrganizationId !== organizationId || current.products.length === 0)
      bloc.add(new LoadDeliverableProducts(organizationId));
    void calculate(cart);
  }, []);

  // Single entry point for every edit, including removal as quantity 0. Save, state and pricing
  // all receive the same `next`, so they cannot drift apart; an edit that skipped this function
  // would leave the saved cart or the totals behind.
  const change = (productId: string, quantity: number) => {
    const next = withQuantity(cart, productId, quantity);
    // Saved under the store's id, the same key the checkout clears once the order is paid.
    savedCarts.save(organizationId, next);
    setCart(next);
    void calculate(next);
  };

  // A missing marketplace state counts as "initial" and therefore shows the loading body rather
  // than an empty cart.
  const status = state?.productsStatus ?? "initial";
  const store = state?.currentOrganization ?? null;
  const tax = taxLabel(state?.organizations ?? [], organizationId);
  // Unavailable entries are id and quantity pairs, since no product exists to describe them. Both
  // groups must be empty before the cart counts as empty, so a cart of only withdrawn products
  // still shows lines to remove.
  const { available, unavailable } = splitCart(cart, state?.products ?? []);
  // Filters the product list instead of walking the cart, so lines keep the store's order and do
  // not jump when a quantity changes.
  const inProductOrder = (state?.products ?? []).filter((product) => cart.has(product.id));
  // Follows the last totals received, so the notice can stay visible while a new calculation runs.
  const minimum = shortOfMinimum(totals);
  // All three parts are needed: `totals` may be left over from an earlier cart, and only the other
  // two show that it belongs to the present one.
  const ready = canCheckout(totals) && !calculating && error === null;
  const goToCheckout = () => {
    // The button is disabled without totals; this check also narrows the type for the amounts
    // below.
    if (!totals) return;
    void showNelvoLocalCheckout(navigator, {
      cart: new Map(cart),
      organizationId,
      subtotalCents: totals.subtotalCents,
      taxCents: totals.taxCents,
      deliveryFeeCents: totals.deliveryFeeCents,
      totalCents: totals.totalCents,
    });
  };

  // One of three bodies is chosen, and the order matters: loading is tested first, because before
  // the products arrive nothing can be said about which lines are available.
  let body: React.ReactNode;
  if (status === "initial" || status === "loading") {
    body = <LoadingState />;
  } else if (available.length === 0 && unavailable.length === 0) {
    body = (
      <EmptyState
        icon={<ShoppingCartIcon sx={{ fontSize: 56, color: brandInk }} />}
        circle={104}
        boldTitle
        title="Your cart is empty"
        text="Add some products to get started!"
      />
    );
  } else {
    body = (
      <>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            {state?.currentOrganizationLogoUrl && (
              <Box sx={{ bgcolor: "#fff", borderRadius: 2, overflow: "hidden" }}>
                <Picture url={state.currentOrganizationLogoUrl} size={56} fallback={null} />
              </Box>
            )}
            <Box>
              <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
                {state?.currentOrganizationName ?? ""}
              </Typography>
              {store && (
                <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                  <LocalShippingIcon sx={{ fontSize: 16, color: brandInk }} />
                  <Typography variant="bodySmall">{deliveryWindowText(store)}</Typography>
                </Box>
              )}
            </Box>
          </Box>
          {inProductOrder.map((product) => (
            <LineCard
              key={product.id}
              product={product}
              quantity={cart.get(product.id) ?? 0}
              onQuantity={(quantity) => change(product.id, quantity)}
            />
          ))}
          {unavailable.map(([id, quantity]) => (
            <UnavailableLine key={id} quantity={quantity} onRemove={() => change(id, 0)} />
          ))}
        </Box>
        <Paper
          elevation={8}
          sx={{
            position: "sticky",
            bottom: 0,
            p: 2,
            display: "flex",
            flexDirection: "column",
            gap: 1,
            borderRadius: 0,
          }}
        >
          {calculating ? (
            <LinearProgress aria-label="Calculating total" />
          ) : error ? (
            <Typography sx={{ color: badText }}>{error}</Typography>
          ) : (
            <TotalsRows totals={totals} tax={tax} />
          )}
          {minimum !== null && (
            <>
              <Typography
                sx={{ color: warnText, fontWeight: 600 }}
              >{`Minimum order: ${centsText(minimum)}`}</Typography>
              {/* A total above the minimum can still be short of it: tax and fee do not count. */}
              <Typography variant="bodySmall">
                The minimum counts the subtotal, before tax and delivery.
              </Typography>
            </>
          )}
          <Button variant="contained" fullWidth disabled={!ready} onClick={goToCheckout} sx={brandButton}>
            Proceed to Checkout
          </Button>
        </Paper>
      </>
    );
  }

  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Your Cart" })}
      <PageMain padded={false}>{body}</PageMain>
    </Box>
  );
}

/** Pushes the cart of one store's order over a copy of the storefront's cart. */
export function showNelvoLocalCart(
  navigator: Navigator,
  cart: Cart,
  organizationId: string,
): Promise<unknown> {
  // The promise comes from `pushPage`. The page is built from the arguments given here, so the
  // caller has to pass the id of the store the cart belongs to.
  return navigator.pushPage(() => <CartScreen initialCart={cart} organizationId={organizationId} />, {
    settings: { name: "NelvoLocalCartScreen" },
  });
}
