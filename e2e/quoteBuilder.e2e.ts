/*
 * Takes a technician through the quote builder for invoices, subscriptions, estimates and
 * deliveries, and checks the amounts shown, the mails sent and the customer's billing history. The
 * tests share one order of steps: sign up in the app, seed an organization for that email, add the
 * catalogue to it, then load the professional app so that it starts with this data. The helpers
 * move from the home view through Quick Actions into a builder, so they expect a page where that
 * button can be reached. The catalogue's prices are the base of the totals the tests expect, and
 * changing one means working those out again.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { callAs, postSeed } from "./backend-client";
import { settled } from "./settle";

const browser = sharedBrowser();
const password = "pool-password";

interface Seeded {
  organizationId: string;
  customers: string[];
  pools: string[];
}

/** An organization the account works for as a technician; `query` adds the seed's options. */
async function seedOrganization(baseUrl: string, email: string, query = ""): Promise<Seeded> {
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1${query}`,
  );
  // Stops here with the status; otherwise a failed seed would surface much later as a wait for a
  // pool or customer that does not appear.
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
  return (await res.json()) as Seeded;
}

/** The organization's catalogue: two deliverable products, one taxable, and a monthly service. */
async function addCatalogue(baseUrl: string, email: string, organizationId: string): Promise<void> {
  // Expected totals rest on these prices: two Chlorine and one Cartridge make 2 × 6.50 + 45.00 =
  // 58.00, one of each makes 51.50. Only the Chlorine is marked taxable among the two, so a
  // discount has to be shared between taxed and untaxed lines.
  const products = [
    { name: "Liquid Chlorine", category: "Chemicals", defaultPrice: 6.5, isTaxable: true, deliverable: true },
    {
      name: "Filter Cartridge",
      category: "Equipment",
      defaultPrice: 45,
      isTaxable: false,
      deliverable: true,
    },
    { name: "Monthly Pool Care", category: "Service", defaultPrice: 140, type: "subscription" },
  ];
  // Products are created one after another, signed in as the technician, and the loop ends only
  // when the last call has returned; the app is loaded after that.
  for (const product of products)
    await callAs(baseUrl, email, password, "organizations-createOrganizationProduct", {
      product: { organizationId, ...product },
    });
}

/**
 * Both names are matched exactly, so an action is not confused with a button whose label merely
 * contains it.
 */
async function quickAction(page: Page, name: string) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name, exact: true }).click();
}

/** From the picker's pool list (or, for a delivery, its contacts) to the quote builder. */
async function openBuilder(page: Page, action: string, pick: RegExp, title: string) {
  // `pick` is a pattern because the row's button may carry more text than the name, and the first
  // match is taken. Waiting for the title ensures that later steps act on the builder and no
  // longer on the picker.
  await quickAction(page, action);
  await page.getByRole("button", { name: pick }).first().click();
  await page.getByRole("heading", { name: title, exact: true }).waitFor();
}

async function pickProducts(page: Page, names: string[]) {
  await page.getByRole("button", { name: "Select Products or Services", exact: true }).click();
  // Each name becomes an unescaped pattern matched anywhere in the button's label, so a name with
  // characters such as "(" or "+" would need escaping first.
  for (const name of names) await page.getByRole("button", { name: new RegExp(name) }).click();
  // The count in the label checks the selection: with two names the button must read "Add (2)", so
  // a click that did not select leaves this step waiting.
  await page.getByRole("button", { name: `Add (${names.length})`, exact: true }).click();
  await page.getByTestId("quote-lines").waitFor();
}

/** The quote builder's terms panel: the submit button sits above it. */
const submit = (page: Page, text: string) => page.getByRole("button", { name: text, exact: true }).last();

/**
 * Finds the line by text it contains; the name has to be specific enough to match one line, since
 * clicking a locator with several matches fails.
 */
const line = (page: Page, name: string) => page.getByTestId("quote-line").filter({ hasText: name });

/** The customer form of the first seeded customer, opened from the quote builder's customer card. */
async function billingHistory(page: Page): Promise<Locator> {
  // The invoice builder is opened here only as the way to the customer card; nothing is sent. The
  // page is left on the customer form, so a caller that wants another builder has to go back to
  // the home view first.
  await openBuilder(page, "Create Invoice", /Lopez Backyard Pool/, "New Invoice");
  await page.getByTestId("customer-info-card").getByRole("button", { name: "Edit customer" }).click();
  const billing = page.getByTestId("customer-billing-history");
  await billing.getByRole("heading", { name: "Billing History" }).waitFor();
  return billing;
}

/**
 * Takes the phone picture, switches to a wide dark page for the second, then restores 390 × 844
 * and light, the state the tests' contexts start in. Without the restoring, the steps after a
 * picture would run in the desktop layout.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: screenshotPath(`${name}-phone-light`), fullPage: true });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.emulateMedia({ colorScheme: "dark" });
  // The new size and colours need a moment to take effect, so the second picture waits for the
  // page to come to rest.
  await settled(page);
  await page.screenshot({ path: screenshotPath(`${name}-desktop-dark`), fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: "light" });
}

async function technicianPage(context: BrowserContext, baseUrl: string, email: string) {
  // The page lives in the caller's context, which the caller also closes. Sign-up comes before
  // `seedOrganization` in these tests, because the seed is requested for the email registered
  // here.
  const page = await context.newPage();
  await signUpWithPool(page, baseUrl, email, password);
  return page;
}

test.concurrent("a technician sends an invoice of two catalogue lines with a discount, and its customer pays it", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `maria-${stamp}@example.com`;
  const techEmail = `tech-invoice-${stamp}@example.com`;
  // Two contexts keep two sessions: the customer and the technician are signed in at the same
  // time, and one context would share its storage between them.
  const ownerContext = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  // The two sign-ups do not depend on each other and run side by side; the seed below needs both
  // accounts' emails, so it waits for both.
  const [owner, page] = await Promise.all([
    ownerContext.newPage().then(async (owner) => {
      await signUpWithPool(owner, baseUrl, ownerEmail, password);
      return owner;
    }),
    technicianPage(context, baseUrl, techEmail),
  ]);
  const errors: string[] = [];
  // Uncaught exceptions of both pages land in one list from here on, which must still be empty at
  // the end.
  page.on("pageerror", (error) => errors.push(error.message));
  owner.on("pageerror", (error) => errors.push(error.message));
  // Passing the owner's email ties the seeded customer to the account signed up above: the invoice
  // mail goes to that address, and the owner later finds the invoice under their own Pool
  // Services.
  const seeded = await seedOrganization(baseUrl, techEmail, `&customer=${encodeURIComponent(ownerEmail)}`);
  await addCatalogue(baseUrl, techEmail, seeded.organizationId);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  await openBuilder(page, "Create Invoice", /Lopez Backyard Pool/, "New Invoice");
  await page.getByText("Add Services", { exact: true }).waitFor();
  await pickProducts(page, ["Liquid Chlorine", "Filter Cartridge"]);
  // A picked line starts at one, so a single click gives the quantity of 2 that the totals and the
  // record's "Liquid Chlorine × 2" rely on.
  await line(page, "Liquid Chlorine").getByRole("button", { name: "Increase quantity" }).click();
  await page.getByRole("button", { name: "Add Discount", exact: true }).click();
  // A locator is looked up again at each use, so this one also serves the second discount dialog
  // below. It matches whichever dialog is open, hence the wait for one to disappear before the
  // next is opened.
  const discount = page.getByRole("dialog");
  await discount.getByLabel("Discount Description").fill("Loyalty");
  await discount.getByLabel("Discount Amount").fill("5");
  await discount.getByRole("button", { name: "Add", exact: true }).click();
  await discount.waitFor({ state: "detached" });
  // 2 × 6.50 taxed and 45.00 not, less 5.00: the taxable share 13 − 5 × 13 ÷ 58 = 11.88 at 8 % is 0.95.
  // A discount beyond what the lines leave is refused in its field.
  await page.getByRole("button", { name: "Add Discount", exact: true }).click();
  await discount.getByLabel("Discount Description").fill("Everything");
  await discount.getByLabel("Discount Amount").fill("500");
  await discount.getByRole("button", { name: "Add", exact: true }).click();
  // The limit counts the discount already given: 58.00 − 5.00 leaves 53.00. The dialog stays open
  // with its message and is cancelled, so only the 5.00 remains in the quote.
  await discount.getByText("Discounts cannot exceed the subtotal: at most $53.00").waitFor();
  await discount.getByRole("button", { name: "Cancel", exact: true }).click();
  await discount.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Edit tax rate" }).click();
  const rate = page.getByRole("dialog");
  // One precision: a rate finer than the field shows is refused, not used unseen.
  await rate.getByLabel("Tax Rate (%)").fill("7.12345");
  await rate.getByRole("button", { name: "Save", exact: true }).click();
  await rate.getByText("Enter a percent from 0 to 100, with at most two decimals").waitFor();
  await rate.getByLabel("Tax Rate (%)").fill("8");
  await rate.getByRole("button", { name: "Save", exact: true }).click();
  await rate.waitFor({ state: "detached" });
  // 58.00 − 5.00 + 0.95 tax = 53.95. The total is polled because it is worked out again after the
  // new rate is saved. The mail, the billing history and the payment page are later held to the
  // same figure.
  await expect.poll(() => page.getByTestId("quote-total").textContent()).toBe("$53.95");
  await page.getByText("$58.00", { exact: true }).waitFor();
  await shoot(page, "quote-invoice");

  // The preview goes to the technician's own address, with the backend's figures.
  await page.getByRole("button", { name: "Preview Invoice", exact: true }).click();
  const preview = page.getByRole("dialog");
  await preview.getByRole("heading", { name: "Preview Invoice" }).waitFor();
  await settled(page);
  await page.screenshot({ path: screenshotPath("quote-invoice-preview-phone-light") });
  await preview.getByRole("button", { name: "Send Preview", exact: true }).click();
  await page.getByText(`Preview sent to ${techEmail}`).waitFor({ timeout: 15_000 });
  await preview.waitFor({ state: "detached" });
  const outbox = await fetch(`${baseUrl}/api/outbox?to=${encodeURIComponent(techEmail)}`);
  const { mails } = (await outbox.json()) as { mails: { subject: string; body: string }[] };
  // With an empty outbox this is undefined, and the `?.` below turns that into a failed comparison
  // instead of a thrown TypeError.
  const previewMail = mails[0];
  expect(previewMail?.subject).toBe("Preview: Invoice for Maria Lopez from Sparkle Pool Pros");
  expect(previewMail?.body).toContain("Total: $53.95");

  // Fourteen days to pay: the confirmation and the customer's mail follow those terms.
  await page.getByRole("combobox", { name: "Payment Due In" }).click();
  await page.getByRole("option", { name: "14 Days" }).click();
  await submit(page, "Send Invoice").click();
  const confirm = page.getByRole("dialog");
  await confirm.getByText("Send Invoice?").waitFor();
  await confirm.getByText("This will send an invoice to the customer, payable within 14 days.").waitFor();
  // Searched within the dialog, since the builder behind it has a "Send Invoice" button of its
  // own.
  await confirm.getByRole("button", { name: "Send Invoice", exact: true }).click();
  await page.getByText("Invoice sent successfully!").waitFor({ timeout: 15_000 });
  await page.getByTestId("home-view").waitFor();
  await expect.poll(() => page.getByRole("heading", { name: "New Invoice" }).count()).toBe(0);

  const ownerMails = await fetch(`${baseUrl}/api/outbox?to=${encodeURIComponent(ownerEmail)}`);
  const sent = ((await ownerMails.json()) as { mails: { subject: string; body: string }[] }).mails;
  // Picks the mail by the start of its subject, so other mail to the owner does not matter; if
  // there is none, the check fails on undefined.
  expect(sent.find((mail) => mail.subject.startsWith("Invoice from"))?.body).toContain("is due in 14 days");

  const billing = await billingHistory(page);
  await billing
    .getByRole("list", { name: "Invoices" })
    .getByText("$53.95 · open")
    .waitFor({ timeout: 15_000 });
  // An open invoice says when it falls due: fourteen days on.
  const dueDay = new Date(Date.now() + 14 * 86_400_000).toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
  });
  await billing.getByRole("list", { name: "Invoices" }).getByText(`$53.95 · open · due ${dueDay}`).waitFor();
  // The row opens onto the invoice: its lines, due date, total and the customer's PDF and payment page.
  await billing.getByRole("list", { name: "Invoices" }).getByText("$53.95 · open").click();
  const record = page.getByRole("dialog");
  await record.getByText("Liquid Chlorine × 2").waitFor();
  await record.getByText("Status: open").waitFor();
  await record.getByText(/^Due: /).waitFor();
  await record.getByText("$53.95", { exact: true }).waitFor();
  // The link is fetched by the test process itself, outside the browser and without the page's
  // session, so it has to work from its address alone. A missing href would become the text
  // "null", which `fetch` rejects as an invalid URL.
  const pdfHref = await record.getByRole("link", { name: "View PDF" }).getAttribute("href");
  expect((await fetch(String(pdfHref))).status).toBe(200);
  await record.getByRole("link", { name: "Open Payment Page" }).waitFor();
  await record.getByRole("button", { name: "Close", exact: true }).click();
  await record.waitFor({ state: "detached" });

  // The customer's own account: the invoice is a one-time service, paid on its hosted page.
  await owner.getByRole("button", { name: "Open menu" }).click();
  await owner.getByText("Account", { exact: true }).click();
  await owner.getByText("Pool Services", { exact: true }).click();
  await owner.getByRole("heading", { name: "One-time Services", exact: true }).waitFor({ timeout: 15_000 });
  await owner.screenshot({ path: screenshotPath("quote-invoice-owner-history-phone-light"), fullPage: true });
  // `\s*` allows the amount and the status to stand in separate elements, with or without white
  // space between them.
  await owner.getByRole("button", { name: /\$53\.95\s*UNPAID/ }).click();
  // Starts listening before the click and awaits the page afterwards: listening only after the
  // click could miss the new tab and wait until the timeout.
  const hosted = ownerContext.waitForEvent("page");
  await owner.getByRole("button", { name: "Pay Now", exact: true }).click();
  const payment = await hosted;
  await payment.getByText("Loyalty (Discount): -$5.00").waitFor();
  await payment.getByLabel("Card number").fill("4242 4242 4242 4242");
  await payment.getByLabel("Expiry (MM/YY)").fill("12/40");
  await payment.getByLabel("Security code").fill("123");
  await payment.getByLabel("Postal code").fill("78701");
  // The amount in the button's name makes the payment page agree with the builder's total before
  // anything is paid; the receipt heading then shows that the payment went through.
  await payment.getByRole("button", { name: "Pay $53.95" }).click();
  await payment.getByRole("heading", { name: "Receipt" }).waitFor();
  await payment.close();
  await owner.keyboard.press("Escape");

  expect(errors).toEqual([]);
  await context.close();
  await ownerContext.close();
}, 240_000);

test.concurrent("a technician starts a subscription with a first month, saves a draft estimate and creates a delivery with a window", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const techEmail = `tech-documents-${Date.now()}@example.com`;
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await technicianPage(context, baseUrl, techEmail);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const seeded = await seedOrganization(baseUrl, techEmail);
  await addCatalogue(baseUrl, techEmail, seeded.organizationId);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  // A subscription: prepaid from the 1st of this month, with its first month billed apart.
  await openBuilder(page, "Create Subscription", /Lopez Backyard Pool/, "New Subscription");
  await pickProducts(page, ["Monthly Pool Care"]);
  // The field shows "Arrears" at first, and clicking that text opens the choice from which
  // "Prepaid" is taken.
  await page.getByText("Arrears (bill at end of period)").click();
  await page.getByText("Prepaid (bill at start of period)").click();
  // Amounts typed with a decimal comma read as people mean them.
  await page.getByLabel("First Month Amount").fill("60,00");
  await shoot(page, "quote-subscription");
  await page.getByRole("button", { name: "Summarize Subscription", exact: true }).click();
  let summary = page.getByRole("dialog");
  // "60,00" has to come back as $60.00, not as 6,000. The same amount shows up later in the
  // billing history as an open invoice, apart from the $140.00 a month.
  await summary.getByText("$60.00 (Due Immediately)", { exact: false }).waitFor();
  await settled(page);
  await page.screenshot({ path: screenshotPath("quote-subscription-summary-phone-light") });
  await summary.getByRole("button", { name: "Start Subscription", exact: true }).click();
  // Submission asks with the same summary once more before it posts.
  summary = page.getByRole("dialog");
  await summary.getByRole("button", { name: "Start Subscription", exact: true }).click();
  await page.getByTestId("home-view").waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByRole("heading", { name: "New Subscription" }).count()).toBe(0);

  // An estimate left at "Save as Draft".
  await openBuilder(page, "Create Estimate", /Lopez Backyard Pool/, "New Estimate");
  await pickProducts(page, ["Filter Cartridge"]);
  await page.getByText("Save as Draft", { exact: true }).waitFor();
  await shoot(page, "quote-estimate");
  // The button's text follows the chosen option, so finding "Save Draft Estimate" also shows that
  // the estimate is going to be kept as a draft.
  await submit(page, "Save Draft Estimate").click();
  const confirm = page.getByRole("dialog");
  await confirm.getByText("Create Estimate?").waitFor();
  await confirm.getByRole("button", { name: "Save Draft Estimate", exact: true }).click();
  await confirm.waitFor({ state: "detached" });

  // A delivery to the customer's address with a window of 9:00 to 11:00 today.
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();
  await openBuilder(page, "Create Delivery", /Maria Lopez/, "New Delivery");
  await pickProducts(page, ["Liquid Chlorine", "Filter Cartridge"]);
  // A decimal comma is accepted but a trailing letter is not: "7,50a" brings up the field's
  // message instead of being cut down to 7.50.
  await page.getByLabel("Delivery Fee").fill("7,50a");
  await page.getByText("Enter an amount such as 12.50", { exact: true }).waitFor();
  // Read as 7.50 and kept out of the tax: 51.50 − 5.00 + 0.48 tax + 7.50 fee = 54.48, the invoice
  // looked for in the billing history.
  await page.getByLabel("Delivery Fee").fill("7,50");
  await page.getByRole("button", { name: "Add Discount", exact: true }).click();
  const discount = page.getByRole("dialog");
  await discount.getByLabel("Discount Description").fill("Neighbour");
  await discount.getByLabel("Discount Amount").fill("5,00");
  await discount.getByRole("button", { name: "Add", exact: true }).click();
  await discount.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Select Date", exact: true }).click();
  // Accepts the day the picker proposes, which has to be today, because the delivery is later
  // searched for under today's date. The two time pickers are likewise confirmed with their
  // proposed values.
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await page.getByRole("button", { name: "Start Time", exact: true }).click();
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await page.getByRole("button", { name: "End Time", exact: true }).click();
  await page.getByRole("button", { name: "OK", exact: true }).click();
  // The pattern is case-sensitive: it does not match the empty field's "End Time", only a label
  // starting "End time " with more after it, so it waits until a time is set.
  await page.getByRole("button", { name: /^End time / }).waitFor();
  await shoot(page, "quote-delivery");
  await submit(page, "Create Delivery").click();
  const delivery = page.getByRole("dialog");
  await delivery.getByText("Create Delivery?").waitFor();
  await delivery.getByRole("button", { name: "Create Delivery", exact: true }).click();
  // The heading is gone once the builder has closed; opening the billing history earlier could
  // interrupt the creation.
  await expect
    .poll(() => page.getByRole("heading", { name: "New Delivery" }).count(), { timeout: 15_000 })
    .toBe(0);

  // All three are in the customer's billing history.
  const billing = await billingHistory(page);
  const today = new Date().toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" });
  // Dated by its start: prepaid from the 1st of this month.
  const firstOfMonth = new Date(new Date().setDate(1)).toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
  });
  // The pattern is built from a template string, so backslashes are doubled to keep "$" and "."
  // literal. The monthly amount is the catalogue's 140.00, without the first month's 60.00.
  await billing
    .getByRole("list", { name: "Subscriptions" })
    .getByRole("button", {
      name: new RegExp(`Subscription since ${firstOfMonth}.*\\$140\\.00 a month · active`),
    })
    .waitFor({ timeout: 15_000 });
  await billing.getByRole("list", { name: "Invoices" }).getByText("$60.00 · open").waitFor();
  // The delivery's invoice: 51.50 less 5.00; the taxable share 6.50 − 5 × 6.50 ÷ 51.50 = 5.87 at the
  // default 8.25 % is 0.48; and the fee of 7.50.
  await billing.getByRole("list", { name: "Invoices" }).getByText("$54.48 · open").waitFor();
  await billing
    .getByRole("list", { name: "Estimates" })
    .getByText(/· draft$/)
    .first()
    .waitFor();
  // "2 items" counts the two lines picked for the delivery.
  await billing.getByRole("list", { name: "Deliveries" }).getByText("2 items · received").first().waitFor();
  // A delivery is listed by the day it is scheduled for.
  await billing
    .getByRole("list", { name: "Deliveries" })
    .getByText(`Delivery for ${today}`)
    .first()
    .waitFor();
  await shoot(page, "quote-billing-history");
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test.concurrent("an organization without a payment account is led to onboarding after Send Invoice", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const techEmail = `tech-onboarding-${Date.now()}@example.com`;
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await technicianPage(context, baseUrl, techEmail);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // "&onboarded=0" is this test's one difference in setup: it asks the seed for an organization
  // whose payment account is not set up.
  const seeded = await seedOrganization(baseUrl, techEmail, "&onboarded=0");
  await addCatalogue(baseUrl, techEmail, seeded.organizationId);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  await openBuilder(page, "Create Invoice", /Lopez Backyard Pool/, "New Invoice");
  await pickProducts(page, ["Filter Cartridge"]);
  await submit(page, "Send Invoice").click();
  await page.getByRole("dialog").getByRole("button", { name: "Send Invoice", exact: true }).click();
  // Confirming leads to the payments page instead of a success message, and the longer wait covers
  // the request made in between.
  await page.getByRole("button", { name: "Set up payments" }).waitFor({ timeout: 15_000 });
  await page.getByRole("heading", { name: "Payments", exact: true }).first().waitFor();
  await shoot(page, "quote-onboarding");
  // Back from the onboarding, the document is still there for another try.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("heading", { name: "New Invoice", exact: true }).waitFor();
  // The line must still be there on return: the heading alone would also show for a new, empty
  // invoice.
  await line(page, "Filter Cartridge").waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a pool's card in the quote builder assigns a contact with Add, and the quote takes them", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `tech-assign-${Date.now()}@example.com`;
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await technicianPage(context, baseUrl, email);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const seeded = await seedOrganization(baseUrl, email);
  await addCatalogue(baseUrl, email, seeded.organizationId);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  // A pool made in the invoice's picker has no customer yet.
  await quickAction(page, "Create Invoice");
  await page.getByRole("heading", { name: "Select Pool", exact: true }).waitFor();
  await page
    .getByRole("button", { name: /Create New Pool/ })
    .first()
    .click();
  await page.getByLabel("Pool Name").fill("Harbor Pool");
  await page.getByLabel("Pool Size (Gallons)").fill("12000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // Saving the pool leads straight on to the builder, where this card belongs to the new pool. The
  // locator is used again after the contact is chosen, when it finds the card in its new state.
  const card = page.getByTestId("customer-info-card");
  await card.getByText("No customer assigned").waitFor({ timeout: 15000 });

  await card.getByRole("button", { name: "Add customer" }).click();
  await page.getByRole("heading", { name: "Select Contact", exact: true }).waitFor();
  await page.getByText("David Kim", { exact: true }).click();
  await card.getByText("David Kim", { exact: true }).waitFor({ timeout: 15000 });
  // Checked after the contact's name has appeared, so a 0 here means that the notice was replaced
  // and not that the card was still loading.
  expect(await card.getByText("No customer assigned").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("pro-quote-customer-assigned-phone-light"), fullPage: true });

  // The quote has its customer now: the preview opens instead of asking for one.
  await pickProducts(page, ["Liquid Chlorine"]);
  await page.getByRole("button", { name: "Preview Invoice", exact: true }).click();
  // The preview's button is awaited first, which settles how the click turned out; only then does
  // the absence of the "select a customer" message say anything.
  await page.getByRole("button", { name: "Send Preview" }).waitFor();
  expect(await page.getByText("Please select a customer before previewing").count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
