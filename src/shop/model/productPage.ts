import { AffiliateProduct, AmazonProduct, Listing, type ProductData } from "../../products";
import { isOutOfStock } from "./stock";

/** What the product page shows and offers for a product. */
export interface ProductPageParts {
  sizeRow: boolean;
  priceRow: boolean;
  addToInventory: boolean;
  buyNow: boolean;
  /** A listing with nothing left: "Out of stock" shows and "Buy Now" is disabled. */
  outOfStock: boolean;
  /** "See On" with the marketplace icon, or with the seller's name; null for neither. */
  seeOn: { kind: "marketplace" } | { kind: "seller"; name: string } | null;
  affiliateNotice: boolean;
  delete: boolean;
  edit: boolean;
  safetySheet: string | null;
}

/** The seller types whose products carry a chemical of their own, so a package size. */
function hasSize(product: ProductData): boolean {
  return product.sellerType !== "affiliate" && product.sellerType !== "bundle";
}

export function productPageParts(product: ProductData, isAdmin: boolean): ProductPageParts {
  let seeOn: ProductPageParts["seeOn"] = null;
  if (product instanceof AmazonProduct) seeOn = { kind: "marketplace" };
  else if (product instanceof AffiliateProduct)
    seeOn = { kind: "seller", name: product.seller?.name || "Seller" };
  const sheet = product instanceof Listing ? product.otherListingInfo?.sdsPdfUrl || null : null;
  return {
    sizeRow: hasSize(product),
    priceRow: product.canAddToCart,
    addToInventory: product.canAddToInventory,
    buyNow: !product.isAmazonProduct && !product.isAffiliate,
    outOfStock: isOutOfStock(product),
    seeOn,
    affiliateNotice: product instanceof AmazonProduct,
    delete: isAdmin && product.isAmazonProduct,
    edit: isAdmin || product.isConfirmed !== true,
    safetySheet: sheet,
  };
}
