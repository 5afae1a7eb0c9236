/*
 * Serves a small part of a payment processor's REST API, and the pages that go with it, as HTTP
 * routes over a PaymentProcessor. A JSON or form body becomes nested maps, small readers turn its
 * fields into texts and integers, and the processor does the work; a ProcessorError it throws
 * becomes a JSON error answer. The key checks and the address limit send their own refusal and
 * return false, so a handler must stop there by returning the reply. The routes sit in a scope of
 * their own, which keeps the form parser away from the rest of the app.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type {} from "@fastify/rate-limit";
import type { RateLimitSettings } from "../auth/limits";
import { hasControlCharacter } from "../outbox/addresses";
import type { PaymentKeys } from "./keys";
import { authenticatePage, cardFieldPage } from "./pages";
import { type PaymentProcessor, ProcessorError } from "./processor";
import { usdText } from "../../src/shared/money/money";

export const PAYMENTS_PREFIX = "/__local/payments";

/**
 * Form bodies ("card[number]=…") read into nested maps, as the processor's API takes them. The maps have
 * no prototype, so a name such as "__proto__[x]" is a field like any other, never the shared prototype.
 */
export function readFormBody(text: string): Record<string, unknown> {
  const root: Record<string, unknown> = Object.create(null);
  // A name given twice keeps its last value, since the later pair overwrites the key.
  for (const [name, value] of new URLSearchParams(text)) {
    // "card[exp_month]" loses its closing bracket and splits into the keys "card" and "exp_month";
    // a name without brackets gives a single key and lands on the root.
    const keys = name.replace(/\]/g, "").split("[");
    let node = root;
    keys.forEach((key, index) => {
      if (index === keys.length - 1) node[key] = value;
      else {
        // A text already stored under this key gives way to a map: "a=1&a[b]=2" ends with a
        // holding b = "2".
        if (typeof node[key] !== "object" || node[key] === null) node[key] = Object.create(null);
        node = node[key] as Record<string, unknown>;
      }
    });
  }
  return root;
}

/**
 * JSON bodies may carry numbers where forms carry texts, so 12 and "12" both read as "12". An
 * empty text, a missing field or a map reads as null.
 */
function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : typeof value === "number" ? String(value) : null;
}

/**
 * Gives NaN instead of throwing for what is no whole number: "12" gives 12, while "12.5", "abc"
 * and a missing field give NaN. An empty text gives 0, as Number reads it.
 */
function integer(value: unknown): number {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isInteger(number) ? number : Number.NaN;
}

/**
 * Lets a nested field be read without checking its parent first: a missing or plain value becomes
 * an empty map, so the lookup on it gives undefined and does not throw.
 */
function map(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

/** The longest billing texts a payment method keeps. */
const BILLING_LIMITS = { name: 200, email: 320, phone: 40 } as const;

/** Whom a card bills, from a payment method's `billing_details`: one-line texts of bounded length. */
function billingOf(details: Record<string, unknown>): {
  name: string | null;
  email: string | null;
  phone: string | null;
} {
  const field = (key: keyof typeof BILLING_LIMITS) => {
    const value = details[key];
    if (value === undefined || value === null || value === "") return null;
    // A number is refused here, not converted as text() would. The limit itself is allowed: a
    // phone of 40 characters passes, one of 41 is refused.
    if (typeof value !== "string" || value.length > BILLING_LIMITS[key] || hasControlCharacter(value))
      throw new ProcessorError(
        400,
        "invalid_request_error",
        "parameter_invalid_string",
        `Invalid billing_details[${key}]: one line of at most ${BILLING_LIMITS[key]} characters.`,
      );
    return value;
  };
  return { name: field("name"), email: field("email"), phone: field("phone") };
}

/**
 * Answers with the status and fields the ProcessorError carries. Anything else is thrown again, so
 * the handler's promise rejects and Fastify's error handling takes over.
 */
function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof ProcessorError) {
    return reply.code(error.status).send({
      error: { type: error.type, code: error.code, decline_code: error.declineCode, message: error.message },
    });
  }
  throw error;
}

/**
 * The processor's REST subset over the stand-in: JSON or form bodies, bearer keys, `Idempotency-Key`.
 * Secret-key calls: customers, setup intents, payment intents. Publishable-key calls (the card field):
 * payment methods, wallet tokens, confirming a setup intent and reading an intent by its client secret.
 */
export function registerPaymentRoutes(
  app: FastifyInstance,
  processor: PaymentProcessor,
  keys: PaymentKeys,
  rateLimits: RateLimitSettings | null = null,
): void {
  // Cards and wallet tokens made with the public key, counted per client address (null: no limit).
  const countMethod =
    rateLimits === null
      ? null
      : app.createRateLimit({
          max: rateLimits.paymentMethodsPerAddress,
          timeWindow: rateLimits.windowMs,
          // Payment methods and wallet tokens share this one count, since both routes go through
          // methodAllowed with the same key for an address.
          keyGenerator: (request: FastifyRequest) => `payments:methods:${request.ip}`,
        });
  /** False (the 429 sent) when the caller's address made every card and token its window allows. */
  const methodAllowed = async (request: FastifyRequest, reply: FastifyReply) => {
    const counted = countMethod ? await countMethod(request) : null;
    // The limiter sets isAllowed only for keys on an allow list; an ordinary request under the
    // limit shows as isExceeded being false, so both must be looked at.
    if (!counted || counted.isAllowed || !counted.isExceeded) return true;
    reply
      .code(429)
      .header("retry-after", String(counted.ttlInSeconds))
      .send({
        error: {
          type: "invalid_request_error",
          code: "rate_limit",
          message: "Too many requests hit the API too quickly. Try again later.",
        },
      });
    return false;
  };
  // A missing header or another scheme gives an empty text, which then goes through the same
  // comparison as a wrong key.
  const keyOf = (request: FastifyRequest) =>
    /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1] ?? "";
  // On false the 401 has already been sent, so the caller must return the reply and send nothing
  // more.
  const secret = (request: FastifyRequest, reply: FastifyReply) => {
    if (keyOf(request) === keys.secretKey) return true;
    reply.code(401).send({
      error: {
        type: "invalid_request_error",
        code: "api_key_invalid",
        message: "Invalid API Key provided.",
      },
    });
    return false;
  };
  // Accepts the secret key too, so a caller holding it can also use the card field's calls.
  const publishable = (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    if (key === keys.publishableKey || key === keys.secretKey) return true;
    reply.code(401).send({
      error: {
        type: "invalid_request_error",
        code: "api_key_invalid",
        message: "Invalid API Key provided.",
      },
    });
    return false;
  };

  // Fastify keeps what a registered plugin adds inside its scope, so the form parser below serves
  // these routes alone.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => done(null, readFormBody(String(body))),
    );
    const v1 = `${PAYMENTS_PREFIX}/v1`;
    // A request without a body reads as an empty map, so handlers can look up fields at once.
    const body = (request: FastifyRequest) => map(request.body);

    scope.post(`${v1}/customers`, async (request, reply) => {
      if (!secret(request, reply)) return reply;
      const uid = text(map(body(request).metadata).uid);
      if (!uid)
        return reply.code(400).send({
          error: {
            type: "invalid_request_error",
            code: "parameter_missing",
            message: "metadata[uid] is required.",
          },
        });
      const id = processor.createCustomer(uid, text(body(request).email));
      return { id, object: "customer", email: text(body(request).email), metadata: { uid } };
    });
    scope.post(`${v1}/setup_intents`, async (request, reply) => {
      if (!secret(request, reply)) return reply;
      try {
        return processor.createSetupIntent(String(text(body(request).customer)));
      } catch (error) {
        return sendError(reply, error);
      }
    });
    scope.get(`${v1}/setup_intents/:id`, async (request, reply) => {
      const clientSecret = text(map(request.query).client_secret);
      try {
        // The client secret decides both the lookup and the key asked for: with one, the
        // publishable key is enough and the secret finds the intent; without one, the id in the
        // path does and the secret key is required.
        if (clientSecret !== null) {
          if (!publishable(request, reply)) return reply;
          return processor.setupBySecret(clientSecret);
        }
        if (!secret(request, reply)) return reply;
        return processor.setupIntent((request.params as { id: string }).id);
      } catch (error) {
        return sendError(reply, error);
      }
    });
    scope.post(`${v1}/setup_intents/:id/confirm`, async (request, reply) => {
      if (!publishable(request, reply)) return reply;
      const clientSecret = text(body(request).client_secret) ?? "";
      // The secret has to start with the path's id: for the id "abc" it must begin "abc_secret_".
      // A missing secret is an empty text here and gets the same 400, before the processor is
      // called.
      if (!clientSecret.startsWith(`${(request.params as { id: string }).id}_secret_`))
        return reply.code(400).send({
          error: {
            type: "invalid_request_error",
            code: "resource_missing",
            message: "The client secret does not match this SetupIntent.",
          },
        });
      try {
        return processor.confirmSetupIntent(clientSecret, String(text(body(request).payment_method)));
      } catch (error) {
        return sendError(reply, error);
      }
    });
    scope.post(`${v1}/payment_methods`, async (request, reply) => {
      // The key is checked first, so a request with a wrong key does not use up the address's
      // allowance.
      if (!publishable(request, reply) || !(await methodAllowed(request, reply))) return reply;
      const card = map(body(request).card);
      const details = map(body(request).billing_details);
      const postal = text(map(details.address).postal_code);
      try {
        // Missing card fields go on as empty texts or NaN for the processor to judge. billingOf
        // runs inside this try because it throws ProcessorError itself, which sendError turns into
        // the 400.
        return processor.createCardMethod({
          number: String(text(card.number) ?? ""),
          expMonth: integer(card.exp_month),
          expYear: integer(card.exp_year),
          cvc: String(text(card.cvc) ?? ""),
          postalCode: postal,
          billing: billingOf(details),
        });
      } catch (error) {
        return sendError(reply, error);
      }
    });
    scope.post(`${v1}/tokens`, async (request, reply) => {
      if (!publishable(request, reply) || !(await methodAllowed(request, reply))) return reply;
      return { id: processor.createWalletToken(), object: "token", type: "card" };
    });
    scope.post(`${v1}/payment_intents`, async (request, reply) => {
      if (!secret(request, reply)) return reply;
      const fields = body(request);
      const key = request.headers["idempotency-key"];
      try {
        // The currency falls back to "usd", and an absent or empty Idempotency-Key header is
        // passed as null, not as a key that several requests would share.
        return processor.createPaymentIntent({
          customerId: String(text(fields.customer)),
          methodId: String(text(fields.payment_method)),
          amount: integer(fields.amount),
          currency: String(text(fields.currency) ?? "usd"),
          idempotencyKey: typeof key === "string" && key !== "" ? key : null,
        });
      } catch (error) {
        return sendError(reply, error);
      }
    });
    scope.get(`${v1}/payment_intents/:id`, async (request, reply) => {
      const clientSecret = text(map(request.query).client_secret);
      try {
        if (clientSecret !== null) {
          if (!publishable(request, reply)) return reply;
          return processor.paymentBySecret(clientSecret);
        }
        if (!secret(request, reply)) return reply;
        return processor.paymentIntent((request.params as { id: string }).id);
      } catch (error) {
        return sendError(reply, error);
      }
    });

    // Asks for no key, since this is where a page learns the publishable one.
    scope.get(`${PAYMENTS_PREFIX}/config`, async () => ({
      publishableKey: keys.publishableKey,
      merchantIdentifier: "TEST",
    }));
    scope.get(`${PAYMENTS_PREFIX}/card-field`, async (_request, reply) =>
      reply.type("text/html").header("cache-control", "no-store").send(cardFieldPage(keys.publishableKey)),
    );
    scope.get(`${PAYMENTS_PREFIX}/authenticate`, async (request, reply) => {
      const clientSecret = text(map(request.query).client_secret) ?? "";
      // Stays null for a setup intent, which charges nothing; for a payment it becomes the dollar
      // text shown on the page.
      let amount: string | null = null;
      try {
        // The prefix picks the kind of intent. The setup lookup's result is not used: it runs for
        // the ProcessorError it may throw, which is answered before any page is built.
        if (clientSecret.startsWith("pi_")) {
          const intent = processor.paymentBySecret(clientSecret);
          amount = usdText(intent.amount);
        } else processor.setupBySecret(clientSecret);
      } catch (error) {
        return sendError(reply, error);
      }
      return reply
        .type("text/html")
        .header("cache-control", "no-store")
        .send(authenticatePage(clientSecret, amount));
    });
    scope.post(`${PAYMENTS_PREFIX}/authenticate`, async (request, reply) => {
      const fields = body(request);
      // Anything but the exact text "complete", a missing field included, counts as a failed
      // check.
      const outcome = fields.outcome === "complete" ? "complete" : "fail";
      try {
        return processor.authenticate(String(text(fields.client_secret) ?? ""), outcome);
      } catch (error) {
        return sendError(reply, error);
      }
    });
  });
}
