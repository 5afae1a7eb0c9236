import { isMapValue, type MapValue, Timestamp } from "../../src/shared/documents";
import { requiresEqual } from "./query";
import type { RuleRequest } from "./types";

const RECORD_FIELDS: ReadonlySet<string> = new Set(["createdAt", "url", "userId", "parameters"]);
const MAX_URL_LENGTH = 2048;

/** A deep-link record as the app writes it, for the user `uid`. */
function isOwnRecord(data: MapValue | undefined, uid: string): boolean {
  if (!data || data.get("userId") !== uid) return false;
  if ([...data.keys()].some((key) => !RECORD_FIELDS.has(key))) return false;
  const url = data.get("url");
  if (url !== null && url !== undefined && (typeof url !== "string" || url.length > MAX_URL_LENGTH))
    return false;
  const parameters = data.get("parameters");
  if (parameters !== null && parameters !== undefined && !isMapValue(parameters)) return false;
  const createdAt = data.get("createdAt");
  return createdAt === null || createdAt === undefined || createdAt instanceof Timestamp;
}

/**
 * deepLinks/{id}: a signed-in user writes records of their own links and reads only their own records
 * (a query must ask for "userId" equal to the caller). Records are never deleted by a client.
 */
export function deepLinksRule(request: RuleRequest): boolean {
  const { auth, segments, operation, existing, incoming, query } = request;
  if (!auth) return false;
  if (segments.length === 1)
    return operation === "list" && query !== null && requiresEqual(query, "userId", auth.uid);
  if (segments.length !== 2) return false;
  switch (operation) {
    case "list":
      return false;
    case "get":
      return existing?.data.get("userId") === auth.uid;
    case "create":
      return isOwnRecord(incoming?.data, auth.uid);
    case "update":
      return existing?.data.get("userId") === auth.uid && isOwnRecord(incoming?.data, auth.uid);
    case "delete":
      return false;
  }
}
