/*
 * Builds the shop's explore screen from one load on mount. The groups come first and decide
 * whether the rows or the loading indicator show; the recommended and featured rows then fade in
 * on their own when their data arrives. The newest chemical test feeds both of them, and the
 * featured row also needs a selected pool. Failures of these loads are logged at info level and
 * aren't shown to the user.
 */
import { Box, Fade } from "@mui/material";
import { useEffect, useState } from "react";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import { useNavigator } from "../../../core/navigation";
import { LiquidCircularIndicator } from "../../../kit/cards/liquidIndicator";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { ChemicalTestLog, LogsBloc } from "../../../logs";
import { SelectPoolBloc } from "../../../pools";
import {
  type ProductData,
  ProductGroup,
  ProductGroupRepository,
  type ProductIF,
  ProductManager,
  featuredProducts,
} from "../../../products";
import { CartButton } from "../CartButton";
import { ProductSearchBar } from "../ProductSearchBar";
import { FeaturedProductScroll, HorizontalCircularGroupScroll, HorizontalProductScroll } from "./productRows";

const log = logger("shop");

/** The group of products the newest test's problems call for; null without a test, problems or products. */
export async function fetchRecommended(
  test: ChemicalTestLog | null,
  manager: Pick<ProductManager, "getRecommendedProductsFromProblems"> = new ProductManager(),
): Promise<ProductGroup | null> {
  // A missing test gives an empty list, so the guard below covers both cases.
  const problems = test?.sortedProblems() ?? [];
  // The null check on the test looks redundant after the length check, but it narrows the type for
  // the lines that follow.
  if (test === null || problems.length === 0 || test.pool === null) return null;
  const products = await manager.getRecommendedProductsFromProblems(problems, test.pool);
  // Null rather than an empty group makes the screen leave out the whole row, heading included.
  if (products.length === 0) return null;
  return Object.assign(new ProductGroup(), {
    name: "My Water Needs",
    description: "These are the chemicals that your pool needs",
    typeName: "group",
    products,
  });
}

/** The explore screen: the pool's needs, featured products and the chemical and product groups. */
export function GetStuff() {
  const navigator = useNavigator();
  // Empty means not loaded or not usable, and keeps the loading indicator up.
  const [groups, setGroups] = useState<ProductGroup[]>([]);
  const [recommended, setRecommended] = useState<ProductGroup | null>(null);
  // Stays null when no pool is selected, since the featured products are then not requested.
  const [featured, setFeatured] = useState<ProductIF[] | null>(null);

  useEffect(() => {
    // Turned off by the cleanup. It is checked after each wait, so an answer that arrives once the
    // screen is gone sets no state.
    let open = true;
    const load = async () => {
      const found = await new ProductGroupRepository().fetchGroups();
      if (!open) return;
      // The screen needs a chemicals group and a products group, and a group has one type, so a
      // single group can't fill both rows. One found group is stored as none; two or more are kept
      // as they came.
      setGroups(found.length >= 2 ? found : []);
      // The blocs are asked for only when ready, and their state is read once: a test logged or a
      // pool chosen later doesn't reload this screen.
      const logs = locator.isReady(LogsBloc) ? locator.get(LogsBloc).state : null;
      const test = logs?.getLastLogOfType(ChemicalTestLog) ?? null;
      // Not awaited, so slow recommendations don't hold up the featured products. It therefore
      // needs its own error handler, because the catch on load never sees this promise.
      void fetchRecommended(test).then(
        (group) => open && setRecommended(group),
        (error: unknown) => log.info(`Recommended products failed: ${String(error)}`),
      );
      const pool = locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.selectedPool : null;
      if (pool) {
        // Awaited within load, so a failure here ends in the catch below, with the groups already
        // on screen.
        const items = await featuredProducts(pool, test);
        if (open) setFeatured(items);
      }
    };
    load().catch((error: unknown) => log.info(`Explore load failed: ${String(error)}`));
    return () => {
      open = false;
    };
  }, []);

  // Groups of other types are fetched but appear in neither row.
  const chemicals = groups.filter((group) => group.groupType === "chemicals");
  const products = groups.filter((group) => group.groupType === "products");
  // The from value travels with the product as part of the route's argument.
  const openFeatured = (product: ProductData) =>
    void navigator.push("/viewProduct", { product, from: "Featured Product Card" });

  return (
    <Box data-testid="get-stuff" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Shop", actions: [<CartButton key="cart" />] })}
      <Box sx={{ position: "relative", flex: 1, width: "100%", maxWidth: 1200, mx: "auto" }}>
        <Box sx={{ position: "absolute", left: 0, right: 0, top: 0, zIndex: 2, px: 1.5, pt: 1 }}>
          <ProductSearchBar />
        </Box>
        <Box sx={{ pt: "90px" }}>
          {chemicals.length === 0 || products.length === 0 ? (
            <Box sx={{ display: "grid", placeItems: "center", minHeight: 300 }}>
              <LiquidCircularIndicator />
            </Box>
          ) : (
            <>
              {recommended && (
                <Fade in timeout={400}>
                  <Box>
                    <HorizontalProductScroll products={recommended.products} />
                  </Box>
                </Fade>
              )}
              {featured && featured.length > 0 && (
                <Fade in timeout={400}>
                  <Box sx={{ mb: "20px" }}>
                    <FeaturedProductScroll items={featured} title="Featured" onTap={openFeatured} />
                  </Box>
                </Fade>
              )}
              <HorizontalCircularGroupScroll groups={chemicals} title="Chemicals" />
              <HorizontalCircularGroupScroll groups={products} title="Curated Deals" />
              <Box sx={{ height: 40 }} />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
