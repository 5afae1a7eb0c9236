/*
 * Runs the customers repository against an in-memory Firestore, seeding documents by path and
 * checking what the reads return.
 */
import { describe, expect, it } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import { CustomersRepository } from "./customersRepository";

describe("CustomersRepository", () => {
  it("gives the 100 newest of 150 messages, newest first, each with its document id", async () => {
    const firestore = createMemoryFirestore();
    const history = firestore.collection("organizations/o1/customers/c1/messageHistory");
    const start = Date.UTC(2026, 0, 1);
    // Entries are one minute apart, so a higher index is newer: m0 is the oldest and m149 the
    // newest.
    for (let i = 0; i < 150; i++)
      await history.doc(`m${i}`).set({ channel: "email", createdAt: new Date(start + i * 60_000) });
    const messages = await new CustomersRepository(firestore).getCustomerMessageHistory("c1", "o1");
    expect(messages).toHaveLength(100);
    // The 100 newest run from index 149 down to 150 - 100 = 50.
    expect([messages[0].id, messages[99].id]).toEqual(["m149", "m50"]);
  });

  it("reads a customer, and nothing for an empty organization id", async () => {
    const firestore = createMemoryFirestore();
    // The stored address has spaces and capitals; the cleaning expected below happens on reading,
    // in the `Customer` constructor.
    await firestore.doc("organizations/o1/customers/c1").set({ organizationId: "o1", email: " Ann@X.co " });
    const repository = new CustomersRepository(firestore);
    expect((await repository.getCustomerById("o1", "c1"))?.email).toBe("ann@x.co");
    expect(await repository.getCustomerById("", "c1")).toBeNull();
    expect(await repository.getCustomerById("o1", "missing")).toBeNull();
  });
});
