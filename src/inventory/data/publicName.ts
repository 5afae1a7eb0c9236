import { fetchPublicProfile } from "../../profile";

/** The public name of a user; null when the profile has none, undefined when there is no profile. */
export async function fetchPublicName(userId: string): Promise<string | null | undefined> {
  try {
    const profile = await fetchPublicProfile(userId);
    return profile ? (profile.name ?? null) : undefined;
  } catch {
    return undefined;
  }
}
