import { platform } from "../../platform/instances";

/** The name of a user's public profile, users/{uid}/public/info, as others read it. */
export interface PublicName {
  name: string | null;
}

/** None for no user id or no document. */
export async function fetchPublicProfile(userId: string | null | undefined): Promise<PublicName | null> {
  if (!userId) return null;
  const data = (await platform.firestore.doc(`users/${userId}/public/info`).get()).data();
  if (!data) return null;
  return { name: typeof data.name === "string" ? data.name : null };
}
