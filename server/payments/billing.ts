import { randomBytes } from "node:crypto";
import type { MapValue, StoredDocument } from "../../src/shared/documents";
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
    `CREATE TABLE billing_cycles (
       id TEXT PRIMARY KEY,
       org_id TEXT NOT NULL,
       subscription_id TEXT NOT NULL,
       amount_cents INTEGER NOT NULL,
       status TEXT NOT NULL,
       created_ms INTEGER NOT NULL,
       period_start_ms INTEGER NOT NULL,
       period_end_ms INTEGER NOT NULL,
       paid_ms INTEGER
     );
     CREATE INDEX billing_cycles_subscription ON billing_cycles (subscription_id, created_ms);`,
  ],
};

/** One invoice of a subscription: a billing cycle, open until paid. */
export interface BillingCycle {
  id: string;
  orgId: string;
  subscriptionId: string;
  amountCents: number;
  status: "open" | "paid";
  createdMs: number;
  periodStartMs: number;
  periodEndMs: number;
  paidMs: number | null;
}

interface CycleRow {
  id: string;
  org_id: string;
  subscription_id: string;
  amount_cents: number;
  status: "open" | "paid";
  created_ms: number;
  period_start_ms: number;
  period_end_ms: number;
  paid_ms: number | null;
}

const cycleOf = (row: CycleRow): BillingCycle => ({
  id: row.id,
  orgId: row.org_id,
  subscriptionId: row.subscription_id,
  amountCents: row.amount_cents,
  status: row.status,
  createdMs: row.created_ms,
  periodStartMs: row.period_start_ms,
  periodEndMs: row.period_end_ms,
  paidMs: row.paid_ms,
});

/** A processor-style id: the prefix, "_" and 24 hexadecimal digits. */
export function processorId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString("hex")}`;
}

/**
 * The organization's connected account when it may take payments: an account id and payments
 * enabled, on an organization that is not deleted. Null means its set-up is not finished.
 */
export function activeAccountOf(organization: PlainMap | null): string | null {
  if (!organization) return null;
  const account = organization.stripeAccountId;
  if (typeof account !== "string" || account.trim() === "") return null;
  if (organization.paymentsEnabled !== true) return null;
  if (String(organization.status ?? "").toLowerCase() === "deleted") return null;
  return account;
}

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

  /** Opens a subscription's next invoice (by the subscription's document id). */
  openCycle(
    orgId: string,
    subscriptionId: string,
    amountCents: number,
    periodStartMs: number,
    periodEndMs: number,
  ): BillingCycle {
    const cycle: BillingCycle = {
      id: processorId("in"),
      orgId,
      subscriptionId,
      amountCents,
      status: "open",
      createdMs: this.now(),
      periodStartMs,
      periodEndMs,
      paidMs: null,
    };
    this.db
      .prepare(
        `INSERT INTO billing_cycles (id, org_id, subscription_id, amount_cents, status, created_ms,
           period_start_ms, period_end_ms, paid_ms) VALUES (?, ?, ?, ?, 'open', ?, ?, ?, NULL)`,
      )
      .run(cycle.id, orgId, subscriptionId, amountCents, cycle.createdMs, periodStartMs, periodEndMs);
    return cycle;
  }

  /** Marks a subscription's open invoices paid; gives how many there were. */
  payOpenCycles(subscriptionId: string): number {
    return this.db
      .prepare(
        "UPDATE billing_cycles SET status = 'paid', paid_ms = ? WHERE subscription_id = ? AND status = 'open'",
      )
      .run(this.now(), subscriptionId).changes;
  }

  /** A subscription's invoices, newest first. */
  cycles(orgId: string, subscriptionId: string): BillingCycle[] {
    const rows = this.db
      .prepare(
        "SELECT * FROM billing_cycles WHERE org_id = ? AND subscription_id = ? ORDER BY created_ms DESC, rowid DESC",
      )
      .all(orgId, subscriptionId) as CycleRow[];
    return rows.map(cycleOf);
  }

  subscriptionStatus(id: string): { status: string; resumeMs: number | null } | null {
    const row = this.db.prepare("SELECT status, resume_ms FROM billing_subscriptions WHERE id = ?").get(id) as
      | { status: string; resume_ms: number | null }
      | undefined;
    return row ? { status: row.status, resumeMs: row.resume_ms } : null;
  }
}
