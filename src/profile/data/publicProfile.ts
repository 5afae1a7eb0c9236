import { platform } from "../../platform/instances";

/** The public part of a user's profile, users/{uid}/public/info, as others read it. */
export interface PublicInfo {
  name: string | null;
}

/** None for no user id or no document. */
export async function fetchPublicProfile(userId: string | null | undefined): Promise<PublicInfo | null> {
  if (!userId) return null;
  const data = (await platform.firestore.doc(`users/${userId}/public/info`).get()).data();
  if (!data) return null;
  return { name: typeof data.name === "string" ? data.name : null };
}
