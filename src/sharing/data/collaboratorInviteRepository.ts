import { UserService } from "../../accounts";
import { logEvent } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import { FirestoreError } from "../../platform/firestore";
import { isPlatformConfigured, platform } from "../../platform/instances";
import type { SharedPool } from "../../pools";
import { Collaborator } from "../model/collaborator";
import { CollaboratorInvite } from "../model/collaboratorInvite";
import type { InventoryShare } from "../model/inventoryShare";

const lines = logger("CollaboratorInvite");
const invites = "collaboratorInvites";

/** The signed-in user as the sharing code reads it. */
export interface SharingUser {
  userId: string | null;
  email: string | null;
  name: string | null;
  /** Whether the sign-in's e-mail address is verified, so that invitations may be found by it. */
  emailVerified: boolean;
  /** The service organization the user works for, whose pools the user shares as their own. */
  organizationId?: string | null;
}

export function signedInSharingUser(): SharingUser {
  const user = locator.isRegistered(UserService) ? locator.get(UserService).user : null;
  const auth = isPlatformConfigured("auth") ? platform.auth.currentUser : null;
  return {
    userId: user?.userId ?? auth?.uid ?? null,
    email: user?.email ?? auth?.email ?? null,
    name: user?.name ?? null,
    emailVerified: auth?.emailVerified === true,
    organizationId: user?.organizationId ?? null,
  };
}

function read(docs: readonly { id: string; data(): Record<string, unknown> | undefined }[]) {
  return docs
    .map((doc) => CollaboratorInvite.fromJson(doc.data(), doc.id))
    .filter((invite): invite is CollaboratorInvite => invite !== null);
}

async function query(field: string, value: string): Promise<CollaboratorInvite[]> {
  const snapshot = await platform.firestore.collection(invites).where(field, "==", value).get();
  return read(snapshot.docs);
}

/** The invitations' storage: creation, answers, withdrawal, resending and the two queries. */
export const collaboratorInviteRepository = {
  /**
   * Creates and stores a new invitation to the collaborator's lower-cased e-mail; either share may be
   * absent but not both. Answers the invitation with its new id once the write is queued.
   */
  async inviteCollaborator(
    user: SharingUser,
    collaborator: Collaborator,
    inventoryShare: InventoryShare | null,
    poolShares: SharedPool[] | null,
  ): Promise<CollaboratorInvite> {
    const email = collaborator.email.trim().toLowerCase();
    if (email === (user.email ?? "").toLowerCase()) throw new Error("Cannot share to your own account");
    if (!inventoryShare && !poolShares) throw new Error("Nothing to share");
    if (!user.userId) throw new Error("No id on user");
    logEvent("invite_collaborator");
    const invite = new CollaboratorInvite({
      collaborator: new Collaborator(email),
      shareUserId: user.userId,
      poolShares,
      inventoryShare,
      ownerName: user.name || user.email,
      ownerEmail: user.email,
      createdAt: new Date(),
      status: "invited",
    });
    // Done once queued: offline, the invitation goes out with the queue once the device is back online.
    const ref = platform.firestore.collection(invites).doc();
    const json = invite.toJson();
    await platform.firestore.untilQueued(() => ref.set(json));
    invite.id = ref.id;
    return invite;
  },

  /**
   * Marks the invitation accepted by the user. Only the answer's fields are written, on the stored
   * document: an invitation withdrawn meanwhile fails rather than being made again.
   */
  async acceptInvite(invite: CollaboratorInvite, user: SharingUser): Promise<void> {
    if (!invite.id) throw new Error("No id on invite");
    if (!user.userId) throw new Error("No id on user");
    if (!invite.collaborator.userId) invite.collaborator.userId = user.userId;
    invite.status = "accepted";
    const ref = platform.firestore.doc(`${invites}/${invite.id}`);
    try {
      await ref.update({ status: "accepted", "collaborator.userId": invite.collaborator.userId });
      logEvent("accept_invite");
    } catch (error) {
      lines.info(`Error accepting invite: ${String(error)}`);
      invite.status = "invited";
      await ref.update({ status: "invited" }).catch(() => {});
      throw error;
    }
  },

  async rejectInvite(invite: CollaboratorInvite, user: SharingUser): Promise<void> {
    if (!invite.id) throw new Error("No id on invite");
    if (!user.email) throw new Error("No email on user");
    invite.status = "rejected";
    const changes: Record<string, unknown> = { status: "rejected" };
    if (invite.inventoryShare) {
      invite.inventoryShare.status = "rejected";
      changes["inventoryShare.status"] = "rejected";
    }
    await platform.firestore.doc(`${invites}/${invite.id}`).update(changes);
    logEvent("reject_invite");
  },

  /**
   * Marks an accepted invitation "rejected" once the invitee has deleted the pool it shared: only the
   * status is written, so handed-over stock keeps its answer.
   */
  async leaveInvite(invite: CollaboratorInvite): Promise<void> {
    if (!invite.id) throw new Error("No id on invite");
    await platform.firestore.doc(`${invites}/${invite.id}`).update({ status: "rejected" });
    invite.status = "rejected";
  },

  /** Stores the whole invitation. */
  async update(invite: CollaboratorInvite): Promise<void> {
    if (!invite.id) throw new Error("No id on invite");
    await platform.firestore.doc(`${invites}/${invite.id}`).set(invite.toJson(), { merge: true });
  },

  /**
   * Withdraws one pool (stores the shortened invitation, or deletes it when nothing is left or it is the
   * older form's pool) or, without a pool id, the whole invitation.
   */
  async deleteCollaboratorInvite(invite: CollaboratorInvite, poolId: string | null = null): Promise<void> {
    if (!invite.id) throw new Error("No id on invite");
    const ref = platform.firestore.doc(`${invites}/${invite.id}`);
    if (poolId !== null && invite.poolShares) {
      invite.poolShares = invite.poolShares.filter((share) => share.poolId !== poolId);
    }
    if (poolId === null) return ref.delete();
    if ((invite.poolShares !== null && invite.poolShares.length === 0) || invite.poolId === poolId) {
      return ref.delete();
    }
    await collaboratorInviteRepository.update(invite);
  },

  /**
   * Replaces the invitation by a fresh copy with status "invited". The copy is added and the old one
   * deleted in one commit, so a failure keeps the invitation. Answers the new id.
   */
  async resend(invite: CollaboratorInvite): Promise<string> {
    const firestore = platform.firestore;
    const fresh = firestore.collection(invites).doc();
    const copy = new CollaboratorInvite({ ...invite, status: "invited" });
    const batch = firestore.batch();
    batch.set(fresh, copy.toJson());
    if (invite.id) batch.delete(firestore.doc(`${invites}/${invite.id}`));
    await firestore.untilQueued(() => batch.commit());
    logEvent("resend_invite");
    invite.status = "invited";
    invite.id = fresh.id;
    return fresh.id;
  },

  /** The invitations the user sent. */
  fetchInvites(userId: string): Promise<CollaboratorInvite[]> {
    return query("shareUserId", userId);
  },

  /**
   * The invitations the user received: by their user id, then by e-mail when one is given, each
   * invitation once (the first found). A query by an address the backend does not take as verified is
   * refused; that part is then left out.
   */
  async fetchCollaboratorInvites(email: string | null, userId: string): Promise<CollaboratorInvite[]> {
    const found = await query("collaborator.userId", userId);
    if (email) {
      try {
        found.push(...(await query("collaborator.email", email)));
      } catch (error) {
        if (!(error instanceof FirestoreError && error.code === "permission-denied")) throw error;
        lines.info(`Invitations by e-mail refused: ${error.message}`);
      }
    }
    const seen = new Set<string>();
    return found.filter((invite) => {
      if (!invite.id || seen.has(invite.id)) return false;
      seen.add(invite.id);
      return true;
    });
  },

  /** Takes the technician seat the invitation offers, through the backend; answers the callable's map. */
  async acceptTechnicianInvite(invite: CollaboratorInvite): Promise<Record<string, unknown>> {
    if (!invite.id) throw new Error("No id on invite");
    if (!invite.technician?.id || !invite.technician.organizationId) {
      throw new Error("Missing technician or organization data");
    }
    try {
      const result = await platform.functions.httpsCallable("technicians-acceptTechnicianInvite")({
        inviteId: invite.id,
        organizationId: invite.organizationId,
        technician: invite.technician.toJson(true),
        isAdmin: invite.isAdmin,
      });
      const data = result.data;
      return typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
    } catch (error) {
      lines.info(`Error accepting technician invite: ${String(error)}`);
      throw error;
    }
  },
};
