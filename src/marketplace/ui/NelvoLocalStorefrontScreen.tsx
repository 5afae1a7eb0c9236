import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import BoltIcon from "@mui/icons-material/Bolt";
import ClearIcon from "@mui/icons-material/Clear";
import ErrorOutlineIcon from "@mui/icons-material/Error";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import RefreshIcon from "@mui/icons-material/Refresh";
import RemoveIcon from "@mui/icons-material/Remove";
import SearchIcon from "@mui/icons-material/Search";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import StarIcon from "@mui/icons-material/Star";
import StorefrontIcon from "@mui/icons-material/Storefront";
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  InputAdornment,
  Paper,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { type Navigator, useNavigator, useRoute } from "../../core/navigation";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { readableWidth } from "../../kit/pages";
import type { Organization, OrganizationProduct } from "../../service";
import { ShopStorefrontScreen } from "../../shop";
import { savedCarts } from "../data/savedCarts";
import { dollarsText } from "../model/cartTotals";
import {
  deliveryFeeText,
  deliveryWindowText,
  distanceText,
  minimumOrderText,
  ratingText,
} from "../model/organizationCard";
import {
  cartSummary,
  defaultCategories,
  groupProducts,
  itemsText,
  openGroups,
  resultsText,
  searchFieldAbove,
  searchProducts,
  withQuantity,
} from "../model/storefront";
import { LoadDeliverableProducts } from "../state/nelvoLocalBloc";
import { showNelvoLocalCart } from "./NelvoLocalCartScreen";
import { Centered, Picture, brandInk, useDeliveryAddress, useMarketplace, brandText } from "./marketplaceUi";

type Cart = ReadonlyMap<string, number>;

function BackButton() {
  const route = useRoute();
  return (
    <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: "#fff" }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

function Chip({ children, tint }: { children: React.ReactNode; tint: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: tint,
        color: "#fff",
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {children}
    </Box>
  );
}

function StoreDistance({ organization }: { organization: Organization }) {
  const { address } = useDeliveryAddress();
  if (!address || !organization.primaryLocation) return null;
  const rating = ratingText(organization);
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5, color: "#fff" }}>
      <LocationOnIcon sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall" sx={{ color: "#fff" }}>
        {distanceText(organization, address)}
      </Typography>
      {rating && (
        <>
          <StarIcon sx={{ fontSize: 16, ml: 1 }} />
          <Typography variant="bodySmall" sx={{ color: "#fff" }}>
            {rating}
          </Typography>
        </>
      )}
    </Box>
  );
}

function StoreHeader({ organization }: { organization: Organization | null }) {
  const navigator = useNavigator();
  const bar = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, minHeight: 56 }}>
      <BackButton />
      <Typography
        component="h1"
        variant="titleLarge"
        noWrap
        sx={{ flex: 1, minWidth: 0, color: "#fff", fontWeight: 700 }}
      >
        {organization?.name ?? ""}
      </Typography>
      {organization && (
        <Button
          onClick={() => void ShopStorefrontScreen.show(navigator)}
          startIcon={<StorefrontIcon />}
          sx={{ color: "#fff", textTransform: "none", fontWeight: 600 }}
        >
          Nelvo Store
        </Button>
      )}
    </Box>
  );
  if (!organization)
    return (
      <Box component="header" sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: brandInk }}>
        {bar}
      </Box>
    );
  const fee = deliveryFeeText(organization);
  const minimum = minimumOrderText(organization);
  return (
    <Box
      component="header"
      sx={{ background: `linear-gradient(180deg, ${brandInk}, ${brandInk}e6)`, bgcolor: brandInk, pb: 2 }}
    >
      <Box sx={{ position: "sticky", top: 0 }}>{bar}</Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, px: 2 }}>
        {organization.logoUrl && (
          <Box
            sx={{
              width: 96,
              height: 58,
              borderRadius: 2,
              bgcolor: "#fff",
              boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
              overflow: "hidden",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Picture
              url={organization.logoUrl}
              size={58}
              fallback={<StorefrontIcon sx={{ color: brandInk }} />}
            />
          </Box>
        )}
        <StoreDistance organization={organization} />
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", justifyContent: "center" }}>
          {fee === null ? (
            <Chip tint="rgba(0, 80, 30, 0.75)">FREE DELIVERY</Chip>
          ) : (
            <Chip tint="rgba(255, 255, 255, 0.2)">{fee}</Chip>
          )}
          {minimum && <Chip tint="rgba(255, 255, 255, 0.2)">{minimum}</Chip>}
          <Chip tint="rgba(255, 255, 255, 0.2)">
            <BoltIcon sx={{ fontSize: 16 }} />
            {organization.deliverySpeedDisplay}
          </Chip>
        </Box>
      </Box>
    </Box>
  );
}

function QuantitySelector({
  name,
  quantity,
  onChange,
}: {
  name: string;
  quantity: number;
  onChange: (quantity: number) => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", borderRadius: 999, bgcolor: `${brandInk}1a`, px: 0.5 }}>
      <IconButton size="small" aria-label={`One less ${name}`} onClick={() => onChange(quantity - 1)}>
        <RemoveIcon fontSize="small" sx={{ color: brandText }} />
      </IconButton>
      <Typography
        sx={{ fontWeight: 700, minWidth: 24, textAlign: "center" }}
        aria-label={`${quantity} in cart`}
      >
        {quantity}
      </Typography>
      <IconButton size="small" aria-label={`One more ${name}`} onClick={() => onChange(quantity + 1)}>
        <AddIcon fontSize="small" sx={{ color: brandText }} />
      </IconButton>
    </Box>
  );
}

function ProductCard({
  product,
  quantity,
  onQuantity,
}: {
  product: OrganizationProduct;
  quantity: number;
  onQuantity: (quantity: number) => void;
}) {
  return (
    <Paper
      elevation={2}
      data-testid="local-product"
      sx={{ display: "flex", gap: 1.5, p: 1.5, borderRadius: 3, alignItems: "center" }}
    >
      <Picture
        url={product.photos?.[0] ?? null}
        size={80}
        fallback={<Inventory2Icon sx={{ fontSize: 36, color: brandInk }} />}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Typography
          component="h3"
          variant="titleSmall"
          sx={{
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {product.name}
        </Typography>
        {product.description && (
          <Typography
            variant="bodySmall"
            sx={{
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {product.description}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Typography
            sx={{ color: (t) => (t.palette.mode === "dark" ? "#7fdca4" : "#1b6e3a"), fontWeight: 700 }}
          >
            {dollarsText(product.defaultPrice)}
          </Typography>
          {quantity > 0 ? (
            <QuantitySelector name={product.name} quantity={quantity} onChange={onQuantity} />
          ) : (
            <Button
              variant="contained"
              size="small"
              startIcon={<AddIcon />}
              aria-label={`Add ${product.name}`}
              onClick={() => onQuantity(1)}
              sx={{ bgcolor: brandInk, color: "#fff", textTransform: "none" }}
            >
              Add
            </Button>
          )}
        </Box>
      </Box>
    </Paper>
  );
}

function SearchField({ text, onText }: { text: string; onText: (text: string) => void }) {
  return (
    <TextField
      value={text}
      onChange={(event) => onText(event.target.value)}
      placeholder="Search products..."
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { "aria-label": "Search products" },
        input: {
          sx: { borderRadius: 3, bgcolor: "background.paper" },
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            text === "" ? null : (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" onClick={() => onText("")} edge="end">
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

function CartBar({
  cart,
  products,
  onView,
}: {
  cart: Cart;
  products: readonly OrganizationProduct[];
  onView: () => void;
}) {
  const { quantity, total } = cartSummary(cart, products);
  return (
    <Paper
      elevation={8}
      sx={{
        position: "sticky",
        bottom: 0,
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: 0,
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography variant="bodyMedium">{itemsText(quantity)}</Typography>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {dollarsText(total)}
        </Typography>
      </Box>
      <Button
        variant="contained"
        endIcon={<ArrowForwardIcon />}
        onClick={onView}
        sx={{ bgcolor: brandInk, color: "#fff", textTransform: "none", fontWeight: 700 }}
      >
        View Cart
      </Button>
    </Paper>
  );
}

function StorefrontBody({ organizationId }: { organizationId: string }) {
  const navigator = useNavigator();
  const { bloc, state } = useMarketplace();
  const [cart, setCart] = useState<Cart>(() => savedCarts.load(organizationId));
  const [search, setSearch] = useState("");
  const [chosenGroups, setChosenGroups] = useState<ReadonlySet<string>>(new Set());
  const query = search.toLowerCase();

  useEffect(() => {
    bloc?.add(new LoadDeliverableProducts(organizationId));
  }, [bloc, organizationId]);

  const products = state?.products ?? [];
  const status = state?.productsStatus ?? "initial";
  const organization = state?.currentOrganization ?? null;
  const quantityOf = (product: OrganizationProduct) => cart.get(product.id) ?? 0;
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
  if (status === "initial" || status === "loading") {
    body = (
      <Centered>
        <LiquidCircularIndicator />
      </Centered>
    );
  } else if (status === "failure") {
    body = (
      <Centered>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: "#b3261e" }} />
        <Typography variant="titleLarge" component="h2">
          Unable to load products
        </Typography>
        <Typography variant="bodyMedium">{state?.productsError ?? "An error occurred"}</Typography>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={() => bloc?.add(new LoadDeliverableProducts(organizationId))}
        >
          Try Again
        </Button>
      </Centered>
    );
  } else if (products.length === 0) {
    body = (
      <Centered>
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: "50%",
            bgcolor: `${brandInk}1f`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Inventory2Icon sx={{ fontSize: 44, color: brandInk }} />
        </Box>
        <Typography variant="titleLarge" component="h2">
          No products available
        </Typography>
        <Typography variant="bodyMedium">
          This supplier doesn't have any products available for delivery at the moment.
        </Typography>
      </Centered>
    );
  } else if (query !== "") {
    const matches = searchProducts(products, query);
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
    const groups = groupProducts(products, organization?.productCategories ?? defaultCategories);
    const open = openGroups(groups, chosenGroups);
    const toggle = (name: string) => {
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

  const hasItems = [...cart.values()].some((qty) => qty > 0);
  // The cart screen keeps its quantity changes on the device: back here, the store shows them.
  const viewCart = async () => {
    await showNelvoLocalCart(navigator, new Map(cart), organizationId);
    setCart(savedCarts.load(organizationId));
  };
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <StoreHeader organization={organization} />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          p: 2,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        {body}
      </Box>
      {hasItems && <CartBar cart={cart} products={products} onView={() => void viewCart()} />}
    </Box>
  );
}

/** Pushes one store's storefront; completes when it is closed, which drops its cart. */
export function showNelvoLocalStorefront(navigator: Navigator, organizationId: string): Promise<unknown> {
  return navigator.pushPage(() => <StorefrontBody organizationId={organizationId} />, {
    settings: { name: "NelvoLocalStorefrontScreen" },
  });
}
