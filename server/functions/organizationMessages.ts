import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { MapValue, Write } from "../../src/shared/documents";
import { hasControlCharacter, oneLine } from "../outbox/addresses";
import { customerAddress, markMailed, takeCustomerMails } from "./customerMail";
import { organizationFor, recordId, signedInUid } from "./organizationAccess";
import { plainMapOf, storedOf } from "./orders/values";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";

export const SEND_CUSTOMER_EMAIL = "organizations-sendCustomerEmail";

/** Most customers one broadcast may reach. */
export const MAX_RECIPIENTS = 100;
export const MAX_SUBJECT_CHARS = 200;
export const MAX_MESSAGE_CHARS = 10_000;

/** Recipients are named by customer id only, so a member never mails an address the organization does not hold. */
const sendRequest = z.object({
  organizationId: recordId,
  customerIds: z.array(recordId).min(1).max(MAX_RECIPIENTS),
  subject: z
    .string()
    .trim()
    .min(1)
    .max(MAX_SUBJECT_CHARS)
    .refine((subject) => !hasControlCharacter(subject), "must be one line"),
  message: z.string().trim().min(1).max(MAX_MESSAGE_CHARS),
});

export interface SendCustomerEmailResponse {
  /** The customers mailed. */
  sent: string[];
  /** The customers not mailed: unknown, archived or without an address mail can go to. */
  skipped: string[];
}

/**
 * "organizations-sendCustomerEmail": a member mails the organization's own customers, one plain-text
 * mail each, and records it in each customer's message history. Each recipient counts towards the
 * organization's broadcast limit; a broadcast over it sends nothing.
 */
export function registerOrganizationMessageFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register(SEND_CUSTOMER_EMAIL, (data, context): SendCustomerEmailResponse => {
    const uid = signedInUid(context);
    const request = parseRequest(sendRequest, data);
    const { documents, outbox } = deps.services();
    const organization = organizationFor(documents, request.organizationId, uid);
    const sender =
      typeof organization.name === "string" && organization.name ? oneLine(organization.name) : null;
    const recipients: { customerId: string; path: string; email: string }[] = [];
    const skipped: string[] = [];
    for (const customerId of new Set(request.customerIds)) {
      const path = `organizations/${request.organizationId}/customers/${customerId}`;
      const doc = documents.store.get(path);
      const customer = doc ? plainMapOf(doc.data) : null;
      const email = customerAddress(customer);
      if (!customer || customer.archived === true || email === null) skipped.push(customerId);
      else recipients.push({ customerId, path, email });
    }
    if (recipients.length === 0)
      throw new HttpsError("failed-precondition", "None of these customers has an e-mail address.");
    takeCustomerMails(deps, "broadcast", request.organizationId, recipients.length);
    const now = new Date();
    const writes: Write[] = [];
    for (const { path, email } of recipients) {
      outbox.add({
        to: email,
        subject: sender ? `${request.subject} (${sender})` : request.subject,
        body: request.message,
        link: null,
        kind: "organization-message",
      });
      writes.push(markMailed(path, now), {
        kind: "set",
        path: `${path}/messageHistory/${randomUUID()}`,
        data: storedOf({
          type: "email",
          subject: request.subject,
          message: request.message,
          to: email,
          sentByUserId: uid,
          createdAt: now,
        }) as MapValue,
        transforms: [],
      });
    }
    documents.commitAsBackend(writes);
    return { sent: recipients.map(({ customerId }) => customerId), skipped };
  });
}
