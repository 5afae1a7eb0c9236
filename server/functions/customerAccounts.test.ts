import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue, Value } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";
import { type SeededOrganization, seedOrganization } from "./organizationSeed";

let backend: TestBackend;
let technician: { uid: string; idToken: string };
let counter = 0;

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  technician = await backend.signUp("tech@example.com");
});

afterAll(() => backend.close());

const map = (fields: Record<string, Value>): MapValue => new Map(Object.entries(fields));
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** An organization whose first customer has the address `customerEmail`. */
async function organizationFor(customerEmail: string): Promise<SeededOrganization> {
  const seeded = seedOrganization(
    backend.documents,
    { uid: technician.uid, email: "tech@example.com" },
    {
      technician: true,
    },
  );
  const path = `organizations/${seeded.organizationId}/customers/${seeded.customers[0]}`;
  backend.documents.commitAsBackend([
    { kind: "patch", path, data: map({ email: customerEmail }), mask: [["email"]], transforms: [] },
  ]);
  return seeded;
}

/** An invitation of the first customer's pool, from `inviter`, answered "accepted" by `uid`. */
async function accept(seeded: SeededOrganization, email: string, uid: string, inviter = technician.uid) {
  const path = `collaboratorInvites/invite${++counter}`;
  const share = map({ poolId: seeded.pools[0], organizationId: seeded.organizationId, access: 2 });
  const invite = (status: string, userId: string | null) =>
    map({
      shareUserId: inviter,
      collaborator: map({ email, userId }),
      poolShares: [share],
      status,
    });
  backend.documents.commitAsBackend([{ kind: "set", path, data: invite("invited", null), transforms: [] }]);
  backend.documents.commitAsBackend([{ kind: "set", path, data: invite("accepted", uid), transforms: [] }]);
  await settle();
}

function customerUser(seeded: SeededOrganization): unknown {
  const path = `organizations/${seeded.organizationId}/customers/${seeded.customers[0]}`;
  return backend.documents.store.get(path)?.data.get("userId") ?? null;
}

async function history(idToken: string): Promise<Record<string, unknown>[]> {
  const answer = await backend.call(
    "POST",
    "/api/functions/organization_billing-getCustomerServiceHistory",
    { data: null },
    idToken,
  );
  return (answer.json.result as { services: Record<string, unknown>[] }).services;
}

async function owner(email: string, verified: boolean) {
  const account = await backend.signUp(email);
  if (verified) backend.auth.users.update(account.uid, { emailVerified: true });
  return account;
}

describe("linking a pool owner's account to the customer record", () => {
  it("links the verified invitee of the customer's address, and the service history shows the customer's billing", async () => {
    const email = `maria${++counter}@example.com`;
    const seeded = await organizationFor(email);
    const maria = await owner(email, true);
    expect(await history(maria.idToken)).toEqual([]);
    await accept(seeded, email, maria.uid);
    expect(customerUser(seeded)).toBe(maria.uid);
    const services = await history(maria.idToken);
    expect(services.map((entry) => `${entry.type}:${entry.status}`).sort()).toEqual([
      "invoice:open",
      "subscription:active",
    ]);
  });

  it.each<[string, { verified?: boolean; otherAddress?: boolean; stranger?: boolean }]>([
    ["an unverified invitee", { verified: false }],
    ["an invitee of another address than the customer's", { otherAddress: true }],
    ["an invitation from someone outside the organization", { stranger: true }],
  ])("links nothing for %s", async (_case, { verified = true, otherAddress = false, stranger = false }) => {
    const email = `owner${++counter}@example.com`;
    const seeded = await organizationFor(otherAddress ? `someone${counter}@example.com` : email);
    const account = await owner(email, verified);
    const inviter = stranger ? (await backend.signUp()).uid : technician.uid;
    await accept(seeded, email, account.uid, inviter);
    expect(customerUser(seeded)).toBeNull();
    expect(await history(account.idToken)).toEqual([]);
  });

  it("leaves a customer already linked to another account as it is", async () => {
    const email = `linked${++counter}@example.com`;
    const seeded = await organizationFor(email);
    const first = await owner(email, true);
    await accept(seeded, email, first.uid);
    const other = await owner(`other${counter}@example.com`, true);
    // A second invitation of the same address, accepted by another account, changes nothing.
    await accept(seeded, email, other.uid);
    expect(customerUser(seeded)).toBe(first.uid);
  });
});
