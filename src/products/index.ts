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
export {
  ProductRepository,
  type ProductWriter,
  cleanAndSortProducts,
  productCollection,
  removeDups,
} from "./data/productRepository";
export {
  decrementTestStripOnSave,
  type InventoryItemRef,
  noInventory,
  type ProductInventory,
  productInventoryToken,
  signedInInventory,
} from "./data/productInventory";
export { rememberUnit, rememberedUnit } from "./data/unitMemory";
export { ChooseSolutionBloc, type ChooseSolutionOptions, type DoseSource } from "./state/chooseSolutionBloc";
export * from "./state/chooseSolutionEvents";
export { ChooseSolutionState, ChooseSolutionStatus } from "./state/chooseSolutionState";
export type { AddProductHolders, AddProductOptions } from "./ui/logging/AddProductSheet";
export { showAddProduct } from "./ui/logging/showAddProduct";
export { addProductRoute } from "./ui/logging/addProductRoute";
export { ProductRow } from "./ui/logging/ProductRow";
export { effectLines } from "./ui/logging/SheetEffects";
export { AmountPicker } from "./ui/amount/AmountPicker";
export { showUnitPicker } from "./ui/amount/unitPicker";
export { chooseSolutionPickerHolder } from "./state/chooseSolutionPickerHolder";
export { outsideProductFromResult, parseSizeFromString } from "./model/outsideProduct";
export {
  ProductSearchRepository,
  joinSortAndCleanProducts,
  productsFromAnswers,
} from "./data/productSearchRepository";
export {
  ProductGroupRepository,
  addClause,
  buildQuery,
  productGroupCollection,
  testingGroupId,
} from "./data/productGroupRepository";
export { featuredProducts } from "./data/featuredProducts";
export { ProductManager, type RecommendationDosing } from "./data/productManager";
export { type MaintenanceItem, localMaintenanceItems, maintenanceProducts } from "./data/maintenanceProducts";
export {
  type AddCustomSolutionOptions,
  customProductEditorFor,
  showAddCustomSolution,
} from "./ui/custom/AddCustomSolution";
export { EffectsResults, showEditSolutionEffects } from "./ui/effects/EditSolutionEffects";
export { showAddEquipment } from "./ui/equipment/AddEquipmentScreen";
export { importAddEquipment, showEquipmentSolutionPicker } from "./ui/equipment/EquipmentPicker";
export { addEquipmentRoute } from "./ui/equipment/addEquipmentRoute";
export { showBarcodeScan } from "./ui/identify/BarcodeScan";
export { appIdentifyDeps, type IdentifyDeps } from "./ui/identify/identifyFlow";
export { editProductFromPage, productEditHolder } from "./ui/identify/productPageEdit";
