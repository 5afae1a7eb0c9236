import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { MapValue } from "../../src/platform/firestore/shared";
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
  subject: z.string().trim().min(1).max(MAX_SUBJECT_CHARS),
  message: z.string().trim().min(1).max(MAX_MESSAGE_CHARS),
});

export interface SendCustomerEmailResponse {
  /** The customers mailed. */
  sent: string[];
  /** The customers not mailed: unknown, archived or without an e-mail address. */
  skipped: string[];
}

/**
 * "organizations-sendCustomerEmail": a member mails the organization's own customers, one plain-text
 * mail each, and records it in each customer's message history.
 */
export function registerOrganizationMessageFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register(SEND_CUSTOMER_EMAIL, (data, context): SendCustomerEmailResponse => {
    const uid = signedInUid(context);
    const request = parseRequest(sendRequest, data);
    const { documents, outbox } = deps.services();
    const organization = organizationFor(documents, request.organizationId, uid);
    const sender = typeof organization.name === "string" && organization.name ? organization.name : null;
    const sent: string[] = [];
    const skipped: string[] = [];
    const entries: { path: string; data: MapValue }[] = [];
    const now = new Date();
    for (const customerId of new Set(request.customerIds)) {
      const path = `organizations/${request.organizationId}/customers/${customerId}`;
      const doc = documents.store.get(path);
      const customer = doc ? plainMapOf(doc.data) : null;
      const email = typeof customer?.email === "string" ? customer.email.trim() : "";
      if (!customer || customer.archived === true || email === "") {
        skipped.push(customerId);
        continue;
      }
      outbox.add({
        to: email,
        subject: sender ? `${request.subject} (${sender})` : request.subject,
        body: request.message,
        link: null,
        kind: "organization-message",
      });
      entries.push({
        path: `${path}/messageHistory/${randomUUID()}`,
        data: storedOf({
          type: "email",
          subject: request.subject,
          message: request.message,
          to: email,
          sentByUserId: uid,
          createdAt: now,
        }) as MapValue,
      });
      sent.push(customerId);
    }
    if (entries.length > 0)
      documents.commitAsBackend(
        entries.map(({ path, data }) => ({ kind: "set", path, data, transforms: [] })),
      );
    if (sent.length === 0)
      throw new HttpsError("failed-precondition", "None of these customers has an e-mail address.");
    return { sent, skipped };
  });
}
