import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { Technician } from "../../service/technician";

export { Technician };

/** Reads the technician records of an organization. */
export class TechnicianRepository {
  constructor(private readonly firestore: Firestore = platform.firestore) {}

  /**
   * The first technician record of the organization with this user id, or null. A record written
   * without "organizationId" takes the organization it is stored under. Errors are passed on.
   */
  async getTechnicianByUserId(orgId: string, userId: string): Promise<Technician | null> {
    try {
      const snapshot = await this.firestore
        .collection(`organizations/${orgId}/technicians`)
        .where("userId", "==", userId)
        .limit(1)
        .get();
      const doc = snapshot.docs[0];
      if (!doc) return null;
      return Technician.fromJson({ organizationId: orgId, ...doc.data(), id: doc.id });
    } catch (error) {
      console.log(`Error fetching technician: ${String(error)}`);
      throw error;
    }
  }
}
