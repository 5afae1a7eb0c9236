/*
 * Builds two self-contained HTML pages, each with its script inlined: the card field and the 3-D
 * Secure check. Both send their data to the payments endpoints with fetch and report to the window
 * that embeds or opened them through postMessage, restricted to their own origin. The card field
 * announces that it is ready, reports size and changes as they happen, and answers a request from
 * the app with a result carrying the same id. The expiry formatter is kept as separate source text
 * so that it can be placed in the page and also run by itself.
 */
import { escapeHtml, page } from "../html";
import { POSTAL_CODE } from "./cards";

/**
 * The expiry as it is typed, written "MM/YY" as the user goes: "1230" reads "12/30", a first digit that
 * can only start a one-digit month gets its zero ("4" reads "04/"), and a slash is added after the month
 * unless the user is deleting. A slash the user typed keeps its place ("1/30" reads "01/30"). Plain
 * script, run in the card field's page.
 */
export const expiryFormatSource = `function formatExpiry(value, deleting) {
  const slash = value.indexOf("/");
  if (slash >= 0) {
    let month = value.slice(0, slash).replace(/[^0-9]/g, "").slice(0, 2);
    const year = value.slice(slash + 1).replace(/[^0-9]/g, "").slice(0, 4);
    if (month.length === 1 && (year !== "" || !deleting)) month = "0" + month;
    return month === "" ? year : month + "/" + year;
  }
  let d = value.replace(/[^0-9]/g, "").slice(0, 6);
  if (d.length === 1 && d >= "2") d = "0" + d;
  if (d.length < 2 || (d.length === 2 && deleting)) return d;
  return d.slice(0, 2) + "/" + d.slice(2);
}`;

/**
 * The card field the app embeds: the number, expiry, security code and postal code are typed here and
 * go only to the processor. A field that has been left says under it what is wrong with it (a number
 * that fails its check digit, an expiry in the past, …). The page tells its parent (same origin only)
 * its height, and whether the card is complete,
 * with brand, last four, expiry and postal code, never the number; on the parent's request it saves the
 * card as a payment method and confirms the setup intent it is given.
 */
export function cardFieldPage(publishableKey: string): string {
  // This is a template literal, so a backslash meant for the browser is doubled, and POSTAL_CODE
  // is written in as a regex literal, which gives the page the same postal rule as checkCard.
  // Order matters in the script: the expiry's formatting listener is added before the one that
  // reports changes, so a summary reads the formatted text, and "ready" is sent last, once the
  // message listener can take a request. The summary runs every check whether or not a field has
  // been left; the touched set only holds back the visible errors.
  const script = `
const key = ${JSON.stringify(publishableKey)};
const $ = (id) => document.getElementById(id);
const digits = () => $("number").value.replace(/[^0-9]/g, "");
function brandOf(d) {
  if (/^4/.test(d)) return "visa";
  if (/^(5[1-5]|2[2-7])/.test(d)) return "mastercard";
  if (/^3[47]/.test(d)) return "amex";
  if (/^(6011|65)/.test(d)) return "discover";
  return "unknown";
}
function expiry() {
  const m = /^\\s*(\\d{1,2})\\s*\\/\\s*(\\d{2}|\\d{4})\\s*$/.exec($("expiry").value);
  if (!m) return null;
  const month = Number(m[1]);
  const year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  return month >= 1 && month <= 12 ? { month, year } : null;
}
function luhn(d) {
  let sum = 0;
  for (let i = 0; i < d.length; i++) {
    let n = Number(d[d.length - 1 - i]);
    if (i % 2 === 1) { n *= 2; if (n > 9) n -= 9; }
    sum += n;
  }
  return sum % 10 === 0;
}
const problems = {
  number() {
    const d = digits();
    if (d.length < 12) return "Your card number is incomplete.";
    return d.length > 19 || !luhn(d) ? "Your card number is invalid." : null;
  },
  expiry() {
    const m = /^\\s*(\\d{1,2})\\s*\\/\\s*(\\d{2}|\\d{4})\\s*$/.exec($("expiry").value);
    if (!m) return "Your card's expiration date is incomplete.";
    const month = Number(m[1]);
    if (month < 1 || month > 12) return "Your card's expiration month is invalid.";
    const year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
    const now = new Date();
    return year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1 ? "Your card's expiration date is in the past." : null;
  },
  cvc: () => (/^\\d{3,4}$/.test($("cvc").value.trim()) ? null : "Your card's security code is incomplete."),
  postal: () => ($("postal").value.trim() === "" ? "Your ZIP is incomplete." : ${POSTAL_CODE}.test($("postal").value.trim()) ? null : "Your ZIP is invalid."),
};
const touched = new Set();
function show(id) {
  const problem = touched.has(id) ? problems[id]() : null;
  $(id + "-error").textContent = problem || "";
  $(id).setAttribute("aria-invalid", problem ? "true" : "false");
}
function summary() {
  const d = digits();
  const exp = expiry();
  const complete = Object.values(problems).every((check) => check() === null);
  return { complete, brand: brandOf(d), last4: d.length >= 4 ? d.slice(-4) : "", expMonth: exp ? exp.month : null, expYear: exp ? exp.year : null, postalCode: $("postal").value.trim() || null };
}
const tell = (message) => parent.postMessage({ source: "nelvo-card-field", ...message }, location.origin);
${expiryFormatSource}
$("expiry").addEventListener("input", (event) => {
  const field = $("expiry");
  const formatted = formatExpiry(field.value, String(event.inputType || "").startsWith("delete"));
  if (formatted !== field.value) field.value = formatted;
});
for (const id of ["number", "expiry", "cvc", "postal"]) {
  $(id).addEventListener("input", () => { show(id); tell({ type: "change", card: summary() }); });
  // A field says what is wrong once it has been left, then as it is corrected.
  $(id).addEventListener("blur", () => { if ($(id).value.trim() !== "") touched.add(id); show(id); });
}
new ResizeObserver(() => tell({ type: "size", height: Math.ceil(document.documentElement.scrollHeight) })).observe(document.body);
async function call(path, body) {
  const response = await fetch("/__local/payments/v1/" + path, { method: "POST", headers: { authorization: "Bearer " + key, "content-type": "application/json" }, body: JSON.stringify(body) });
  const json = await response.json();
  if (!response.ok) throw json.error || { message: "The card could not be saved." };
  return json;
}
// Whom the card bills, as the app sends it with the setup: name, e-mail and phone, texts only.
function billingOf(billing) {
  const kept = {};
  for (const key of ["name", "email", "phone"]) if (billing && typeof billing[key] === "string") kept[key] = billing[key];
  return kept;
}
window.addEventListener("message", async (event) => {
  if (event.origin !== location.origin || event.source !== parent) return;
  const request = event.data || {};
  if (request.source !== "nelvo-app" || (request.type !== "confirmSetup" && request.type !== "createMethod")) return;
  try {
    const exp = expiry() || { month: 0, year: 0 };
    const method = await call("payment_methods", { type: "card", card: { number: digits(), exp_month: exp.month, exp_year: exp.year, cvc: $("cvc").value.trim() }, billing_details: { ...billingOf(request.billing), address: { postal_code: $("postal").value.trim() || null } } });
    if (request.type === "createMethod") return tell({ type: "result", id: request.id, paymentMethod: method });
    const secret = String(request.clientSecret || "");
    const intent = await call("setup_intents/" + encodeURIComponent(secret.split("_secret_")[0]) + "/confirm", { client_secret: secret, payment_method: method.id });
    tell({ type: "result", id: request.id, setupIntent: intent });
  } catch (error) {
    tell({ type: "result", id: request.id, error: { code: error.code || "failed", message: error.message || String(error) } });
  }
});
tell({ type: "ready" });`;
  // The script finds elements by these ids, and each error paragraph must be named after its input
  // plus "-error". The script comes last because it looks the inputs up as soon as it runs.
  // Returning false from onsubmit keeps the Enter key from submitting the form and reloading the
  // page, which would lose what was typed. An error paragraph with no text is hidden by the :empty
  // rule, so clearing its text is enough to remove it.
  const body = `
<style>body{margin:0 !important;padding:0.25rem !important}label{margin:0.4rem 0 0.1rem;font-size:0.9rem}.row{display:flex;gap:0.5rem}.row>div{flex:1;min-width:0}.error{margin:0.15rem 0 0;font-size:0.8rem;color:#b3261e}.error:empty{display:none}input[aria-invalid="true"]{border-color:#b3261e}</style>
<form onsubmit="return false">
<label for="number">Card number</label><input id="number" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" aria-describedby="number-error"><p class="error" id="number-error" role="alert"></p>
<div class="row"><div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" autocomplete="cc-exp" placeholder="MM/YY" aria-describedby="expiry-error"><p class="error" id="expiry-error" role="alert"></p></div>
<div><label for="cvc">CVC</label><input id="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123" aria-describedby="cvc-error"><p class="error" id="cvc-error" role="alert"></p></div>
<div><label for="postal">ZIP</label><input id="postal" autocomplete="postal-code" placeholder="90210" aria-describedby="postal-error"><p class="error" id="postal-error" role="alert"></p></div></div>
</form>
<script>${script}</script>`;
  return page("Card", body);
}

/** The 3-D Secure check: the card issuer's page, with the two answers a test can give. */
export function authenticatePage(clientSecret: string, amountText: string | null): string {
  // The buttons are disabled before the request goes out, so a second click cannot send a second
  // answer. JSON.stringify writes the client secret as a quoted string literal in the script. The
  // message goes to the parent when the page is framed and to the opener when it was opened as a
  // window. In it, ok says whether the server accepted the answer, not whether authentication
  // passed: a delivered "fail" has outcome "fail" and ok true.
  const script = `
async function answer(outcome) {
  for (const b of document.querySelectorAll("button")) b.disabled = true;
  const response = await fetch("/__local/payments/authenticate", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ client_secret: ${JSON.stringify(clientSecret)}, outcome }) });
  document.getElementById("done").textContent = response.ok ? "Done. You may close this window." : "The answer could not be sent.";
  const message = { source: "nelvo-3ds", outcome, ok: response.ok };
  if (parent !== window) parent.postMessage(message, location.origin);
  if (window.opener) window.opener.postMessage(message, location.origin);
}`;
  // With an amount the page speaks of a payment; with null, or an empty text, it speaks of
  // confirming the card. The amount is escaped because it is placed in markup. The onclick
  // handlers can call answer because a function declared at the top of a plain script is global,
  // so wrapping that script or making it a module would break both buttons.
  const body = `<h1>${amountText ? "Confirm your payment" : "Confirm your card"}</h1>
<p>Your bank asks you to confirm ${amountText ? `this payment of <strong>${escapeHtml(amountText)}</strong>` : "this card"}. This is a test authentication page.</p>
<button type="button" id="complete" onclick="answer('complete')">Complete authentication</button>
<button type="button" id="fail" onclick="answer('fail')">Fail authentication</button>
<p id="done" role="status"></p>
<script>${script}</script>`;
  return page("3-D Secure", body);
}
