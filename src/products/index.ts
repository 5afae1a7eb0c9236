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
export { CustomSolutionRepository } from "./data/customSolutionRepository";
export { SolutionBloc, type SelectedPoolSource } from "./state/solutionBloc";
export * from "./state/solutionEvents";
export { SolutionState, SolutionStateStatus, type SolutionStateFields } from "./state/solutionState";
export { CatalogType, equipmentPlaceholders } from "./state/solutionQueries";
export { showSolutionPicker, type SolutionPickerOptions } from "./ui/pickers/SolutionPicker";
export type { SolutionPickerSource } from "./ui/pickers/solutionPickerItems";
export {
  type CustomProductEditor,
  ProductSolutionPicker,
  type ProductSolutionPickerProps,
  type ProductTypePickerHolder,
  type ProductTypePickerState,
  setSelectedSolution,
} from "./ui/pickers/ProductSolutionPicker";
