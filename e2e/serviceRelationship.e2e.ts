import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from "pdf-lib";
import type { Locator, Page } from "playwright-core";
import { type ExpectStatic, expect, test } from "vitest";
import { invitePoolFromHome, signUpThroughLogin } from "./app-driver";
import { backendUrl } from "./backend";
import { postSeed } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";

// ---- Money as the test expects it, worked out from what is typed, apart from the app's own code.

/** Whole cents of a typed amount with a decimal comma ("12,50" is 1250). */
const typedCents = (typed: string) => {
  const [whole, fraction = ""] = typed.split(",");
  return Number(whole.replace(/\./g, "")) * 100 + Number(fraction.padEnd(2, "0"));
};
/** A percent of an amount in cents, to the nearest cent (halves up). */
const percentOf = (cents: number, percent: string) =>
  Math.floor((cents * Number(percent.replace(",", ".")) + 50) / 100);
/**
 * "$1,234.50", "-$5.00": money as every screen, mail, hosted page and PDF writes it, whatever the
 * device's locale (the technician's writes a decimal comma).
 */
const usd = (cents: number) =>
  `${cents < 0 ? "-" : ""}$${Math.floor(Math.abs(cents) / 100).toLocaleString("en-US")}.${String(Math.abs(cents) % 100).padStart(2, "0")}`;

/** The text as a pattern that matches it literally. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// ---- The backend's outbox and the invoice PDF.

interface Mail {
  kind: string;
  subject: string;
  body: string;
  link: string | null;
}

async function mailsTo(baseUrl: string, email: string): Promise<Mail[]> {
  const outbox = await fetch(`${baseUrl}/api/outbox?to=${encodeURIComponent(email)}`);
  return ((await outbox.json()) as { mails: Mail[] }).mails;
}

const streamText = (stream: unknown) =>
  stream instanceof PDFRawStream ? Buffer.from(decodePDFRawStream(stream).decode()).toString("latin1") : "";

/** The glyph-to-text map of a font's ToUnicode stream. */
function toUnicode(font: PDFDict): Map<string, string> {
  const map = new Map<string, string>();
  const cmap = streamText(font.lookup(PDFName.of("ToUnicode")));
  for (const [, glyph, units] of cmap.matchAll(/<([0-9a-fA-F]{4})> <([0-9a-fA-F]+)>/g)) {
    const codes = (units.match(/.{4}/g) ?? []).map((unit) => Number.parseInt(unit, 16));
    map.set(glyph.toLowerCase(), String.fromCharCode(...codes));
  }
  return map;
}

/** The first page's text as a reader extracts it, one drawn string a line. */
async function pdfText(bytes: ArrayBuffer): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes);
  const page = pdf.getPage(0).node;
  const fonts = page.Resources()?.lookup(PDFName.of("Font"), PDFDict);
  const maps = new Map<string, Map<string, string>>();
  for (const [name, ref] of fonts?.entries() ?? [])
    maps.set(name.asString(), toUnicode(pdf.context.lookup(ref, PDFDict)));
  const contents = page.Contents();
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
  const content = refs
    .map((ref) => streamText(ref instanceof PDFRef ? pdf.context.lookup(ref) : ref))
    .join("\n");
  let map = new Map<string, string>();
  const lines: string[] = [];
  for (const [, font, shown] of content.matchAll(/(\/\S+) [\d.]+ Tf|<([0-9a-fA-F]*)> Tj/g)) {
    if (font) map = maps.get(font) ?? new Map();
    else lines.push((shown.match(/.{4}/g) ?? []).map((glyph) => map.get(glyph.toLowerCase()) ?? "").join(""));
  }
  return lines;
}

// ---- Steps through the app.

async function quickAction(page: Page, name: string) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name, exact: true }).click();
}

/** Reloads the page: the screen comes back. */
async function reload(page: Page, screen: Locator) {
  await page.reload();
  await screen.waitFor({ timeout: 20_000 }).catch(async (error) => {
    await shot(page, "reload-failed");
    throw error;
  });
}

/** Back through the app's own back buttons to home, which is the professional home. */
async function backToProfessionalHome(page: Page) {
  const home = page.getByTestId("home-view");
  while (!(await home.isVisible())) await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Quick Actions", exact: true }).waitFor();
}

async function openBusiness(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
  await page.getByText("Business", { exact: true }).click();
  await page.getByTestId("business-screen").waitFor();
}

async function pickProducts(page: Page, names: string[]) {
  await page.getByRole("button", { name: "Select Products or Services", exact: true }).click();
  for (const name of names) await page.getByRole("button", { name: new RegExp(name) }).click();
  await page.getByRole("button", { name: `Add (${names.length})`, exact: true }).click();
  await page.getByTestId("quote-lines").waitFor();
}

async function addDiscount(page: Page, description: string, amount: string) {
  await page.getByRole("button", { name: /^Add Discount/ }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Discount Description").fill(description);
  await dialog.getByLabel("Discount Amount").fill(amount);
  await dialog.getByRole("button", { name: "Add", exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** A technician's tab in a locale that writes a decimal comma, with the organization the seed makes. */
async function technician(baseUrl: string, email: string, errors: string[]) {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "de-DE" });
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(`technician: ${error.message}`));
  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  const seed = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
  );
  expect(seed.ok).toBe(true);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();
  return { context, page };
}

/** From the catalogue, the product form filled in and created; a refused price is tried first. */
async function createProduct(
  page: Page,
  product: { name: string; price: string; subscription?: boolean },
  refused?: { price: string; message: string },
) {
  const first = page.getByRole("button", { name: "Add Your First Product" });
  if (await first.isVisible()) await first.click();
  else await page.getByRole("button", { name: "Add product" }).click();
  await page.getByRole("heading", { name: "Basic Information" }).waitFor();
  if (product.subscription) await page.getByRole("radio", { name: /Subscription/ }).check();
  await page.getByLabel("Product Name").fill(product.name);
  const price = page.getByLabel("Price", { exact: true });
  if (refused) {
    await price.fill(refused.price);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByText(refused.message, { exact: true }).waitFor();
  }
  await price.fill(product.price);
  if (!product.subscription && !(await page.getByLabel("Taxable").isChecked()))
    await page.getByLabel("Taxable").check();
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await page.getByRole("heading", { name: "Products", exact: true }).waitFor();
}

/** "Add Contact" with a name and address, then a new pool made for them from the contact. */
async function addCustomerWithPool(page: Page, name: string, email: string, pool: string) {
  await quickAction(page, "Add Contact");
  const form = page.getByTestId("customer-form");
  await form.getByLabel("Name").fill(name);
  await form.getByLabel("Email").fill(email);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await form.getByRole("heading", { name: "Contact", exact: true }).waitFor();
  await form.getByRole("button", { name: "Add pool", exact: true }).click();
  await page.getByRole("heading", { name: "Select Pool", exact: true }).waitFor();
  await page
    .getByRole("button", { name: /Create New Pool/ })
    .first()
    .click();
  await page.getByLabel("Pool Name").fill(pool);
  await page.getByLabel("Pool Size (Gallons)").fill("14000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await form.getByTestId("customer-pools").getByText(pool).waitFor({ timeout: 15_000 });
}

/**
 * The owner makes a new account with the invited address, verifies it from the mail in the outbox,
 * and accepts the invitation the app then offers.
 */
async function ownerAccepts(
  baseUrl: string,
  email: string,
  pool: string,
  errors: string[],
  expect: ExpectStatic,
) {
  const owner = await phonePage(browser());
  owner.page.on("pageerror", (error) => errors.push(`owner: ${error.message}`));
  const me = owner.page;
  await me.goto(baseUrl);
  await signUpThroughLogin(me, email, password);
  let verify: Mail | undefined;
  await expect
    .poll(async () => (verify = (await mailsTo(baseUrl, email)).find((m) => m.kind === "verifyEmail")))
    .toBeTruthy();
  await me.goto(String(verify?.link));
  await me.goto(baseUrl);
  const prompt = me.getByTestId("pending-invites");
  await prompt
    .getByText(`wants to share '${pool}' pool(s) with you`, { exact: false })
    .waitFor({ timeout: 15_000 });
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });
  return owner;
}

async function openServiceHistory(me: Page) {
  await me.getByRole("button", { name: "Open menu" }).click();
  await me.getByText("Account", { exact: true }).click();
  await me.getByText("Pool Services", { exact: true }).click();
}

/** "Jan 8, 2027", as the en-US screens, the mails and the PDF write a day. */
const enDay = (date: Date) =>
  date.toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" });

/** The text with its line breaks and gaps as single spaces. */
const flat = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, " ");

async function shot(page: Page, name: string) {
  await page.screenshot({ path: screenshotPath(`service-relationship-${name}`), fullPage: true });
}

test.concurrent("a technician bills a new customer; the customer's new account accepts the invitation, sees the bills and pays, and every screen, mail and PDF agrees", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const techEmail = `tech-relationship-${stamp}@example.com`;
  const ownerEmail = `ana-novak-${stamp}@example.com`;

  // What is typed, and what it must come to.
  const price = "12,50";
  const quantity = 3;
  const discount = "5,00";
  const taxRate = "8,25";
  const monthly = "149,99";
  const firstDiscount = "15,00";
  const linesCents = typedCents(price) * quantity;
  const discountCents = typedCents(discount);
  const taxCents = percentOf(linesCents - discountCents, taxRate);
  const invoiceCents = linesCents - discountCents + taxCents;
  const monthlyCents = typedCents(monthly);
  const firstInvoiceCents = monthlyCents - typedCents(firstDiscount);
  expect([linesCents, taxCents, invoiceCents, firstInvoiceCents]).toEqual([3750, 268, 3518, 13499]);

  const errors: string[] = [];
  const { context: tech, page } = await technician(baseUrl, techEmail, errors);

  // A product priced with a decimal comma; a price the locale cannot read is refused in its field.
  await openBusiness(page);
  await reload(page, page.getByTestId("business-screen"));
  await page.getByRole("button", { name: "Products", exact: true }).click();
  await page.getByRole("heading", { name: "Products", exact: true }).waitFor();
  // The catalogue is a page of Business with no address of its own: a reload comes back to Business.
  await reload(page, page.getByTestId("business-screen"));
  await page.getByRole("button", { name: "Products", exact: true }).click();
  await page.getByRole("heading", { name: "Products", exact: true }).waitFor();
  await createProduct(
    page,
    { name: "Shock Treatment", price },
    { price: "12.50.0", message: "Enter an amount such as 12,50" },
  );
  await page.getByRole("button", { name: /Shock Treatment.*12[.,]50/ }).waitFor();
  await createProduct(page, { name: "Weekly Care", price: monthly, subscription: true });
  await page.getByRole("button", { name: /Weekly Care.*149[.,]99/ }).waitFor();
  await shot(page, "catalogue");
  await backToProfessionalHome(page);

  // A new customer with the owner's address, and a new pool for them.
  await addCustomerWithPool(page, "Ana Novak", ownerEmail, "Novak Garden Pool");
  // The contact form has no address of its own either: a reload comes back to the professional home.
  await reload(page, page.getByRole("button", { name: "Quick Actions", exact: true }));

  // The invoice: three at 12,50 less 5,00, taxed at 8,25 %.
  await quickAction(page, "Create Invoice");
  await page.getByRole("button", { name: /Novak Garden Pool/ }).click();
  await page.getByRole("heading", { name: "New Invoice", exact: true }).waitFor();
  await page.getByTestId("customer-info-card").getByText("Ana Novak", { exact: true }).waitFor();
  await pickProducts(page, ["Shock Treatment"]);
  const line = page.getByTestId("quote-line").filter({ hasText: "Shock Treatment" });
  for (let n = 1; n < quantity; n++) await line.getByRole("button", { name: "Increase quantity" }).click();
  await addDiscount(page, "Welcome", discount);
  await page.getByRole("button", { name: "Edit tax rate" }).click();
  const rate = page.getByRole("dialog");
  await rate.getByLabel("Tax Rate (%)").fill(taxRate);
  await rate.getByRole("button", { name: "Save", exact: true }).click();
  await rate.waitFor({ state: "detached" });
  await shot(page, "invoice-builder");
  await expect.poll(() => page.getByTestId("quote-total").textContent()).toBe(usd(invoiceCents));
  await page.getByRole("combobox", { name: "Payment Due In" }).click();
  await page.getByRole("option", { name: "14 Days" }).click();
  await page.getByRole("button", { name: "Send Invoice", exact: true }).last().click();
  const confirm = page.getByRole("dialog");
  await confirm.getByRole("button", { name: "Send Invoice", exact: true }).click();
  await page.getByText("Invoice sent successfully!").waitFor({ timeout: 15_000 });
  await page.getByTestId("home-view").waitFor();

  // The subscription: 149,99 a month, 15,00 off its first invoice, starting ten days from now.
  const start = new Date();
  start.setDate(start.getDate() + 10);
  const buildSubscription = async () => {
    await quickAction(page, "Create Subscription");
    await page.getByRole("button", { name: /Novak Garden Pool/ }).click();
    await page.getByRole("heading", { name: "New Subscription", exact: true }).waitFor();
    await pickProducts(page, ["Weekly Care"]);
    await addDiscount(page, "First month", firstDiscount);
    await page.getByRole("button", { name: /Start immediately/ }).click();
    const picker = page.getByRole("dialog");
    if (start.getMonth() !== new Date().getMonth())
      await picker.getByRole("button", { name: /next month/i }).click();
    // The day of the month shown (the one leaving may still be drawn while it slides away).
    const day = await page.evaluate((days) => {
      const date = new Date();
      date.setHours(0, 0, 0, 0);
      date.setDate(date.getDate() + days);
      return date.getTime();
    }, 10);
    await picker.locator(`[role="gridcell"][data-timestamp="${day}"]`).click();
    await picker.getByRole("button", { name: "OK", exact: true }).click();
    await picker.waitFor({ state: "detached" });
  };
  await buildSubscription();
  // The riskiest moment for the builder, a reload halfway, keeps the professional app (the draft,
  // which has no address, is gone) and the subscription is built again.
  await reload(page, page.getByRole("button", { name: "Quick Actions", exact: true }));
  await buildSubscription();
  await page.getByRole("button", { name: "Summarize Subscription", exact: true }).click();
  let summary = page.getByRole("dialog");
  await summary.getByRole("button", { name: "Start Subscription", exact: true }).click();
  summary = page.getByRole("dialog");
  await summary.getByRole("button", { name: "Start Subscription", exact: true }).click();
  await page.getByTestId("home-view").waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByRole("heading", { name: "New Subscription" }).count()).toBe(0);

  // The pool is shared with the customer's address: the invitation, which the owner's new account accepts.
  await invitePoolFromHome(page, "Novak Garden Pool", ownerEmail);
  const owner = await ownerAccepts(baseUrl, ownerEmail, "Novak Garden Pool", errors, expect);
  const me = owner.page;

  // The mails say the same cents: the invoice's total and terms, the subscription's first and later invoices.
  const mails = await mailsTo(baseUrl, ownerEmail);
  expect(mails.find((mail) => mail.subject === "Invoice from Sparkle Pool Pros")?.body).toContain(
    `An invoice of ${usd(invoiceCents)} is due in 14 days.`,
  );
  expect(
    mails.find((mail) => mail.subject === "Your pool service subscription from Sparkle Pool Pros")?.body,
  ).toContain(
    `${usd(monthlyCents)} every month starts ${enDay(start)}; the first invoice is ${usd(firstInvoiceCents)} `,
  );

  // Service History: both, titled with the business, with their dates and amounts.
  await openServiceHistory(me);
  await me.getByRole("heading", { name: "One-time Services", exact: true }).waitFor({ timeout: 15_000 });
  const invoiceCard = me.getByRole("button", {
    name: new RegExp(`Sparkle Pool Pros\\s*\\${usd(invoiceCents)}\\s*UNPAID`),
  });
  await invoiceCard.waitFor();
  const invoiceText = await flat(invoiceCard);
  for (const shown of [
    `Created ${enDay(new Date())}`,
    `Shock Treatment × ${quantity} ${usd(linesCents)}`,
    `Welcome (Discount) ${usd(-discountCents)}`,
    `Tax ${usd(taxCents)}`,
    `Due ${enDay(new Date(Date.now() + 14 * 86_400_000))}`,
  ])
    expect(invoiceText).toContain(shown);
  const subscriptionCard = me.getByRole("button", { name: /Sparkle Pool Pros.*ACTIVE/s });
  const subscriptionText = await flat(subscriptionCard);
  for (const shown of [
    usd(firstInvoiceCents),
    `Starts ${enDay(start)}`,
    `Next billing ${enDay(start)} · ${usd(firstInvoiceCents)}`,
    `Weekly Care ${usd(monthlyCents)}`,
    `First month (Discount, first invoice) ${usd(-typedCents(firstDiscount))}`,
  ])
    expect(subscriptionText).toContain(shown);
  await shot(me, "owner-history");

  // Paid on the hosted page, which shows the same lines; its receipt survives a reload.
  await invoiceCard.click();
  const hosted = owner.context.waitForEvent("page");
  await me.getByRole("button", { name: "Pay Now", exact: true }).click();
  const payment = await hosted;
  await payment.getByText(`Welcome (Discount): ${usd(-discountCents)}`).waitFor();
  await payment.getByText(`Tax: ${usd(taxCents)}`).waitFor();
  await payment.getByLabel("Card number").fill("4242 4242 4242 4242");
  await payment.getByLabel("Expiry (MM/YY)").fill("12/40");
  await payment.getByLabel("Security code").fill("123");
  await payment.getByLabel("Postal code").fill("78701");
  await payment.getByRole("button", { name: `Pay ${usd(invoiceCents)}` }).click();
  await payment.getByRole("heading", { name: "Receipt" }).waitFor();
  await payment.reload();
  await payment.getByRole("heading", { name: "Receipt" }).waitFor();
  expect(await payment.getByRole("button", { name: /^Pay / }).count()).toBe(0);
  await payment.close();
  await me.keyboard.press("Escape");
  // The open history follows the payment.
  await me
    .getByRole("button", { name: new RegExp(`\\${usd(invoiceCents)}\\s*PAID`) })
    .waitFor({ timeout: 20_000 });
  // A reload comes back to Service History, which reads the paid invoice.
  await me.reload();
  await me
    .getByRole("button", { name: new RegExp(`\\${usd(invoiceCents)}\\s*PAID`) })
    .getByText(`Paid ${enDay(new Date())}`)
    .waitFor({ timeout: 20_000 });

  // The technician sees it paid in the customer's billing history, beside the subscription at its
  // start, its monthly amount and its first invoice.
  await quickAction(page, "Create Invoice");
  await page.getByRole("button", { name: /Novak Garden Pool/ }).click();
  await page.getByTestId("customer-info-card").getByRole("button", { name: "Edit customer" }).click();
  const billing = page.getByTestId("customer-billing-history");
  const invoiceRow = billing
    .getByRole("list", { name: "Invoices" })
    .getByText(`${usd(invoiceCents)} · paid`, { exact: true });
  await invoiceRow.waitFor({ timeout: 20_000 });
  await billing
    .getByRole("list", { name: "Subscriptions" })
    .getByRole("button", {
      name: `Subscription starting ${enDay(start)} ${usd(monthlyCents)} a month · first invoice ${usd(firstInvoiceCents)} · active`,
    })
    .waitFor();
  await shot(page, "technician-billing");
  await invoiceRow.click();
  const record = page.getByRole("dialog");
  await record.getByText("Status: paid").waitFor();
  const recordText = await flat(record);
  for (const shown of [
    `Paid: ${enDay(new Date())}`,
    `Shock Treatment × ${quantity} ${usd(linesCents)}`,
    `Subtotal ${usd(linesCents)}`,
    `Welcome (Discount) ${usd(-discountCents)}`,
    `Tax ${usd(taxCents)}`,
    `Total ${usd(invoiceCents)}`,
  ])
    expect(recordText).toContain(shown);

  // The PDF the record links to adds up to the same cents, discount included.
  const pdfHref = await record.getByRole("link", { name: "View PDF" }).getAttribute("href");
  const pdf = await fetch(String(pdfHref));
  expect(pdf.headers.get("content-type")).toBe("application/pdf");
  const lines = (await pdfText(await pdf.arrayBuffer())).join("\n");
  expect(lines).toContain(
    [
      "Billed to: Ana Novak",
      `Created: ${enDay(new Date())}    Status: PAID`,
      `Shock Treatment × ${quantity}`,
      usd(linesCents),
      "Subtotal",
      usd(linesCents),
      "Welcome (Discount)",
      usd(-discountCents),
      "Tax",
      usd(taxCents),
      "Total",
      usd(invoiceCents),
      `Paid ${enDay(new Date())}`,
    ].join("\n"),
  );
  await record.getByRole("button", { name: "Close", exact: true }).click();
  await record.waitFor({ state: "detached" });
  await reload(page, page.getByRole("button", { name: "Quick Actions", exact: true }));
  expect(errors).toEqual([]);
  await owner.context.close();
  await tech.close();
}, 400_000);

test.concurrent("a subscription's first invoice takes its discount and is paid on the hosted page; the months after bill in full", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const techEmail = `tech-subscription-${stamp}@example.com`;
  const ownerEmail = `piotr-${stamp}@example.com`;
  const monthly = "1.049,90";
  const firstDiscount = "49,90";
  const monthlyCents = typedCents(monthly);
  const firstInvoiceCents = monthlyCents - typedCents(firstDiscount);
  expect([monthlyCents, firstInvoiceCents]).toEqual([104990, 100000]);

  const errors: string[] = [];
  const { context: tech, page } = await technician(baseUrl, techEmail, errors);
  await openBusiness(page);
  await page.getByRole("button", { name: "Products", exact: true }).click();
  await page.getByRole("heading", { name: "Products", exact: true }).waitFor();
  await createProduct(page, { name: "Full Care", price: monthly, subscription: true });
  // The catalogue writes the price as every screen does, grouped, without "$".
  await page.getByRole("button", { name: /Full Care.*1,049\.90/ }).waitFor();
  await backToProfessionalHome(page);
  await addCustomerWithPool(page, "Piotr Wąs", ownerEmail, "Wąs Pool");
  await backToProfessionalHome(page);

  // Prepaid from today: the first invoice is due now, 49,90 off.
  await quickAction(page, "Create Subscription");
  await page.getByRole("button", { name: /Wąs Pool/ }).click();
  await page.getByRole("heading", { name: "New Subscription", exact: true }).waitFor();
  await pickProducts(page, ["Full Care"]);
  await addDiscount(page, "Welcome", firstDiscount);
  await expect.poll(() => page.getByTestId("quote-total").textContent()).toBe(usd(firstInvoiceCents));
  await page.getByRole("button", { name: "Summarize Subscription", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Start Subscription", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Start Subscription", exact: true }).click();
  await page.getByTestId("home-view").waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByRole("heading", { name: "New Subscription" }).count()).toBe(0);
  await invitePoolFromHome(page, "Wąs Pool", ownerEmail);

  const owner = await ownerAccepts(baseUrl, ownerEmail, "Wąs Pool", errors, expect);
  const me = owner.page;
  const mail = (await mailsTo(baseUrl, ownerEmail)).find((m) => m.subject.startsWith("Your pool service"));
  expect(mail?.body).toContain(
    `${usd(monthlyCents)} every month starts ${enDay(new Date())}; the first invoice is ${usd(firstInvoiceCents)} `,
  );
  await openServiceHistory(me);
  const card = me.getByRole("button", { name: /ACTIVE/ });
  await card
    .getByText(`Next billing ${enDay(new Date())} · ${usd(firstInvoiceCents)}`)
    .waitFor({ timeout: 15_000 });
  expect(await flat(card)).toContain(`Welcome (Discount, first invoice) ${usd(-typedCents(firstDiscount))}`);

  // Paid on the hosted page: the next month is the full amount, on the card and on the hosted page.
  await card.click();
  const hosted = owner.context.waitForEvent("page");
  await me.getByRole("button", { name: "Pay Now", exact: true }).click();
  const payment = await hosted;
  await payment.getByLabel("Card number").fill("4242 4242 4242 4242");
  await payment.getByLabel("Expiry (MM/YY)").fill("12/40");
  await payment.getByLabel("Security code").fill("123");
  await payment.getByLabel("Postal code").fill("78701");
  await payment.getByRole("button", { name: `Pay ${usd(firstInvoiceCents)}`, exact: true }).click();
  await payment.getByRole("heading", { name: "Receipt" }).waitFor();
  await payment.reload();
  await payment.getByRole("heading", { name: "Receipt" }).waitFor();
  await payment.close();
  await me.keyboard.press("Escape");
  const nextMonth = new Date();
  nextMonth.setMonth(nextMonth.getMonth() + 1);
  await card
    .getByText(`Next billing ${enDay(nextMonth)} · ${usd(monthlyCents)}`)
    .waitFor({ timeout: 20_000 });
  await card.getByText(`Last Payment ${enDay(new Date())}`).waitFor();
  await shot(me, "owner-subscription-paid");

  // The technician's invoice history of the subscription: the first invoice paid at its discount,
  // the next one at the full month.
  await quickAction(page, "Create Invoice");
  await page.getByRole("button", { name: /Wąs Pool/ }).click();
  await page.getByTestId("customer-info-card").getByRole("button", { name: "Edit customer" }).click();
  const billing = page.getByTestId("customer-billing-history");
  await billing
    .getByRole("list", { name: "Subscriptions" })
    .getByRole("button", { name: `${usd(monthlyCents)} a month` })
    .click();
  const history = page.getByTestId("subscription-invoice-history");
  await history.getByRole("heading", { name: "Invoice History", exact: true }).waitFor();
  await history.getByText(usd(firstInvoiceCents), { exact: true }).first().waitFor({ timeout: 15_000 });
  await shot(page, "technician-subscription-invoices");
  const invoicesText = await flat(history);
  const nextDue = `Due ${enDay(nextMonth)} ${usd(monthlyCents)} Open`;
  const firstPaid = `Billed ${enDay(new Date())} ${usd(firstInvoiceCents)} Paid`;
  expect(invoicesText).toMatch(new RegExp(`${literally(nextDue)}.*${literally(firstPaid)}`));
  await reload(page, page.getByRole("button", { name: "Quick Actions", exact: true }));
  expect(errors).toEqual([]);
  await owner.context.close();
  await tech.close();
}, 400_000);
