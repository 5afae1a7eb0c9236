/*
 * Drives a technician's phone-sized page through sending an invoice and checks that a double tap,
 * a replayed request and a reload still leave one invoice and one mail. Two accounts sign up in
 * separate browser contexts, and the seed call ties them together as technician and customer. The
 * page's own create request is captured as it leaves, and its body, idempotency key included, is
 * later sent again through the backend client. Mail is counted against a baseline taken before the
 * form is opened, so earlier invoice mails don't affect the result.
 */
import type { Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { callAs, postSeed } from "./backend-client";
import { sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";

async function mailsTo(baseUrl: string, email: string): Promise<{ subject: string }[]> {
  const outbox = await fetch(`${baseUrl}/api/outbox?to=${encodeURIComponent(email)}`);
  return ((await outbox.json()) as { mails: { subject: string }[] }).mails;
}

/**
 * Counts by subject prefix, so sign-up or other mail to the same address does not change the
 * number.
 */
const invoiceMails = async (baseUrl: string, email: string) =>
  (await mailsTo(baseUrl, email)).filter((mail) => mail.subject.startsWith("Invoice from")).length;

/** The customer form's invoice rows of the first seeded customer, from a new invoice's customer card. */
async function invoiceRows(page: Page) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name: "Create Invoice", exact: true }).click();
  await page.getByRole("button", { name: /Lopez Backyard Pool/ }).first().click();
  await page.getByTestId("customer-info-card").getByRole("button", { name: "Edit customer" }).click();
  const billing = page.getByTestId("customer-billing-history");
  await billing.getByRole("heading", { name: "Billing History" }).waitFor();
  // This is a live locator, not a snapshot: the caller has to wait for a row before calling
  // count(), which does not wait by itself.
  return billing.getByRole("list", { name: "Invoices" });
}

test.concurrent("a double tap on Send Invoice sends one invoice and one mail, also after a reload and a resend", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  // The timestamp gives each run its own addresses, so outbox searches don't pick up mail from
  // earlier runs.
  const stamp = Date.now();
  const ownerEmail = `maria-once-${stamp}@example.com`;
  const techEmail = `tech-once-${stamp}@example.com`;
  const ownerContext = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await Promise.all([
    ownerContext.newPage().then((owner) => signUpWithPool(owner, baseUrl, ownerEmail, password)),
    signUpWithPool(page, baseUrl, techEmail, password),
  ]);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const seed = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(techEmail)}&technician=1&customer=${encodeURIComponent(ownerEmail)}`,
  );
  expect(seed.ok).toBe(true);
  const { organizationId } = (await seed.json()) as { organizationId: string };
  // The price of 45 is what later steps rely on: the discount limit of $45.00 and the "$45.00 ·
  // open" row in the history.
  await callAs(baseUrl, techEmail, password, "organizations-createOrganizationProduct", {
    product: { organizationId, name: "Filter Cartridge", category: "Equipment", defaultPrice: 45 },
  });
  const sent: string[] = [];
  // Must be attached before the invoice is sent. It sees this page's requests only, so the replays
  // through callAs don't add to the list.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/functions/organization_billing-createInvoice"))
      sent.push(request.postData() ?? "");
  });
  const mailsBefore = await invoiceMails(baseUrl, ownerEmail);

  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name: "Create Invoice", exact: true }).click();
  await page.getByRole("button", { name: /Lopez Backyard Pool/ }).first().click();
  await page.getByRole("heading", { name: "New Invoice", exact: true }).waitFor();
  await page.getByRole("button", { name: "Select Products or Services", exact: true }).click();
  await page.getByRole("button", { name: /Filter Cartridge/ }).click();
  await page.getByRole("button", { name: "Add (1)", exact: true }).click();
  await page.getByTestId("quote-lines").waitFor();
  // A discount larger than the line is refused in its field.
  await page.getByRole("button", { name: "Add Discount", exact: true }).click();
  const discount = page.getByRole("dialog");
  await discount.getByLabel("Discount Description").fill("Everything");
  // 90 against a subtotal of 45 triggers the refusal; cancelling afterwards keeps the invoice at
  // $45.00.
  await discount.getByLabel("Discount Amount").fill("90");
  await discount.getByRole("button", { name: "Add", exact: true }).click();
  await discount.getByText("Discounts cannot exceed the subtotal: at most $45.00").waitFor();
  await discount.getByRole("button", { name: "Cancel", exact: true }).click();
  await discount.waitFor({ state: "detached" });

  // Two taps within one task: one confirmation.
  const send = page.getByRole("button", { name: "Send Invoice", exact: true }).last();
  // Both clicks run synchronously inside the page. Two Playwright clicks would be separate round
  // trips, giving the app time to render the dialog in between and hiding the case under test.
  await send.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const confirm = page.getByRole("dialog");
  await confirm.getByText("Send Invoice?").waitFor();
  // A dialog under the top one is hidden from the accessibility tree; the markup holds every one.
  expect(await page.locator('[role="dialog"]').count()).toBe(1);
  await confirm.getByRole("button", { name: "Send Invoice", exact: true }).click();
  await page.getByText("Send Invoice?").waitFor({ state: "detached" });
  await page.getByText("Invoice sent successfully!").waitFor({ timeout: 15_000 });
  await page.getByTestId("home-view").waitFor();
  expect(sent).toHaveLength(1);
  // Polled because the mail may reach the outbox after the page has reported success.
  await expect.poll(() => invoiceMails(baseUrl, ownerEmail)).toBe(mailsBefore + 1);

  // The request sent again (an answer lost on the way) is answered with the same invoice, mailed once.
  const request = JSON.parse(sent[0]) as { data: { idempotencyKey?: string } };
  expect(request.data.idempotencyKey).toMatch(/^[A-Za-z0-9]{20}$/);
  // This call is already a replay of the page's request, and the next one is a second replay.
  // Equal ids show that the replays agree with each other; the single history row below shows that
  // they added no invoice to the page's own.
  const first = (await callAs(
    baseUrl,
    techEmail,
    password,
    "organization_billing-createInvoice",
    request.data,
  )) as { result: { id: string } };
  const again = (await callAs(
    baseUrl,
    techEmail,
    password,
    "organization_billing-createInvoice",
    request.data,
  )) as { result: { id: string } };
  expect(again.result.id).toBe(first.result.id);

  // After a reload the customer's billing history holds the one $45.00 invoice beside the seeded ones.
  await page.reload();
  await page.getByTestId("home-view").waitFor();
  const rows = await invoiceRows(page);
  // Waiting for the first match lets the list load, so the exact count that follows isn't taken on
  // an empty list.
  await rows.getByText("$45.00 · open").first().waitFor({ timeout: 15_000 });
  expect(await rows.getByText("$45.00 · open").count()).toBe(1);
  // Checked again after both replays and the reload, which the earlier poll could not cover.
  expect(await invoiceMails(baseUrl, ownerEmail)).toBe(mailsBefore + 1);
  expect(errors).toEqual([]);
  await context.close();
  await ownerContext.close();
});
