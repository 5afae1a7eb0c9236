import type { MapValue, StoredDocument } from "../../src/platform/firestore/shared";
import { type Db, migrate } from "../db";
import type { DocumentService } from "../documents/service";
import { type PlainMap, plainMapOf, storedOf } from "../functions/orders/values";
import { PAYMENTS_PREFIX } from "./routes";

/** Where the stand-in's hosted billing pages live. */
export const BILLING_PREFIX = `${PAYMENTS_PREFIX}/billing`;

export type ContractKind = "invoices" | "service_subscriptions";

/** The hosted pages of one contract, as paths on this backend. */
export function hostedLinks(kind: ContractKind, orgId: string, id: string): PlainMap {
  const base = `${BILLING_PREFIX}/${kind}/${encodeURIComponent(orgId)}/${encodeURIComponent(id)}`;
  return kind === "invoices"
    ? { paymentUrl: `${base}/pay`, pdfUrl: `${base}/pdf` }
    : { paymentUrl: `${base}/pay`, setupUrl: `${base}/setup`, latestInvoiceUrl: `${base}/pay` };
}

/** A hosted link as an address: the stand-in's own paths get the backend's origin, others stay. */
export function absoluteLink(link: unknown, origin: string | undefined): unknown {
  if (typeof link !== "string" || !link.startsWith(`${BILLING_PREFIX}/`) || !origin) return link;
  return `${origin}${link}`;
}

/**
 * The processor's side of the organizations' subscriptions: the status it bills by, set together
 * with the contract document.
 */
export const billingMigration = {
  area: "payments-billing",
  steps: [
    `CREATE TABLE billing_subscriptions (
       id TEXT PRIMARY KEY,
       org_id TEXT NOT NULL,
       status TEXT NOT NULL,
       resume_ms INTEGER,
       updated_ms INTEGER NOT NULL
     );`,
  ],
};

export class BillingStore {
  constructor(
    private readonly db: Db,
    private readonly documents: () => DocumentService,
    private readonly now: () => number = Date.now,
  ) {
    migrate(db, billingMigration);
  }

  contract(kind: ContractKind, orgId: string, id: string): { doc: StoredDocument; data: PlainMap } | null {
    if ([orgId, id].some((part) => part === "" || part.includes("/"))) return null;
    const doc = this.documents().store.get(`organizations/${orgId}/${kind}/${id}`);
    return doc ? { doc, data: plainMapOf(doc.data) } : null;
  }

  /** Writes the given fields of a contract document (and only those). */
  patch(path: string, fields: Record<string, unknown>): void {
    this.documents().commitAsBackend([
      {
        kind: "patch",
        path,
        data: storedOf(fields) as MapValue,
        mask: Object.keys(fields).map((key) => [key]),
        transforms: [],
      },
    ]);
  }

  /** Records the processor's status of a subscription. */
  setSubscriptionStatus(orgId: string, id: string, status: string, resumeDate: Date | null): void {
    this.db
      .prepare(
        `INSERT INTO billing_subscriptions (id, org_id, status, resume_ms, updated_ms) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET status = excluded.status, resume_ms = excluded.resume_ms,
           updated_ms = excluded.updated_ms`,
      )
      .run(id, orgId, status, resumeDate?.getTime() ?? null, this.now());
  }

  subscriptionStatus(id: string): { status: string; resumeMs: number | null } | null {
    const row = this.db.prepare("SELECT status, resume_ms FROM billing_subscriptions WHERE id = ?").get(id) as
      | { status: string; resume_ms: number | null }
      | undefined;
    return row ? { status: row.status, resumeMs: row.resume_ms } : null;
  }
}
