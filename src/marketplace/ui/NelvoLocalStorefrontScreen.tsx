/*
 * Renders one store's products with search, collapsible groups and a cart, and provides two ways
 * in: a pushed page and a route restored from its address. Opening it posts a load event to the
 * marketplace bloc, and the product status that comes back decides which body is drawn. Quantity
 * changes from the cards go into a cart map that is held in component state and saved under the
 * organization id at the same time. That saved copy is also how changes made in the cart screen
 * return here, since it is read again when that screen closes.
 */
import Inventory2Icon from "@mui/icons-material/Inventory2";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { type Navigator, useNavigator } from "../../core/navigation";
import type { OrganizationProduct } from "../../service";
import { savedCarts } from "../data/savedCarts";
import { deliveryWindowText } from "../model/organizationCard";
import {
  defaultCategories,
  groupProducts,
  openGroups,
  resultsText,
  searchFieldAbove,
  searchProducts,
  withQuantity,
} from "../model/storefront";
import { LoadDeliverableProducts } from "../state/nelvoLocalBloc";
import { showNelvoLocalCart } from "./NelvoLocalCartScreen";
import { type StorefrontAddress, storefrontRoute } from "./storefrontAddress";
import { CartBar, SearchField } from "./StorefrontBars";
import { StoreHeader } from "./StorefrontHeader";
import { ProductCard } from "./StorefrontProductCard";
import { Centered, PageMain, brandInk, brandText, useMarketplace } from "./marketplaceUi";
import { EmptyState, FailureState, LoadingState } from "./screenStates";

/**
 * Product id to quantity. It is read-only because a change has to arrive as a new map for React to
 * notice it and render again.
 */
type Cart = ReadonlyMap<string, number>;

function StorefrontBody({ organizationId }: { organizationId: string }) {
  const navigator = useNavigator();
  const { bloc, state } = useMarketplace();
  // Passed as a function so the saved cart is read at mount, not on every render.
  const [cart, setCart] = useState<Cart>(() => savedCarts.load(organizationId));
  const [search, setSearch] = useState("");
  // An empty set does not mean that everything is closed; openGroups then picks the groups to open
  // by default.
  const [chosenGroups, setChosenGroups] = useState<ReadonlySet<string>>(new Set());
  const query = search.toLowerCase();

  // The bloc can be absent on an early render. It is a dependency, so the load is posted once it
  // appears, and again if the store changes.
  useEffect(() => {
    bloc?.add(new LoadDeliverableProducts(organizationId));
  }, [bloc, organizationId]);

  const products = state?.products ?? [];
  const status = state?.productsStatus ?? "initial";
  const organization = state?.currentOrganization ?? null;
  const quantityOf = (product: OrganizationProduct) => cart.get(product.id) ?? 0;
  // Takes the product first and returns the handler for its card. The updater form works from the
  // latest map, so quick successive clicks build on each other, and the map that is saved is the
  // same one that becomes state.
  const setQuantity = (product: OrganizationProduct) => (quantity: number) =>
    setCart((current) => {
      const next = withQuantity(current, product.id, quantity);
      savedCarts.save(organizationId, next);
      return next;
    });
  const card = (product: OrganizationProduct) => (
    <ProductCard
      key={product.id}
      product={product}
      quantity={quantityOf(product)}
      onQuantity={setQuantity(product)}
    />
  );

  let body: React.ReactNode;
  // The first render happens before the effect has posted its load, so "initial" must count as
  // loading; otherwise an empty list would briefly read as a store without products.
  if (status === "initial" || status === "loading") {
    body = <LoadingState />;
  } else if (status === "failure") {
    body = (
      <FailureState
        title="Unable to load products"
        message={state?.productsError ?? "An error occurred"}
        onRetry={() => bloc?.add(new LoadDeliverableProducts(organizationId))}
      />
    );
  } else if (products.length === 0) {
    // Tested ahead of the query, so a store with nothing to sell gets this message and not the one
    // about search terms.
    body = (
      <EmptyState
        icon={<Inventory2Icon sx={{ fontSize: 44, color: brandInk }} />}
        title="No products available"
        text="This supplier doesn't have any products available for delivery at the moment."
      />
    );
  } else if (query !== "") {
    const matches = searchProducts(products, query);
    // The search field is the first child of the outer Box here and in the grouped view alike.
    // React therefore keeps the same input, with its focus, when the first letter typed switches
    // from one view to the other.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <SearchField text={search} onText={setSearch} />
        {matches.length > 0 ? (
          <>
            <Typography variant="bodyMedium">{resultsText(matches.length, query)}</Typography>
            {matches.map(card)}
          </>
        ) : (
          <Centered>
            <SearchOffIcon sx={{ fontSize: 48 }} />
            <Typography variant="titleMedium" component="h2">
              No products found
            </Typography>
            <Typography variant="bodyMedium">
              Try adjusting your search terms or clearing the search to see all products.
            </Typography>
          </Centered>
        )}
      </Box>
    );
  } else {
    // The default categories stand in while the organization is unknown or lists none.
    const groups = groupProducts(products, organization?.productCategories ?? defaultCategories);
    const open = openGroups(groups, chosenGroups);
    const toggle = (name: string) => {
      // Starts from the groups actually open, not from chosenGroups. With A and B open by default
      // and nothing chosen yet, closing A must store just B; starting from the empty choice would
      // add A instead and close B.
      const next = new Set(open);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      setChosenGroups(next);
    };
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {products.length > searchFieldAbove && <SearchField text={search} onText={setSearch} />}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: brandText }}>
          <LocalShippingIcon />
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {organization ? `${deliveryWindowText(organization)} available` : "Local delivery available"}
          </Typography>
        </Box>
        {groups.map((group) => {
          const isOpen = open.has(group.name);
          return (
            <Box key={group.name} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
              <ButtonBase
                onClick={() => toggle(group.name)}
                aria-expanded={isOpen}
                sx={{ display: "flex", justifyContent: "space-between", py: 1, width: "100%" }}
              >
                <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
                  {group.name}
                </Typography>
                {isOpen ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
              </ButtonBase>
              {isOpen && group.products.map(card)}
            </Box>
          );
        })}
        <Box sx={{ height: 64 }} />
      </Box>
    );
  }

  // Looks at the quantities and not at the map's size, so an entry of 0 would not keep the bar on
  // screen.
  const hasItems = [...cart.values()].some((qty) => qty > 0);
  // The cart screen keeps its quantity changes on the device: back here, the store shows them.
  const viewCart = async () => {
    // The cart screen gets its own copy of the map, so nothing it does can alter this screen's
    // state directly. The reload has to wait for the await, or it would read the cart as it was
    // before the visit.
    await showNelvoLocalCart(navigator, new Map(cart), organizationId);
    setCart(savedCarts.load(organizationId));
  };
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }} data-testid="storefront">
      <StoreHeader organization={organization} />
      <PageMain>{body}</PageMain>
      {hasItems && <CartBar cart={cart} products={products} onView={() => void viewCart()} />}
    </Box>
  );
}

/** Pushes one store's storefront; completes when it is closed, which drops its cart. */
export function showNelvoLocalStorefront(navigator: Navigator, organizationId: string): Promise<unknown> {
  // The organization id goes into the route's arguments as well as the closure, because
  // StorefrontRoute has just those arguments to rebuild the page from.
  return navigator.pushPage(() => <StorefrontBody organizationId={organizationId} />, {
    settings: { name: storefrontRoute, arguments: { organizationId } },
  });
}

/** The storefront opened from its address (a reload): the store's products are read again. */
export function StorefrontRoute({ argument }: { argument: unknown }) {
  // The cast checks nothing at run time: the route's argument must be an object carrying
  // organizationId.
  return <StorefrontBody organizationId={(argument as StorefrontAddress).organizationId} />;
}
