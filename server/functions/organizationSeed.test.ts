/*
 * Checks what the local seed route leaves behind, both as stored documents and as the accounts see
 * it through the API. Two organizations are seeded once, one owned by its account and one where
 * the account is a technician, and the tests share them. The last test seeds again for the
 * technician's account, which points that user document at a newer organization, so it has to stay
 * after the test that compares the document with `worked`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MapValue, collectionQuerySpec } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";
import { plainMapOf, storedOf } from "./orders/values";
import type { SeededOrganization } from "./organizationSeed";

let backend: TestBackend;
type User = { uid: string; idToken: string };

type Entry = Record<string, unknown>;

/**
 * Reads past the access checks, straight from the store. A missing document gives an empty map, so
 * a wrong path shows up as a failed expectation on a field.
 */
const stored = (path: string): Entry => {
  const doc = backend.documents.store.get(path);
  return doc ? plainMapOf(doc.data) : {};
};

/**
 * Runs the real route in-process, so the account must already be signed up: the route finds it by
 * e-mail address and answers 404 otherwise.
 */
async function seed(email: string, technician: boolean): Promise<SeededOrganization> {
  const answer = await backend.app.inject({
    method: "POST",
    url: `/__local/organization/seed?email=${encodeURIComponent(email)}${technician ? "&technician=1" : ""}`,
    headers: { "content-type": "application/json" },
    payload: "{}",
  });
  expect(answer.statusCode).toBe(200);
  return JSON.parse(answer.body) as SeededOrganization;
}

/**
 * Asks with the user's own token, so access rules apply. Any status but 200 counts as unreadable,
 * a missing document included; a "false" therefore says something about access only beside a
 * "true" for the same path.
 */
const canRead = async (user: User, path: string) =>
  (await backend.call("POST", "/api/documents/get", { path }, user.idToken)).status === 200;

/**
 * Customer and pool share an index because the seed links them pairwise. The sums must agree: 95 ×
 * 1 is the subtotal, the item is not taxable, so the tax is 0 despite the rate and the total stays
 * 95.
 */
function invoiceFor(seeded: SeededOrganization) {
  return {
    organizationId: seeded.organizationId,
    customerId: seeded.customers[1],
    poolId: seeded.pools[1],
    items: [{ description: "Filter clean", amount: 95, quantity: 1, isTaxable: false }],
    total: 95,
    subtotal: 95,
    tax: 0,
    taxRate: 0.0825,
    createdBy: "",
    notes: "",
    collectionMethod: "send_invoice",
    daysUntilDue: 7,
    discounts: [],
    timezoneOffset: -360,
  };
}

let owner: User;
let technician: User;
let stranger: User;
let owned: SeededOrganization;
let worked: SeededOrganization;

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  owner = await backend.signUp("owner@example.com");
  technician = await backend.signUp("tech@example.com");
  stranger = await backend.signUp("stranger@example.com");
  // The user document has to exist with other fields before seeding, or the test that they survive
  // would have nothing to check.
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: `users/${owner.uid}`,
      data: storedOf({ displayName: "Jordan", defaultTaxRate: 0.07 }) as MapValue,
      transforms: [],
    },
  ]);
  owned = await seed("owner@example.com", false);
  worked = await seed("tech@example.com", true);
});

afterAll(() => backend.close());

describe("seeding an organization", () => {
  it("makes the account the owner, keeping its user document's other fields", () => {
    expect(owned.role).toBe("owner");
    expect(stored(`organizations/${owned.organizationId}`)).toMatchObject({
      ownerUserId: owner.uid,
      status: "active",
      paymentsEnabled: true,
    });
    // The seed patches the organization id alone for an owner, so the name and tax rate written in
    // `beforeAll` remain.
    expect(stored(`users/${owner.uid}`)).toMatchObject({
      organizationId: owned.organizationId,
      displayName: "Jordan",
      defaultTaxRate: 0.07,
    });
  });

  it("makes a plain technician with the flag, one of three active technicians", () => {
    // The owner of this organization is an id made up from the organization's id, with no account
    // behind it.
    expect(stored(`organizations/${worked.organizationId}`).ownerUserId).not.toBe(technician.uid);
    const technicians = backend.documents.store
      .query(collectionQuerySpec(`organizations/${worked.organizationId}/technicians`))
      .map((doc) => plainMapOf(doc.data));
    expect(technicians.map((each) => each.status)).toEqual(["active", "active", "active"]);
    // The account's own technician record is found by user id; its `id` field must be the one the
    // user document points to as `technicianId`.
    const own = technicians.find((each) => each.userId === technician.uid);
    expect(stored(`users/${technician.uid}`)).toMatchObject({
      organizationId: worked.organizationId,
      technicianId: own?.id,
    });
  });

  it("links each pool to its customer and gives the job log only the customer copy", () => {
    const org = `organizations/${owned.organizationId}`;
    // Customers and pools are parallel lists, and the link is kept on both sides: the pool names
    // its customer, and the customer lists that one pool.
    for (const [index, poolId] of owned.pools.entries()) {
      const pool = stored(`${org}/pools/${poolId}`);
      expect((pool.technicianInfo as Entry).customerId).toBe(owned.customers[index]);
      expect(stored(`${org}/customers/${owned.customers[index]}`).poolIds).toEqual([poolId]);
    }
    const log = stored(owned.jobLogPath);
    expect(log.type).toBe("job");
    expect((log.job as Entry).id).toBe(owned.jobId);
    expect(((log.job as Entry).afterPhotos as Entry[]).length).toBe(1);
    expect(log.customer).toMatchObject({ id: owned.customers[0], name: "Maria Lopez" });
    // The log carries a reduced copy of the customer. The notes hold a gate code, so they must
    // stay on the customer record, where the last check of this test finds them.
    expect(log.customer).not.toHaveProperty("notes");
    expect(log.customer).not.toHaveProperty("stripeCustomerId");
    expect(stored(`${org}/customers/${owned.customers[0]}`).notes).toMatch(/Gate code/);
  });

  it("uploads the job's photos to storage, each a PNG served at its download address without a sign-in", async () => {
    const job = stored(owned.jobLogPath).job as Entry;
    // The order of the keys matters: with one photo under each, `photos[2]` is the gate photo
    // compared with the job at the end.
    const photos = ["beforePhotos", "afterPhotos", "gatePhotos"].flatMap((key) => job[key] as Entry[]);
    expect(photos).toHaveLength(3);
    for (const photo of photos) {
      const url = String(photo.url);
      // A download of the backend's own storage, relative to its origin, as the app's photo reader takes.
      expect(url).toMatch(/^\/api\/storage\/o\/organizations\/.+\?token=/);
      // No authorization header is sent; the token in the URL alone must open the picture.
      const answer = await backend.app.inject({ method: "GET", url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toBe("image/png");
      // A PNG starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3
      // identify the content independently of the header.
      expect(answer.rawPayload.subarray(1, 4).toString("latin1")).toBe("PNG");
    }
    const stop = stored(`organizations/${owned.organizationId}/jobs/${owned.jobId}`);
    expect((stop.gatePhotos as Entry[])[0]).toMatchObject({ url: photos[2].url, note: "Gate latch sticks" });
  });

  it("lets the owner and the technician work with the organization and a stranger nothing", async () => {
    const paths = (seeded: SeededOrganization) => [
      `organizations/${seeded.organizationId}/customers/${seeded.customers[0]}`,
      `organizations/${seeded.organizationId}/jobs/${seeded.jobId}`,
      `organizations/${seeded.organizationId}/estimates/${seeded.estimateId}`,
      seeded.jobLogPath,
    ];
    for (const path of paths(owned)) {
      expect(await canRead(owner, path)).toBe(true);
      expect(await canRead(stranger, path)).toBe(false);
      // Being a technician in one organization gives no access to another: this account belongs to
      // `worked`, not to `owned`.
      expect(await canRead(technician, path)).toBe(false);
    }
    for (const path of paths(worked)) expect(await canRead(technician, path)).toBe(true);

    // `as const` keeps each pair a tuple, so `user` and `seeded` get their own types instead of a
    // union of both.
    for (const [user, seeded] of [
      [owner, owned],
      [technician, worked],
    ] as const) {
      const answer = await backend.call(
        "POST",
        "/api/functions/organization_billing-createInvoice",
        { data: invoiceFor(seeded) },
        user.idToken,
      );
      expect(answer.status).toBe(200);
    }
    const refused = await backend.call(
      "POST",
      "/api/functions/organization_billing-createInvoice",
      { data: invoiceFor(owned) },
      stranger.idToken,
    );
    expect(refused.status).toBe(403);
  });

  it("answers the seeded subscription's paid and open invoices", async () => {
    const answer = await backend.call(
      "POST",
      "/api/functions/organization_billing-getSubscriptionInvoices",
      { data: { organizationId: owned.organizationId, subscriptionId: owned.subscriptions[0] } },
      owner.idToken,
    );
    expect(answer.status).toBe(200);
    const { invoices } = answer.json.result as { invoices: Entry[] };
    // The later cycle comes first: the seed pays the one that began 26 days ago and leaves open
    // the one beginning in 4 days.
    expect(invoices.map((each) => each.status)).toEqual(["open", "paid"]);
  });

  it("with a customer account, makes the first customer that account's, so its bills reach its history", async () => {
    const poolOwner = await backend.signUp("maria.owner@example.com");
    const answer = await backend.app.inject({
      method: "POST",
      url: "/__local/organization/seed?email=tech@example.com&technician=1&customer=maria.owner@example.com",
      headers: { "content-type": "application/json" },
      payload: "{}",
    });
    const seeded = JSON.parse(answer.body) as SeededOrganization;
    const path = `organizations/${seeded.organizationId}/customers/${seeded.customers[0]}`;
    expect(stored(path)).toMatchObject({ userId: poolOwner.uid, email: "maria.owner@example.com" });
    // The spread's customer and pool are replaced by the first pair, since the first customer is
    // the one tied to the account.
    const made = await backend.call(
      "POST",
      "/api/functions/organization_billing-createInvoice",
      { data: { ...invoiceFor(seeded), customerId: seeded.customers[0], poolId: seeded.pools[0] } },
      technician.idToken,
    );
    expect(made.status).toBe(200);
    // The request carries no customer id, so the answer depends on whose token is used.
    const history = async (user: User) =>
      (
        (
          await backend.call(
            "POST",
            "/api/functions/organization_billing-getCustomerServiceHistory",
            { data: null },
            user.idToken,
          )
        ).json.result as { services: Entry[] }
      ).services.map((each) => each.id);
    expect(await history(poolOwner)).toContain((made.json.result as Entry).id);
    expect(await history(stranger)).not.toContain((made.json.result as Entry).id);
    // The technician's address is valid here, so the 404 comes from the customer address; the
    // route answers it before seeding anything.
    const unknown = await backend.app.inject({
      method: "POST",
      url: "/__local/organization/seed?email=tech@example.com&customer=nobody@example.com",
      headers: { "content-type": "application/json" },
      payload: "{}",
    });
    expect(unknown.statusCode).toBe(404);
  });
});
