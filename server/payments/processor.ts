import type { Db } from "../db";
import { checkCard, type TypedCard } from "./cards";
import {
  AUTH_FAILED,
  DECLINED,
  type IntentStatus,
  type MethodRow,
  methodRecordOf,
  missing,
  newId,
  type PaymentIntentRecord,
  type PaymentMethodRecord,
  type PaymentRow,
  paymentRecordOf,
  ProcessorError,
  type SetupIntentRecord,
  type SetupRow,
  secretOf,
  setupRecordOf,
} from "./processorRecords";

// The records and the error stay importable from here, as the payment routes and callables use them.
export {
  type IntentStatus,
  type PaymentIntentRecord,
  type PaymentMethodRecord,
  ProcessorError,
  type SetupIntentRecord,
} from "./processorRecords";

/** Setup intents one customer keeps while they wait for a card (one per card form opened). */
export const OPEN_SETUP_INTENTS = 10;

/**
 * A local payment processor: customers, cards saved through setup intents, off-session charges
 * through payment intents, and 3-D Secure, with the processor's test cards. Kept in SQLite, so a
 * restart loses nothing; a charge under a used idempotency key answers the first charge again.
 */
export class PaymentProcessor {
  constructor(
    private readonly db: Db,
    /** Where the authentication page lives, for `next_action`. */
    private readonly authenticateUrl: (clientSecret: string) => string,
    private readonly now: () => number = Date.now,
  ) {}

  createCustomer(uid: string, email: string | null): string {
    const id = newId("cus");
    this.db
      .prepare("INSERT INTO pay_customers (id, uid, email, created_ms) VALUES (?, ?, ?, ?)")
      .run(id, uid, email, this.now());
    return id;
  }

  customerOwner(customerId: string): string | null {
    const row = this.db.prepare("SELECT uid FROM pay_customers WHERE id = ?").get(customerId) as
      | { uid: string }
      | undefined;
    return row?.uid ?? null;
  }

  /** A new setup intent; past `OPEN_SETUP_INTENTS` of the customer's still waiting for a card, the oldest go. */
  createSetupIntent(customerId: string): SetupIntentRecord {
    if (this.customerOwner(customerId) === null) throw missing(`No such customer: '${customerId}'`);
    const id = newId("seti");
    const secret = secretOf(id);
    this.db.transaction(() => {
      this.db
        .prepare(
          "INSERT INTO pay_setup_intents (id, customer_id, client_secret, status, created_ms) VALUES (?, ?, ?, 'requires_payment_method', ?)",
        )
        .run(id, customerId, secret, this.now());
      this.db
        .prepare(
          `DELETE FROM pay_setup_intents WHERE customer_id = ? AND status = 'requires_payment_method' AND rowid NOT IN (
             SELECT rowid FROM pay_setup_intents WHERE customer_id = ? AND status = 'requires_payment_method'
             ORDER BY created_ms DESC, rowid DESC LIMIT ?)`,
        )
        .run(customerId, customerId, OPEN_SETUP_INTENTS);
    })();
    return this.setupIntent(id);
  }

  /** A card typed into the card field, kept as an unattached payment method (the number is not kept). */
  createCardMethod(card: TypedCard): PaymentMethodRecord {
    const check = checkCard(card, new Date(this.now()));
    if (!check.ok) throw new ProcessorError(402, "card_error", check.code, check.message);
    const id = newId("pm");
    this.db
      .prepare(
        "INSERT INTO pay_methods (id, customer_id, card_kind, brand, last4, exp_month, exp_year, postal_code, billing_name, billing_email, billing_phone, created_ms) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      )
      .run(
        id,
        check.kind,
        check.brand,
        check.digits.slice(-4),
        card.expMonth,
        card.expYear < 100 ? 2000 + card.expYear : card.expYear,
        card.postalCode,
        card.billing?.name ?? null,
        card.billing?.email ?? null,
        card.billing?.phone ?? null,
        this.now(),
      );
    return this.method(id);
  }

  /**
   * A wallet's card token: an unattached method of the plain test card, its id starting "tok_". It is
   * good for one set-up intent confirmation, which attaches a copy of the card.
   */
  createWalletToken(): string {
    const id = newId("tok");
    const year = new Date(this.now()).getUTCFullYear() + 3;
    this.db
      .prepare(
        "INSERT INTO pay_methods (id, customer_id, card_kind, brand, last4, exp_month, exp_year, postal_code, created_ms) VALUES (?, NULL, 'ok', 'visa', '4242', 12, ?, NULL, ?)",
      )
      .run(id, year, this.now());
    return id;
  }

  /**
   * Confirms a setup intent with an unattached method (or a wallet token): the card is attached to the
   * intent's customer, declined, or waits for 3-D Secure.
   */
  confirmSetupIntent(clientSecret: string, methodId: string): SetupIntentRecord {
    const intent = this.setupBySecret(clientSecret);
    if (intent.status === "succeeded")
      throw new ProcessorError(
        400,
        "invalid_request_error",
        "setup_intent_unexpected_state",
        "This SetupIntent has already succeeded.",
      );
    const source = this.methodRow(methodId);
    if (!source || (source.customer_id !== null && source.customer_id !== intent.customer))
      throw missing(`No such PaymentMethod: '${methodId}'`);
    let attached = source.id;
    if (source.id.startsWith("tok_")) {
      const spent = this.db
        .prepare("UPDATE pay_methods SET used_ms = ? WHERE id = ? AND used_ms IS NULL")
        .run(this.now(), source.id);
      if (spent.changes === 0)
        throw new ProcessorError(
          400,
          "invalid_request_error",
          "token_already_used",
          `You cannot use a card token more than once: '${methodId}'`,
        );
      attached = newId("pm");
      this.db
        .prepare(
          "INSERT INTO pay_methods (id, customer_id, card_kind, brand, last4, exp_month, exp_year, postal_code, created_ms) SELECT ?, NULL, card_kind, brand, last4, exp_month, exp_year, postal_code, ? FROM pay_methods WHERE id = ?",
        )
        .run(attached, this.now(), source.id);
    }
    if (source.card_kind === "declineOnSave") {
      this.updateSetup(intent.id, "requires_payment_method", null, DECLINED.code);
      throw new ProcessorError(402, "card_error", DECLINED.code, DECLINED.message, DECLINED.decline_code);
    }
    if (source.card_kind === "authenticate") {
      this.updateSetup(intent.id, "requires_action", attached, null);
      return this.setupIntent(intent.id);
    }
    this.attach(intent.id, intent.customer, attached);
    return this.setupIntent(intent.id);
  }

  /**
   * Ends a 3-D Secure check, for a setup or a payment intent: "complete" lets it go through (a saved card
   * is attached; a charge is made, unless the card declines), "fail" refuses it.
   */
  authenticate(clientSecret: string, outcome: "complete" | "fail"): SetupIntentRecord | PaymentIntentRecord {
    if (clientSecret.startsWith("seti_")) {
      const intent = this.setupBySecret(clientSecret);
      if (intent.status !== "requires_action") return this.setupIntent(intent.id);
      if (outcome === "fail") {
        this.updateSetup(intent.id, "requires_payment_method", null, AUTH_FAILED.code);
      } else {
        this.attach(intent.id, intent.customer, intent.payment_method as string);
      }
      return this.setupIntent(intent.id);
    }
    const payment = this.paymentBySecret(clientSecret);
    if (payment.status !== "requires_action") return this.paymentIntent(payment.id);
    const method = this.methodRow(payment.payment_method);
    const status: IntentStatus =
      outcome === "complete" && method?.card_kind !== "declineOnCharge"
        ? "succeeded"
        : "requires_payment_method";
    const error = status === "succeeded" ? null : outcome === "fail" ? AUTH_FAILED.code : DECLINED.code;
    this.db
      .prepare("UPDATE pay_payment_intents SET status = ?, error_code = ? WHERE id = ?")
      .run(status, error, payment.id);
    return this.paymentIntent(payment.id);
  }

  /**
   * An off-session charge of a saved method, confirmed at once. The same idempotency key answers the
   * first charge again (a different amount under it is refused).
   */
  createPaymentIntent(input: {
    customerId: string;
    methodId: string;
    amount: number;
    currency: string;
    idempotencyKey: string | null;
  }): PaymentIntentRecord {
    if (input.idempotencyKey) {
      const earlier = this.db
        .prepare("SELECT * FROM pay_payment_intents WHERE idempotency_key = ?")
        .get(input.idempotencyKey) as PaymentRow | undefined;
      if (earlier) {
        if (earlier.amount !== input.amount || earlier.method_id !== input.methodId)
          throw new ProcessorError(
            400,
            "idempotency_error",
            "idempotency_key_in_use",
            "Keys for idempotent requests can only be used with the same parameters they were first used with.",
          );
        return this.paymentIntent(earlier.id);
      }
    }
    if (!Number.isInteger(input.amount) || input.amount < 50)
      throw new ProcessorError(
        400,
        "invalid_request_error",
        "amount_too_small",
        "Amount must be at least 50 cents.",
      );
    const method = this.methodRow(input.methodId);
    if (!method || method.customer_id !== input.customerId)
      throw missing(`No such PaymentMethod: '${input.methodId}'`);
    const id = newId("pi");
    const secret = secretOf(id);
    const status: IntentStatus =
      method.card_kind === "authenticate"
        ? "requires_action"
        : method.card_kind === "declineOnCharge"
          ? "requires_payment_method"
          : "succeeded";
    this.db
      .prepare(
        "INSERT INTO pay_payment_intents (id, idempotency_key, customer_id, method_id, amount, currency, client_secret, status, error_code, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      )
      .run(
        id,
        input.idempotencyKey,
        input.customerId,
        input.methodId,
        input.amount,
        input.currency,
        secret,
        status,
        status === "requires_payment_method" ? DECLINED.code : null,
        this.now(),
      );
    return this.paymentIntent(id);
  }

  /** Cancels an intent that has not been paid, so no later authentication can charge it. */
  cancelPaymentIntent(id: string): PaymentIntentRecord {
    this.db
      .prepare(
        "UPDATE pay_payment_intents SET status = 'canceled' WHERE id = ? AND status IN ('requires_action', 'requires_payment_method')",
      )
      .run(id);
    return this.paymentIntent(id);
  }

  paymentIntent(id: string): PaymentIntentRecord {
    const row = this.db.prepare("SELECT * FROM pay_payment_intents WHERE id = ?").get(id) as
      | PaymentRow
      | undefined;
    if (!row) throw missing(`No such payment_intent: '${id}'`);
    return paymentRecordOf(row, this.authenticateUrl(row.client_secret));
  }

  paymentBySecret(clientSecret: string): PaymentIntentRecord {
    return this.paymentIntent(
      this.idBySecret("pay_payment_intents", clientSecret, "No such payment_intent."),
    );
  }

  setupIntent(id: string): SetupIntentRecord {
    const row = this.db.prepare("SELECT * FROM pay_setup_intents WHERE id = ?").get(id) as
      | SetupRow
      | undefined;
    if (!row) throw missing(`No such setupintent: '${id}'`);
    return setupRecordOf(row, this.authenticateUrl(row.client_secret));
  }

  setupBySecret(clientSecret: string): SetupIntentRecord {
    return this.setupIntent(this.idBySecret("pay_setup_intents", clientSecret, "No such setupintent."));
  }

  method(id: string): PaymentMethodRecord {
    const row = this.methodRow(id);
    if (!row) throw missing(`No such PaymentMethod: '${id}'`);
    return methodRecordOf(row);
  }

  private methodRow(id: string): MethodRow | null {
    return (
      (this.db.prepare("SELECT * FROM pay_methods WHERE id = ?").get(id) as MethodRow | undefined) ?? null
    );
  }

  private idBySecret(
    table: "pay_payment_intents" | "pay_setup_intents",
    clientSecret: string,
    notFound: string,
  ): string {
    const row = this.db.prepare(`SELECT id FROM ${table} WHERE client_secret = ?`).get(clientSecret) as
      | { id: string }
      | undefined;
    if (!row) throw missing(notFound);
    return row.id;
  }

  /** Saves a set-up intent's card to its customer. */
  private attach(setupId: string, customerId: string, methodId: string): void {
    this.db.prepare("UPDATE pay_methods SET customer_id = ? WHERE id = ?").run(customerId, methodId);
    this.updateSetup(setupId, "succeeded", methodId, null);
  }

  private updateSetup(
    id: string,
    status: IntentStatus,
    methodId: string | null,
    errorCode: string | null,
  ): void {
    this.db
      .prepare("UPDATE pay_setup_intents SET status = ?, method_id = ?, error_code = ? WHERE id = ?")
      .run(status, methodId, errorCode, id);
  }
}
