import { z } from "zod";
import type { DocumentService } from "../documents/service";
import { isOrganizationMember } from "../rules/organizations";
import { type PlainMap, plainMapOf } from "./orders/values";
import { type CallableContext, HttpsError } from "./registry";

export const recordId = z
  .string()
  .trim()
  .min(1)
  .max(200)
  .regex(/^[^/]+$/, "must be an id");

export function signedInUid(context: CallableContext): string {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in first.");
  return context.auth.uid;
}

/**
 * The organization's record when the caller works for it by its own records (owner, admin or active
 * technician); anyone else is refused as if it did not exist. `admin` asks for the owner or an admin.
 */
export function organizationFor(
  documents: DocumentService,
  organizationId: string,
  uid: string,
  { admin = false }: { admin?: boolean } = {},
): PlainMap {
  const doc = documents.store.get(`organizations/${organizationId}`);
  const refused = new HttpsError("permission-denied", "You do not work for this organization.");
  if (!doc || !isOrganizationMember(documents.store, organizationId, uid)) throw refused;
  const data = plainMapOf(doc.data);
  if (admin && !isOrganizationAdmin(data, uid))
    throw new HttpsError("permission-denied", "Only the organization's owner or an admin may do this.");
  return data;
}

export function isOrganizationAdmin(organization: PlainMap, uid: string): boolean {
  const admins = Array.isArray(organization.admins) ? organization.admins : [];
  return organization.ownerUserId === uid || admins.includes(uid);
}
