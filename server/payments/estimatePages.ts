/*
 * Serves an estimate as an HTML page and records the customer's answer to it. Both routes look the
 * document up by the organization and estimate ids in the path, and both ask the same answerable
 * test: the page uses it to decide whether to draw the form, the post to decide whether to write.
 * A post then redirects to the page, which reads the stored estimate again and shows its new
 * status.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { DocumentService } from "../documents/service";
import { escapeHtml, page } from "../html";
import { type PlainMap, isPlainMap, plainMapOf, storedOf } from "../functions/orders/values";
import type { MapValue } from "../../src/shared/documents";
import { BILLING_PREFIX } from "./billing";
import { centsOf, usdText } from "../../src/shared/money/money";

/** The hosted page of an estimate, where its customer accepts or declines it, and its printable form. */
export function estimateLinks(orgId: string, id: string): { hostedUrl: string; pdfUrl: string } {
  // Each id is encoded on its own so it stays one path segment; the form's action and the redirect
  // after an answer use this same address.
  const base = `${BILLING_PREFIX}/estimates/${encodeURIComponent(orgId)}/${encodeURIComponent(id)}`;
  return { hostedUrl: base, pdfUrl: `${base}?print=1` };
}

/** Stored dollars as their whole cents, as every sum and charge reads them. */
const centsAt = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? centsOf(value) : 0;

/** Statuses in which the customer may still answer. */
const ANSWERABLE = new Set(["draft", "open", "sent"]);

/**
 * The document's shape is not assumed: entries that are not maps are skipped and amounts that are
 * not finite numbers count as zero. Subtotal, tax and total are shown as stored, not summed from
 * the lines.
 */
function body(data: PlainMap, action: string, answerable: boolean): string {
  const items = Array.isArray(data.items) ? data.items.filter(isPlainMap) : [];
  const rows = items
    .map((item) => {
      const name = String(item.productName || item.description || "");
      const quantity = typeof item.quantity === "number" ? item.quantity : 1;
      // The unit amount becomes cents before it is multiplied: 19.99 at quantity 3 is 1999 × 3 =
      // 5997 cents.
      return `<tr><td>${escapeHtml(name)}</td><td>${quantity}</td><td>${usdText(centsAt(item.amount) * quantity)}</td></tr>`;
    })
    .join("");
  // Between the subtotal and the tax, so that the page adds up to its total as the invoice pages do.
  const discounts = (Array.isArray(data.discounts) ? data.discounts : [])
    .filter(isPlainMap)
    .map(
      (each) =>
        `<p>${escapeHtml(String(each.description ?? ""))} (Discount): ${usdText(-centsAt(each.amount))}</p>`,
    )
    .join("");
  const answer = answerable
    ? `<form method="post" action="${escapeHtml(action)}"><button type="submit" name="answer" value="accept">Accept estimate</button> <button type="submit" name="answer" value="decline">Decline</button></form>`
    : `<p role="status">This estimate is ${escapeHtml(String(data.status ?? "closed"))}.</p>`;
  return `<table><thead><tr><th scope="col">Service</th><th scope="col">Quantity</th><th scope="col">Amount</th></tr></thead><tbody>${rows}</tbody></table>
<p>Subtotal: ${usdText(centsAt(data.subtotal))}</p>${discounts}<p>Tax: ${usdText(centsAt(data.tax))}</p><p><strong>Total: ${usdText(centsAt(data.total))}</strong></p>${answer}`;
}

/**
 * The stand-in's hosted estimate pages: the estimate with its lines and total, and the customer's
 * answer (accept or decline) while it is open and not expired. The link itself is the key. `scope`
 * reads form bodies.
 */
export function registerEstimatePages(scope: FastifyInstance, documents: DocumentService): void {
  type Params = { orgId: string; id: string };
  const path = `${BILLING_PREFIX}/estimates/:orgId/:id`;
  const find = ({ orgId, id }: Params) => {
    // Route parameters arrive decoded, so an id sent as "a%2Fb" holds a slash here and would
    // change which document the path below names.
    if ([orgId, id].some((part) => part === "" || part.includes("/"))) return null;
    const doc = documents.store.get(`organizations/${orgId}/estimates/${id}`);
    return doc ? { path: doc.path, data: plainMapOf(doc.data) } : null;
  };
  const answerable = (data: PlainMap, now: Date) => {
    // An estimate without an expiry map never expires. A map without a usable _seconds gives NaN,
    // which fails the comparison below, so that estimate cannot be answered.
    const expires = isPlainMap(data.expiresAt)
      ? Number(data.expiresAt._seconds) * 1000
      : Number.POSITIVE_INFINITY;
    return ANSWERABLE.has(String(data.status ?? "").toLowerCase()) && expires > now.getTime();
  };
  const show = (params: Params, reply: FastifyReply) => {
    const found = find(params);
    if (!found)
      return reply
        .code(404)
        .type("text/html")
        .send(page("Not found", "<main><h1>This estimate link is not valid.</h1></main>"));
    const org = documents.store.get(`organizations/${params.orgId}`)?.data.get("name");
    const orgName = typeof org === "string" ? org : "Pool Service";
    const title = `Estimate ${String(found.data.number ?? params.id.slice(0, 8))}`;
    const action = estimateLinks(params.orgId, params.id).hostedUrl;
    return reply
      .type("text/html")
      .send(
        page(
          `${title} – ${orgName}`,
          `<main><p class="meta">${escapeHtml(orgName)}</p><h1>${escapeHtml(title)}</h1>${body(found.data, action, answerable(found.data, new Date()))}</main>`,
        ),
      );
  };

  scope.get(path, async (request, reply) => show(request.params as Params, reply));
  scope.post(path, async (request, reply) => {
    const params = request.params as Params;
    const found = find(params);
    const now = new Date();
    const answer = (request.body as Record<string, unknown> | undefined)?.answer;
    // Tested again at the time of the post, since the page may have been opened before the expiry
    // or an earlier answer. Once the status is "accepted" or "declined" a repeated post writes
    // nothing.
    if (found && answerable(found.data, now) && (answer === "accept" || answer === "decline")) {
      const status = answer === "accept" ? "accepted" : "declined";
      const history = Array.isArray(found.data.statusHistory) ? found.data.statusHistory : [];
      const fields: Record<string, unknown> = {
        status,
        [answer === "accept" ? "acceptedAt" : "declinedAt"]: now,
        updatedAt: now,
        statusHistory: [...history, { status, timestamp: now, changedBy: "customer" }],
      };
      // The mask comes from the keys of fields, so a field added there is written too. The history
      // goes in as a whole new list, the old entries first.
      documents.commitAsBackend([
        {
          kind: "patch",
          path: found.path,
          data: storedOf(fields) as MapValue,
          mask: Object.keys(fields).map((key) => [key]),
          transforms: [],
        },
      ]);
    }
    // Status 303 makes the browser fetch the page with GET, so reloading it does not send the
    // answer again. Ignored answers end here as well.
    return reply.redirect(estimateLinks(params.orgId, params.id).hostedUrl, 303);
  });
}
