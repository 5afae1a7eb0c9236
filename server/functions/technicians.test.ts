/*
 * Runs the acceptance of a technician invitation end to end against one test backend shared by the
 * cases. A case seeds its own stored invitation, posts to the function with a chosen user's token,
 * then reads the document store directly to see what was or was not written. The request names a
 * different organization than the invitation, so a handler that believed the request would fail
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue, Value } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
/**
 * Gives each invitation its own invite and technician ids. The backend outlives the single case,
 * so reused ids would let one case see another's documents.
 */
let counter = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const map = (fields: Record<string, Value>): MapValue => new Map(Object.entries(fields));

/** An invitation to a fresh invitee offering a seat in "org"; `status` and `isAdmin` as given. */
async function invited(status = "invited", isAdmin = false) {
  counter += 1;
  const invitee = await backend.signUp();
  const inviteId = `seat${counter}`;
  // Written straight to the store, past the function under test. The offered seat itself says
  // "invited", so an "active" record later shows that the handler changed it.
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: `collaboratorInvites/${inviteId}`,
      data: map({
        shareUserId: "boss",
        collaborator: map({ email: "tech@example.com", userId: invitee.uid }),
        organizationId: "org",
        isAdmin,
        technician: map({ id: `tech${counter}`, organizationId: "org", name: "Tom", status: "invited" }),
        status,
      }),
      transforms: [],
    },
  ]);
  // The token is a parameter so that a case can answer with someone else's account. The extra
  // fields are spread last and replace the defaults.
  const accept = (token: string, extra: Record<string, unknown> = {}) =>
    backend.call(
      "POST",
      "/api/functions/technicians-acceptTechnicianInvite",
      { data: { inviteId, organizationId: "elsewhere", isAdmin: true, ...extra } },
      token,
    );
  return { invitee, inviteId, technicianId: `tech${counter}`, accept };
}

const stored = (path: string) => backend.documents.store.get(path)?.data;

describe("technicians-acceptTechnicianInvite", () => {
  it("writes the seat from the stored invitation, whatever the request says", async () => {
    const { invitee, inviteId, technicianId, accept } = await invited();
    const answer = await accept(invitee.idToken);
    expect(answer.status).toBe(200);
    const technician = (answer.json.result as { technician: Record<string, unknown> }).technician;
    expect(technician).toMatchObject({
      id: technicianId,
      userId: invitee.uid,
      status: "active",
      isAdmin: false,
    });
    // A missing record yields three undefined values, so the comparison fails with a readable
    // difference instead of a thrown error.
    const record = stored(`organizations/org/technicians/${technicianId}`);
    expect([record?.get("userId"), record?.get("status"), record?.get("isAdmin")]).toEqual([
      invitee.uid,
      "active",
      false,
    ]);
    expect(stored("organizations/elsewhere/technicians/" + technicianId)).toBeUndefined();
    const user = stored(`users/${invitee.uid}`);
    expect([user?.get("organizationId"), user?.get("technicianId")]).toEqual(["org", technicianId]);
    expect(stored(`collaboratorInvites/${inviteId}`)?.get("status")).toBe("accepted");
  });

  it("keeps an administrator's seat from the invitation", async () => {
    const { invitee, technicianId, accept } = await invited("invited", true);
    // The mirror of the first case: there the request claims true against a stored false, here
    // false against a stored true. Together they rule out both a copied and a fixed flag.
    expect((await accept(invitee.idToken, { isAdmin: false })).status).toBe(200);
    expect(stored(`organizations/org/technicians/${technicianId}`)?.get("isAdmin")).toBe(true);
  });

  it("refuses another user and an invitation already answered, writing nothing", async () => {
    const other = await backend.signUp();
    const open = await invited();
    // A user who is not the invitee gets 404, while the real invitee of an answered invitation
    // gets 400.
    expect((await open.accept(other.idToken)).status).toBe(404);
    const answered = await invited("rejected");
    expect((await answered.accept(answered.invitee.idToken)).status).toBe(400);
    for (const { technicianId } of [open, answered]) {
      expect(stored(`organizations/org/technicians/${technicianId}`)).toBeUndefined();
    }
    // Holds both when the user has no document and when the document lacks the field.
    expect(stored(`users/${other.uid}`)?.get("organizationId")).toBeUndefined();
  });

  it("refuses a caller without a token", async () => {
    const { accept } = await invited();
    expect((await accept("")).status).toBe(401);
  });
});
