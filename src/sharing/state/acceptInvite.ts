/*
 * Carries out what accepting an invitation involves for inventory items and technician seats, and
 * tells whether two invitations offer the same thing. Storage, waiting and organization calls go
 * through the environment passed in, and errors reach the caller as a rejected promise. Neither
 * accepting function changes the invitation's own status.
 */
import { logger } from "../../core/logging";
import { Technician } from "../../service";
import type { SharingUser } from "../data/collaboratorInviteRepository";
import type { CollaboratorInvite } from "../model/collaboratorInvite";
import { itemIdOf } from "../model/inventoryShare";
import { SharedInventory } from "../model/sharedInventory";
import type { CollaborationEnvironment } from "./collaborationEnvironment";
import type { InventorySharing } from "./inventorySharing";

const lines = logger("CollaborationBloc");

/** Whether two received invitations offer the same thing. */
export function overlaps(invite: CollaboratorInvite, other: CollaboratorInvite): boolean {
  if (invite.isTechnicianInvite) return other.organizationId === invite.organizationId;
  // One common pool is enough: an invitation for p1 overlaps one for p1 and p3.
  if (invite.poolShares && other.poolShares) {
    const ids = new Set(invite.poolShares.map((share) => share.poolId));
    return other.poolShares.some((share) => ids.has(share.poolId));
  }
  // Reached when at least one side has no pool list. The null check keeps two invitations without
  // a pool id, such as two inventory shares, from matching each other.
  return invite.poolId !== null && invite.poolId === other.poolId;
}

/** An inventory share: a pointer stored for each shared item, and a transfer taken over. */
export async function acceptInventory(
  environment: CollaborationEnvironment,
  inventory: InventorySharing | null,
  invite: CollaboratorInvite,
  user: SharingUser,
): Promise<void> {
  const share = invite.inventoryShare;
  if (!share || !user.userId) return;
  const userId = user.userId;
  // The pointers are stored in parallel and awaited together, so if one fails, the transfer below
  // isn't requested.
  await Promise.all(
    share.shareWithCollab.map((item) => {
      const itemId = itemIdOf(item);
      if (!itemId) throw new Error("A shared item needs its id");
      // The item's own `userId` wins over the inviter's id; the accepting user's id is passed
      // separately, as the place to store the pointer.
      const pointer = new SharedInventory(
        itemId,
        invite.shareUserId,
        String(item.userId ?? invite.shareUserId),
      );
      return environment.storeSharedInventory(pointer, userId);
    }),
  );
  // Only the first item decides: nothing is requested if it already belongs to the accepting user.
  // The request names the invitation, not the items.
  const first = share.transferToCollab[0];
  if (first && first.userId !== userId && invite.id) inventory?.acceptTransfer(invite.id);
}

/** A technician seat: the backend writes the seat, then the organization is selected for the holders. */
export async function acceptSeat(
  environment: CollaborationEnvironment,
  invite: CollaboratorInvite,
): Promise<void> {
  lines.info(`CollaborationBloc: Handling technician invite for org: ${invite.organizationId}`);
  try {
    if (!invite.organizationId || !invite.technician) {
      throw new Error("Organization ID and technician are required for technician invites");
    }
    lines.info("CollaborationBloc: Accepting technician invite via backend...");
    const result = await environment.invites.acceptTechnicianInvite(invite);
    lines.info(
      `CollaborationBloc: Received technician data: ${String((result.technician as { id?: unknown })?.id)}`,
    );
    const technician =
      typeof result.technician === "object" && result.technician !== null
        ? Technician.fromJson(result.technician as Record<string, unknown>)
        : null;
    // Without an id there is no seat to join, so this stops before the user is changed.
    if (!technician?.id) throw new Error("Failed to create technician - invalid data returned from backend");
    lines.info(`CollaborationBloc: Technician created with ID: ${technician.id}`);
    await environment.wait(1000);
    lines.info("CollaborationBloc: Updating user with organizationId and technicianId...");
    await environment.addToOrganization(invite.organizationId, technician.id);
    lines.info("CollaborationBloc: Fetching and selecting organization...");
    const organization = await environment.getOrganization(invite.organizationId);
    // By now the user has been joined to the organization, but nothing has been selected yet.
    if (!organization) throw new Error(`Organization not found: ${invite.organizationId}`);
    lines.info(`CollaborationBloc: Selecting organization: ${organization.name}`);
    environment.selectOrganization(organization);
    await environment.wait(500);
    lines.info("CollaborationBloc: Loading technicians...");
    // An error thrown here is logged and goes no further, so a failed load doesn't fail the
    // acceptance.
    try {
      environment.loadTechnicians(invite.organizationId);
    } catch (error) {
      lines.info(`CollaborationBloc: Error loading technicians after accepting invite: ${String(error)}`);
    }
    lines.info("CollaborationBloc: Technician invite handling complete!");
  } catch (error) {
    lines.info(`CollaborationBloc: FATAL ERROR handling technician invite: ${String(error)}`);
    lines.info(`Stack trace: ${error instanceof Error ? error.stack : ""}`);
    // Thrown again after logging so that the caller sees the acceptance fail.
    throw error;
  }
}
