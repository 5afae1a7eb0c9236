import type { Pool } from "../../pools";
import type { SharedPool } from "../../pools";
import type { Collaborator } from "../model/collaborator";
import type { CollaboratorInvite } from "../model/collaboratorInvite";
import type { InventoryShare } from "../model/inventoryShare";
import type { ShareableItem } from "./inventorySharing";

import { CollaborationEvent } from "./collaborationToken";

export { CollaborationEvent, FetchCollaboratorInvitesEvent } from "./collaborationToken";

/** Fetches the invitations the signed-in user sent. */
export class FetchInvitesEvent extends CollaborationEvent {}

/** Fetches the people the user shares with, with their public profiles. */
export class FetchAllCollaborators extends CollaborationEvent {}

export class AcceptInviteEvent extends CollaborationEvent {
  constructor(readonly invite: CollaboratorInvite) {
    super();
  }
}

export class DeclineInviteEvent extends CollaborationEvent {
  constructor(readonly invite: CollaboratorInvite) {
    super();
  }
}

export class InviteCollaboratorEvent extends CollaborationEvent {
  constructor(
    readonly collaborator: Collaborator,
    readonly pools: SharedPool[] | null = null,
    readonly inventoryShare: InventoryShare | null = null,
  ) {
    super();
  }
}

/** Declared for completeness; nothing sends it and it changes nothing. */
export class RemoveCollaboratorEvent extends CollaborationEvent {
  constructor(
    readonly first: unknown,
    readonly second: unknown,
  ) {
    super();
  }
}

/** The invitee deleted their reference to a pool shared with them: their answer tells the owner so. */
export class LeaveSharedPoolEvent extends CollaborationEvent {
  constructor(readonly pool: Pool) {
    super();
  }
}

export class RemoveSharedPoolEvent extends CollaborationEvent {
  constructor(
    readonly invite: CollaboratorInvite,
    readonly pool: Pool,
  ) {
    super();
  }
}

export class RemoveSharedInventoryEvent extends CollaborationEvent {
  constructor(
    readonly invite: CollaboratorInvite,
    readonly item: ShareableItem,
  ) {
    super();
  }
}

/** The invitation with its level already changed in memory, and the owner's pool whose level changed. */
export class UpdateCollaboratorAccessEvent extends CollaborationEvent {
  constructor(
    readonly invite: CollaboratorInvite,
    readonly pool: Pool,
  ) {
    super();
  }
}

export class AddTempCollaborator extends CollaborationEvent {
  constructor(readonly collaborator: Collaborator) {
    super();
  }
}

export class MarkInviteHandlingEvent extends CollaborationEvent {
  constructor(readonly inviteId: string) {
    super();
  }
}
