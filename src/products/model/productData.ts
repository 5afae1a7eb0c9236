// The product record and its family; importing this module sets up how a stored record finds its kind.
export { ProductData, type ProductDocument } from "./productBase";
export { AffiliateProduct, AmazonProduct, Listing, ProductBundle } from "./productKinds";
