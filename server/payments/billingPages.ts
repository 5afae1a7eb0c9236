/*
 * Serves the pages behind a contract's billing link: pay form or receipt, invoice PDF and card
 * set-up. A request's kind, organization and id are resolved to a stored contract, and a link that
 * matches none gets a 404. What is shown and what may be paid both come from one reading of the
 * contract, so the form and the payment agree on amount and due state. A payment checks the card,
 * patches the contract, mails a receipt and redirects to the same address, which then shows the
 * new state. Amounts are stored in dollars and turned into cents before they are printed.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Db } from "../db";
import type { DocumentService } from "../documents/service";
import { customerAddress } from "../functions/customerMail";
import { oneLine } from "../outbox/addresses";
import type { Outbox } from "../outbox/mails";
import { escapeHtml, page } from "../html";
import { type PlainMap, isPlainMap } from "../functions/orders/values";
import { BILLING_PREFIX, BillingStore, type ContractKind, absoluteLink } from "./billing";
import { checkCard } from "./cards";
import { registerEstimatePages } from "./estimatePages";
import { addMonthsAt } from "../../src/shared/billing/billingDates";
import { centsOf, usdText } from "../../src/shared/money/money";
import { PdfText } from "./pdfText";
import { readFormBody } from "./routes";
import { MadeOnce } from "./madeOnce";

const DAY_MS = 86_400_000;
/** A subscription's invoice is open from a week before it is due, as the app's "Pay Now" offers it. */
const DUE_WINDOW_DAYS = 7;

/**
 * Reads a stored timestamp, a map of seconds and nanoseconds: 1 second and 500,000,000 nanoseconds
 * give 1500 ms. Other shapes, null included, give null, which callers take as "no such date".
 */
function dateOf(value: unknown): Date | null {
  if (isPlainMap(value) && typeof value._seconds === "number")
    return new Date(value._seconds * 1000 + Number(value._nanoseconds ?? 0) / 1e6);
  return null;
}

/** Stored dollars as their whole cents, as every sum and charge reads them (12.495 is 12.50). */
const centsAt = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? centsOf(value) : 0;
/**
 * Takes cents, while money takes stored dollars. Passing one's input to the other is off by a
 * factor of 100.
 */
const usd = usdText;
const money = (value: unknown) => usd(centsAt(value));
/**
 * Prints the day in UTC, whatever the server's own zone, and "N/A" for no date.
 */
const day = (date: Date | null) =>
  date
    ? date.toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric", timeZone: "UTC" })
    : "N/A";

/**
 * One printed row; cents is for the whole quantity, and negative for a discount.
 */
interface Line {
  name: string;
  cents: number;
}

/**
 * Entries that are not plain maps are skipped, and a field that is not an array counts as no
 * lines. The name falls back from productName to description, then to "".
 */
function linesOf(data: PlainMap): Line[] {
  const items = Array.isArray(data.items) ? data.items : [];
  return items.filter(isPlainMap).map((item) => {
    const name =
      typeof item.productName === "string" && item.productName
        ? item.productName
        : String(item.description ?? "");
    // A missing or non-numeric quantity counts as one, while a stored 0 stays 0 and gives a line
    // of $0.00.
    const quantity = typeof item.quantity === "number" ? item.quantity : 1;
    // Named with its quantity, as the app's cards name it, so that the line's amount reads right.
    return { name: quantity === 1 ? name : `${name} × ${quantity}`, cents: centsAt(item.amount) * quantity };
  });
}

/**
 * The sign is turned here, so a stored discount of 5 becomes −500 cents and prints as "-$5.00".
 */
function discountsOf(data: PlainMap): Line[] {
  return (Array.isArray(data.discounts) ? data.discounts : []).filter(isPlainMap).map((each) => ({
    name: `${String(each.description ?? "")} (Discount)`,
    cents: -centsAt(each.amount),
  }));
}

/** What the hosted page bills now: the invoice, or the subscription's current cycle. */
function billOf(
  kind: ContractKind,
  data: PlainMap,
  now: Date,
): { amount: number; due: boolean; paidAt: Date | null } {
  // Passed through for both kinds. For a subscription it is the last payment, and null means that
  // none has been made yet.
  const paidAt = dateOf(data.paidAt);
  const total = typeof data.total === "number" ? data.total : 0;
  // An invoice is due until its status is "paid" in any letter case; its due date plays no part.
  if (kind === "invoices")
    return { amount: total, due: String(data.status).toLowerCase() !== "paid", paidAt };
  const next = dateOf(data.nextPaymentDue);
  // The amount set for the coming cycle wins over the total, since the two part ways once the
  // first cycle is paid.
  const amount = typeof data.nextPaymentAmount === "number" ? data.nextPaymentAmount : total;
  const open =
    String(data.status).toLowerCase() === "active" || String(data.status).toLowerCase() === "past_due";
  // Due in 2 days is within 7 and can be paid; due in 20 days is not. An overdue date gives a
  // negative difference, so it stays payable. Without a due date nothing is due.
  return {
    amount,
    due: open && next !== null && next.getTime() - now.getTime() <= DUE_WINDOW_DAYS * DAY_MS,
    paidAt,
  };
}

/** "Next payment: $135.00 on Feb 1, 2027": a subscription's next bill, its amount and its day. */
function nextPaymentText(data: PlainMap): string {
  // After a payment nextPaymentAmount already holds the next cycle's amount; the recurring amount
  // serves contracts that lack it.
  const amount = typeof data.nextPaymentAmount === "number" ? data.nextPaymentAmount : data.recurringAmount;
  return `Next payment: ${money(amount)} on ${day(dateOf(data.nextPaymentDue))}`;
}

/**
 * Builds the form for both paying and saving a card. The field names number, expiry, cvc and
 * postal are those chargeCard reads, so they must change together. All three arguments are escaped
 * here, so callers pass plain text.
 */
function cardForm(action: string, button: string, error: string | null): string {
  return `
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}">
  <label for="number">Card number</label><input id="number" name="number" inputmode="numeric" autocomplete="cc-number" required>
  <label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" autocomplete="cc-exp" required>
  <label for="cvc">Security code</label><input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" required>
  <label for="postal">Postal code</label><input id="postal" name="postal" autocomplete="postal-code">
  <button type="submit">${escapeHtml(button)}</button>
</form>
<p class="meta">Test cards: 4242 4242 4242 4242 pays; 4000 0000 0000 0002 is declined.</p>`;
}

function linesTable(data: PlainMap): string {
  // Names are text that people typed, so they are escaped; the amounts are formatted from numbers.
  const rows = linesOf(data)
    .map((line) => `<tr><td>${escapeHtml(line.name)}</td><td>${usd(line.cents)}</td></tr>`)
    .join("");
  const discounts = discountsOf(data)
    .map((each) => `<p>${escapeHtml(each.name)}: ${usd(each.cents)}</p>`)
    .join("");
  // Tax and total are printed as stored, not added up from the rows above. The pre-line style
  // keeps the line breaks of the notes.
  return `<table><thead><tr><th scope="col">Service</th><th scope="col">Amount</th></tr></thead><tbody>${rows}</tbody></table>
${discounts}<p>Tax: ${money(data.tax)}</p>
<p><strong>Total: ${money(data.total)}</strong></p>${
    notesOf(data) ? `\n<p style="white-space: pre-line">Notes: ${escapeHtml(notesOf(data))}</p>` : ""
  }`;
}

/** The technician's notes to the customer, trimmed; "" for none. */
function notesOf(data: PlainMap): string {
  return typeof data.notes === "string" ? data.notes.trim() : "";
}

/** The notes as PDF lines of at most `width` characters, broken at blanks where one is near. */
function noteLines(notes: string, width = 90): string[] {
  const lines: string[] = [];
  // Each line break in the notes starts a new paragraph, and an empty one is kept as an empty
  // line.
  for (const paragraph of notes.split(/\r?\n/)) {
    let rest = paragraph.trim();
    while (rest.length > width) {
      // Looks back from position 90 for a blank. One at 80 ends the line there, but one at 30
      // would leave it too short, so the text is cut at 90 characters instead. The cut is above
      // zero either way, so the loop ends.
      const cut = rest.lastIndexOf(" ", width);
      const at = cut > width / 2 ? cut : width;
      lines.push(rest.slice(0, at));
      rest = rest.slice(at).trimStart();
    }
    lines.push(rest);
  }
  return lines;
}

/** The typed card, or the processor's refusal text. */
function chargeCard(fields: Record<string, unknown>, now: Date): { brand: string; last4: string } | string {
  // Accepts "12/34" or "12/2034", with blanks around the parts. Anything else passes month 0 and
  // year 0 on to checkCard.
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(String(fields.expiry ?? ""));
  const check = checkCard(
    {
      number: String(fields.number ?? ""),
      expMonth: expiry ? Number(expiry[1]) : 0,
      expYear: expiry ? Number(expiry[2]) : 0,
      cvc: String(fields.cvc ?? "").trim(),
      postalCode: String(fields.postal ?? "").trim() || null,
    },
    now,
  );
  // A refusal is a plain string and an accepted card an object; callers tell them apart by typeof.
  if (!check.ok) return check.message;
  // These two kinds pass the check of the typed fields but are still refused, both when paying and
  // when saving a card.
  if (check.kind === "declineOnCharge" || check.kind === "declineOnSave") return "Your card was declined.";
  return { brand: check.brand, last4: check.digits.slice(-4) };
}

/** The page of the PDF and its margins, in points: US Letter. */
const PAGE: [number, number] = [612, 792];
/**
 * Positions are baselines measured up from the page's lower edge, so writing down the page lowers
 * y from TOP towards BOTTOM.
 */
const TOP = 740;
const BOTTOM = 56;
/** What the closing block takes: tax, total and the paid or due line. */
const CLOSING_HEIGHT = 18 + 24 + 16;

/**
 * Lays the invoice out from top to bottom with one cursor: sheet and y are shared by the helpers
 * below, so their calls must be awaited in order. Text goes through PdfText, and the finished
 * document is returned as bytes.
 */
async function invoicePdf(
  kind: ContractKind,
  id: string,
  data: PlainMap,
  organizationName: string,
): Promise<Uint8Array> {
  // Loaded with the first invoice: the package takes a sixth of a second to load.
  const { PDFDocument, rgb } = await import("pdf-lib");
  const pdf = await PDFDocument.create();
  let sheet = pdf.addPage(PAGE);
  // Names and lines are any text people type: drawn in Unicode faces, not the WinAnsi standard fonts.
  const text = new PdfText(pdf);
  const title = `${kind === "invoices" ? "Invoice" : "Subscription"} #${id.slice(0, 8)}`;
  let y = TOP;
  // Draws at the current y and leaves it there, so two calls can share a baseline; the caller
  // moves y afterwards.
  const write = (line: string, options: { size?: number; strong?: boolean; x?: number } = {}) =>
    text.draw(sheet, line, {
      x: options.x ?? 56,
      y,
      size: options.size ?? 11,
      weight: options.strong ? "bold" : "regular",
      color: rgb(0.1, 0.1, 0.1),
    });
  /** Starts a new page, headed by the title, when `height` more points would not fit on this one. */
  const room = async (height: number) => {
    // With y at 72 a row of 16 ends exactly at 56 and still fits; with y at 56 it would end at 40,
    // so a page is added.
    if (y - height >= BOTTOM) return;
    // The helpers read sheet and y when they are called, so after this both the heading and the
    // row that asked for room land on the new page.
    sheet = pdf.addPage(PAGE);
    y = TOP;
    await write(`${title} (continued)`, { size: 13, strong: true });
    y -= 30;
  };
  // Asks for room before drawing either part, which keeps a name and its amount on the same page.
  const row = async (name: string, amount: string) => {
    await room(16);
    await write(name);
    await write(amount, { x: 470 });
    y -= 16;
  };
  await write(organizationName, { size: 18, strong: true });
  y -= 28;
  await write(title, { size: 13, strong: true });
  y -= 18;
  // A missing customer becomes an empty map, so the line falls back from name to email to
  // "Customer".
  const customer = isPlainMap(data.customer) ? data.customer : {};
  await write(`Billed to: ${String(customer.name ?? customer.email ?? "Customer")}`);
  y -= 16;
  await write(
    `Created: ${day(dateOf(data.createdAt))}    Status: ${String(data.status ?? "draft").toUpperCase()}`,
  );
  y -= 30;
  // Starts at y = 648 on the first page, which leaves room for 37 rows; a continued page starts at
  // 710 and takes 40. So 80 lines need three pages.
  for (const line of linesOf(data)) await row(line.name, usd(line.cents));
  const discounts = discountsOf(data);
  y -= 8;
  // The subtotal is shown only with discounts, where it gives the sum they are taken from.
  if (discounts.length > 0) {
    await row("Subtotal", money(data.subtotal));
    for (const discount of discounts) await row(discount.name, usd(discount.cents));
  }

  // The total stays on one page with its tax and its paid or due line.
  await room(CLOSING_HEIGHT);
  await write("Tax");
  await write(money(data.tax), { x: 470 });
  // The steps of 18 here and 24 below are part of CLOSING_HEIGHT, so changing one means changing
  // the other, or the last line could run below the margin.
  y -= 18;
  await write("Total", { strong: true });
  await write(money(data.total), { x: 470, strong: true });
  const paidAt = dateOf(data.paidAt);
  const dueAt = dateOf(data.nextPaymentDue);
  // A payment date wins over a due date. An unpaid subscription gets neither line, since only
  // invoices print "Due".
  if (paidAt) {
    y -= 24;
    await write(`Paid ${day(paidAt)}`);
  } else if (dueAt && kind === "invoices") {
    y -= 24;
    await write(`Due ${day(dueAt)}`);
  }
  const notes = notesOf(data);
  if (notes) {
    y -= 28;
    await write("Notes", { strong: true });
    // What fits above the page's foot; the hosted page shows the whole text.
    for (const line of noteLines(notes).slice(0, Math.floor((y - 56) / 14))) {
      // Moves down before drawing, so the first line of the notes sits below their heading and not
      // on it.
      y -= 14;
      await write(line, { size: 10 });
    }
  }
  return pdf.save();
}

/**
 * The processor stand-in's hosted billing pages for the organizations' contracts: paying an invoice or
 * a subscription's current invoice with a test card (then its receipt), the invoice PDF and the
 * payment-method set-up. The link itself is the key, as with the processor's own hosted pages.
 */
export function registerBillingPages(
  app: FastifyInstance,
  db: Db,
  documents: DocumentService,
  outbox: Outbox | null = null,
  publicOrigin: () => string | undefined = () => undefined,
): void {
  const store = new BillingStore(db, () => documents);
  // Lives as long as the registered pages, so laid-out PDFs are shared between requests.
  const pdfs = new MadeOnce<Uint8Array>(16);
  // Only these two exact path segments name a contract kind; others give null and end in the 404
  // page.
  const kindOf = (text: string): ContractKind | null =>
    text === "invoices" || text === "service_subscriptions" ? text : null;
  // An unknown kind, a missing contract and a kind without a set-up page get this same answer.
  const notFound = (reply: FastifyReply) =>
    reply
      .code(404)
      .type("text/html")
      .send(page("Not found", "<main><h1>This billing link is not valid.</h1></main>"));
  type Params = { kind: string; orgId: string; id: string };
  // Resolves the path to its kind and contract, or null. It asks the store on each call, so a call
  // made after a patch sees the patched fields.
  const find = (params: Params) => {
    const kind = kindOf(params.kind);
    const found = kind ? store.contract(kind, params.orgId, params.id) : null;
    return kind && found ? { kind, ...found } : null;
  };
  // Falls back to a general name when the organization or its name is missing, so titles and mails
  // are not left blank.
  const organizationName = (orgId: string) => {
    const name = documents.store.get(`organizations/${orgId}`)?.data.get("name");
    return typeof name === "string" ? name : "Pool Service";
  };

  /** The payer's receipt of a payment made on the hosted page, to the contract's customer address. */
  const mailReceipt = (
    kind: ContractKind,
    params: Params,
    amount: unknown,
    card: { brand: string; last4: string },
    url: string,
  ) => {
    // Looks the contract up again because the payment has just changed it: the next amount and day
    // in the mail must be the new ones. The amount paid comes in as an argument, since the patched
    // contract no longer bills it.
    const found = outbox ? find(params) : null;
    const customer = found && isPlainMap(found.data.customer) ? found.data.customer : null;
    const to = customerAddress(customer);
    // Without an outbox or a customer address there is no mail, but the payment stands.
    if (!outbox || !found || !to) return;
    const link = String(absoluteLink(url, publicOrigin()));
    const what =
      kind === "invoices" ? `Invoice #${params.id.slice(0, 8)}` : `Subscription #${params.id.slice(0, 8)}`;
    const next = kind === "service_subscriptions" ? ` ${nextPaymentText(found.data)}.` : "";
    outbox.add({
      to,
      subject: `Receipt from ${oneLine(organizationName(params.orgId))}`,
      body: `${money(amount)} was paid for ${what} with your ${card.brand} ending in ${card.last4} on ${day(new Date())}.${next} Your receipt: ${link}`,
      link,
      kind: "organization-billing",
    });
  };

  // Shows one of three bodies: the form while the bill is due, the upcoming invoice of a
  // subscription without a payment yet, or else the receipt. The error and status are set when a
  // refused card brings the form back.
  const payPage = (params: Params, reply: FastifyReply, error: string | null = null, status = 200) => {
    const found = find(params);
    if (!found) return notFound(reply);
    const bill = billOf(found.kind, found.data, new Date());
    const orgName = escapeHtml(organizationName(params.orgId));
    const title =
      found.kind === "invoices"
        ? `Invoice #${params.id.slice(0, 8)}`
        : `Subscription #${params.id.slice(0, 8)}`;
    const action = `${BILLING_PREFIX}/${params.kind}/${encodeURIComponent(params.orgId)}/${encodeURIComponent(params.id)}/pay`;
    const next = dateOf(found.data.nextPaymentDue);
    const upcoming = found.kind === "service_subscriptions" && bill.paidAt === null;
    // Due is tested first, so a subscription paid last month shows the form again once its next
    // bill comes within the window. The upcoming text names the day the form opens: seven days
    // before the due date.
    const body = bill.due
      ? `<p>Amount due: <strong>${money(bill.amount)}</strong></p>${linesTable(found.data)}${cardForm(action, `Pay ${money(bill.amount)}`, error)}`
      : upcoming
        ? `<h2>Upcoming invoice</h2><p>${money(bill.amount)} is due on ${day(next)}. It can be paid here from ${day(next && new Date(next.getTime() - DUE_WINDOW_DAYS * DAY_MS))}.</p>${linesTable(found.data)}`
        : `<h2>Receipt</h2><p>Paid ${money(found.kind === "invoices" ? found.data.total : (found.data.lastPaymentAmount ?? bill.amount))} on ${day(bill.paidAt)}</p>${linesTable(found.data)}${found.kind === "service_subscriptions" ? `<p>${nextPaymentText(found.data)}</p>` : ""}`;
    return reply
      .code(status)
      .type("text/html")
      .send(
        page(
          `${title} – ${organizationName(params.orgId)}`,
          `<main><p class="meta">${orgName}</p><h1>${escapeHtml(title)}</h1>${body}</main>`,
        ),
      );
  };

  app.register(async (scope) => {
    // Fastify keeps a parser to the scope it is added in, so form bodies are accepted by the
    // routes registered here without changing the rest of the app.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => done(null, readFormBody(String(body))),
    );
    const path = `${BILLING_PREFIX}/:kind/:orgId/:id`;
    registerEstimatePages(scope, documents);

    scope.get(`${path}/pay`, async (request, reply) => payPage(request.params as Params, reply));

    scope.post(`${path}/pay`, async (request, reply) => {
      const params = request.params as Params;
      const found = find(params);
      if (!found) return notFound(reply);
      // One instant serves the due check, the card's expiry check and the stored dates, so they
      // cannot disagree within a request.
      const now = new Date();
      const bill = billOf(found.kind, found.data, now);
      // Decided before the card is read: posting again for an invoice already paid leads to its
      // receipt and charges nothing.
      if (!bill.due)
        return reply.redirect(`${BILLING_PREFIX}/${params.kind}/${params.orgId}/${params.id}/pay`, 303);
      const card = chargeCard((request.body ?? {}) as Record<string, unknown>, now);
      // A refused card returns before the first patch, so the contract stays as it was.
      if (typeof card === "string") return payPage(params, reply, card, 402);
      if (found.kind === "invoices") {
        store.patch(found.doc.path, { status: "paid", paidAt: now, updatedAt: now });
        // A delivery's invoice pays the delivery.
        const deliveryId = found.data.deliveryId;
        if (typeof deliveryId === "string" && deliveryId !== "")
          store.patch(`deliveries/${deliveryId}`, {
            payment: { intentId: found.data.stripeInvoiceId ?? null, status: "paid" },
            updatedAt: now,
          });
      } else {
        // The next date counts from the due date, not from the day of payment, so paying a few
        // days early or late does not move the cycle. Only a contract without a due date counts
        // from now.
        const due = dateOf(found.data.nextPaymentDue) ?? now;
        // Monthly on the creator's calendar.
        const offset = typeof found.data.timezoneOffset === "number" ? found.data.timezoneOffset : 0;
        const nextDue = addMonthsAt(due, offset, found.data.billingDay).getTime();
        // Discounts are for the first invoice only: from the second on, the month bills in full.
        const recurring =
          typeof found.data.recurringAmount === "number" ? found.data.recurringAmount : bill.amount;
        // lastPaymentAmount is kept for the receipt page, because nextPaymentAmount now holds the
        // coming bill. The bill itself was read before this patch, so its amount is still the one
        // paid.
        store.patch(found.doc.path, {
          paidAt: now,
          lastPaymentAmount: bill.amount,
          nextPaymentDue: new Date(nextDue),
          nextPaymentAmount: recurring,
          updatedAt: now,
        });
        // The cycle just paid (opened now when the subscription predates the invoice records), then
        // the next one.
        if (store.payOpenCycles(params.id) === 0) {
          store.openCycle(params.orgId, params.id, centsOf(bill.amount), due.getTime(), nextDue);
          store.payOpenCycles(params.id);
        }
        // Begins where the paid cycle ends and runs to the month after, so the cycles join without
        // a gap. It is left open for the next payment to close.
        store.openCycle(
          params.orgId,
          params.id,
          centsOf(recurring),
          nextDue,
          addMonthsAt(new Date(nextDue), offset, found.data.billingDay).getTime(),
        );
      }
      const receiptUrl = `${BILLING_PREFIX}/${params.kind}/${params.orgId}/${params.id}/pay`;
      // Must come after the patches above, since the mail reads the contract again for the next
      // payment.
      mailReceipt(found.kind, params, bill.amount, card, receiptUrl);
      // A 303 makes the browser fetch the page with GET, so reloading the receipt does not send
      // the card form again.
      return reply.redirect(receiptUrl, 303);
    });

    scope.get(`${path}/pdf`, async (request, reply) => {
      const params = request.params as Params;
      const found = find(params);
      if (!found) return notFound(reply);
      // A long invoice takes seconds to lay out: each version of it (and of the name) is laid out once.
      const name = organizationName(params.orgId);
      // The name is part of the key because it is stored with the organization: renaming that
      // leaves the contract's version as it was, yet the PDF must change. A changed contract gets
      // a new version and so a new key.
      const bytes = await pdfs.get(`${found.doc.path}@${found.doc.version}:${name}`, () =>
        invoicePdf(found.kind, params.id, found.data, name),
      );
      // Buffer.from copies the bytes, so the reply does not share memory with the kept PDF.
      return reply
        .type("application/pdf")
        .header("content-disposition", `inline; filename="invoice-${params.id.slice(0, 8)}.pdf"`)
        .send(Buffer.from(bytes));
    });

    // A message takes the place of the form once the card is saved; without one the form is shown,
    // with the refusal text if there is any.
    const setupPage = (params: Params, reply: FastifyReply, message: string | null, error: string | null) => {
      const action = `${BILLING_PREFIX}/${params.kind}/${encodeURIComponent(params.orgId)}/${encodeURIComponent(params.id)}/setup`;
      const body = message
        ? `<p role="status">${escapeHtml(message)}</p>`
        : cardForm(action, "Save card", error);
      return reply
        .type("text/html")
        .send(
          page(
            "Set up payment",
            `<main><p class="meta">${escapeHtml(organizationName(params.orgId))}</p><h1>Set up payment</h1>${body}</main>`,
          ),
        );
    };

    scope.get(`${path}/setup`, async (request, reply) => {
      const params = request.params as Params;
      // A link that matches no contract gives undefined here, so it gets the same 404 as an
      // invoice, which has no card set-up.
      if (find(params)?.kind !== "service_subscriptions") return notFound(reply);
      return setupPage(params, reply, null, null);
    });

    scope.post(`${path}/setup`, async (request, reply) => {
      const params = request.params as Params;
      const found = find(params);
      if (found?.kind !== "service_subscriptions") return notFound(reply);
      const card = chargeCard((request.body ?? {}) as Record<string, unknown>, new Date());
      // The status is set on the reply before the page is built, because setupPage itself sets
      // none.
      if (typeof card === "string") return setupPage(params, reply.code(402), null, card);
      // The patch records only that a payment method is set up; the card's brand and last four
      // digits go into the message shown once.
      store.patch(found.doc.path, {
        requiresPaymentSetup: false,
        hasDefaultPaymentMethod: true,
        updatedAt: new Date(),
      });
      return setupPage(
        params,
        reply,
        `Saved ${card.brand} ending in ${card.last4} for automatic payments.`,
        null,
      );
    });
  });
}
