import { z } from "zod";
import { type MapValue, Timestamp, type Value, type Write } from "../../src/shared/documents";
import { callersInvitation } from "./invitations";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

// The request also carries the app's copy of the organization, technician and administrator flag; only
// the invitation id is used, the rest is read from the stored invitation.
const input = z
  .object({
    inviteId: z.string().min(1).max(200),
    organizationId: z.string().max(200).nullish(),
    technician: z.unknown().optional(),
    isAdmin: z.boolean().nullish(),
  })
  .strict();

const isMap = (value: Value | undefined): value is MapValue => value instanceof Map;
const text = (value: Value | undefined): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/** A stored value as plain JSON for the answer (timestamps as ISO texts). */
function plain(value: Value): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, entry]) => [key, plain(entry)]));
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Timestamp) return value.toDate().toISOString();
  return value;
}

/**
 * "technicians-acceptTechnicianInvite": the invitee of a technician invitation takes the seat it offers.
 * The organization, the technician record and the administrator flag come from the stored invitation.
 * One commit writes the technician record (the caller's, active), the caller's organization and
 * technician ids, and the invitation as accepted. Answers {"technician"}.
 */
export function registerTechnicianFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("technicians-acceptTechnicianInvite", (data, context) => {
    const auth = context.auth;
    if (!auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
    const parsed = input.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "Give an invitation id");
    const { documents } = deps.services();
    const {
      path: invitePath,
      invite,
      collaborator,
    } = callersInvitation(documents.store, parsed.data.inviteId, auth);
    if (invite.data.get("status") !== "invited") {
      throw new HttpsError("failed-precondition", "The invitation is no longer open");
    }
    const offered = invite.data.get("technician");
    const organizationId = text(invite.data.get("organizationId"));
    const technicianId = isMap(offered) ? text(offered.get("id")) : null;
    if (!isMap(offered) || !organizationId || !technicianId) {
      throw new HttpsError("failed-precondition", "The invitation offers no technician seat");
    }
    const now = Timestamp.now();
    const technician = new Map(offered);
    technician.set("id", technicianId);
    technician.set("organizationId", organizationId);
    technician.set("userId", auth.uid);
    technician.set("status", "active");
    technician.set("isAdmin", invite.data.get("isAdmin") === true);
    technician.set("updatedAt", now);
    if (!(technician.get("createdAt") instanceof Timestamp)) technician.set("createdAt", now);

    const accepted = new Map(invite.data);
    accepted.set("status", "accepted");
    accepted.set("id", parsed.data.inviteId);
    const answered = new Map(collaborator);
    answered.set("userId", auth.uid);
    accepted.set("collaborator", answered);

    const userPath = `users/${auth.uid}`;
    const user = new Map(documents.store.get(userPath)?.data ?? []);
    user.set("organizationId", organizationId);
    user.set("technicianId", technicianId);
    const writes: Write[] = [
      {
        kind: "set",
        path: `organizations/${organizationId}/technicians/${technicianId}`,
        data: technician,
        transforms: [],
      },
      { kind: "set", path: userPath, data: user, transforms: [] },
      { kind: "set", path: invitePath, data: accepted, transforms: [] },
    ];
    documents.commitAsBackend(writes);
    return { technician: plain(technician) };
  });
}
