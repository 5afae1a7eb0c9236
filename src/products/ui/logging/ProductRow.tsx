/*
 * Fetches the store products for a solution and shows them as a scrolling row with the recommended
 * ones badged. The fetch runs once per solution, while the recommendation is worked out on each
 * render, so a new amount changes the badges without another request. The parent hears of each
 * list that arrives, and the row draws nothing while loading, after a failure or for an empty
 * list.
 */
import DiamondIcon from "@mui/icons-material/Diamond";
import PrecisionManufacturingIcon from "@mui/icons-material/PrecisionManufacturing";
import StarIcon from "@mui/icons-material/Star";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { ProductType, type Solution } from "../../../chemistry";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { logger } from "../../../core/logging";
import { useNavigator } from "../../../core/navigation";
import { ProductRepository } from "../../data/productRepository";
import type { ProductData } from "../../model/productData";
import { type ProductBadge, badgeFor, recommendProducts } from "./recommendedProducts";

const log = logger("products");
const good = "#2E7D32";
const brand = "#1565C0";

/**
 * Typed as a Record over the badge names, so a badge added to ProductBadge without a look here
 * fails to compile.
 */
const badgeLooks: Record<ProductBadge, { icon: typeof StarIcon; background: string }> = {
  "Best Choice": { icon: DiamondIcon, background: `linear-gradient(90deg, ${good}, ${brand})` },
  "Best Value": { icon: StarIcon, background: good },
  "Best Fit": { icon: PrecisionManufacturingIcon, background: brand },
};

function Badge({ badge }: { badge: ProductBadge }) {
  // Renamed with a capital letter because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon, background } = badgeLooks[badge];
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        background,
        borderRadius: "12px",
      }}
    >
      <Icon sx={{ color: "#fff", fontSize: 16 }} />
      <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: 12 }}>{badge}</Typography>
    </Box>
  );
}

/**
 * Either the type or the name is enough. The name must match as a whole, ignoring case: "Water"
 * counts, "Water Clarifier" does not.
 */
function isWater(solution: Solution): boolean {
  return solution.productType === ProductType.water || solution.name.toLowerCase() === "water";
}

/** Store products of a chemical, with the best value and the best fit for the dose marked. */
export function ProductRow({
  source,
  solution,
  requestedAmount,
  onProducts,
  repository,
}: {
  source: string;
  solution: Solution;
  requestedAmount: number;
  /**
   * Gets each list that arrives while its solution is still the one shown, an empty list included.
   */
  onProducts?: (products: ProductData[]) => void;
  repository?: ProductRepository;
}) {
  const navigator = useNavigator();
  // Null means a fetch is running and an empty array means nothing to show; both draw nothing.
  const [products, setProducts] = useState<ProductData[] | null>([]);
  // The effect depends on this text and not on the object, so an equal solution in a new object
  // does not fetch again.
  const solutionKey = JSON.stringify(solution.toJson());

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched again only for another solution
  useEffect(() => {
    // Turns false when the solution changes or the row goes, so an answer that comes too late is
    // dropped.
    let shown = true;
    // Hides the previous solution's products while the new ones load.
    setProducts(null);
    // Water makes no request, but its empty list takes the same path, so the parent is still told
    // that there are no products.
    const fetch = isWater(solution)
      ? Promise.resolve<ProductData[]>([])
      : (repository ?? new ProductRepository()).fetchProductDatasBySolution(solution);
    fetch.then(
      (list) => {
        if (!shown) return;
        onProducts?.(list);
        setProducts(list);
      },
      (error: unknown) => {
        // Logged even when the row has moved on; only the state change depends on shown.
        log.info(`Exception fetching products ${String(error)}`);
        if (shown) setProducts([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [solutionKey]);

  if (!products || products.length === 0) return null;
  const chosen = recommendProducts(products, requestedAmount);
  // Opens the product page for each tap, but logs the recommendation event only for products with
  // a badge.
  const open = (product: ProductData, badge: ProductBadge | null) => {
    void navigator.push("/viewProduct", { product, from: source });
    if (badge === null) return;
    // Maps the badge to the value sent to analytics: "Best Value" becomes "value", and what is
    // left after the two checks, "Best Fit", becomes "fit".
    const recommendType =
      badge === "Best Choice" ? "value_and_fit" : badge === "Best Value" ? "value" : "fit";
    logEventArgs("view_product_recommended", {
      id: product.productId ?? "",
      solution: product.solutionContent.solution.name,
      recommendType,
    });
  };
  return (
    <Box data-testid="product-row" sx={{ display: "flex", gap: 1.5, overflowX: "auto", height: 280, mb: 2 }}>
      {chosen.products.map((product) => {
        const badge = badgeFor(product, chosen);
        return (
          <Card key={product.productId ?? product.name} sx={{ minWidth: 160, maxWidth: 160, flexShrink: 0 }}>
            <CardActionArea onClick={() => open(product, badge)} sx={{ height: "100%", p: 1 }}>
              {badge && <Badge badge={badge} />}
              {product.firstImage && (
                <Box
                  component="img"
                  src={product.firstImage}
                  alt=""
                  sx={{ width: "100%", height: 120, objectFit: "contain" }}
                />
              )}
              <Typography sx={{ fontSize: 14, mt: 1 }}>{product.name}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{product.priceString}</Typography>
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}
