export { PoolSelectionWidget, writablePools } from "./ui/PoolSelectionWidget";
export { CollaboratorInvite, type Collaborator, type InventoryShare } from "./model/collaboratorInvite";
export { SharedInventory } from "./model/sharedInventory";
export { sharedInventoryRepository } from "./data/sharedInventoryRepository";
