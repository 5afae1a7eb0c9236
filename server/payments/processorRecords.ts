import { randomBytes } from "node:crypto";
import type { CardKind } from "./cards";

/** The states of intents, as the processor names them. */
export type IntentStatus = "succeeded" | "requires_action" | "requires_payment_method" | "canceled";

/** A refusal in the processor's own terms: an error type, a code and, for cards, a decline code. */
export class ProcessorError extends Error {
  constructor(
    readonly status: number,
    readonly type: "card_error" | "invalid_request_error" | "idempotency_error",
    readonly code: string,
    message: string,
    readonly declineCode: string | null = null,
  ) {
    super(message);
    this.name = "ProcessorError";
  }
}

/** Where an intent waiting for 3-D Secure sends the customer. */
export interface NextAction {
  type: "redirect_to_url";
  redirect_to_url: { url: string };
}

/** Why an intent was last refused. */
export interface IntentError {
  code: string;
  decline_code: string | null;
  message: string;
}

export interface SetupIntentRecord {
  id: string;
  object: "setup_intent";
  customer: string;
  client_secret: string;
  status: IntentStatus;
  payment_method: string | null;
  next_action: NextAction | null;
  last_setup_error: IntentError | null;
}

export interface PaymentIntentRecord {
  id: string;
  object: "payment_intent";
  amount: number;
  currency: string;
  customer: string;
  payment_method: string;
  client_secret: string;
  status: IntentStatus;
  next_action: NextAction | null;
  last_payment_error: IntentError | null;
  created: number;
}

export interface PaymentMethodRecord {
  id: string;
  object: "payment_method";
  type: "card";
  customer: string | null;
  card: { brand: string; last4: string; exp_month: number; exp_year: number };
  billing_details: {
    name: string | null;
    email: string | null;
    phone: string | null;
    address: { postal_code: string | null };
  };
}

/** The stored rows. */
export interface MethodRow {
  id: string;
  customer_id: string | null;
  card_kind: CardKind;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  postal_code: string | null;
  billing_name: string | null;
  billing_email: string | null;
  billing_phone: string | null;
}

export interface SetupRow {
  id: string;
  customer_id: string;
  client_secret: string;
  status: IntentStatus;
  method_id: string | null;
  error_code: string | null;
}

export interface PaymentRow {
  id: string;
  customer_id: string;
  method_id: string;
  amount: number;
  currency: string;
  client_secret: string;
  status: IntentStatus;
  error_code: string | null;
  created_ms: number;
  idempotency_key: string | null;
}

/** The refusals the test cards give. */
export const DECLINED = {
  code: "card_declined",
  decline_code: "generic_decline",
  message: "Your card was declined.",
};

export const AUTH_FAILED = {
  code: "payment_intent_authentication_failure",
  decline_code: null,
  message: "We are unable to authenticate your payment method.",
};

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString("base64url").replace(/[-_]/g, "x")}`;
}

/** A new intent's client secret: its id and a random part. */
export function secretOf(id: string): string {
  return `${id}_secret_${randomBytes(12).toString("hex")}`;
}

/** The processor's answer to an id it does not hold. */
export function missing(message: string): ProcessorError {
  return new ProcessorError(404, "invalid_request_error", "resource_missing", message);
}

/** The stored error code as the processor reports it. */
export function errorOf(code: string): IntentError {
  return code === AUTH_FAILED.code
    ? AUTH_FAILED
    : code === DECLINED.code
      ? DECLINED
      : { code, decline_code: null, message: code };
}

function nextActionOf(status: IntentStatus, url: string): NextAction | null {
  return status === "requires_action" ? { type: "redirect_to_url", redirect_to_url: { url } } : null;
}

/** A stored payment intent as the processor answers it; `url` is its authentication page. */
export function paymentRecordOf(row: PaymentRow, url: string): PaymentIntentRecord {
  return {
    id: row.id,
    object: "payment_intent",
    amount: row.amount,
    currency: row.currency,
    customer: row.customer_id,
    payment_method: row.method_id,
    client_secret: row.client_secret,
    status: row.status,
    next_action: nextActionOf(row.status, url),
    last_payment_error: row.error_code ? errorOf(row.error_code) : null,
    created: Math.floor(row.created_ms / 1000),
  };
}

/** A stored setup intent as the processor answers it; `url` is its authentication page. */
export function setupRecordOf(row: SetupRow, url: string): SetupIntentRecord {
  return {
    id: row.id,
    object: "setup_intent",
    customer: row.customer_id,
    client_secret: row.client_secret,
    status: row.status,
    payment_method: row.method_id,
    next_action: nextActionOf(row.status, url),
    last_setup_error: row.error_code ? errorOf(row.error_code) : null,
  };
}

export function methodRecordOf(row: MethodRow): PaymentMethodRecord {
  return {
    id: row.id,
    object: "payment_method",
    type: "card",
    customer: row.customer_id,
    card: { brand: row.brand, last4: row.last4, exp_month: row.exp_month, exp_year: row.exp_year },
    billing_details: {
      name: row.billing_name,
      email: row.billing_email,
      phone: row.billing_phone,
      address: { postal_code: row.postal_code },
    },
  };
}
