export { inventoryBlocToken } from "./state/inventoryBlocToken";
export { InventoryItem } from "./model/inventoryItem";
export { InventoryChange, type InventoryChangeType } from "./model/inventoryChange";
export type { InventoryBloc } from "./state/inventoryBloc";
export * from "./state/inventoryEvents";
export { InventoryState, type InventoryStatus } from "./state/inventoryState";
export { installedEquipmentInput } from "./ui/installed/equipmentArgument";
