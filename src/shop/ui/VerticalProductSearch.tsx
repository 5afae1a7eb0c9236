/*
 * Builds the shop page of one product group, with the search field on top and the group's products
 * in a grid below. The page fetches the products in an effect, shows an indicator while they load
 * and then hands the list to the grid, which does its own filtering. The grid also works without
 * the page, either scrolling by itself or standing at full height in a page that scrolls. The
 * search field keeps its own state, so searching does not change the grid.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { logger } from "../../core/logging";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { useContextExt } from "../../kit/theme/contextExt";
import { type ProductData, type ProductGroup, ProductGroupRepository } from "../../products";
import { NelvoAppBar } from "../../kit/pages/NelvoAppBar";
import { readableWidth } from "../../kit/pages/pageWords";
import { CartButton } from "./CartButton";
import { ProductCard, inStock } from "./ProductCard";
import { ProductSearchBar } from "./ProductSearchBar";

const log = logger("shop");

/** A titled two-per-row grid of product cards; products with nothing left to sell are left out. */
export function VerticalProductScroll({
  products,
  title,
  description,
  inline = false,
  onTap,
}: {
  /**
   * Null gives the title over an empty grid, and null entries in the list are skipped.
   */
  products: readonly (ProductData | null)[] | null;
  title: string;
  description?: string | null;
  /** Laid out at full height inside a page that scrolls, rather than scrolling by itself. */
  inline?: boolean;
  onTap?: (product: ProductData) => void;
}) {
  const ext = useContextExt();
  // The type guard lets the cards below take each entry as a real product: of a product in stock,
  // a null and a sold-out product, just the first is left.
  const shown = (products ?? []).filter(
    (product): product is ProductData => product !== null && inStock(product),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, flex: inline ? "none" : 1 }}>
      <Box sx={{ px: 2, py: 1.5, bgcolor: ext.css(ext.secondaryBackgroundColor) }}>
        <Typography variant="titleLarge" component="h2">
          {title}
        </Typography>
        {description && (
          <Typography sx={{ color: ext.css(ext.subtitleColor), mt: 0.5 }}>{description}</Typography>
        )}
      </Box>
      <Box
        data-testid="product-grid"
        sx={{
          flex: inline ? "none" : 1,
          overflowY: inline ? "visible" : "auto",
          p: 1.5,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 1.5,
          alignContent: "start",
        }}
      >
        {shown.map((product, index) => (
          <ProductCard key={product.productId ?? `card-${index}`} product={product} onTap={onTap} />
        ))}
      </Box>
    </Box>
  );
}

/** The products of one group under a search box over every product. */
export function VerticalProductSearch({
  group,
  groups = new ProductGroupRepository(),
}: {
  group: ProductGroup | null;
  groups?: ProductGroupRepository;
}) {
  const [products, setProducts] = useState<ProductData[] | null>(null);
  // Starts true only with a group, because the effect returns early without one and nothing would
  // lower it again.
  const [loading, setLoading] = useState(group !== null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once for the group the screen opened with
  useEffect(() => {
    if (!group) return;
    // Each run of the effect has its own flag, so the answer for a former group, or for a page
    // already left, is dropped.
    let shown = true;
    groups.fetchProducts(group).then(
      (list) => {
        if (!shown) return;
        setProducts(list);
        setLoading(false);
      },
      (error: unknown) => {
        log.info(`Error fetching the products of ${group.name}: ${String(error)}`);
        // When the first load fails, products is still null, so the page ends with the group's
        // title and an empty grid instead of an endless indicator.
        if (shown) setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [group]);

  // The search bar is positioned absolutely in a layer above the grid, so its results cover the
  // products instead of pushing them down. The 72 px spacer keeps free the room that the field
  // would otherwise take from the grid.
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Shop", actions: [<CartButton key="cart" />] })}
      <Box
        component="main"
        data-testid="vertical-product-search"
        sx={{
          flex: 1,
          p: 2,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          position: "relative",
        }}
      >
        <Box sx={{ position: "relative", zIndex: 2 }}>
          <Box
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              px: 1.5,
              pt: 1,
              bgcolor: "background.default",
            }}
          >
            <ProductSearchBar />
          </Box>
        </Box>
        <Box sx={{ height: 72, flex: "none" }} />
        {group === null ? null : loading ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LiquidCircularIndicator />
          </Box>
        ) : (
          <VerticalProductScroll products={products} title={group.name} description={group.description} />
        )}
      </Box>
    </Box>
  );
}
