/*
 * Serves the HTML pages behind mailed action links and the local Google and Facebook sign-in.
 * Handlers check the query values, then build the page as a string, and the two forms carry an
 * inline script that calls a JSON route. A password reset is finished by that script, while the
 * other action links take effect as soon as they are opened. The provider form fetches a signed
 * credential and hands it to the opener window, else to the redirect path, else shows it as text.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";
import { ApiError, parseBody } from "../errors";
import { escapeHtml, page } from "../html";
import type { LocalProvider, ProviderTokens } from "./providers";
import type { AuthService } from "./service";
import { isValidEmail } from "../../src/shared/text/emailAddress";

const PROVIDER_NAMES: Record<LocalProvider, string> = { google: "Google", facebook: "Facebook" };
/**
 * Lower case only, because `ProviderTokens.verify` compares the claim strictly with `sha256Hex`,
 * which writes lower-case digits.
 */
const NONCE_HASH = /^[0-9a-f]{64}$/;

/** JSON for an inline script: "<" is escaped so no text can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * `body` is markup, so callers escape the text they put into it.
 */
function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(page(title, body));
}

function asProvider(text: string): LocalProvider | null {
  // Compares exact names, so "Google" gives null, and so does a key every object inherits, such as
  // "constructor".
  return text === "google" || text === "facebook" ? text : null;
}

/** A stand-in origin to resolve a redirect against: what resolves elsewhere leaves this page's origin. */
const OWN_ORIGIN = "http://own-origin.invalid";

/**
 * Only paths on this origin, as the browser will read them (it drops tabs and line breaks and takes "\"
 * for "/", so "/<TAB>/host" is "//host"): a full URL or another host would make the page an open
 * redirect. Answers the path as parsed.
 */
function safeRedirect(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || !value.startsWith("/")) return null;
  let url: URL;
  try {
    url = new URL(value, OWN_ORIGIN);
  } catch {
    return null;
  }
  // Leaves out the fragment, because the form's script appends its own "#" with the result:
  // "/done?x=1#top" becomes "/done?x=1".
  return url.origin === OWN_ORIGIN ? url.pathname + url.search : null;
}

/**
 * `nullish` rather than `optional`, as the form's script sends `nonce: null` when the page was
 * opened without one.
 */
const tokenBody = z.object({
  email: z.string().max(320),
  name: z.string().max(256).nullish(),
  nonce: z.string().max(128).nullish(),
});

/** The pages the mailed action links open. */
export function registerAuthPages(app: FastifyInstance, auth: AuthService): void {
  app.get("/__local/action", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A parameter given twice arrives as an array; it is then treated like a missing one.
    const mode = typeof query.mode === "string" ? query.mode : "";
    const code = typeof query.oobCode === "string" ? query.oobCode : "";
    try {
      if (mode === "resetPassword") {
        // The code must outlive this check, since the form sends the same one again with the new
        // password.
        const { email } = auth.checkActionCode(code);
        return sendPage(reply, "Reset your password", resetForm(email, code));
      }
      if (mode === "verifyEmail" || mode === "verifyAndChangeEmail") {
        // Needs no form: the request for the page itself applies the code and yields the address
        // to show.
        const { email } = auth.applyActionCode(code);
        const text =
          mode === "verifyEmail"
            ? // The page cannot know whether the app is signed in: it tells both.
              `Your email ${email} has been verified. Go back to Nelvo to carry on; if you are signed out, sign in with this address.`
            : `Your sign-in email has been changed to ${email}. Sign in again with the new address.`;
        return sendPage(reply, "Done", `<h1>Done</h1><p>${escapeHtml(text)}</p>${backToApp}`);
      }
      return sendPage(reply, "Unknown action", "<h1>Unknown action</h1>", 400);
    } catch (error) {
      // An `ApiError` has a message and status meant for the reader; other errors are passed on to
      // Fastify.
      if (!(error instanceof ApiError)) throw error;
      const heading = "Try again";
      return sendPage(
        reply,
        heading,
        `<h1>${heading}</h1><p class="error">${escapeHtml(error.message)}</p>${backToApp}`,
        error.status,
      );
    }
  });
}

/**
 * The stand-in Google and Facebook sign-in pages. They sign a verified identity for any address typed in,
 * so they are served only where the outbox is.
 */
export function registerProviderPages(app: FastifyInstance, providers: ProviderTokens): void {
  app.get("/__local/provider/:provider", async (request, reply) => {
    const provider = asProvider((request.params as { provider: string }).provider);
    if (provider === null) return sendPage(reply, "Not found", "<h1>No such provider</h1>", 404);
    const query = request.query as Record<string, unknown>;
    // An empty nonce counts as none, so it skips the format check.
    const nonce = typeof query.nonce === "string" && query.nonce !== "" ? query.nonce : null;
    if (nonce !== null && !NONCE_HASH.test(nonce)) {
      return sendPage(reply, "Bad request", "<h1>The nonce must be a SHA-256 hex digest</h1>", 400);
    }
    // Handed back unchanged with the result, so the opening page can match the answer to its
    // request.
    const state = typeof query.state === "string" ? query.state : null;
    return sendPage(
      reply,
      `Sign in with ${PROVIDER_NAMES[provider]}`,
      providerForm(provider, nonce, state, safeRedirect(query.redirect_uri)),
    );
  });

  // Errors are thrown here rather than sent as pages, because the caller is a script that reads
  // `answer.error.message`.
  app.post("/__local/provider/:provider/token", async (request) => {
    const provider = asProvider((request.params as { provider: string }).provider);
    if (provider === null) throw new ApiError(404, "not-found", "No such provider.");
    const body = parseBody(tokenBody, request.body);
    // Trimmed before the check, so spaces around an address are accepted but do not end up in the
    // signed claim.
    const email = body.email.trim();
    if (!isValidEmail(email))
      throw new ApiError(400, "invalid-email", "The email address is badly formatted.");
    const nonce = body.nonce ?? null;
    // Checked again because this route takes the nonce from the request body, not from the page
    // that was served.
    if (nonce !== null && !NONCE_HASH.test(nonce)) {
      throw new ApiError(400, "invalid-argument", "The nonce must be a SHA-256 hex digest.");
    }
    // `||` also turns a blank name into null: "  " trims to "", and the token then carries no name
    // claim.
    const name = body.name?.trim() || null;
    // Google tokens carry no nonce here, so one sent for Google is dropped. For Facebook it
    // decides the kind: with a nonce a limited-login token, without one a classic access token.
    return {
      credential: await providers.credential(provider, email, name, provider === "facebook" ? nonce : null),
    };
  });
}

/** The way from an action page back to the app, which opens on its login screen. */
const backToApp = `<p><a href="/">Back to Nelvo</a></p>`;

function resetForm(email: string, code: string): string {
  // The address goes into markup and is HTML-escaped, while the code goes into the script as JSON.
  // After a success the form is removed; after a refusal it stays for another try.
  return `<h1>Reset your password</h1>
<p>for ${escapeHtml(email)}</p>
<form id="form">
  <label for="password">New password</label>
  <input id="password" type="password" autocomplete="new-password" required>
  <button type="submit">Save</button>
</form>
<p id="result"></p>
${backToApp}
<script>
const code = ${scriptJson(code)};
document.getElementById("form").addEventListener("submit", async (event) => {
  event.preventDefault();
  const result = document.getElementById("result");
  const response = await fetch("/api/auth/confirmPasswordReset", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ oobCode: code, newPassword: document.getElementById("password").value }),
  });
  const answer = await response.json();
  if (response.ok) {
    document.getElementById("form").remove();
    result.textContent = "Password changed. You can now sign in with your new password.";
  } else {
    result.className = "error";
    result.textContent = answer.error ? answer.error.message : "The password could not be changed.";
  }
});
</script>`;
}

function providerForm(
  provider: LocalProvider,
  nonce: string | null,
  state: string | null,
  redirect: string | null,
): string {
  // Comes from the fixed table above, so it goes into the markup unescaped; what the request
  // supplied goes through `scriptJson` instead.
  const name = PROVIDER_NAMES[provider];
  const settings = { provider, nonce, state, redirect };
  // `deliver` serves success and cancel alike, so the receiver gets one message shape, told apart
  // by `cancelled`. `postMessage` names this page's own origin, so an opener on another origin
  // does not receive it. In a redirect the result travels in the fragment, which browsers do not
  // send to the server.
  return `<h1>Sign in with ${name}</h1>
<p class="meta">Local stand-in for ${name}: type any address; the backend signs the credential.</p>
<form id="form">
  <label for="email">Email</label>
  <input id="email" type="email" autocomplete="email" required>
  <label for="name">Name</label>
  <input id="name" type="text" autocomplete="name">
  <button type="submit">Continue</button>
  <button type="button" id="cancel">Cancel</button>
</form>
<p id="result"></p>
<script>
const settings = ${scriptJson(settings)};
function deliver(message) {
  const full = Object.assign({ type: "nelvo-provider-result", provider: settings.provider, state: settings.state }, message);
  if (window.opener) {
    window.opener.postMessage(full, window.location.origin);
    window.close();
  } else if (settings.redirect) {
    window.location.replace(settings.redirect + "#" + new URLSearchParams({ result: JSON.stringify(full) }).toString());
  } else {
    document.getElementById("result").textContent = JSON.stringify(full);
  }
}
document.getElementById("cancel").addEventListener("click", () => deliver({ cancelled: true }));
document.getElementById("form").addEventListener("submit", async (event) => {
  event.preventDefault();
  const response = await fetch("/__local/provider/" + settings.provider + "/token", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email: document.getElementById("email").value,
      name: document.getElementById("name").value,
      nonce: settings.nonce,
    }),
  });
  const answer = await response.json();
  if (!response.ok) {
    const result = document.getElementById("result");
    result.className = "error";
    result.textContent = answer.error ? answer.error.message : "Sign-in failed.";
    return;
  }
  deliver({ cancelled: false, credential: answer.credential });
});
</script>`;
}
