import {
  collectionQuerySpec,
  type MapValue,
  type StoredDocument,
  type Value,
} from "../../src/shared/documents";
import type { DocumentStore } from "../documents/store";
import { namesCaller } from "../rules/pools";
import type { AuthContext } from "../rules/types";
import { CallLimiter } from "./callLimiter";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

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

/** Whether an invitation still waiting for its answer names the caller, by user id or by its address. */
function invitationWaits(store: DocumentStore, auth: { uid: string; email: string | null }): boolean {
  const waiting = (field: string, value: string) =>
    store
      .query({
        ...collectionQuerySpec("collaboratorInvites"),
        filters: [{ kind: "field", field: ["collaborator", field], op: "==", value }],
      })
      .some((invite) => invite.data.get("status") === "invited");
  return waiting("userId", auth.uid) || (auth.email !== null && waiting("email", auth.email.toLowerCase()));
}

/**
 * "invitations-waiting": answers {"waiting"}, whether an invitation waits for the caller's answer. A new
 * account asks it before its own pool is asked for: the invitation itself is shown only once the address
 * is verified (the backend has then mailed the verification to that address), so the answer is the one
 * fact that mail tells, and nothing of who invited or to what.
 */
export function registerInvitationFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  // An app asks once a start; a few more for reloads.
  const asked = new CallLimiter(30, 10 * 60_000);
  registry.register("invitations-waiting", (data, context) => {
    const auth = context.auth;
    if (!auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
    if (!asked.take(auth.uid))
      throw new HttpsError("resource-exhausted", "Too many requests; try again later");
    if (data != null && !(typeof data === "object" && Object.keys(data).length === 0)) {
      throw new HttpsError("invalid-argument", "This function takes no arguments");
    }
    return { waiting: invitationWaits(deps.services().documents.store, auth) };
  });
}
