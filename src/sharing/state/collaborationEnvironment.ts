import { refreshEmailVerification } from "../../accounts";
import { fetchPublicProfile } from "../../profile";
import { fetchRelatedPool, type Pool, type SharedPool } from "../../pools";
import type { Organization } from "../../service";
import {
  collaboratorInviteRepository,
  type SharingUser,
  signedInSharingUser,
} from "../data/collaboratorInviteRepository";
import { sharedInventoryRepository } from "../data/sharedInventoryRepository";
import { sharedPoolRepository } from "../data/sharedPoolRepository";
import type { SharedInventory } from "../model/sharedInventory";

/** What the holder reaches outside itself; tests replace parts of it. */
export interface CollaborationEnvironment {
  user(): SharingUser;
  /**
   * Asks the backend again whether the user's address is verified, renewing a token issued before the
   * verification; answers whether it is verified now.
   */
  refreshVerification(): Promise<boolean>;
  invites: typeof collaboratorInviteRepository;
  fetchRelatedPool(record: SharedPool): Promise<Pool | null>;
  storeSharedPool(record: SharedPool, userId: string): Promise<void>;
  storeSharedInventory(pointer: SharedInventory, userId: string): Promise<void>;
  publicName(userId: string): Promise<string | null>;
  /** Shows the timed "Success" notice of a share. */
  announce(message: string): void;
  /** Reloads the signed-in user after the backend gave them an organization. */
  addToOrganization(organizationId: string, technicianId: string): Promise<void>;
  /** The organization's record; none when it does not exist. */
  getOrganization(organizationId: string): Promise<Organization | null>;
  /** Makes it the organization of the technician's holders (professional mode; otherwise nothing). */
  selectOrganization(organization: Organization): void;
  /** Loads the organization's technicians into their holder (professional mode; otherwise nothing). */
  loadTechnicians(organizationId: string): void;
  wait(ms: number): Promise<void>;
}

export function defaultCollaborationEnvironment(
  announce: (message: string) => void,
  addToOrganization: (organizationId: string, technicianId: string) => Promise<void>,
  organizations: Pick<CollaborationEnvironment, "getOrganization" | "selectOrganization" | "loadTechnicians">,
): CollaborationEnvironment {
  return {
    user: signedInSharingUser,
    refreshVerification: refreshEmailVerification,
    invites: collaboratorInviteRepository,
    fetchRelatedPool: (record) => fetchRelatedPool(record),
    storeSharedPool: (record, userId) => sharedPoolRepository.update(record, userId),
    storeSharedInventory: (pointer, userId) => sharedInventoryRepository.update(pointer, userId),
    publicName: async (userId) => (await fetchPublicProfile(userId))?.name ?? null,
    announce,
    addToOrganization,
    ...organizations,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
