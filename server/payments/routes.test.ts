/*
 * Exercises the payment endpoints through a running test backend, and calls the form parser and
 * the processor directly where HTTP would add nothing. One backend serves the whole file, and the
 * publishable key read from it before the tests authorizes the later card request. Its database is
 * shared, so the setup intent test creates a customer of its own and looks only at that customer's
 * rows. The rate limit test starts a separate backend, which keeps its low limit and its row count
 * apart from the other tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_RATE_LIMITS } from "../auth/limits";
import { startTestBackend, type TestBackend } from "../testing";
import { paymentProcessor } from "./index";
import { OPEN_SETUP_INTENTS } from "./processor";
import { readFormBody } from "./routes";

let backend: TestBackend;
let publishableKey: string;

beforeAll(async () => {
  backend = await startTestBackend();
  publishableKey = String((await backend.call("GET", "/__local/payments/config")).json.publishableKey);
});

afterAll(() => backend.close());

// A property left on Object.prototype shows up on ordinary objects throughout the process, so
// without this one failing case would make the following ones fail too.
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

  // The last text gives the name a plain value first and then nests under it, covering a second
  // write to a name already seen.
  it.each([
    ["__proto__[polluted]=yes"],
    ["card[__proto__][polluted]=yes"],
    ["constructor[prototype][polluted]=yes"],
    ["__proto__=yes&__proto__[polluted]=yes"],
  ])("never reaches the shared prototype: %s", async (text) => {
    // Sent without a key: the body is parsed before the key is checked.
    const answer = await backend.call("POST", "/__local/payments/v1/tokens", text, undefined, form);
    expect(answer.status).toBe(401);
    // A new empty object has no such property of its own, so a value here could only be inherited
    // from the shared prototype.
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

describe("cards and tokens made with the public key", () => {
  it("are counted per client address, and past the limit answer 429 rate_limit", async () => {
    const limited = await startTestBackend({
      rateLimits: { ...DEFAULT_RATE_LIMITS, paymentMethodsPerAddress: 3 },
    });
    try {
      const key = String((await limited.call("GET", "/__local/payments/config")).json.publishableKey);
      const make = (path: string, remoteAddress = "203.0.113.7") =>
        limited.app.inject({
          method: "POST",
          url: `/__local/payments/v1/${path}`,
          remoteAddress,
          headers: { authorization: `Bearer ${key}`, ...form },
          payload:
            path === "tokens"
              ? ""
              : "card[number]=4242424242424242&card[exp_month]=12&card[exp_year]=2035&card[cvc]=123",
        });
      const statuses = [];
      for (const path of ["tokens", "payment_methods", "tokens", "payment_methods", "tokens"])
        statuses.push((await make(path)).statusCode);
      // Both paths draw on one count: token, card, token use up the three, so the next card is
      // refused although only one card was made before it.
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      const refused = await make("payment_methods");
      expect(refused.json()).toMatchObject({ error: { type: "invalid_request_error", code: "rate_limit" } });
      expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
      const stored = limited.db.prepare("SELECT COUNT(*) AS n FROM pay_methods").get() as { n: number };
      // Tokens and cards are rows of the same table, so two tokens and one card give 3; the
      // refused requests stored nothing.
      expect(stored.n).toBe(3);
      // Another address has its own count.
      expect((await make("tokens", "203.0.113.8")).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe("setup intents", () => {
  it("a customer keeps only their newest ones still waiting for a card; a confirmed one stays", () => {
    const processor = paymentProcessor(backend.db);
    const customer = processor.createCustomer("u-setup", null);
    // Made first, so it is the customer's oldest intent: it survives the pruning by its status,
    // not its age.
    const confirmed = processor.createSetupIntent(customer);
    const method = processor.createWalletToken();
    processor.confirmSetupIntent(confirmed.client_secret, method);
    // With a limit of 10 this makes 13; the 11th, 12th and 13th each push out the oldest one
    // waiting, leaving made[3] to made[12]. Intents created in the same millisecond are ordered by
    // rowid.
    const made = Array.from(
      { length: OPEN_SETUP_INTENTS + 3 },
      () => processor.createSetupIntent(customer).id,
    );
    const stored = (
      backend.db.prepare("SELECT id FROM pay_setup_intents WHERE customer_id = ?").all(customer) as {
        id: string;
      }[]
    ).map((row) => row.id);
    // Compared as sets because the query asks for no order.
    expect(new Set(stored)).toEqual(new Set([confirmed.id, ...made.slice(3)]));
    expect(() => processor.setupIntent(made[0])).toThrow(/No such setupintent/);
  });
});
