import { Box, CircularProgress } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { ProductData, ProductRepository } from "../../../products";
import { isMap } from "../../../kit/routes";
import { testStripListingIds } from "../productRoute";
import { ProductView } from "./ProductView";

/** The store's own test-strip listing, hidden or not; null when there is none. */
export async function testStripListing(products = new ProductRepository()): Promise<ProductData | null> {
  const found = await products.fetchProductDatas([testStripListingIds.other], { ignoreHidden: true });
  return found[0] ?? null;
}

/** The product a route argument names: the record itself, its stored map, or null. */
export function productArgument(argument: unknown): ProductData | null {
  const product = isMap(argument) ? argument.product : null;
  if (product instanceof ProductData) return product;
  try {
    return ProductData.fromJson(product);
  } catch {
    return null;
  }
}

/** "/viewProduct": the product given, or, without one, the store's test-strip listing. */
export function ProductPage({ argument }: { argument: unknown }) {
  const [product] = useState(() => productArgument(argument));
  const navigator = useNavigator();
  const [shown, setShown] = useState<ProductData | null>(product);
  useEffect(() => {
    if (product !== null) return;
    let open = true;
    void testStripListing().then((listing) => {
      if (!open) return;
      if (listing) setShown(listing);
      else navigator.pop();
    });
    return () => {
      open = false;
    };
  }, [product, navigator]);
  if (shown === null) {
    return (
      <Box
        sx={{
          position: "fixed",
          inset: 0,
          display: "grid",
          placeItems: "center",
          bgcolor: "rgba(0,0,0,0.5)",
        }}
      >
        <CircularProgress />
      </Box>
    );
  }
  return <ProductView key={shown.productId ?? shown.name} product={shown} />;
}
