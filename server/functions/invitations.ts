import type { MapValue, StoredDocument, Value } from "../../src/shared/documents";
import type { DocumentStore } from "../documents/store";
import { namesCaller } from "../rules/pools";
import type { AuthContext } from "../rules/types";
import { HttpsError } from "./registry";

const text = (value: Value | undefined): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/** The invitee: the collaborator's user id once set, else the collaborator's verified e-mail. */
function isInvitee(collaborator: MapValue, auth: AuthContext): boolean {
  const userId = text(collaborator.get("userId"));
  if (userId !== null) return userId === auth.uid;
  const email = text(collaborator.get("email"));
  return email !== null && namesCaller(email, auth);
}

/** The stored invitation `inviteId`, when the caller is its invitee; any other caller learns nothing of it. */
export function callersInvitation(
  store: DocumentStore,
  inviteId: string,
  auth: AuthContext,
): { path: string; invite: StoredDocument; collaborator: MapValue } {
  const path = `collaboratorInvites/${inviteId}`;
  const invite = store.get(path);
  const collaborator = invite?.data.get("collaborator");
  if (!invite || !(collaborator instanceof Map) || !isInvitee(collaborator, auth)) {
    throw new HttpsError("not-found", "No such invitation");
  }
  return { path, invite, collaborator };
}
