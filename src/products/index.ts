export { ProductIF } from "./model/productIF";
export {
  AffiliateProduct,
  AmazonProduct,
  Listing,
  ProductBundle,
  ProductData,
  type ProductDocument,
} from "./model/productData";
export {
  ProductGroup,
  ProductGroupType,
  QueryOperation,
  QueryParams,
  StaticProduct,
  queryOperations,
} from "./model/productGroup";
export { Confirmation, OtherListingInfo, ProductFilterInfo } from "./model/productParts";
export { Seller, SellerInventory } from "./model/seller";
