import type { Collaborator } from "../model/collaborator";
import type { CollaboratorInvite } from "../model/collaboratorInvite";

export type CollaborationStatus = "initial" | "loading" | "success" | "error";

export interface CollaborationStateFields {
  sharedWithMe?: readonly CollaboratorInvite[];
  myInvites?: readonly CollaboratorInvite[];
  error?: unknown;
  collabInfo?: readonly Collaborator[];
  tempCollaborator?: Collaborator | null;
  handlingInviteIds?: ReadonlySet<string>;
  status?: CollaborationStatus;
}

const empty: readonly never[] = [];

/**
 * The invitations the signed-in user received and sent, the people they share with, the person chosen
 * on the share screens and the invitations whose answer has started. Lists and the set compare by
 * identity, so every change builds new ones.
 */
export class CollaborationState {
  readonly sharedWithMe: readonly CollaboratorInvite[];
  readonly myInvites: readonly CollaboratorInvite[];
  readonly error: unknown;
  readonly collabInfo: readonly Collaborator[];
  readonly tempCollaborator: Collaborator | null;
  readonly handlingInviteIds: ReadonlySet<string>;
  readonly status: CollaborationStatus;

  constructor(fields: CollaborationStateFields = {}) {
    this.sharedWithMe = fields.sharedWithMe ?? empty;
    this.myInvites = fields.myInvites ?? empty;
    this.error = fields.error ?? null;
    this.collabInfo = fields.collabInfo ?? empty;
    this.tempCollaborator = fields.tempCollaborator ?? null;
    this.handlingInviteIds = fields.handlingInviteIds ?? new Set();
    this.status = fields.status ?? "initial";
  }

  /** A copy with the given fields; the error is the given one or none. */
  copyWith(fields: CollaborationStateFields): CollaborationState {
    return new CollaborationState({
      sharedWithMe: fields.sharedWithMe ?? this.sharedWithMe,
      myInvites: fields.myInvites ?? this.myInvites,
      error: fields.error ?? null,
      collabInfo: fields.collabInfo ?? this.collabInfo,
      tempCollaborator:
        fields.tempCollaborator === undefined ? this.tempCollaborator : fields.tempCollaborator,
      handlingInviteIds: fields.handlingInviteIds ?? this.handlingInviteIds,
      status: fields.status ?? this.status,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CollaborationState &&
      other.constructor === this.constructor &&
      other.sharedWithMe === this.sharedWithMe &&
      other.myInvites === this.myInvites &&
      other.error === this.error &&
      other.collabInfo === this.collabInfo &&
      other.tempCollaborator?.email === this.tempCollaborator?.email &&
      other.handlingInviteIds === this.handlingInviteIds &&
      other.status === this.status
    );
  }

  /** The sent invitations that offer the pool. */
  myInvitesForPool(poolId: string): CollaboratorInvite[] {
    return this.myInvites.filter((invite) => invite.offersPool(poolId));
  }

  /** The received invitations that offer the pool. */
  myCollabsForPool(poolId: string): CollaboratorInvite[] {
    return this.sharedWithMe.filter((invite) => invite.offersPool(poolId));
  }

  /** The sent invitations that sync the item, the first per person (same user id, or same e-mail). */
  myInvitesForInventory(itemId: string): CollaboratorInvite[] {
    const kept: CollaboratorInvite[] = [];
    for (const invite of this.myInvites) {
      if (!invite.inventoryShare?.syncsItem(itemId)) continue;
      const { userId, email } = invite.collaborator;
      const samePerson = kept.some(
        (other) =>
          (userId !== null && other.collaborator.userId === userId) || other.collaborator.email === email,
      );
      if (!samePerson) kept.push(invite);
    }
    return kept;
  }

  /** The sent invitations to the collaborator that sync the item. */
  myInvitesToCollaboratorForItem(collaborator: Collaborator, itemId: string): CollaboratorInvite[] {
    return this.myInvites.filter(
      (invite) => invite.inventoryShare?.syncsItem(itemId) && invite.collaborator.equals(collaborator),
    );
  }

  /** The received invitations still "invited" whose answer has not started. */
  get pendingUnhandledInvites(): CollaboratorInvite[] {
    return this.sharedWithMe.filter(
      (invite) =>
        invite.status === "invited" && !(invite.id !== null && this.handlingInviteIds.has(invite.id)),
    );
  }
}

/** Published once after each invitation sent, as the signal to the screen that sent it. */
export class InviteCollaboratorSuccess extends CollaborationState {}
