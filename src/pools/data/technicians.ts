import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { asText } from "../../chemistry";

const technicianStatuses = ["pending", "active", "rejected", "inactive"] as const;
export type TechnicianStatus = (typeof technicianStatuses)[number];

/**
 * What the pool storage reads of a technician record of a service organization; `active` marks a
 * working technician. (The whole record, with its locations, is the service records' `Technician`.)
 */
export interface Technician {
  readonly id: string;
  readonly userId: string | null;
  readonly organizationId: string;
  readonly status: TechnicianStatus;
}

/** The stored status name, matched without regard to case; `pending` when absent or unknown. */
function statusOf(value: unknown): TechnicianStatus {
  const name = typeof value === "string" ? value.toLowerCase() : "";
  return technicianStatuses.find((status) => status === name) ?? "pending";
}

/** Reads the technician records of an organization. */
export class TechnicianRepository {
  constructor(private readonly firestore: Firestore = platform.firestore) {}

  /** The first technician record of the organization with this user id, or null. Errors are passed on. */
  async getTechnicianByUserId(orgId: string, userId: string): Promise<Technician | null> {
    try {
      const snapshot = await this.firestore
        .collection(`organizations/${orgId}/technicians`)
        .where("userId", "==", userId)
        .limit(1)
        .get();
      const doc = snapshot.docs[0];
      if (!doc) return null;
      const data = doc.data();
      return {
        id: doc.id,
        userId: asText(data.userId),
        organizationId: asText(data.organizationId) ?? orgId,
        status: statusOf(data.status),
      };
    } catch (error) {
      console.log(`Error fetching technician: ${String(error)}`);
      throw error;
    }
  }
}
