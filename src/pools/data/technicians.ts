import { platform } from "../../platform/instances";
import { asText } from "../../chemistry";

/** A technician record of a service organization; `active` marks a working technician. */
export interface Technician {
  readonly id: string;
  readonly userId: string | null;
  readonly status: string | null;
}

/** The first technician record of the organization with this user id, or null. Errors are passed on. */
export async function getTechnicianByUserId(
  organizationId: string,
  userId: string,
): Promise<Technician | null> {
  try {
    const snapshot = await platform.firestore
      .collection(`organizations/${organizationId}/technicians`)
      .where("userId", "==", userId)
      .limit(1)
      .get();
    const doc = snapshot.docs[0];
    if (!doc) return null;
    const data = doc.data();
    return { id: doc.id, userId: asText(data.userId), status: asText(data.status) };
  } catch (error) {
    console.log(`Error fetching technician: ${String(error)}`);
    throw error;
  }
}
