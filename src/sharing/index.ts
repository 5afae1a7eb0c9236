export { PoolSelectionWidget, writablePools } from "./ui/PoolSelectionWidget";
export { CollaboratorInvite, AccessLevel, type InviteStatus } from "./model/collaboratorInvite";
export { Collaborator } from "./model/collaborator";
export { InventoryShare, type InventoryShareStatus, type SharedItemJson } from "./model/inventoryShare";
export { CollaboratorModel } from "./model/collaboratorModel";
export { SharedInventory } from "./model/sharedInventory";
export { sharedInventoryRepository } from "./data/sharedInventoryRepository";
export {
  collaborationBlocToken,
  FetchCollaboratorInvitesEvent,
  registeredCollaboration,
} from "./state/collaborationToken";
export { CollaborationBloc } from "./state/collaborationBloc";
export type { CollaborationEnvironment } from "./state/collaborationEnvironment";
export {
  AcceptInviteEvent,
  AddTempCollaborator,
  CollaborationEvent,
  DeclineInviteEvent,
  FetchAllCollaborators,
  FetchInvitesEvent,
  InviteCollaboratorEvent,
  MarkInviteHandlingEvent,
  RemoveCollaboratorEvent,
  RemoveSharedInventoryEvent,
  LeaveSharedPoolEvent,
  RemoveSharedPoolEvent,
  UpdateCollaboratorAccessEvent,
} from "./state/collaborationEvents";
export {
  CollaborationState,
  InviteCollaboratorSuccess,
  type CollaborationStatus,
} from "./state/collaborationState";
export { type InventorySharing, inventorySharingToken, type ShareableItem } from "./state/inventorySharing";
export { openItemSharing, showShareInventory, showSharedInventoryList } from "./ui/inventorySharingPages";
