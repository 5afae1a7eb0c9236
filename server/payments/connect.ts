import { randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { type Db, migrate } from "../db";
import { escapeHtml, page } from "../html";
import { PAYMENTS_PREFIX } from "./routes";

/** Where the stand-in's account onboarding pages live. */
export const ONBOARDING_PREFIX = `${PAYMENTS_PREFIX}/connect/onboarding`;
/** How long an onboarding link may be opened. */
const LINK_LIFETIME_MS = 30 * 60_000;
/** Onboarding links of one organization open at once (each request for one makes one). */
export const OPEN_LINKS_PER_ORGANIZATION = 5;

export type AccountState = "notStarted" | "incomplete" | "active" | "error";

/** The tab the onboarding opened starts the app anew: as the professional app, which set it up. */
const PROFESSIONAL = "app=professional";

/** Where each answer of the onboarding page returns to in the app. */
const returnPaths: Record<"active" | "incomplete" | "error", (orgId: string) => string> = {
  active: (orgId) =>
    `/stripe-setup-complete?status=success&organizationId=${encodeURIComponent(orgId)}&${PROFESSIONAL}`,
  incomplete: (orgId) =>
    `/stripe-setup-incomplete?status=pending&organizationId=${encodeURIComponent(orgId)}&${PROFESSIONAL}`,
  error: (orgId) =>
    `/stripe-setup-error?status=error&organizationId=${encodeURIComponent(orgId)}&message=${encodeURIComponent("The payment provider could not verify the account.")}&${PROFESSIONAL}`,
};

/**
 * The processor's connected accounts (one per organization, with its onboarding state and one-use
 * onboarding links) and each account's catalogue: products and prices, a new price for every new amount.
 */
export const connectMigration = {
  area: "payments-connect",
  steps: [
    `CREATE TABLE connect_accounts (
       org_id TEXT PRIMARY KEY,
       account_id TEXT NOT NULL UNIQUE,
       state TEXT NOT NULL,
       updated_ms INTEGER NOT NULL
     );
     CREATE TABLE connect_links (
       token TEXT PRIMARY KEY,
       org_id TEXT NOT NULL,
       expires_ms INTEGER NOT NULL
     );
     CREATE TABLE connect_products (
       id TEXT PRIMARY KEY,
       account_id TEXT NOT NULL,
       name TEXT NOT NULL,
       active INTEGER NOT NULL
     );
     CREATE TABLE connect_prices (
       id TEXT PRIMARY KEY,
       product_id TEXT NOT NULL,
       unit_amount INTEGER NOT NULL,
       recurring_interval TEXT,
       active INTEGER NOT NULL
     );`,
    "CREATE INDEX connect_links_org ON connect_links (org_id, expires_ms);",
  ],
};

const id = (prefix: string) => `${prefix}_${randomUUID().replace(/-/g, "").slice(0, 24)}`;

export class ConnectStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    migrate(db, connectMigration);
  }

  account(orgId: string): { accountId: string; state: AccountState } | null {
    const row = this.db
      .prepare("SELECT account_id, state FROM connect_accounts WHERE org_id = ?")
      .get(orgId) as { account_id: string; state: AccountState } | undefined;
    return row ? { accountId: row.account_id, state: row.state } : null;
  }

  /**
   * The organization's account, made when it has none: `existing` keeps an id the organization's record
   * already holds, in the state given.
   */
  ensureAccount(orgId: string, existing: string | null, state: AccountState): string {
    const known = this.account(orgId);
    if (known) return known.accountId;
    const accountId = existing ?? id("acct");
    this.db
      .prepare("INSERT INTO connect_accounts (org_id, account_id, state, updated_ms) VALUES (?, ?, ?, ?)")
      .run(orgId, accountId, state, this.now());
    return accountId;
  }

  setState(orgId: string, state: AccountState): void {
    this.db
      .prepare("UPDATE connect_accounts SET state = ?, updated_ms = ? WHERE org_id = ?")
      .run(state, this.now(), orgId);
  }

  /**
   * A fresh one-use onboarding link's path for the organization's account. The organization's expired
   * links go, and past `OPEN_LINKS_PER_ORGANIZATION` open ones the oldest.
   */
  createLink(orgId: string): string {
    const token = randomBytes(18).toString("base64url");
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare("INSERT INTO connect_links (token, org_id, expires_ms) VALUES (?, ?, ?)")
        .run(token, orgId, now + LINK_LIFETIME_MS);
      this.db
        .prepare(
          `DELETE FROM connect_links WHERE org_id = ? AND (expires_ms < ? OR rowid NOT IN (
             SELECT rowid FROM connect_links WHERE org_id = ? ORDER BY expires_ms DESC, rowid DESC LIMIT ?))`,
        )
        .run(orgId, now, orgId, OPEN_LINKS_PER_ORGANIZATION);
    })();
    return `${ONBOARDING_PREFIX}/${token}`;
  }

  /** The organization of a link still open; `take` uses it up. */
  linkOrg(token: string, take: boolean): string | null {
    const row = this.db.prepare("SELECT org_id, expires_ms FROM connect_links WHERE token = ?").get(token) as
      | { org_id: string; expires_ms: number }
      | undefined;
    if (!row || row.expires_ms < this.now()) return null;
    if (take) this.db.prepare("DELETE FROM connect_links WHERE token = ?").run(token);
    return row.org_id;
  }

  createProduct(accountId: string, name: string): string {
    const productId = id("prod");
    this.db
      .prepare("INSERT INTO connect_products (id, account_id, name, active) VALUES (?, ?, ?, 1)")
      .run(productId, accountId, name);
    return productId;
  }

  renameProduct(productId: string, name: string): void {
    this.db.prepare("UPDATE connect_products SET name = ? WHERE id = ?").run(name, productId);
  }

  /** Archives the product and its prices, as the processor keeps products that were sold. */
  archiveProduct(productId: string): void {
    this.db.prepare("UPDATE connect_products SET active = 0 WHERE id = ?").run(productId);
    this.db.prepare("UPDATE connect_prices SET active = 0 WHERE product_id = ?").run(productId);
  }

  /** A new active price of the product; the product's earlier prices stop being active. */
  createPrice(productId: string, unitAmountCents: number, monthly: boolean): string {
    const priceId = id("price");
    this.db.prepare("UPDATE connect_prices SET active = 0 WHERE product_id = ?").run(productId);
    this.db
      .prepare(
        "INSERT INTO connect_prices (id, product_id, unit_amount, recurring_interval, active) VALUES (?, ?, ?, ?, 1)",
      )
      .run(priceId, productId, unitAmountCents, monthly ? "month" : null);
    return priceId;
  }

  product(productId: string): { name: string; active: boolean } | null {
    const row = this.db.prepare("SELECT name, active FROM connect_products WHERE id = ?").get(productId) as
      | { name: string; active: number }
      | undefined;
    return row ? { name: row.name, active: row.active === 1 } : null;
  }

  price(priceId: string): { productId: string; unitAmount: number; active: boolean } | null {
    const row = this.db
      .prepare("SELECT product_id, unit_amount, active FROM connect_prices WHERE id = ?")
      .get(priceId) as { product_id: string; unit_amount: number; active: number } | undefined;
    return row ? { productId: row.product_id, unitAmount: row.unit_amount, active: row.active === 1 } : null;
  }
}

const answerBody = z.object({ outcome: z.enum(["active", "incomplete", "error"]) });

/**
 * The provider's onboarding page of one link: "Complete", "Leave incomplete" and "Fail" set the
 * account's state and return to the app's setup paths. `onState` tells the organization's record.
 */
export function registerOnboardingPages(
  app: FastifyInstance,
  store: () => ConnectStore,
  onState: (orgId: string, state: AccountState) => void,
): void {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.get<{ Params: { token: string } }>(`${ONBOARDING_PREFIX}/:token`, async (request, reply) => {
      const orgId = store().linkOrg(request.params.token, false);
      reply.type("text/html; charset=utf-8");
      if (!orgId) {
        return reply
          .code(410)
          .send(
            page("Link expired", "<h1>This link has expired</h1><p>Start the set-up again in the app.</p>"),
          );
      }
      const action = `${ONBOARDING_PREFIX}/${encodeURIComponent(request.params.token)}`;
      const button = (outcome: string, label: string) =>
        `<form method="post" action="${escapeHtml(action)}" style="display:inline"><input type="hidden" name="outcome" value="${outcome}"><button type="submit">${label}</button></form>`;
      const body = `<main><h1>Set up payments</h1>
<p>This test page stands in for the payment provider's account onboarding. Choose how it ends.</p>
${button("active", "Complete")}${button("incomplete", "Leave incomplete")}${button("error", "Fail")}</main>`;
      return reply.send(page("Account onboarding", body));
    });

    scope.post<{ Params: { token: string } }>(`${ONBOARDING_PREFIX}/:token`, async (request, reply) => {
      const parsed = answerBody.safeParse(request.body ?? {});
      const orgId = store().linkOrg(request.params.token, true);
      if (!parsed.success || !orgId) return reply.code(410).type("text/plain").send("This link has expired.");
      store().setState(orgId, parsed.data.outcome);
      onState(orgId, parsed.data.outcome);
      return reply.redirect(returnPaths[parsed.data.outcome](orgId), 303);
    });
  });
}
