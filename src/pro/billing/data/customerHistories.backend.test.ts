// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { Firestore } from "../../../platform/firestore";
import { createRemoteFirestore } from "../../../platform/firestore/remote/create";
import type { SocketLike } from "../../../platform/firestore/remote/socket";
import { CustomersRepository } from "../../../service";
import { startTestBackend, type TestBackend } from "../../../testing/backend";
import {
  EstimatesRepository,
  TechnicianInvoicesRepository,
  TechnicianSubscriptionsRepository,
} from "./customerHistories";

// The customers' histories against the local backend's indexes and access rules.

let backend: TestBackend;
/**
 * Every client opened by `member`, kept so that `afterAll` can close its connection.
 */
const clients: (Firestore & { engine: { close(): void } })[] = [];

/**
 * Creates an account, seeds an organization for its email, signs in and opens a Firestore client
 * that acts as that user. The returned ids let one member's client be pointed at another member's
 * data.
 */
async function member(baseUrl: string, email: string) {
  const { uid } = await backend.signUp(email);
  const seeded = await backend.call(
    "POST",
    `/__local/organization/seed?email=${encodeURIComponent(email)}`,
    {},
  );
  expect(seeded.status).toBe(200);
  const session = await backend.call("POST", "/api/auth/signIn", { email, password: "secret-password" });
  const idToken = String(session.json.idToken);
  // The token is fetched once and the same one is given on every request for it, so the client
  // stays this member throughout. The socket comes from the `ws` package, as the test runs in
  // Node.
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  clients.push(db);
  // The organization's id isn't taken from the seeding answer; it is read from the user's own
  // document with the member's own client.
  const user = await db.doc(`users/${uid}`).get();
  const organizationId = String((user.data() as { organizationId: string }).organizationId);
  const customers = await db.collection(`organizations/${organizationId}/customers`).get();
  // The seeded customer is looked up by name because its id isn't known beforehand.
  const maria = customers.docs.find((doc) => (doc.data() as { name?: string }).name === "Maria Lopez");
  return { db, organizationId, customerId: maria?.id ?? "" };
}

let owner: Awaited<ReturnType<typeof member>>;
let stranger: Awaited<ReturnType<typeof member>>;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens. The members need it and are therefore created afterwards.
  const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  owner = await member(baseUrl, "owner@example.com");
  stranger = await member(baseUrl, "other-owner@example.com");
});

afterAll(async () => {
  // The clients are closed before the backend they are connected to.
  for (const db of clients) db.engine.close();
  await backend.close();
});

describe("customer histories on the backend", () => {
  it("a member reads the customer's invoices, subscriptions and estimates, newest first", async () => {
    const { db, organizationId, customerId } = owner;
    const invoices = await new TechnicianInvoicesRepository(db).getInvoicesByCustomer(
      customerId,
      organizationId,
    );
    const subscriptions = await new TechnicianSubscriptionsRepository(db).getSubscriptionsByCustomer(
      customerId,
      organizationId,
    );
    const estimates = await new EstimatesRepository(db).getEstimatesByCustomer(customerId, organizationId);
    // Only the sum must be above 0, so a single history may be empty. This keeps the checks below
    // from passing on three empty lists.
    expect(invoices.length + subscriptions.length + estimates.length).toBeGreaterThan(0);
    expect(subscriptions.every((subscription) => subscription.customer.id === customerId)).toBe(true);
    // An invoice without a creation time counts as 0 and would have to stand last.
    const times = invoices.map((invoice) => invoice.createdAt?.getTime() ?? 0);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("a second organization's member can read neither these customers nor their histories", async () => {
    const { organizationId, customerId } = owner;
    // The stranger's client is used with the owner's organization and customer ids, so only the
    // access rules can make the difference.
    const db = stranger.db;
    await expect(new CustomersRepository(db).getCustomerById(organizationId, customerId)).rejects.toThrow();
    // A refused query must reject and not look like an empty history. The prefix shows that the
    // error came through the repository's own wrapping. For invoices and subscriptions it also
    // shows that a refusal isn't skipped the way an unreadable document is.
    await expect(
      new EstimatesRepository(db).getEstimatesByCustomer(customerId, organizationId),
    ).rejects.toThrow(/^Failed to fetch estimates for customer: /);
    await expect(
      new TechnicianInvoicesRepository(db).getInvoicesByCustomer(customerId, organizationId),
    ).rejects.toThrow(/^Failed to fetch invoices for customer: /);
    await expect(
      new TechnicianSubscriptionsRepository(db).getSubscriptionsByCustomer(customerId, organizationId),
    ).rejects.toThrow(/^Failed to fetch subscriptions for customer: /);
  });
});
