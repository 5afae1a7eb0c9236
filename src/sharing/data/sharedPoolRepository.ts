import { platform } from "../../platform/instances";
import type { SharedPool } from "../../pools";

/** The collaborator's share records users/{uid}/sharedPools/{poolId} and organizations' records. */
export const sharedPoolRepository = {
  async update(record: SharedPool, userId: string): Promise<void> {
    await platform.firestore
      .doc(`users/${userId}/sharedPools/${record.poolId}`)
      .set(record.toJson(), { merge: true });
  },

  /** Deletes the organization's record when an organization is given, else the user's. */
  async delete(poolId: string, userId: string, organizationId: string | null = null): Promise<void> {
    const path = organizationId
      ? `organizations/${organizationId}/sharedPools/${poolId}`
      : `users/${userId}/sharedPools/${poolId}`;
    await platform.firestore.doc(path).delete();
  },
};
