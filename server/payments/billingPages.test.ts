/*
 * Drives the billing pages through requests injected into a test backend, and checks the HTML, the
 * PDFs and the receipt mails that come back. One backend and one seeded owner serve the whole run.
 * Tests rewrite the first seeded invoice or subscription in place, so a field that a test does not
 * set keeps what an earlier test left there. A PDF is checked by reading it back: its content
 * streams are scanned for font, position and text operators, and the glyph codes are turned into
 * letters through each font's ToUnicode map.
 */
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFFont,
  PDFName,
  PDFRawStream,
  PDFRef,
} from "pdf-lib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { storedOf } from "../functions/orders/values";
import { seedServicedOwner } from "../functions/serviceSeed";
import { startTestBackend, type TestBackend } from "../testing";

/**
 * Filled in by beforeAll, so they can be read inside a test or a helper but not while the describe
 * blocks are being collected.
 */
let backend: TestBackend;
let seeded: ReturnType<typeof seedServicedOwner>;

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  const owner = await backend.signUp();
  seeded = seedServicedOwner(backend.documents, { uid: owner.uid, email: "owner@example.com" });
});

afterAll(() => backend.close());

/**
 * Decodes the stream's filters, then reads it as latin1, which maps each byte to one character, so
 * that the regular expressions below can scan operators. Anything but a raw stream, such as a
 * missing entry, gives "".
 */
const streamText = (stream: unknown) =>
  stream instanceof PDFRawStream ? Buffer.from(decodePDFRawStream(stream).decode()).toString("latin1") : "";

/** The glyph-to-text map of a font's ToUnicode stream. */
function toUnicode(font: PDFDict): Map<string, string> {
  const map = new Map<string, string>();
  const cmap = streamText(font.lookup(PDFName.of("ToUnicode")));
  // Matches pairs of a four-digit glyph code and its text in UTF-16 units: <0024> <0041> maps
  // glyph 0024 to "A". The text can hold several units, as for a ligature or a surrogate pair,
  // hence the split into groups of four digits.
  for (const [, glyph, units] of cmap.matchAll(/<([0-9a-fA-F]{4})> <([0-9a-fA-F]+)>/g)) {
    const codes = (units.match(/.{4}/g) ?? []).map((unit) => Number.parseInt(unit, 16));
    // Keys are lower case because hex digits may come in either case; pagesOf lowers its codes in
    // the same way before the lookup.
    map.set(glyph.toLowerCase(), String.fromCharCode(...codes));
  }
  return map;
}

/**
 * Each page's text as a reader extracts it (each shown string through its font's ToUnicode map), and
 * the lowest baseline a string is drawn at.
 */
async function pagesOf(bytes: Buffer): Promise<{ text: string; lowest: number }[]> {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map(({ node: page }) => {
    const fonts = page.Resources()?.lookup(PDFName.of("Font"), PDFDict);
    const maps = new Map<string, Map<string, string>>();
    for (const [name, ref] of fonts?.entries() ?? [])
      maps.set(name.asString(), toUnicode(pdf.context.lookup(ref, PDFDict)));
    const contents = page.Contents();
    // A page's contents may be one stream or an array of them, each given directly or by
    // reference. Joined with a line break, they read as one sequence of operators.
    const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
    const content = refs
      .map((ref) => streamText(ref instanceof PDFRef ? pdf.context.lookup(ref) : ref))
      .join("\n");
    // The current font's map stays in force from one Tf operator to the next, across as many
    // strings as are drawn between them.
    let map = new Map<string, string>();
    let text = "";
    // A page without a Tm operator keeps infinity here, which passes a lower-bound check.
    let lowest = Number.POSITIVE_INFINITY;
    // Each match fills one of the three groups: the font name before Tf, the last number before Tm
    // (the vertical position), or the hex string before Tj. Matches come in drawing order, which
    // sets the order of the text.
    for (const [, font, y, shown] of content.matchAll(
      /(\/\S+) [\d.]+ Tf|(-?[\d.]+) Tm|<([0-9a-fA-F]*)> Tj/g,
    )) {
      if (font) map = maps.get(font) ?? new Map();
      else if (y !== undefined) lowest = Math.min(lowest, Number(y));
      else text += (shown.match(/.{4}/g) ?? []).map((glyph) => map.get(glyph.toLowerCase()) ?? "").join("");
    }
    return { text, lowest };
  });
}

/** The first page's text as a reader extracts it. */
async function extractText(bytes: Buffer): Promise<string> {
  return (await pagesOf(bytes))[0].text;
}

/** Sets fields of a seeded contract; gives its hosted pages' base path. */
function contractWith(kind: "invoices" | "service_subscriptions", fields: Record<string, unknown>): string {
  const id = kind === "invoices" ? seeded.invoices[0] : seeded.subscriptions[0];
  const path = `organizations/${seeded.organizationId}/${kind}/${id}`;
  // Works on a copy, so the stored map changes only through the commit below. Fields not named
  // keep their values.
  const updated = new Map(backend.documents.store.get(path)?.data);
  for (const [key, value] of Object.entries(fields)) updated.set(key, storedOf(value as never));
  backend.documents.commitAsBackend([{ kind: "set", path, data: updated, transforms: [] }]);
  return `/__local/payments/billing/${kind}/${seeded.organizationId}/${id}`;
}

function invoiceWith(name: string, line: string): string {
  // Two at $12.50 make the "$25.00" that the tests look for, and the discounts are emptied so that
  // no discount rows are drawn.
  const base = contractWith("invoices", {
    customer: { name, email: "someone@example.com" },
    items: [{ productName: line, amount: 12.5, quantity: 2 }],
    discounts: [],
  });
  return `${base}/pdf`;
}

describe("the invoice PDF", () => {
  it("is laid out once for each version of the invoice, however often and at once it is asked for", async () => {
    const pdfLib = await import("pdf-lib");
    // The pages load pdf-lib by a dynamic import too and get the same class, so this spy counts
    // their layouts: one create call for each PDF made.
    const created = vi.spyOn(pdfLib.PDFDocument, "create");
    const base = contractWith("invoices", {
      items: [{ productName: "Weekly visit", amount: 40, quantity: 1 }],
      discounts: [],
    });
    const get = () => backend.app.inject({ method: "GET", url: `${base}/pdf` });
    // Three requests at once cover sharing a layout still in progress; the fourth, sent
    // afterwards, covers reusing a finished one.
    const burst = await Promise.all([get(), get(), get()]);
    const again = await get();
    expect([...burst, again].map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
    expect(new Set([...burst, again].map((answer) => answer.rawPayload.toString("base64"))).size).toBe(1);
    expect(created).toHaveBeenCalledTimes(1);
    // Writing the invoice again gives it a new version, so the next request must lay it out
    // afresh: the second create call.
    contractWith("invoices", { items: [{ productName: "Filter clean", amount: 55, quantity: 1 }] });
    expect(await extractText((await get()).rawPayload)).toContain("Filter clean");
    expect(created).toHaveBeenCalledTimes(2);
    created.mockRestore();
  });

  it.each([
    ["Łukasz Nowak", "Pool cover – 20′×40′ “deluxe”", "Łukasz Nowak"],
    ["李雷", "泳池清洁", "李雷"],
    ["Nguyễn Văn A", "Vệ sinh hồ bơi", "Nguyễn Văn A"],
    // Decomposed marks are drawn as their precomposed letter.
    ["Nguye\u0302\u0303n", "Weekly service", "Nguyễn"],
    // No face holds the emoji: a replacement mark stands in for it.
    ["Ana 😀", "Weekly service", "Ana \uFFFD"],
  ])("renders for %s with its text extractable", async (name, line, shown) => {
    const answer = await backend.app.inject({ method: "GET", url: invoiceWith(name, line) });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/pdf");
    const text = await extractText(answer.rawPayload);
    expect(text).toContain(`Billed to: ${shown}`);
    // The page draws precomposed letters, so the typed line is normalized before it is compared.
    expect(text).toContain(line.normalize("NFC"));
    expect(text).toContain("$25.00");
  });
  // Laid out by the complex-script shapers: a reader extracts the letters in drawing order (a vowel
  // sign drawn before its consonant comes first), so each letter is looked for, in its own face.
  it.each([
    ["Devanagari", "राजेश कुमार"],
    ["Bengali", "সুমন দাস"],
    ["Gurmukhi", "ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ"],
    ["Gujarati", "ભાવિન પટેલ"],
    ["Oriya", "ସୁମିତ୍ରା"],
    ["Tamil", "கார்த்திக்"],
    ["Telugu", "శ్రీనివాస్"],
    ["Kannada", "ಕಿರಣ್"],
    ["Malayalam", "അനിൽ കുമാർ"],
    ["Sinhala", "නිමල් පෙරේරා"],
  ])("renders a name and a line in %s", async (_script, name) => {
    const answer = await backend.app.inject({ method: "GET", url: invoiceWith(name, name) });
    expect(answer.statusCode).toBe(200);
    const text = await extractText(answer.rawPayload);
    expect(text).not.toContain("\uFFFD");
    // Only characters of the class Lo are looked for. Vowel signs and other combining marks belong
    // to other classes and may be merged or reordered by shaping.
    for (const letter of name.match(/\p{Lo}/gu) ?? []) expect(text).toContain(letter);
    expect(text).toContain("$25.00");
  });

  it("draws a run its face cannot lay out as replacement marks, and the rest of the page as it is", async () => {
    // Taken before the spy replaces it, so that the mock can still measure other text with the
    // real method.
    const measure = PDFFont.prototype.widthOfTextAtSize;
    const broken = vi.spyOn(PDFFont.prototype, "widthOfTextAtSize").mockImplementation(function (
      this: PDFFont,
      text: string,
      size: number,
    ) {
      // Stands for a face that fails on one run: only text holding this letter throws, so the
      // Latin part of the same name must still be drawn.
      if (text.includes("李")) throw new TypeError("Cannot read properties of null");
      return measure.call(this, text, size);
    });
    try {
      const answer = await backend.app.inject({
        method: "GET",
        url: invoiceWith("Łukasz 李雷", "Weekly service"),
      });
      expect(answer.statusCode).toBe(200);
      const text = await extractText(answer.rawPayload);
      // One replacement mark for each of the two characters. "Created" follows at once because it
      // is the next string drawn.
      expect(text).toContain("Billed to: Łukasz \uFFFD\uFFFDCreated");
      expect(text).toContain("Weekly service × 2$25.00");
    } finally {
      // Restored even when an expectation fails, since the prototype is shared by the tests that
      // follow.
      broken.mockRestore();
    }
  });
});

describe("the hosted bill", () => {
  it("lists the discounts in the PDF, so that its lines add up to the total", async () => {
    // The amounts add up: 12.50 − 5.00 + 0.62 = 8.12.
    const base = contractWith("invoices", {
      customer: { name: "Cora", email: "cora@example.com" },
      items: [{ productName: "Filter clean", amount: 12.5, quantity: 1, isTaxable: true }],
      discounts: [{ description: "Loyalty", amount: 5 }],
      subtotal: 12.5,
      tax: 0.62,
      total: 8.12,
    });
    const text = await extractText(
      (await backend.app.inject({ method: "GET", url: `${base}/pdf` })).rawPayload,
    );
    for (const shown of ["$12.50", "Subtotal", "Loyalty (Discount)", "-$5.00", "$0.62", "$8.12"])
      expect(text).toContain(shown);
  });

  it("names a line with its quantity, and an open invoice's PDF says when it is due", async () => {
    // Noon local time falls on the same day in UTC for zones less than twelve hours away, and the
    // page prints dates in UTC.
    const due = new Date(2027, 0, 12, 12);
    const base = contractWith("invoices", {
      items: [{ productName: "Shock", amount: 12.5, quantity: 3 }],
      discounts: [],
      status: "open",
      paidAt: null,
      nextPaymentDue: due,
    });
    const page = await backend.app.inject({ method: "GET", url: `${base}/pay` });
    expect(page.body).toContain("<td>Shock × 3</td><td>$37.50</td>");
    const text = await extractText(
      (await backend.app.inject({ method: "GET", url: `${base}/pdf` })).rawPayload,
    );
    expect(text).toContain("Shock × 3$37.50");
    expect(text).toContain("Due Jan 12, 2027");
  });

  it("breaks a long invoice into pages, every line on a page, the total with its tax on the last", async () => {
    // The semicolon ends each name, so that "Visit 1;" is not also found inside "Visit 10;".
    const items = Array.from({ length: 80 }, (_, at) => ({
      productName: `Visit ${at + 1};`,
      amount: 1,
      quantity: 1,
    }));
    const base = contractWith("invoices", {
      items,
      discounts: [],
      tax: 4,
      total: 84,
      status: "open",
      paidAt: null,
    });
    const pages = await pagesOf((await backend.app.inject({ method: "GET", url: `${base}/pdf` })).rawPayload);
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(page.lowest).toBeGreaterThanOrEqual(36);
    const all = pages.map((page) => page.text).join("");
    // Splitting gives two parts exactly when the name occurs once, so this catches both a lost
    // line and a repeated one.
    for (let at = 1; at <= 80; at++) expect(all.split(`Visit ${at};`)).toHaveLength(2);
    const last = pages[pages.length - 1].text;
    expect(last).toContain("Tax$4.00Total$84.00");
    expect(last).toContain("(continued)");
  });

  it("reads an old sub-cent price as its cents, as the total does", async () => {
    // 12.495 is read as 1250 cents, and three of them make $37.50. Multiplying first would give
    // 37.485 and another sum.
    const base = contractWith("invoices", {
      items: [{ productName: "Salt", amount: 12.495, quantity: 3 }],
      discounts: [],
      status: "open",
    });
    const page = await backend.app.inject({ method: "GET", url: `${base}/pay` });
    expect(page.body).toContain("$37.50");
    expect(page.body).not.toContain("$37.49");
  });

  it.each([
    ["invoices", "Invoice #", null],
    ["service_subscriptions", "Subscription #", "Next payment: $120.00 on"],
  ] as const)("paid on the hosted page, %s mail the payer a receipt", async (kind, named, next) => {
    const email = `payer-${kind}@example.com`;
    // Two days ahead lies inside the seven-day window, so the subscription can be paid. Its 135 is
    // charged now, and the recurring 120 becomes the next amount, which the mail and the receipt
    // must both show.
    const base = contractWith(kind, {
      customer: { name: "Pat Payer", email },
      status: kind === "invoices" ? "open" : "active",
      total: 135,
      nextPaymentDue: new Date(Date.now() + 2 * 86_400_000),
      nextPaymentAmount: 135,
      recurringAmount: 120,
      paidAt: null,
    });
    const paid = await backend.app.inject({
      method: "POST",
      url: `${base}/pay`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "number=4242424242424242&expiry=12%2F34&cvc=123&postal=78701",
    });
    expect(paid.statusCode).toBe(303);
    const mails = backend.outbox.list(email);
    expect(mails).toHaveLength(1);
    expect(mails[0].subject).toMatch(/^Receipt from /);
    expect(mails[0].body).toContain(`$135.00 was paid for ${named}`);
    expect(mails[0].body).toContain("ending in 4242");
    expect(mails[0].link).toContain(`${base}/pay`);
    // The paid subscription is now due about a month later, outside the window, so the same
    // address shows a receipt in place of the form.
    const receipt = await backend.app.inject({ method: "GET", url: `${base}/pay` });
    expect(receipt.body).toContain("Receipt");
    if (next) {
      expect(mails[0].body).toContain(next);
      expect(receipt.body).toContain(next);
    }
    // A declined card pays nothing and mails nothing.
    await backend.app.inject({
      method: "POST",
      url: `${base}/pay`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "number=4000000000000002&expiry=12%2F34&cvc=123",
    });
    expect(backend.outbox.list(email)).toHaveLength(1);
  });

  it("shows a subscription not yet due as its upcoming invoice, not as a receipt", async () => {
    // Twenty days is outside the seven-day window, and with paidAt null there is no payment to
    // show a receipt for.
    const due = new Date(Date.now() + 20 * 86_400_000);
    const base = contractWith("service_subscriptions", {
      status: "active",
      nextPaymentDue: due,
      nextPaymentAmount: 135,
      paidAt: null,
    });
    const page = await backend.app.inject({ method: "GET", url: `${base}/pay` });
    expect(page.body).toContain("Upcoming invoice");
    expect(page.body).toContain("$135.00 is due on");
    expect(page.body).not.toContain("Receipt");
    // "N/A" is what the page prints for a missing date.
    expect(page.body).not.toContain("N/A");
  });
});
