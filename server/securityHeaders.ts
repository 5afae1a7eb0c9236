import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";

/** Who may show a page in a frame: nobody, or only pages of this origin. */
export type Framing = "none" | "self";

/** Pages the app itself shows in a frame (the card field and the card check); every other page is framed by nobody. */
export const FRAMED_BY_APP = ["/__local/payments/card-field", "/__local/payments/authenticate"];

function sha256(text: string): string {
  return `'sha256-${crypto.createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

function unescapeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/**
 * The CSP sources of a page's own inline code: a hash of each inline script element's text and, apart,
 * of each inline event handler (which CSP allows only with 'unsafe-hashes').
 */
export function inlineCodeHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = new Set<string>();
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? "")) continue;
    scripts.add(sha256(match[2]));
  }
  const handlers = new Set<string>();
  for (const match of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const attribute of match[0].matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      handlers.add(sha256(unescapeAttribute(attribute[1] ?? attribute[2])));
    }
  }
  return { scripts: [...scripts], handlers: [...handlers] };
}

/**
 * The headers of an HTML page of this origin: scripts only from this origin or inline ones of the page as
 * built (`html`, hashed), WebAssembly compiled (the barcode reader, the on-device models), no plugins,
 * no other base, framed as `framing` says; never sniffed; the address sent only to this origin.
 */
export function pageHeaders(html: string, framing: Framing): Record<string, string> {
  const { scripts, handlers } = inlineCodeHashes(html);
  const scriptSources = ["'self'", "'wasm-unsafe-eval'", ...scripts];
  if (handlers.length > 0) scriptSources.push("'unsafe-hashes'", ...handlers);
  const policy = [
    `script-src ${scriptSources.join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    `frame-ancestors ${framing === "none" ? "'none'" : "'self'"}`,
  ].join("; ");
  return {
    "content-security-policy": policy,
    "x-frame-options": framing === "none" ? "DENY" : "SAMEORIGIN",
    "x-content-type-options": "nosniff",
    "referrer-policy": "same-origin",
  };
}

function isHtml(reply: FastifyReply): boolean {
  const type = reply.getHeader("content-type");
  return typeof type === "string" && /^text\/html\b/i.test(type);
}

/**
 * Gives every page the backend writes itself (payment, action, billing and local tool pages) the page
 * headers, with the hashes of the inline code it is sent with: these pages put only escaped text in
 * their markup, so their inline code is their own. A reply that set a policy of its own (stored files,
 * the built page) keeps it.
 */
export function installPageHeaders(app: FastifyInstance): void {
  // A callback hook: every reply runs it, and most pass at once.
  app.addHook("onSend", (request, reply, payload, done) => {
    if (typeof payload !== "string" || !isHtml(reply) || reply.hasHeader("content-security-policy"))
      return done(null, payload);
    const pathname = request.url.split("?")[0];
    const framing: Framing = FRAMED_BY_APP.includes(pathname) ? "self" : "none";
    reply.headers(pageHeaders(payload, framing));
    done(null, payload);
  });
}
