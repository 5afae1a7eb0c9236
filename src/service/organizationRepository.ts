import type { Firestore } from "../platform/firestore";
import { Organization } from "./organization";

/** The signed-in user's ids as the admin check reads them. */
export interface OrganizationUser {
  readonly userId: string | null;
  readonly organizationId: string | null;
}

/** Reads organizations/{orgId}; a deleted organization reads as none. */
export class OrganizationRepository {
  constructor(
    private readonly firestore: Firestore,
    private readonly currentUser: () => OrganizationUser | null,
  ) {}

  async getOrganization(orgId: string): Promise<Organization | null> {
    try {
      const snapshot = await this.firestore.collection("organizations").doc(orgId).get();
      const data = snapshot.exists ? snapshot.data() : undefined;
      if (!data) return null;
      const organization = Organization.fromJson({ ...data, id: snapshot.id });
      return organization.status === "deleted" ? null : organization;
    } catch (error) {
      console.log(`Error fetching organization: ${String(error)}`);
      throw error;
    }
  }

  /** Whether the signed-in user owns or administers their organization; false on any failure. */
  async isCurrentUserOrgAdmin(): Promise<boolean> {
    const user = this.currentUser();
    if (!user?.organizationId || !user.userId) return false;
    try {
      const organization = await this.getOrganization(user.organizationId);
      return organization ? organization.isUserAdmin(user.userId) : false;
    } catch (error) {
      console.log(`Error checking admin status: ${String(error)}`);
      return false;
    }
  }
}
