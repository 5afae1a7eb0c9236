import type { DocumentReference } from "../../platform/firestore";
import { type JsonMap, isJsonMap } from "./readers";
import type { UserPrefs } from "./userPrefs";

/**
 * Fields of the user document that only the backend sets (organization membership, administrator
 * rights, the experience statistics and badge counts it awards). The app reads them but leaves them out
 * of its own writes, so that the access rules, which protect them, accept every write of the fields the
 * user owns.
 */
export const backendOwnedUserKeys = ["organizationId", "technicianId", "stats", "completedBadges"] as const;
export const backendOwnedPrefsKeys = ["isAdmin"] as const;

/** The preferences map as the app writes it: without the backend-owned keys. */
export function ownedPrefsJson(prefs: UserPrefs | null): JsonMap | null {
  if (!prefs) return null;
  const json = prefs.toJson();
  for (const key of backendOwnedPrefsKeys) delete json[key];
  return json;
}

/** A written user map without the backend-owned keys. */
export function ownedUserJson(json: JsonMap): JsonMap {
  const owned = { ...json };
  for (const key of backendOwnedUserKeys) delete owned[key];
  if (isJsonMap(owned.prefs)) {
    const prefs = { ...owned.prefs };
    for (const key of backendOwnedPrefsKeys) delete prefs[key];
    owned.prefs = prefs;
  }
  return owned;
}

let userDocumentOf: ((userId: string) => DocumentReference) | null = null;

/** How users/{uid} is reached; the accounts data code (data/userDocuments.ts) sets it when it loads. */
export function setUserDocuments(documentOf: (userId: string) => DocumentReference): void {
  userDocumentOf = documentOf;
}

export function userDocument(userId: string): DocumentReference {
  if (!userDocumentOf)
    throw new Error("No user documents: the accounts data code (accounts/index.ts) is not loaded");
  return userDocumentOf(userId);
}
