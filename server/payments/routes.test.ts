import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import { readFormBody } from "./routes";

let backend: TestBackend;
let publishableKey: string;

beforeAll(async () => {
  backend = await startTestBackend();
  publishableKey = String((await backend.call("GET", "/__local/payments/config")).json.publishableKey);
});

afterAll(() => backend.close());

afterEach(() => {
  delete (Object.prototype as Record<string, unknown>).polluted;
});

const form = { "content-type": "application/x-www-form-urlencoded" };

describe("form bodies", () => {
  it("reads bracketed names into nested maps", () => {
    const body = readFormBody(
      "card[number]=4242424242424242&card[exp_month]=12&billing_details[address][postal_code]=90210",
    );
    expect(body).toEqual({
      card: { number: "4242424242424242", exp_month: "12" },
      billing_details: { address: { postal_code: "90210" } },
    });
  });

  it.each([
    ["__proto__[polluted]=yes"],
    ["card[__proto__][polluted]=yes"],
    ["constructor[prototype][polluted]=yes"],
    ["__proto__=yes&__proto__[polluted]=yes"],
  ])("never reaches the shared prototype: %s", async (text) => {
    // Sent without a key: the body is parsed before the key is checked.
    const answer = await backend.call("POST", "/__local/payments/v1/tokens", text, undefined, form);
    expect(answer.status).toBe(401);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(readFormBody(text).polluted).toBeUndefined();
  });

  it("a card sent as a form is saved", async () => {
    const saved = await backend.call(
      "POST",
      "/__local/payments/v1/payment_methods",
      "card[number]=4242424242424242&card[exp_month]=12&card[exp_year]=2035&card[cvc]=123",
      publishableKey,
      form,
    );
    expect(saved.status).toBe(200);
    expect(saved.json).toMatchObject({ card: { last4: "4242" } });
  });
});
