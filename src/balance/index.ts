export { BalanceTab } from "./ui/BalanceTab";
export { balanceWaterRoute } from "./ui/routeNames";
// Registered by the features that own them; until then the balance views leave these out.
export { type EquipmentScreens, equipmentScreensToken } from "./ui/equipmentScreens";
export { type TestStripStock, testStripStockToken } from "./ui/cards/testStripStock";
export { RecipeStepRow } from "./ui/RecipeStepRow";
