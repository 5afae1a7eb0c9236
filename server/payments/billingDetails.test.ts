/*
 * Checks how the payment method endpoint treats billing details: accepted values come back
 * unchanged, and a bad one gives a 400 that names the field. The backend starts once with
 * `rateLimits` set to null, and its publishable key is fetched before any test because
 * `createMethod` sends it with each call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
let publishableKey: string;

const card = { number: "4242 4242 4242 4242", exp_month: 12, exp_year: 2034, cvc: "123" };

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  publishableKey = (await backend.call("GET", "/__local/payments/config")).json.publishableKey as string;
});
afterAll(async () => {
  await backend.close();
});

/**
 * The address is set after the spread, so it is the same in every call and would replace one given
 * in `billing`.
 */
function createMethod(billing: Record<string, unknown>) {
  return backend.call(
    "POST",
    "/__local/payments/v1/payment_methods",
    { type: "card", card, billing_details: { ...billing, address: { postal_code: "78701" } } },
    publishableKey,
  );
}

describe("a card typed into the card field", () => {
  it("keeps whom it bills with the payment method", async () => {
    const answer = await createMethod({ name: "Ann Owner", email: "ann@example.com", phone: "unknown" });
    // The body is passed as the assertion's message, so a failure shows the server's answer and
    // not just the status.
    expect(answer.status, answer.body).toBe(200);
    expect(answer.json.billing_details).toEqual({
      name: "Ann Owner",
      email: "ann@example.com",
      phone: "unknown",
      address: { postal_code: "78701" },
    });
  });

  // Each case sends a single billing field besides the fixed address, and its pattern expects that
  // field's bracketed name in the error.
  it.each([
    ["a name of 600 characters", { name: "n".repeat(600) }, /billing_details\[name\]/],
    ["a name with CR/LF", { name: "Ann\r\nBcc: x@example.com" }, /billing_details\[name\]/],
    ["a number for an e-mail", { email: 42 }, /billing_details\[email\]/],
    ["a phone of 100 digits", { phone: "5".repeat(100) }, /billing_details\[phone\]/],
  ])("refuses %s", async (_name, billing, message) => {
    const answer = await createMethod(billing);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatch(message);
  });
});
