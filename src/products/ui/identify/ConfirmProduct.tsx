/*
 * Lets the user settle which of several stored products a scanned code belongs to. Tapping a card
 * confirms that product in the repository through storeAndChoose, which also tells the holder; the
 * button leads to the search instead. The page takes the scanner's place in the flow and can in
 * turn give its own place to the search.
 */
import { Box, Button, Typography } from "@mui/material";
import { logEvent } from "../../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import type { ProductData } from "../../model/productData";
import { type IdentifyFlow, storeAndChoose } from "./identifyFlow";
import { showProductSearch } from "./ProductSearch";
import { ConfirmProductCard } from "./productCards";

function ConfirmPage({ flow, products }: { flow: IdentifyFlow; products: readonly ProductData[] }) {
  const navigator = useNavigator();
  const route = useRoute();

  const select = async (product: ProductData) => {
    logEvent("confirm_scan_select");
    // Passed on uncalled, so that the store runs under the progress dialog and its failure is
    // caught there.
    const confirmed = () => flow.deps.products.addConfirmAndUpdate(product);
    // Closes only after a successful store. On failure storeAndChoose has shown the error and
    // returned false, and the list stays open for another try.
    if (await storeAndChoose(flow, navigator, "Selecting", product, confirmed)) route.pop();
  };

  return (
    <Box data-testid="confirm-product" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Confirm Product" })}
      <Box
        sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Typography variant="titleLarge" component="h2">
          Select product or search
        </Typography>
        <Typography variant="bodyMedium">Choose correct product from below, or search</Typography>
        {products.map((product, index) => (
          <ConfirmProductCard
            key={product.productId ?? index}
            product={product}
            onTap={() => void select(product)}
          />
        ))}
        <Button
          variant="contained"
          fullWidth
          sx={{ bgcolor: "#038BFF", color: "#fff" }}
          onClick={() => {
            logEvent("confirm_scan_create_new");
            // Hands over its own route to be replaced. The flow counts the new page before it
            // removes this one, so the choosing doesn't end in between.
            void showProductSearch(flow, route);
          }}
        >
          Search for product
        </Button>
      </Box>
    </Box>
  );
}

/** Puts the list of stored products found for a code in the place of `replacing` (the scanner). */
export function showConfirmProduct(
  flow: IdentifyFlow,
  replacing: Parameters<IdentifyFlow["replace"]>[0],
  products: readonly ProductData[],
): Promise<unknown> {
  return flow.replace(replacing, "ConfirmProduct", () => <ConfirmPage flow={flow} products={products} />);
}
