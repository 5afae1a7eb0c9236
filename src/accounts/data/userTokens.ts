import { platform } from "../../platform/instances";
import type { DocumentReference } from "../../platform/firestore";
import { userDocument } from "../model/nelvoUser";
import "./userDocuments";

/** The token's own document; a token that cannot be a document id (empty, or with a "/") is refused. */
function tokenDocument(userId: string, token: string): DocumentReference {
  if (token.length === 0 || token.includes("/")) throw new Error(`Not a usable push token: "${token}"`);
  return userDocument(userId).collection("tokens").doc(token);
}

/** The push-token documents users/{uid}/tokens/{token}. */
export const UserTokens = {
  /** Writes (replacing) the token document. Nothing without a userId. */
  async setToken(userId: string | null, token: string, region: string | null): Promise<void> {
    if (!userId) return;
    await tokenDocument(userId, token).set({
      token,
      region,
      appConfiguration: "user",
      active: true,
      createdAt: new Date(),
      platform: "android",
    });
  },

  /** Marks the token inactive; never raises. */
  async invalidateToken(userId: string | null, token: string): Promise<void> {
    if (!userId) return;
    try {
      await tokenDocument(userId, token).update({ active: false });
    } catch (error) {
      console.log(`Error invalidating token ${token}: ${String(error)}`);
    }
  },

  /** Marks this device's token inactive; never raises. */
  async invalidateCurrentToken(userId: string | null): Promise<void> {
    try {
      const token = await platform.messaging.getToken();
      if (token) await UserTokens.invalidateToken(userId, token);
    } catch (error) {
      console.log(`Error invalidating token: ${String(error)}`);
    }
  },

  /** Deletes every inactive token document in one batch; never raises. */
  async cleanupInactiveTokens(userId: string | null): Promise<void> {
    if (!userId) return;
    try {
      const inactive = await userDocument(userId).collection("tokens").where("active", "==", false).get();
      if (inactive.empty) return;
      const batch = platform.firestore.batch();
      for (const doc of inactive.docs) batch.delete(doc.ref);
      await batch.commit();
      console.log(`Cleaned up ${inactive.size} inactive tokens`);
    } catch (error) {
      console.log(`Error cleaning up inactive tokens: ${String(error)}`);
    }
  },
};
