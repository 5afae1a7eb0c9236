/*
 * Shows the shop's product groups, or the results of a search in their place once a query is
 * active. Groups load on mount and are kept twice: in state for drawing and in a ref for searches.
 * Typing restarts a debounce timer; when it runs out, performSearch shows the local matches at
 * once and merges in the outside answer if its query is still the active one. The refs exist
 * because timers and awaited calls outlive the render that started them and would otherwise read
 * its old values.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import ErrorOutline from "@mui/icons-material/Error";
import Explore from "@mui/icons-material/ExploreOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import SearchOff from "@mui/icons-material/SearchOff";
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { logger } from "../../../core/logging";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { LiquidCircularIndicator } from "../../../kit/cards/liquidIndicator";
import { shareServices } from "../../../kit/sharing/shareServices";
import { useContextExt } from "../../../kit/theme/contextExt";
import { type ProductData, type ProductGroup, ProductSearchRepository } from "../../../products";
import { ShopRepository } from "../../data/shopRepository";
import { localMatches, mergeSearch, safeWebUrl, showableGroups } from "../../model/storefront";
import { CartButton } from "../CartButton";
import { ProductCard } from "../ProductCard";
import { getStuffRoute, shopStorefrontRoute } from "../routeNames";

const log = logger("shop");
/**
 * How long typing must pause before the text is acted on, in milliseconds.
 */
const debounceMs = 400;
/**
 * Scroll offset in pixels beyond which the header shrinks: at 84 it is still tall, at 85 it is
 * small.
 */
const collapseAt = 84;

/** An affiliate product with a link opens it outside the app; any other product opens its page. */
async function openProduct(navigator: Navigator, product: ProductData): Promise<void> {
  const link = product.sellerType === "affiliate" ? safeWebUrl(product.productUrl) : null;
  // The raw address picks the branch, not the checked link. An affiliate product whose address is
  // refused, or which the launcher can't open, ends here with nothing opened; one without an
  // address goes on to the product page.
  if (product.sellerType === "affiliate" && product.productUrl) {
    const launcher = shareServices.launcher();
    if (link !== null && (await launcher.canLaunch(link)))
      await launcher.launch(link, { mode: "externalApplication" });
    return;
  }
  // The map has the shape that the route's isProductMap check asks for, and "from" also goes into
  // the route's log entry.
  await navigator.push("/viewProduct", { product, from: "Shop Storefront" });
}

/**
 * On the smallest screens there are two equal columns; above that, as many columns of at least 160
 * px as fit. A product without an id is keyed by its position.
 */
function ProductGrid({
  products,
  onTap,
}: {
  products: readonly ProductData[];
  onTap: (p: ProductData) => void;
}) {
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: { xs: "1fr 1fr", sm: "repeat(auto-fill, minmax(160px, 1fr))" },
        gap: 1.5,
        px: 2,
      }}
    >
      {products.map((product, i) => (
        <ProductCard key={product.productId ?? i} product={product} onTap={onTap} />
      ))}
    </Box>
  );
}

/**
 * Cards keep a fixed width of 160 px and may not shrink (flex "none"), so a long group runs past
 * the edge and scrolls sideways.
 */
function ProductRow({
  products,
  onTap,
}: {
  products: readonly ProductData[];
  onTap: (p: ProductData) => void;
}) {
  return (
    <Box
      sx={{ display: "flex", gap: 1.5, overflowX: "auto", px: 2, pb: 1, height: 260, alignItems: "start" }}
    >
      {products.map((product, i) => (
        <Box key={product.productId ?? i} sx={{ width: 160, flex: "none" }}>
          <ProductCard product={product} onTap={onTap} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Fills the space left under the header, which works because its parent is a flex column;
 * minHeight keeps the message from being squeezed on a low window.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        p: 3,
        textAlign: "center",
      }}
    >
      {children}
    </Box>
  );
}

/** The shop's home: its product groups under a header with the cart and a search over them and outside. */
export function ShopStorefrontScreen({
  shop = ShopRepository.instance,
  search = new ProductSearchRepository(),
}: {
  /**
   * A dependency of load: a caller that passes a new object on each render would have the groups
   * fetched again every time.
   */
  shop?: ShopRepository;
  /**
   * Kept out of the hook dependencies, as the default is a new object on each render.
   */
  search?: ProductSearchRepository;
}) {
  const navigator = useNavigator();
  const ext = useContextExt();
  const [text, setText] = useState("");
  const [activeQuery, setActiveQuery] = useState("");
  // Mirrors activeQuery for performSearch, which must compare with the query of this moment and
  // not with that of the render it was started in.
  const activeRef = useRef("");
  const [loading, setLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  const [groups, setGroups] = useState<ProductGroup[]>([]);
  // A debounce callback belongs to the render in which the key was pressed. If the groups arrive
  // during the pause, this ref already has them, while the callback's own "groups" would still be
  // empty.
  const groupsRef = useRef<ProductGroup[]>([]);
  const [results, setResults] = useState<ProductData[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read after each await, so that an answer arriving once the screen is gone sets no state.
  const mounted = useRef(true);

  const load = useCallback(async () => {
    // Also the path of "Try Again": loading is set and the old error cleared, so the indicator
    // replaces the error message.
    setLoading(true);
    setError(null);
    try {
      const shown = showableGroups(await shop.getShopGroups());
      if (!mounted.current) return;
      groupsRef.current = shown;
      setGroups(shown);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      // An Error with an empty message stores "", which still counts as an error because the body
      // tests for null; the fallback text is then put in where it is drawn.
      setError(failure instanceof Error ? failure.message : String(failure ?? "An error occurred"));
      setLoading(false);
    }
  }, [shop]);

  useEffect(() => {
    // Set again on each run, not just by useRef. The effect runs anew when load changes, and twice
    // in React's strict development mode; the cleanup before it has set false, and every later
    // answer would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      // Stops a search that is still waiting out the debounce from starting after the screen has
      // closed.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const performSearch = async (query: string) => {
    // Replaces the previous query's results straight away, so the outside answer is later merged
    // with matches for this query and not with old ones.
    setResults(localMatches(groupsRef.current, query));
    try {
      const returned = await search.fetchAmazonAndProducts(query);
      // If "chlorine" answers after "salt" has become active, the ref holds "salt" and the answer
      // is dropped. The searching flag is left alone too, since it now belongs to "salt".
      if (!mounted.current || activeRef.current !== query) return;
      // The function form gets the results as they stand now; the "results" in this closure date
      // from before the local matches were set. With "a" found locally and "a" and "x" outside,
      // two products remain.
      setResults((local) => mergeSearch(local, returned));
      setSearching(false);
    } catch (failure) {
      // The failure is only logged: the local matches stay on screen, whereas setting the error
      // state would replace the whole body.
      log.info(`Search error: ${String(failure)}`);
      if (mounted.current) setSearching(false);
    }
  };

  // The box shows the new text at once, and only the search waits. The clear button calls this
  // with "", so clearing goes through the same pause.
  const changed = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Emptying the ref also makes a search still under way drop its answer. Texts of one or two
      // characters match neither branch: going from "salt" back to "sa" leaves the results for
      // "salt" in place.
      if (value === "") {
        activeRef.current = "";
        setActiveQuery("");
        setResults([]);
        setSearching(false);
      } else if (value.length >= 3) {
        // Has to be set before performSearch runs, which takes its answer only while the ref holds
        // the same query.
        activeRef.current = value;
        setActiveQuery(value);
        setSearching(true);
        logEvent("shop_search");
        void performSearch(value);
      }
    }, debounceMs);
  };

  const tap = (product: ProductData) => void openProduct(navigator, product);

  // The order of the cases matters. Loading comes before error, and both come before a query, so
  // results are drawn only once the groups have loaded without failing.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <Centered>
        <LiquidCircularIndicator />
      </Centered>
    );
  } else if (error !== null) {
    body = (
      <Centered>
        <ErrorOutline color="error" sx={{ fontSize: 48 }} />
        <Typography variant="titleMedium">Unable to load shop</Typography>
        <Typography sx={{ color: "text.secondary" }}>{error || "An error occurred"}</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void load()}>
          Try Again
        </Button>
      </Centered>
    );
  } else if (activeQuery !== "") {
    // The indicator shows only while there is nothing to display; local matches are drawn even as
    // the outside search runs. "No products found" therefore waits until the search has ended with
    // no results.
    body =
      searching && results.length === 0 ? (
        <Centered>
          <LiquidCircularIndicator />
        </Centered>
      ) : results.length > 0 ? (
        <Box sx={{ pt: 2 }} data-testid="storefront-results">
          <ProductGrid products={results} onTap={tap} />
        </Box>
      ) : (
        <Centered>
          <SearchOff sx={{ fontSize: 48, color: "text.secondary" }} />
          <Typography>No products found</Typography>
        </Centered>
      );
  } else if (groups.length === 0) {
    body = (
      <Centered>
        <Typography>No products found</Typography>
      </Centered>
    );
  } else {
    // Groups of type "waterTesting" are laid out in full as a grid; the others get a single row
    // that scrolls sideways.
    body = groups.map((group) => (
      <Box key={group.id ?? group.name} component="section" sx={{ pt: 2 }} data-testid="storefront-group">
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 2, pb: 1 }}>
          {group.name}
        </Typography>
        {group.groupType === "waterTesting" ? (
          <ProductGrid products={group.products ?? []} onTap={tap} />
        ) : (
          <ProductRow products={group.products ?? []} onTap={tap} />
        )}
      </Box>
    ));
  }

  const dark = ext.isDarkMode;
  return (
    <Box
      data-testid="shop-storefront"
      onScroll={(event) => {
        // This box is the scroll container, with its fixed height and own overflow, so the offset
        // is read from it and not from the window. State is set only when the threshold is
        // crossed, which spares a render on each scroll event.
        const next = event.currentTarget.scrollTop > collapseAt;
        if (next !== collapsed) setCollapsed(next);
      }}
      sx={{
        height: "100vh",
        overflowY: "auto",
        bgcolor: "background.default",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box
        component="header"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          height: collapsed ? 116 : 140,
          transition: "height 200ms",
          flex: "none",
          color: "#fff",
          backgroundImage: `${dark ? "linear-gradient(rgba(0,0,0,0.55), rgba(0,0,0,0.25)), " : ""}url(/assets/images/${dark ? "water_bg_dark" : "water_bg"}.svg)`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ height: 56, display: "flex", alignItems: "center", px: 0.5 }}>
          <IconButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              flex: 1,
              textAlign: "center",
              fontWeight: 900,
              fontSize: collapsed ? 20 : 24,
              transition: "font-size 200ms",
            }}
          >
            Nelvo Store
          </Typography>
          <IconButton
            aria-label="Explore"
            color="inherit"
            onClick={() => {
              logEvent("shop_explore");
              void navigator.push(getStuffRoute);
            }}
          >
            <Explore />
          </IconButton>
          <CartButton color="inherit" />
        </Box>
        <Typography
          sx={{
            textAlign: "center",
            fontSize: 13,
            opacity: collapsed ? 0 : 0.95,
            transition: "opacity 200ms",
            height: collapsed ? 0 : 24,
          }}
        >
          Shop pool supplies & testing kits
        </Typography>
        <Box sx={{ px: 2, pb: 1, mt: "auto", width: "100%", maxWidth: 1200, mx: "auto" }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search products..."
            value={text}
            onChange={(event) => changed(event.target.value)}
            slotProps={{
              htmlInput: { "aria-label": "Search products" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment:
                  activeQuery !== "" ? (
                    <InputAdornment position="end">
                      <IconButton aria-label="Clear search" size="small" onClick={() => changed("")}>
                        <Close fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ) : null,
                sx: {
                  bgcolor: ext.css(ext.cardBackgroundColor),
                  borderRadius: 3,
                  "&.Mui-focused fieldset": { borderColor: "primary.main" },
                },
              },
            }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          pb: 4,
          width: "100%",
          maxWidth: 1200,
          mx: "auto",
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** Opens the storefront as a page of its own, at an address a reload opens it again from. */
export function showShopStorefront(navigator: Navigator): Promise<unknown> {
  // The name must match the row in shopRoutes that rebuilds this screen after a reload; both take
  // it from routeNames.
  return navigator.pushPage(() => <ShopStorefrontScreen />, { settings: { name: shopStorefrontRoute } });
}
